import { isBlank } from '@/core/crm';
import { makePhoneCall } from '@/platform/device';
import { showModal, toast } from '@/platform/ui';

export const NO_PHONE = '该客户暂无电话';
export const CALL_QUESTION = '是否确定拨打电话？';

/** The call action of the CRM cards and details: asks first; a record without a number says so. */
export async function callNumber(number: unknown): Promise<void> {
  if (isBlank(number)) {
    toast(NO_PHONE);
    return;
  }
  const answer = await showModal({ content: CALL_QUESTION });
  if (answer.confirm) makePhoneCall(String(number).trim());
}
