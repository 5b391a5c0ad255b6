/**
 * The HTTP client of component and page tests: answers by path and keeps what was asked, and
 * tells the user of a refusal or a failure by the real client's rules (and marks it told), so
 * a component under test sees exactly what the running app would show.
 *
 * An answer is a reply body; an `Error` is a failure without a reply, or, with `data`, an error
 * status whose body the client reads; a function answers each call (it may wait). A body the
 * client cannot read (no `code`: empty, a web page, a bare list) fails as the client fails it.
 */
import { vi } from 'vitest';
import { toast } from '@/platform/ui';
import { hasCode, UNREADABLE_REPLY, type RequestOptions } from '../http';
import { showFailureMessage, showReplyMessage } from '../requestConfig';

export type FakeAnswer = unknown;
export type FakeCall = { url: string; method?: string; data?: unknown; header?: unknown };

export interface FakeHttpOptions {
  /** Answer for a path not in the table; none: the call fails the test. */
  fallback?: (call: FakeCall) => FakeAnswer;
  /** Matches the whole address with its query instead of the path alone. */
  matchQuery?: boolean;
}

export const okReply = <T>(data: T) => ({ code: 0, success: true, msg: '操作成功', data });
export const refusal = (msg?: string, code = 500) => ({ code, success: false, data: null, ...(msg === undefined ? {} : { msg }) });
/** A failure with no reply at all (offline, refused connection). */
export const transportFailure = () => Object.assign(new Error('request:fail Failed to fetch'), { errMsg: 'request:fail Failed to fetch' });
/** An error status whose body is not an API reply (a gateway page, a bare message). */
export const statusFailure = (statusCode: number, data: unknown = null) =>
  Object.assign(new Error(`request:fail status ${statusCode}`), { errMsg: `request:fail status ${statusCode}`, statusCode, data });

export function fakeHttp(answers: Record<string, FakeAnswer> = {}, options: FakeHttpOptions = {}) {
  const calls: FakeCall[] = [];
  const keyOf = (url: string) => (options.matchQuery ? url : url.split('?')[0]);
  const request = vi.fn(async (o: RequestOptions) => {
    // The body as it was when sent: a caller may change its object afterwards.
    const data = o.data && typeof o.data === 'object' && !Array.isArray(o.data) ? { ...(o.data as object) } : o.data;
    const call: FakeCall = { url: o.url, method: o.method, data, header: o.header };
    calls.push(call);
    const key = keyOf(o.url);
    let answer = Object.prototype.hasOwnProperty.call(answers, key) ? answers[key] : options.fallback?.(call);
    if (answer === undefined) throw new Error(`unexpected request ${o.method ?? 'GET'} ${o.url}`);
    if (typeof answer === 'function') answer = await (answer as (c: FakeCall) => unknown)(call);
    // Each call gets its own reply object, as from the wire, so marks never carry over between calls.
    if (answer instanceof Error) {
      const failure = Object.assign(new Error(answer.message), answer);
      showFailureMessage(failure, toast);
      throw failure;
    }
    if (!o.raw && !hasCode(answer)) {
      const failure = Object.assign(new Error(UNREADABLE_REPLY), { errMsg: UNREADABLE_REPLY, statusCode: 200, data: answer });
      throw failure;
    }
    if (answer && typeof answer === 'object') answer = structuredClone(answer);
    if (answer && typeof answer === 'object' && 'code' in answer) showReplyMessage(answer, toast);
    return answer as never;
  });
  /** The calls to one path. */
  const sent = (path: string) => calls.filter((c) => keyOf(c.url) === path);
  return { request, calls, sent, answers };
}

export type FakeHttp = ReturnType<typeof fakeHttp>;
