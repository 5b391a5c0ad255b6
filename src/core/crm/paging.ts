/**
 * The paging of the CRM lists: page numbers from 1, eight records a page, each page appended.
 * The service never says how many there are, so there is no end: every bottom-reach asks for the
 * next number, an empty page included. While a page is on its way a bottom-reach asks nothing
 * (two replies could land out of order), and a page whose read failed is asked for again, so its
 * records are not skipped.
 */

export interface CrmPaging {
  /** The number of the last page asked for. */
  curpage: number;
  /** A page is on its way. */
  pageLoading: boolean;
  /** The last page asked for could not be read. */
  pageFailed: boolean;
}

export function firstPaging(): CrmPaging {
  return { curpage: 1, pageLoading: false, pageFailed: false };
}

/** A bottom-reach: whether a page is to be asked for (the number is then `curpage`). */
export function reachBottom(paging: CrmPaging): boolean {
  if (paging.pageLoading) return false;
  if (!paging.pageFailed) paging.curpage += 1;
  return true;
}

/** Marks the page of `curpage` as asked for. */
export function pageAsked(paging: CrmPaging): number {
  paging.pageLoading = true;
  return paging.curpage;
}

/** Marks the page as read or not. */
export function pageAnswered(paging: CrmPaging, ok: boolean): void {
  paging.pageLoading = false;
  paging.pageFailed = !ok;
}
