import { readUploadViewMessage, UPLOAD_PROTOCOL, type UploadViewSettings } from '@/platform/uploadView';
import type { ProgressUploadOptions, PlatformResponse } from '@/platform/request';

/**
 * The upload page's work, apart from the document so tests can drive it: it greets the app page
 * above it, takes the settings only from that page and only from its own origin, sends a chosen
 * file at once, and answers the app with an address naming the file and its folder.
 */

export const WAITING = '正在准备…';
export const READY = '请选择要上传的文件';
export const FAILED = '上传失败';
export const OFFLINE = '上传失败，请检查网络后重试';

export interface PageView {
  /** The file box may be used. */
  enable(ready: boolean): void;
  status(text: string, failed?: boolean): void;
  /** The share sent, 0 to 1; null hides the bar. */
  progress(share: number | null): void;
}

export interface PageDeps {
  parent: { postMessage(message: unknown, targetOrigin: string): void };
  /** The page's own origin: the only one whose settings are taken. */
  origin: string;
  /** The page's own address, which the answer extends with its query. */
  address: string;
  upload: <T>(options: ProgressUploadOptions) => Promise<PlatformResponse<T>>;
  view: PageView;
}

interface UploadReply {
  code?: unknown;
  success?: unknown;
  msg?: unknown;
  data?: { folderId?: unknown } | null;
}

/** The folder a reply says took the file, or the server's refusal. */
export function readReply(body: unknown): { folderId: string } | { refusal: string } {
  const reply = (typeof body === 'string' ? safeJson(body) : body) as UploadReply | null;
  if (!reply || typeof reply !== 'object') return { refusal: FAILED };
  const done = (reply.code === 0 || reply.code === '0') && reply.success !== false;
  const folderId = done ? reply.data?.folderId : undefined;
  if (typeof folderId === 'string' && folderId) return { folderId };
  return { refusal: !done && typeof reply.msg === 'string' && reply.msg ? reply.msg : FAILED };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The address the page answers with: its own, with the file's name and folder in the query. */
export function answerAddress(address: string, fileName: string, folderId: string): string {
  const base = address.split(/[?#]/)[0];
  return `${base}?fileName=${encodeURIComponent(fileName)}&id=${encodeURIComponent(JSON.stringify([{ rows: { folderId } }]))}`;
}

export interface UploadPage {
  /** The window message handler. */
  onMessage(event: Pick<MessageEvent, 'data' | 'origin' | 'source'>): void;
  choose(file: File | null | undefined): Promise<void>;
  cancel(): void;
}

export function startUploadPage(deps: PageDeps): UploadPage {
  let settings: UploadViewSettings | null = null;
  let running: AbortController | null = null;
  const say = (message: object) => deps.parent.postMessage({ protocol: UPLOAD_PROTOCOL, ...message }, deps.origin);

  deps.view.enable(false);
  deps.view.status(WAITING);
  deps.view.progress(null);
  // The greeting carries nothing, but only the app's own origin is greeted.
  say({ type: 'hello' });

  return {
    onMessage(event) {
      if (settings || event.source !== (deps.parent as unknown) || event.origin !== deps.origin) return;
      const message = readUploadViewMessage(event.data);
      if (message?.type !== 'settings') return;
      settings = message.settings;
      deps.view.enable(true);
      deps.view.status(READY);
    },
    async choose(file) {
      if (!file || !settings || running) return;
      const controller = new AbortController();
      running = controller;
      deps.view.enable(false);
      deps.view.progress(0);
      deps.view.status(`正在上传 ${file.name} 0%`);
      try {
        const res = await deps.upload({
          url: settings.url,
          header: settings.header,
          name: settings.key,
          file,
          fileName: file.name,
          signal: controller.signal,
          onProgress: (sent, total) => {
            const share = total > 0 ? Math.min(1, sent / total) : 0;
            deps.view.progress(share);
            deps.view.status(`正在上传 ${file.name} ${Math.round(share * 100)}%`);
          },
        });
        const read = readReply(res.data);
        if ('folderId' in read) {
          deps.view.progress(1);
          deps.view.status('上传成功');
          say({ type: 'navigate', url: answerAddress(deps.address, file.name, read.folderId) });
          return;
        }
        deps.view.status(read.refusal, true);
      } catch (failure) {
        if ((failure as { aborted?: boolean })?.aborted) return;
        deps.view.status(OFFLINE, true);
      } finally {
        if (running === controller) running = null;
      }
      deps.view.progress(null);
      deps.view.enable(true);
    },
    cancel() {
      running?.abort();
      running = null;
      say({ type: 'close' });
    },
  };
}
