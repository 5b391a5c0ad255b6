import { getStorageSync } from '@/platform/storage';
import { hideLoading, toast } from '@/platform/ui';
import { reLaunch } from '@/platform/router';
import { install, keepOpenDrafts } from '@/core/base';
import { setting } from './setting';
import { markShown } from './failures';
import { endSession } from './session';

/** One outgoing request as the steps see it. */
export interface RequestRecord {
  url: string;
  method: string;
  data?: unknown;
  params?: unknown;
  header: { contentType: string; Authorization: string; [key: string]: string };
  raw: boolean;
}

/** A reply as the response steps see it. */
export interface ResponseRecord<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
  request: RequestRecord;
}

type Fulfilled<T> = (value: T) => T | Promise<T>;
type Rejected = (error: unknown) => unknown;

export class InterceptorList<T> {
  readonly steps: Array<{ fulfilled: Fulfilled<T>; rejected?: Rejected }> = [];
  use(fulfilled: Fulfilled<T>, rejected?: Rejected): void {
    this.steps.push({ fulfilled, rejected });
  }
}

export const globalInterceptor = {
  request: new InterceptorList<RequestRecord>(),
  response: new InterceptorList<unknown>(),
};

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

export const config = {
  baseURL: setting.baseURL,
  header: { contentType: 'application/json', Authorization: '' },
};

/** Second server address, used only by the designed login page. */
export const netConfig = { baseURL: install.netBaseUrl };

export const SIGN_IN_PAGE = '/pages/login/login';
export const SESSION_ENDED_DELAY = 1000;

export function isComplete(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

function prefixOf(base: string): string | null {
  if (!isComplete(base)) return null;
  return base.replace(/\/+$/, '').toLowerCase();
}

/**
 * The bearer token goes only to this installation's own addresses: relative
 * paths (the server of the session), the session's server, the workflow
 * address and the CRM service. Any other complete address gets none.
 */
export function carriesToken(url: string): boolean {
  if (!isComplete(url)) return true;
  const target = url.toLowerCase();
  for (const base of [config.baseURL, setting.workflowUrl, install.crmUrl]) {
    const p = prefixOf(base);
    if (p && (target === p || target.startsWith(p + '/') || target.startsWith(p + '?'))) return true;
  }
  return false;
}

function isSessionEnded(code: unknown): boolean {
  return code === 10401 || code === '10401';
}

function isDone(code: unknown): boolean {
  return code === 0 || code === '0';
}

interface ReplyBody {
  code?: unknown;
  msg?: unknown;
}

type Say = (text: string) => void;

/** The reply step's rule for a refusal (a reply whose `code` is not 0): its own message, once. */
export function showReplyMessage(body: unknown, say: Say = toast): void {
  const msg = (body as ReplyBody).msg;
  if (isDone((body as ReplyBody).code) || msg === undefined || msg === null || msg === '') return;
  say(String(msg));
  markShown(body);
}

/** The rejection step's rule: a failure whose body carries a message shows it, once. */
export function showFailureMessage(error: unknown, say: Say = toast): void {
  const body = (error as { data?: ReplyBody } | null)?.data;
  if (!body || typeof body !== 'object' || !body.msg) return;
  say(String(body.msg));
  markShown(error);
}

// Bearer step: the token is read at each call, so a new sign-in takes effect at once.
globalInterceptor.request.use((req) => {
  const token = getStorageSync<string>('token');
  req.header.Authorization = carriesToken(req.url) ? `Bearer ${token || ''}` : '';
  return req;
});

// Reply step: a refusal shows its message; an ended session returns to the sign-in page.
globalInterceptor.response.use(
  (value) => {
    const res = value as ResponseRecord<ReplyBody>;
    if (res.request.raw) return res;
    const body = res.data;
    if (body && typeof body === 'object' && 'code' in body) {
      if (!isDone(body.code)) {
        showReplyMessage(body);
        if (isSessionEnded(body.code)) {
          // What is typed into the open forms stays on the device for this user's next sign-in.
          keepOpenDrafts();
          const refused = res.request.header.Authorization.replace(/^Bearer /, '');
          setTimeout(() => {
            // The server has forgotten the token: the device forgets it too.
            endSession(refused);
            reLaunch(SIGN_IN_PAGE).catch(() => {});
          }, SESSION_ENDED_DELAY);
        }
      }
    }
    return body;
  },
  (error) => {
    hideLoading();
    showFailureMessage(error);
    return Promise.reject(error);
  },
);
