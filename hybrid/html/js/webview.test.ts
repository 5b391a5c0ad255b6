/*
 * Checks the bridge's handshake by loading the module under a chosen parent and sending window
 * messages to it. The module greets its parent as it loads, so the parent has to be in place
 * before the import, and each test loads its own copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WEBVIEW_PROTOCOL } from '@/platform/mapWebView';

const say = (type: string, extra: Record<string, unknown> = {}) => ({ protocol: WEBVIEW_PROTOCOL, type, ...extra });

/** The bridge as a page loads it, under `parent`. */
async function loadUnder(parent: Window | { postMessage: ReturnType<typeof vi.fn> }) {
  // The bridge keeps its host and waiting callbacks in module variables; without the reset a
  // second import would return the earlier copy with its state.
  vi.resetModules();
  Object.defineProperty(window, 'parent', { value: parent, configurable: true });
  return import('./webview');
}

afterEach(() => {
  // A window that is its own parent is how a page outside any frame looks.
  Object.defineProperty(window, 'parent', { value: window, configurable: true });
});

describe('the pages’ web-view bridge', () => {
  it('never becomes ready outside a web view', async () => {
    const post = vi.spyOn(window, 'postMessage');
    const bridge = await loadUnder(window);
    const ready = vi.fn();
    bridge.onBridgeReady(ready);
    // Even a well-formed answer from the parent changes nothing here, as the bridge stopped before
    // adding its listener.
    window.dispatchEvent(new MessageEvent('message', { data: say('ready'), source: window }));
    bridge.postMessage({ action: 'postMessage' });
    expect(ready).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
    post.mockRestore();
  });

  it('greets the host, becomes ready on its answer only, and then posts to the origin that answered', async () => {
    const host = { postMessage: vi.fn() };
    const bridge = await loadUnder(host);
    expect(host.postMessage).toHaveBeenCalledExactlyOnceWith(say('hello'), '*');
    const ready = vi.fn();
    bridge.onBridgeReady(ready);

    // Dropped, not queued: it is absent from the posts compared at the end.
    bridge.postMessage({ early: true });
    // First a proper answer from the wrong window, then the right window without the protocol
    // mark; neither may count.
    window.dispatchEvent(new MessageEvent('message', { data: say('ready'), origin: 'http://other', source: { postMessage() {} } as unknown as Window }));
    window.dispatchEvent(new MessageEvent('message', { data: { type: 'ready' }, origin: 'http://app', source: host as unknown as Window }));
    expect(ready).not.toHaveBeenCalled();

    window.dispatchEvent(new MessageEvent('message', { data: say('ready'), origin: 'http://app', source: host as unknown as Window }));
    expect(ready).toHaveBeenCalledOnce();
    bridge.postMessage({ action: 'postMessage' });
    bridge.navigateTo('/pages/x');
    // The first call, the greeting, is skipped; it went to "*" because no origin was known yet.
    expect(host.postMessage.mock.calls.slice(1)).toEqual([
      [say('message', { data: { action: 'postMessage' } }), 'http://app'],
      [say('navigateTo', { url: '/pages/x' }), 'http://app'],
    ]);
  });
});
