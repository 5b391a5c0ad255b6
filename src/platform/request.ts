// Platform request, upload and download: what the phone runtime offers below
// the app's HTTP client. Sign-in, uploads and downloads use these directly.

export const NETWORK_TIMEOUT = 60000;

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface PlatformRequest {
  url: string;
  method?: string;
  data?: unknown;
  header?: Record<string, string>;
  timeout?: number;
}

export interface PlatformResponse<T = unknown> {
  statusCode: number;
  data: T;
  header: Record<string, string>;
}

export interface PlatformFailure {
  errMsg: string;
  timeout?: boolean;
}

const FORM_TYPE = 'application/x-www-form-urlencoded';

function headerValue(header: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(header).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : header[key];
}

function plain(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Encodes a record as query or form text; null and undefined are left out. */
export function encodeParams(data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(plain(value))}`);
  }
  return parts.join('&');
}

/** Appends parameters after any query the address already carries. */
export function appendQuery(url: string, data: unknown): string {
  const query = encodeParams(data);
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?';
  return base + sep + query + hash;
}

function parseBody(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function readHeaders(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

async function withTimeout<T>(timeout: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  try {
    return await run(controller.signal);
  } catch (err) {
    const failure: PlatformFailure = timedOut
      ? { errMsg: 'request:fail timeout', timeout: true }
      : { errMsg: `request:fail ${err instanceof Error ? err.message : String(err)}` };
    throw failure;
  } finally {
    clearTimeout(timer);
  }
}

export function request<T = unknown>(options: PlatformRequest): Promise<PlatformResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase();
  const header = { ...(options.header ?? {}) };
  let url = options.url;
  let body: string | undefined;
  if (method === 'GET') {
    url = appendQuery(url, options.data);
  } else if (options.data !== undefined) {
    const type = headerValue(header, 'content-type') ?? 'application/json';
    if (!headerValue(header, 'content-type')) header['Content-Type'] = type;
    if (type.toLowerCase().startsWith(FORM_TYPE)) body = encodeParams(options.data);
    else body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data);
  }
  return withTimeout(options.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal });
    return { statusCode: res.status, data: parseBody(await res.text()) as T, header: readHeaders(res.headers) };
  });
}

export interface UploadOptions {
  url: string;
  file: Blob;
  fileName?: string;
  name: string;
  header?: Record<string, string>;
  formData?: Record<string, string>;
  timeout?: number;
}

export interface ProgressUploadOptions extends UploadOptions {
  /** Told of the bytes sent so far, and of the whole. */
  onProgress: (sent: number, total: number) => void;
  /** Giving up aborts the upload; it then fails with `aborted`. */
  signal?: AbortSignal;
}

/** An upload that reports its progress, as a web view's upload page shows it. */
export function uploadFileWithProgress<T = unknown>(options: ProgressUploadOptions): Promise<PlatformResponse<T>> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const form = new FormData();
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value);
    form.append(options.name, options.file, options.fileName ?? (options.file instanceof File ? options.file.name : 'file'));
    xhr.open('POST', options.url);
    xhr.timeout = options.timeout ?? NETWORK_TIMEOUT;
    for (const [key, value] of Object.entries(options.header ?? {})) xhr.setRequestHeader(key, value);
    xhr.upload.onprogress = (e) => options.onProgress(e.loaded, e.lengthComputable ? e.total : options.file.size);
    xhr.onload = () => {
      const header: Record<string, string> = {};
      for (const line of xhr.getAllResponseHeaders().trim().split(/\r?\n/)) {
        const at = line.indexOf(':');
        if (at > 0) header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({ statusCode: xhr.status, data: parseBody(xhr.responseText) as T, header });
    };
    const failed = (failure: PlatformFailure & { aborted?: boolean }) => () => reject(failure);
    xhr.onerror = failed({ errMsg: 'uploadFile:fail network' });
    xhr.ontimeout = failed({ errMsg: 'uploadFile:fail timeout', timeout: true });
    xhr.onabort = failed({ errMsg: 'uploadFile:fail abort', aborted: true });
    if (options.signal?.aborted) {
      reject({ errMsg: 'uploadFile:fail abort', aborted: true });
      return;
    }
    options.signal?.addEventListener('abort', () => xhr.abort(), { once: true });
    xhr.send(form);
  });
}

export function uploadFile<T = unknown>(options: UploadOptions): Promise<PlatformResponse<T>> {
  return withTimeout(options.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const form = new FormData();
    for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, value);
    form.append(options.name, options.file, options.fileName ?? (options.file instanceof File ? options.file.name : 'file'));
    const res = await fetch(options.url, { method: 'POST', headers: options.header, body: form, signal });
    return { statusCode: res.status, data: parseBody(await res.text()) as T, header: readHeaders(res.headers) };
  });
}

export interface DownloadResult {
  statusCode: number;
  /** An object address for the downloaded content. */
  tempFilePath: string;
  blob: Blob;
  /** The file name of the content-disposition header, "" when none. */
  fileName: string;
  header: Record<string, string>;
}

/** Reads the file name of a content-disposition header (filename* first). */
export function dispositionFileName(disposition: string | undefined): string {
  if (!disposition) return '';
  const star = /filename\*\s*=\s*([^;]+)/i.exec(disposition);
  if (star) {
    const value = star[1].trim().replace(/^"|"$/g, '');
    const at = value.indexOf("''");
    try {
      return decodeURIComponent(at >= 0 ? value.slice(at + 2) : value);
    } catch {
      return value;
    }
  }
  const plainName = /filename\s*=\s*("([^"]*)"|[^;]+)/i.exec(disposition);
  if (!plainName) return '';
  const raw = (plainName[2] ?? plainName[1]).trim();
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export function downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResult> {
  return withTimeout(options.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(options.url, { headers: options.header, signal });
    const blob = await res.blob();
    const header = readHeaders(res.headers);
    return {
      statusCode: res.status,
      tempFilePath: URL.createObjectURL(blob),
      blob,
      fileName: dispositionFileName(header['content-disposition']),
      header,
    };
  });
}
