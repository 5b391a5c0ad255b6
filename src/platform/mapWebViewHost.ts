import { record } from './device';
import { navigateTo, switchTab } from './router';
import { routerSetup } from './router/records';
import { parseUrl } from './router/query';
import { PAGE_NOT_BUILT } from './router/texts';
import { toast } from './ui';
import { readWebViewMessage, WEBVIEW_PROTOCOL } from './mapWebView';

/**
 * The app's side of the web-view bridge, for the page that shows a web view: it answers the
 * greeting of the page in its frame (and of no other window), records what the page posts in
 * the device bridge's call log as "webViewMessage", and opens an app page the page asks for
 * when it is a built page of the page table.
 */
export function hostWebView(frame: () => HTMLIFrameElement | null | undefined): () => void {
  const onMessage = (event: MessageEvent) => {
    const view = frame()?.contentWindow;
    if (!view || event.source !== view) return;
    const message = readWebViewMessage(event.data);
    if (!message) return;
    if (message.type === 'hello') {
      // A page from a file or a sandbox has the origin "null": it can only be answered with "*".
      view.postMessage({ protocol: WEBVIEW_PROTOCOL, type: 'ready' }, event.origin === 'null' ? '*' : event.origin);
    } else if (message.type === 'message') {
      record('webViewMessage', message.data);
    } else if (message.type === 'navigateTo') {
      void openAppPage(message.url);
    }
  };
  window.addEventListener('message', onMessage);
  return () => window.removeEventListener('message', onMessage);
}

/** Opens a built page of the page table (a tab by switching to it); any other address only says so. */
export async function openAppPage(url: string): Promise<void> {
  const setup = routerSetup();
  const { path } = parseUrl(url.trim());
  const row = path ? setup?.findRow(path) : undefined;
  if (!setup || !row || !setup.loadComponent(path)) {
    toast(PAGE_NOT_BUILT);
    return;
  }
  try {
    if (row.meta.isTabBar) await switchTab('/' + path);
    else await navigateTo('/' + url.trim().replace(/^\/+/, ''));
  } catch {
    // The router has told the user why the page did not open.
  }
}
