/**
 * What the CRM service sends. Its records keep the service's own keys: saved under upper-case
 * `F_` names and read back with the first letter lower-cased (`F_Contact` comes back as `f_Contact`).
 */

/** The body of every CRM reply: list and detail reads test `state`, form loads and saves `isSuccess`. */
export interface CrmReply<T = unknown> {
  /** "fail" marks a refused read; anything else, or nothing, is a good one. */
  state?: string;
  isSuccess?: boolean;
  message?: string;
  data?: T | null;
}

/** A record of any CRM entity, as sent. */
export type CrmRecord = Record<string, unknown>;

/** One row of the customer list (`GetAllCustomer`). */
export interface CustomerListRow extends CrmRecord {
  customerId?: string;
  customerName?: string;
  customerState?: string;
  lastTrailDate?: string;
  /** The rating, 0 to 5. */
  customerLevel?: number | string;
  /** The owner's name. */
  contact?: string;
  mobile?: string;
  customerCode?: string;
}

/** A customer as `GetCustomerById` sends it. */
export interface CustomerRecord extends CrmRecord {
  f_CustomerId?: string;
  f_FullName?: string;
  f_ShortName?: string;
  f_CustTypeId?: string;
  f_CustomerState?: string;
  f_CustLevelId?: number | string;
  f_CustomerSource?: string;
  f_custIndustryId?: string;
  /** The owner, as the person picker wrote it. */
  f_Contact?: string;
  f_ContactName?: string;
  f_ParentId?: string;
  f_Province?: string;
  f_CompanyAddress?: string;
  f_CompanySite?: string;
  f_CompanyDesc?: string;
  f_ChildCustomerCount?: number | string;
  f_Description?: string;
  f_FirstContactName?: string;
  f_Gender?: string;
  f_Role?: string;
  f_Birthday?: string;
  f_Post?: string;
  f_Mobile?: string;
  f_Tel?: string;
  f_Fax?: string;
  f_Email?: string;
  f_Wechat?: string;
  f_QQ?: string;
  f_NextTrailDate?: string;
  f_LastTrailDate?: string;
  f_EnCode?: string;
  f_CreateUserName?: string;
  f_Department?: string;
  f_CooperationUserName?: string;
  f_LastOneUserName?: string;
  f_LastOneDepartment?: string;
  f_CreateDate?: string;
  f_ModifyDate?: string;
}

/** A customer's money figures: the one element of `GetFinanceInfo`. */
export interface FinanceRecord extends CrmRecord {
  finishAmount?: number | string;
  receivableAmount?: number | string;
  invoiceAmount?: number | string;
  potentialAmount?: number | string;
}
