import { readWebViewMessage, WEBVIEW_PROTOCOL } from '@/platform/mapWebView';

/**
 * The pages' side of the web-view bridge. Inside the app's web view the page greets the app
 * page above it and the bridge is ready once that page answers; opened anywhere else nobody
 * answers, so it never is. Messages go only to the origin that answered.
 */

let host: { window: Window; origin: string } | null = null;
const waiting: Array<() => void> = [];

function start(): void {
  if (typeof window === 'undefined' || window.parent === window) return;
  window.addEventListener('message', (event) => {
    if (host || event.source !== window.parent) return;
    if (readWebViewMessage(event.data)?.type !== 'ready') return;
    host = { window: window.parent, origin: event.origin === 'null' ? '*' : event.origin };
    for (const fn of waiting.splice(0)) fn();
  });
  // The greeting says nothing, so it may go to whoever the parent is.
  window.parent.postMessage({ protocol: WEBVIEW_PROTOCOL, type: 'hello' }, '*');
}

/** Runs `fn` once the bridge is ready (at once if it is). */
export function onBridgeReady(fn: () => void): void {
  if (host) fn();
  else waiting.push(fn);
}

/** Posts a message to the hosting app page; nothing happens before the bridge is ready. */
export function postMessage(data: unknown): void {
  host?.window.postMessage({ protocol: WEBVIEW_PROTOCOL, type: 'message', data }, host.origin);
}

/** Asks the app to open an app page; nothing happens before the bridge is ready. */
export function navigateTo(url: string): void {
  host?.window.postMessage({ protocol: WEBVIEW_PROTOCOL, type: 'navigateTo', url }, host.origin);
}

start();
