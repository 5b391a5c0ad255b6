/**
 * The operations of the CRM service. Each is the service's base address followed directly by the
 * operation's name, read as a whole response ({statusCode, data}: the body carries no `code`).
 * The service takes its credentials as parameters: `token` and `f_mobile`, read from the device
 * store at each call, so a new sign-in takes effect on the next one. The customer, lead and
 * contact form saves send their record's JSON text alone, as the service expects.
 */
import { install } from '@/core/base';
import { legacyCall, type LegacyCall } from '@/core/net';
import type { CrmRecord, CrmReply, CustomerListRow, CustomerRecord, FinanceRecord } from './types';

/** A call of the CRM service whose reply body is a CrmReply of T. */
export type CrmCall<T> = LegacyCall<CrmReply<T>>;

/** The length of every CRM list page. */
export const CRM_PAGE_SIZE = 8;

const address = (operation: string) => install.crmUrl + operation;

/** A GET with the session and the operation's parameters. */
function read<T>(operation: string, params: Record<string, unknown> = {}): CrmCall<T> {
  return legacyCall<CrmReply<T>>(address(operation), params);
}

/** One page of a list: page numbers count from 1. */
function page<T>(operation: string, index: number, more: Record<string, unknown> = {}): CrmCall<T[]> {
  return read<T[]>(operation, { size: CRM_PAGE_SIZE, index, ...more });
}

/** A GET with its parameters alone: no session. */
function bare<T>(operation: string, params: Record<string, unknown>): CrmCall<T> {
  return { url: address(operation), method: 'GET', data: params, raw: true };
}

/** A record as one JSON text: the object with its own keys (those holding no value are left out). */
export function recordText(record: object): string {
  return JSON.stringify(record);
}

const NO_FILTER = { keyword: '', startTime: '', endTime: '' };

export const crmApi = {
  getAllCustomer: (index: number) => page<CustomerListRow>('GetAllCustomer', index),
  getCustomerById: (customerId: string) => read<CustomerRecord>('GetCustomerById', { customerId }),
  getFinanceInfo: (customerId: string) => read<FinanceRecord[]>('GetFinanceInfo', { customerId }),
  /** The customer form's save. */
  insertCustomer: (customer: object) => bare<unknown>('InsertCustomer', { customerStr: recordText(customer) }),
  /** The transfer, public-pool and lead-conversion pages' save: a POST with the session. */
  postCustomer: (customer: object): CrmCall<unknown> => ({
    ...read<unknown>('InsertCustomer', { obj: recordText(customer) }),
    method: 'POST',
  }),

  getAllClue: (index: number) => page<CrmRecord>('GetAllClue', index),
  queryClueById: (clueId: string) => read<CrmRecord>('QueryClueById', { clueId }),
  queryClueOtherInfo: (clueId: string) => read<unknown>('QueryClueOtherInfo', { clueId }),
  saveClue: (clue: object) => bare<unknown>('SaveClue', { clueStr: recordText(clue) }),

  getCustomerContactList: (index: number) => page<CrmRecord>('GetCustomerContactList', index),
  queryContactDetail: (contactId: string) => read<CrmRecord>('QueryContactDetail', { contactId }),
  queryContactOtherInfo: (contactId: string) => read<unknown>('QueryContactOtherInfo', { contactId }),
  saveCustomerContact: (contact: object) => bare<unknown>('SaveCustomerContact', { contactStr: recordText(contact) }),

  queryUserAllContract: (index: number) => page<CrmRecord>('QueryUserAllContract', index, { order: 'DESC', ...NO_FILTER }),
  queryContractDetailById: (contractId: string) => read<CrmRecord>('QueryContractDetailById', { contractId }),
  queryContractOtherInfo: (contractId: string) => read<unknown>('QueryContractOtherInfo', { contractId }),
  queryContractFinanceInfo: (contractId: string) => read<unknown>('QueryContractFinanceInfo', { contractId }),
  queryContractDynamic: (contractId: string) => read<unknown[]>('QueryContractDynamic', { contractId }),
  saveContract: (contract: object) => read<unknown>('SaveContract', { contract: recordText(contract), sale_list: '[]' }),

  queryReceivableList: (index: number) => page<CrmRecord>('QueryReceivableList', index),
  queryReceivableDetail: (recId: string) => read<CrmRecord>('QueryReceivableDetail', { recId }),
  saveReceivable: (receivable: object) => read<unknown>('SaveReceivable', { receivableStr: recordText(receivable) }),

  /** The invoice list's read: the base address itself. */
  invoiceList: () => read<unknown>('', { psize: 4, pnum: 1, order: 'DESC', ...NO_FILTER }),

  /** Counts an SMS sign-in; its reply is not read. */
  addClueHits: (tel: string) => bare<unknown>('AddClueHits', { tel }),
};
