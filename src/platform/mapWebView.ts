/**
 * What a page in the app's web view and the app page hosting it say to each other through
 * window messages. The page greets its parent; only a host answers, so a page opened outside
 * the app never hears that the bridge is ready. After that the page posts its messages, and
 * asks the app to open an app page, to the origin that answered.
 */

export const WEBVIEW_PROTOCOL = 'zn-webview';

export type WebViewMessage =
  | { protocol: typeof WEBVIEW_PROTOCOL; type: 'hello' }
  | { protocol: typeof WEBVIEW_PROTOCOL; type: 'ready' }
  | { protocol: typeof WEBVIEW_PROTOCOL; type: 'message'; data: unknown }
  | { protocol: typeof WEBVIEW_PROTOCOL; type: 'navigateTo'; url: string };

/** The message in a window message's data, or null when it is not one of ours. */
export function readWebViewMessage(data: unknown): WebViewMessage | null {
  if (!data || typeof data !== 'object') return null;
  const m = data as Record<string, unknown>;
  if (m.protocol !== WEBVIEW_PROTOCOL) return null;
  switch (m.type) {
    case 'hello':
    case 'ready':
      return { protocol: WEBVIEW_PROTOCOL, type: m.type };
    case 'message':
      return { protocol: WEBVIEW_PROTOCOL, type: 'message', data: m.data };
    case 'navigateTo':
      return typeof m.url === 'string' ? { protocol: WEBVIEW_PROTOCOL, type: 'navigateTo', url: m.url } : null;
    default:
      return null;
  }
}
