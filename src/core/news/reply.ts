import { legacyHead, SYSTEM_ERROR } from '@/core/net';
import type { DetailBody, NewsRecord, OperationBody } from './types';

/** What a reply of the older API came to: the record or operation went through, or the text to show. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A refusal's own words, or the general text when it gives none. */
function refusalText(said: unknown): string {
  return typeof said === 'string' && said ? said : SYSTEM_ERROR;
}

/** The record of a detail read: `data[0].rows`; a "fail" state says its message; any other shape is a failure. */
export function detailOf(body: DetailBody | unknown): Outcome<NewsRecord> {
  if (isObject(body) && body.state === 'fail') return { ok: false, message: refusalText(body.message ?? body.msg) };
  const rows = legacyHead<unknown>(body)?.rows;
  return isObject(rows) ? { ok: true, value: rows as unknown as NewsRecord } : { ok: false, message: SYSTEM_ERROR };
}

/** The outcome of an operation: its first element's `success`, else that element's `message`. */
export function operationOf(body: OperationBody | unknown): Outcome<string> {
  if (isObject(body) && body.state === 'fail') return { ok: false, message: refusalText(body.message ?? body.msg) };
  const head = legacyHead<unknown>(body);
  if (!head) return { ok: false, message: SYSTEM_ERROR };
  return head.success === true ? { ok: true, value: refusalText(head.message) } : { ok: false, message: refusalText(head.message) };
}
