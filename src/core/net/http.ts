import { appendQuery, request as platformRequest, type PlatformFailure } from '@/platform/request';
import { currentPage, isOpen, type PageRecord } from '@/platform/router';
import { config, globalInterceptor, isComplete, type RequestRecord, type ResponseRecord } from './requestConfig';

/** The argument of `$http.request`. */
export interface RequestOptions {
  /** A path on the server of the session (with or without "/", maybe with a query) or a complete address. */
  url: string;
  method?: string;
  /** Query parameters for GET, the body otherwise. */
  data?: unknown;
  /** Its `contentType` replaces the default content type. */
  header?: { contentType?: string; [key: string]: string | undefined };
  /** Query parameters of a GET, like `data`. */
  params?: unknown;
  /** Accepted for callers that pass one; the client needs nothing of it. */
  beforeSend?: unknown;
  /**
   * The older API family and the CRM service read the whole response
   * {statusCode, data}; their bodies carry no `code`, so no code check runs.
   */
  raw?: boolean;
}

/** The reply body of the current API. */
export interface ApiReply<T = unknown> {
  code: number | string;
  msg?: string;
  success?: boolean;
  data: T;
}

/** A whole response, as the older API and CRM callers read it. */
export interface RawResponse<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

/** A failed call: no reply, or an error status without a reply body the app understands. */
export interface HttpFailure extends PlatformFailure {
  statusCode?: number;
  data?: unknown;
}

/** What a caller needs of the HTTP client, so a test can hand in its own. */
export interface Requester {
  request(options: RequestOptions): Promise<unknown>;
}

export function joinUrl(base: string, path: string): string {
  if (isComplete(path)) return path;
  if (!base) return path;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

async function runSteps<T>(list: { steps: Array<{ fulfilled: (v: T) => T | Promise<T> }> }, value: T): Promise<T> {
  let cur = value;
  for (const step of list.steps) cur = await step.fulfilled(cur);
  return cur;
}

async function reject(error: unknown): Promise<never> {
  let err: unknown = error;
  for (const step of globalInterceptor.response.steps) {
    if (step.rejected) {
      try {
        await step.rejected(err);
      } catch (e) {
        err = e;
      }
    }
  }
  throw err;
}

/** The failure of a good status whose body is not what the caller reads (empty, not JSON, no `code`). */
export const UNREADABLE_REPLY = 'request:fail reply not understood';

/** Whether a body is an API reply of the current family. */
export function hasCode(body: unknown): boolean {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in (body as object);
}

function isBody(body: unknown): boolean {
  return !!body && typeof body === 'object';
}

function isGood(status: number): boolean {
  return status >= 200 && status < 300;
}

function closed(page: PageRecord | undefined): boolean {
  return !!page && !isOpen(page);
}

/** A reply nobody waits for any more: it never settles, so no step after it runs. */
function dropped(): Promise<never> {
  return new Promise<never>(() => {});
}

export class HttpClient {
  request<T = ApiReply>(options: RequestOptions & { raw: true }): Promise<RawResponse<T>>;
  request<T = ApiReply>(options: RequestOptions): Promise<T>;
  async request(options: RequestOptions): Promise<unknown> {
    const header: RequestRecord['header'] = { ...config.header };
    for (const [key, value] of Object.entries(options.header ?? {})) {
      if (value !== undefined) header[key] = value;
    }
    let req: RequestRecord = {
      url: options.url,
      method: (options.method ?? 'GET').toUpperCase(),
      data: options.data,
      params: options.params,
      header,
      raw: !!options.raw,
    };
    req = await runSteps(globalInterceptor.request, req);

    let url = joinUrl(config.baseURL, req.url);
    const method = req.method.toUpperCase();
    if (method === 'GET') {
      url = appendQuery(appendQuery(url, req.data), req.params);
    }
    const sendHeader: Record<string, string> = { 'Content-Type': req.header.contentType };
    if (req.header.Authorization) sendHeader.Authorization = req.header.Authorization;
    for (const [key, value] of Object.entries(req.header)) {
      if (key !== 'contentType' && key !== 'Authorization') sendHeader[key] = value;
    }

    // The page that asks; once it is closed its reply is dropped unread, so nothing it would have
    // said or done reaches the page the user went to.
    const asking = currentPage();
    let res;
    try {
      res = await platformRequest({ url, method, data: method === 'GET' ? undefined : req.data, header: sendHeader });
    } catch (failure) {
      if (closed(asking)) return dropped();
      return reject(failure);
    }
    if (closed(asking)) return dropped();
    // A reply its caller cannot read fails like no reply at all: on the current API every body
    // carries `code` (an error status with one still goes through the reply step, so its message
    // shows and an ended session is noticed); the older API and the CRM read a body under a good status.
    const unreadable = req.raw ? isGood(res.statusCode) && !isBody(res.data) : !hasCode(res.data);
    if (unreadable) {
      const errMsg = isGood(res.statusCode) ? UNREADABLE_REPLY : `request:fail status ${res.statusCode}`;
      const failure: HttpFailure = { errMsg, statusCode: res.statusCode, data: res.data };
      return reject(failure);
    }
    const record: ResponseRecord = { statusCode: res.statusCode, data: res.data, header: res.header, request: req };
    const out = (await runSteps(globalInterceptor.response, record as unknown)) as unknown;
    if (req.raw) {
      const r = out as ResponseRecord;
      return { statusCode: r.statusCode, data: r.data, header: r.header };
    }
    return out;
  }
}

/** The one client of the process. */
export const http = new HttpClient();
