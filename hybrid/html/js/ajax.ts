import { ownQuery, leaveForSignIn, showAlert } from './page';

/**
 * The map pages' request helper and query reader. The pages get everything they need in their
 * own address (`obj`) and talk to the device platform only through `_ajax`, whose request is
 * synchronous: a caller finds the reply handled when the call returns.
 */

/** What `obj` holds: the device platform's address and the user's phone and token on it. */
export interface MapPageQuery {
  /** Base address of the device platform, without a trailing "/". */
  url: string;
  phone: string;
  token: string;
  /** `P_Type` values to show; empty: every type (device overview only). */
  deviceType?: unknown[];
  /** `P_Id` values to show; empty: every device (device overview only). */
  devices?: unknown[];
}

/** The body of every device-platform reply. */
export interface MapReply<T = unknown> {
  success: boolean;
  data: T;
  msg?: string;
}

export interface AjaxFailure {
  /** The transport status; 0 when no answer came. */
  status: number;
  message: string;
}

export const BAD_DATA = '后端数据异常';
export const TIMED_OUT = '连接超时，请稍后再试！';
export const INTERNAL_ERROR = '系统内部错误，请联系管理员！';

/**
 * The value of the first parameter whose key is exactly `name`, percent escapes decoded ("+"
 * stays "+"); null when there is none, or when its escapes cannot be read.
 */
export function getQuery(name: string, query: string = ownQuery()): string | null {
  for (const part of query.split('&')) {
    const eq = part.indexOf('=');
    const key = eq >= 0 ? part.slice(0, eq) : part;
    if (key !== name) continue;
    try {
      return decodeURIComponent(eq >= 0 ? part.slice(eq + 1) : '');
    } catch {
      return null;
    }
  }
  return null;
}

/** How a reply that arrived as JSON is read: its `data`, or the text to alert. */
export function readReply(body: unknown): { ok: true; data: unknown } | { ok: false; text: string } {
  const reply = (body && typeof body === 'object' ? body : {}) as Partial<MapReply>;
  // An empty list is data; missing, null, false, 0 and "" are not.
  const { data } = reply;
  const present = data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
  if (reply.success === true && present) return { ok: true, data };
  if (reply.success === true && typeof reply.msg === 'string' && reply.msg) return { ok: false, text: reply.msg };
  return { ok: false, text: BAD_DATA };
}

function queryText(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

/** Sends the request and waits for its answer; status 0 when none came. */
function sendNow(method: string, url: string, params: Record<string, unknown>): { status: number; text: string } {
  const xhr = new XMLHttpRequest();
  const get = method.toUpperCase() === 'GET';
  const query = queryText(params);
  const address = get && query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url;
  try {
    xhr.open(method.toUpperCase(), address, false);
    // The platform's own token, bare: no scheme in front of it.
    xhr.setRequestHeader('Authorization', String(params.token ?? ''));
    if (!get) xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded; charset=UTF-8');
    xhr.send(get ? null : query);
    return { status: xhr.status, text: xhr.responseText };
  } catch {
    return { status: 0, text: '' };
  }
}

function transportFailed(failure: AjaxFailure, errorFn: ((error: unknown) => void) | null | undefined): void {
  if (failure.status === 403) {
    leaveForSignIn();
    return;
  }
  if (failure.status === 500) showAlert(TIMED_OUT);
  showAlert(INTERNAL_ERROR);
  errorFn?.(failure);
}

/**
 * One request to the device platform, handled before it returns: `successFn` gets the reply's
 * `data`; a refused or empty reply alerts its text and calls `errorFn` with it; a failed request
 * alerts by its status and calls `errorFn` with the failure, except a refused token (403), which
 * leaves the page for the sign-in address.
 */
export function _ajax<T = unknown>(
  successFn: (data: T) => void,
  errorFn: ((error: unknown) => void) | null | undefined,
  url: string,
  params: Record<string, unknown>,
  type = 'POST',
): void {
  const { status, text } = sendNow(type, url, params);
  if (status < 200 || status >= 300) {
    transportFailed({ status, message: status ? `HTTP ${status}` : 'no connection' }, errorFn);
    return;
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    transportFailed({ status, message: 'reply is not JSON' }, errorFn);
    return;
  }
  const read = readReply(body);
  if (read.ok) {
    successFn(read.data as T);
    return;
  }
  showAlert(read.text);
  errorFn?.(read.text);
}
