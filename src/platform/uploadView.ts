import { record } from './device';

/**
 * The web view the attachment fields lay over the current page for the upload page: a frame
 * at the top, full height, transparent. The page greets the app; only then, and only to the
 * page's own origin, the app hands it its settings (where to send, the session header, the
 * multipart field), so they never travel in an address. The page answers by asking to go to
 * an address, which the app refuses and reads, as a phone's web view does; or it gives up. Either
 * way the frame is removed. Messages from any other window are not listened to.
 */

export const UPLOAD_PROTOCOL = 'zn-upload';

/** The upload page's address, beside the app's own page. */
export const UPLOAD_PAGE = 'hybrid/html/index.html';

export interface UploadViewSettings {
  url: string;
  header: Record<string, string>;
  key: string;
}

export type UploadViewMessage =
  | { protocol: typeof UPLOAD_PROTOCOL; type: 'hello' }
  | { protocol: typeof UPLOAD_PROTOCOL; type: 'settings'; settings: UploadViewSettings }
  | { protocol: typeof UPLOAD_PROTOCOL; type: 'navigate'; url: string }
  | { protocol: typeof UPLOAD_PROTOCOL; type: 'close' };

function isTextRecord(value: unknown): value is Record<string, string> {
  return !!value && typeof value === 'object' && Object.values(value).every((v) => typeof v === 'string');
}

/** The message in a window message's data, or null when it is not one of ours. */
export function readUploadViewMessage(data: unknown): UploadViewMessage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.protocol !== UPLOAD_PROTOCOL) return null;
  switch (m.type) {
    case 'hello':
    case 'close':
      return { protocol: UPLOAD_PROTOCOL, type: m.type };
    case 'navigate':
      return typeof m.url === 'string' ? { protocol: UPLOAD_PROTOCOL, type: 'navigate', url: m.url } : null;
    case 'settings': {
      const s = m.settings as Partial<UploadViewSettings> | undefined;
      if (!s || typeof s.url !== 'string' || typeof s.key !== 'string' || !isTextRecord(s.header)) return null;
      return { protocol: UPLOAD_PROTOCOL, type: 'settings', settings: { url: s.url, header: { ...s.header }, key: s.key } };
    }
    default:
      return null;
  }
}

let open: { frame: HTMLIFrameElement; finish: (address: string | null) => void } | null = null;

/**
 * Lays the upload page over the current page and resolves with the address the page answered,
 * or null when the user gave up (or another upload view replaced this one).
 */
export function openUploadView(settings: UploadViewSettings, page = UPLOAD_PAGE): Promise<string | null> {
  // The header holds the session: it is not written to the call log.
  record('openUploadView', { url: settings.url, key: settings.key });
  open?.finish(null);
  if (typeof document === 'undefined') return Promise.resolve(null);
  const src = new URL(page, document.baseURI);
  const frame = document.createElement('iframe');
  frame.src = src.href;
  frame.title = 'upload';
  frame.className = 'zn-upload-view';
  frame.setAttribute('allowtransparency', 'true');
  Object.assign(frame.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    width: '100%',
    height: '100%',
    border: '0',
    background: 'transparent',
    zIndex: '3000',
  });
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      const view = frame.contentWindow;
      if (!view || event.source !== view || event.origin !== src.origin) return;
      const message = readUploadViewMessage(event.data);
      if (message?.type === 'hello') {
        view.postMessage({ protocol: UPLOAD_PROTOCOL, type: 'settings', settings }, src.origin);
      } else if (message?.type === 'navigate') {
        finish(message.url);
      } else if (message?.type === 'close') {
        finish(null);
      }
    };
    const finish = (address: string | null) => {
      window.removeEventListener('message', onMessage);
      frame.remove();
      if (open?.frame === frame) open = null;
      resolve(address);
    };
    open = { frame, finish };
    window.addEventListener('message', onMessage);
    document.body.appendChild(frame);
  });
}
