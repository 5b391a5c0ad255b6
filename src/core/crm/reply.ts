/**
 * The three ways the CRM pages read a reply of the service. List and detail reads test the
 * transport status, then `state`, then whether `data` came; form loads and saves test only
 * `isSuccess`. Every refusal or failure is told once, at the top of the screen without an icon
 * (by the page that asked: a page kept below another says nothing over it); no CRM call shows a
 * loading indicator.
 */
import { reportFailure, SIGN_IN_AGAIN, SYSTEM_ERROR, type RawResponse, type Requester } from '@/core/net';
import { currentPage } from '@/platform/router';
import { showToast, toast } from '@/platform/ui';
import type { CrmCall } from './api';
import type { CrmReply } from './types';

export const SAVED = '保存成功';

/** `data` of a good reply (null when it carried none); `ok` false when it was refused or failed, which has been told. */
export type CrmRead<T> = { ok: true; data: T | null } | { ok: false };

function isBody(body: unknown): body is CrmReply {
  return !!body && typeof body === 'object' && !Array.isArray(body);
}

function given<T>(data: T | null | undefined): T | null {
  return data === undefined || data === null ? null : data;
}

/** The service's explanation, else ours. */
function explanation(body: unknown): string {
  const message = isBody(body) ? body.message : undefined;
  return message === undefined || message === null || message === '' ? SYSTEM_ERROR : String(message);
}

type Sent<T> = { ok: true; res: RawResponse<CrmReply<T>> | null; say: (text: string) => void } | { ok: false };

/** Sends a call; a rejected one has been told ("系统异常，请稍后再试"). */
async function sendCrm<T>(http: Requester, request: CrmCall<T>): Promise<Sent<T>> {
  const asking = currentPage();
  const wanted = () => !asking || currentPage() === asking;
  const say = (text: string) => {
    if (wanted()) toast(text);
  };
  try {
    const res = (await http.request(request)) as RawResponse<CrmReply<T>> | null;
    return { ok: true, res, say };
  } catch (error) {
    if (wanted()) reportFailure(error);
    return { ok: false };
  }
}

/** A list or detail read: status 200, else "请重新登录"; `state` not "fail", else its `message`; then `data`. */
export async function readCrm<T>(http: Requester, request: CrmCall<T>): Promise<CrmRead<T>> {
  const sent = await sendCrm(http, request);
  if (!sent.ok) return { ok: false };
  const { res, say } = sent;
  if (!res || res.statusCode !== 200) {
    say(SIGN_IN_AGAIN);
    return { ok: false };
  }
  const body = res.data;
  // A body the page cannot read is no good reply either.
  if (!isBody(body) || body.state === 'fail') {
    say(explanation(body));
    return { ok: false };
  }
  return { ok: true, data: given(body.data) };
}

/** Whether an accepted body; a refused one has been told. The transport status is not what these callers test. */
async function accepted<T>(http: Requester, request: CrmCall<T>): Promise<CrmReply<T> | null> {
  const sent = await sendCrm(http, request);
  if (!sent.ok) return null;
  const body = sent.res?.data;
  if (!isBody(body) || body.isSuccess !== true) {
    sent.say(explanation(body));
    return null;
  }
  return body as CrmReply<T>;
}

/** A form load: `isSuccess` true, else its `message`. */
export async function loadCrmForm<T>(http: Requester, request: CrmCall<T>): Promise<CrmRead<T>> {
  const got = await accepted(http, request);
  return got ? { ok: true, data: given(got.data) } : { ok: false };
}

/** A save: `isSuccess` true shows `success` with the success icon, else its `message`. */
export async function saveCrm<T>(http: Requester, request: CrmCall<T>, success = SAVED): Promise<CrmRead<T>> {
  const got = await accepted(http, request);
  if (!got) return { ok: false };
  showToast({ title: success, icon: 'success', position: 'top' });
  return { ok: true, data: given(got.data) };
}
