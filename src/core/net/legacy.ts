/**
 * The older API family: its callers read the whole response (a transport status 200, then the
 * body), and its protocol carries the session in the query (`token`, `f_mobile`).
 */
import { getStorageSync } from '@/platform/storage';
import { toast } from '@/platform/ui';
import type { RawResponse, Requester, RequestOptions } from './http';
import { reportFailure } from './failures';

/** What the older API family says when its response is not a 200. */
export const SIGN_IN_AGAIN = '请重新登录';

/** A call of the older API: the response is read whole, its body of type T. */
export interface LegacyCall<T> extends RequestOptions {
  raw: true;
  /** Never set: names the type of the response body. */
  readonly __body?: T;
}

/** A GET of the older API with the session of now in its query (a new sign-in takes effect at once). */
export function legacyCall<T>(url: string, query: Record<string, unknown> = {}): LegacyCall<T> {
  const session = { token: getStorageSync<string>('token') || '', f_mobile: getStorageSync<string>('mobile') || '' };
  return { url, method: 'GET', data: { ...session, ...query }, raw: true };
}

export type LegacySent<T> = { ok: true; body: T } | { ok: false };

export interface LegacySendOptions {
  /** Said when no response came, unless the HTTP client has said something. */
  failureMessage?: string;
  /** Say nothing of any failure. */
  quiet?: boolean;
}

/** Sends a call of the older API: a 200 answers its body; anything else has been told (unless quiet). */
export async function sendLegacy<T>(http: Requester, request: LegacyCall<T>, how: LegacySendOptions = {}): Promise<LegacySent<T>> {
  let res: RawResponse<T> | null;
  try {
    res = (await http.request(request)) as RawResponse<T> | null;
  } catch (error) {
    if (!how.quiet) reportFailure(error, how.failureMessage);
    return { ok: false };
  }
  if (!res || res.statusCode !== 200) {
    if (!how.quiet) toast(SIGN_IN_AGAIN);
    return { ok: false };
  }
  return { ok: true, body: res.data };
}

/** The first element of an older reply's list body: {`success`, `rows`, `message`}; null for any other body. */
export interface LegacyListHead<R> {
  success?: boolean;
  rows?: R;
  message?: string;
}

export function legacyHead<R>(body: unknown): LegacyListHead<R> | null {
  const head = Array.isArray(body) ? body[0] : null;
  return head && typeof head === 'object' ? (head as LegacyListHead<R>) : null;
}
