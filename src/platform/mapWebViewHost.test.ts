import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceCalls } from './device';
import { hostWebView } from './mapWebViewHost';
import { WEBVIEW_PROTOCOL } from './mapWebView';
import { navigateTo, switchTab } from './router';
import { installRouter, type RouteRow } from './router/records';
import { toast } from './ui';

vi.mock('./ui', () => ({ toast: vi.fn(), showModal: vi.fn() }));
vi.mock('./router', () => ({ navigateTo: vi.fn(async () => ({})), switchTab: vi.fn(async () => {}) }));

const row = (path: string, isTabBar = false): RouteRow => ({ path, meta: { isQuit: false, isTabBar }, window: {} });
const rows = [row('pages/basics/news/detail'), row('pages/basics/index', true), row('pages/not/built')];

installRouter({
  findRow: (path) => rows.find((r) => r.path === path),
  loadComponent: (path) => (path === 'pages/not/built' ? undefined : async () => ({})),
  defaultTitle: '',
  tabs: ['pages/basics/index'],
});

const view = { postMessage: vi.fn() };
let stop = () => {};

beforeEach(() => {
  view.postMessage.mockClear();
  vi.mocked(toast).mockClear();
  vi.mocked(navigateTo).mockClear();
  vi.mocked(switchTab).mockClear();
  deviceCalls.length = 0;
  stop = hostWebView(() => ({ contentWindow: view }) as unknown as HTMLIFrameElement);
});
afterEach(() => stop());

function fromPage(data: unknown, source: unknown = view, origin = 'http://maps.example') {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}
const say = (type: string, extra: Record<string, unknown> = {}) => ({ protocol: WEBVIEW_PROTOCOL, type, ...extra });

describe('the web view host', () => {
  it('answers the greeting of its own frame, to that frame’s origin', () => {
    fromPage(say('hello'));
    expect(view.postMessage).toHaveBeenCalledExactlyOnceWith(say('ready'), 'http://maps.example');
  });

  it.each([
    ['a greeting from another window', say('hello'), { postMessage: vi.fn() }],
    ['a message from another window', say('message', { data: { action: 'postMessage' } }), { postMessage: vi.fn() }],
    ['a message of another protocol', { type: 'hello' }, view],
    ['text', 'hello', view],
  ])('ignores %s', (_case, data, source) => {
    fromPage(data, source);
    expect(view.postMessage).not.toHaveBeenCalled();
    expect(deviceCalls).toEqual([]);
  });

  it('records what the page posts in the call log', () => {
    fromPage(say('message', { data: { action: 'postMessage' } }));
    expect(deviceCalls).toEqual([{ name: 'webViewMessage', args: [{ action: 'postMessage' }] }]);
  });

  it.each([
    ['a page outside the page table', '/pages/component/button/button'],
    ['an empty path', ''],
    ['a page not built yet', '/pages/not/built'],
  ])('opens nothing for %s, and says so', async (_case, url) => {
    fromPage(say('navigateTo', { url }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('该页面尚未开放'));
    expect(navigateTo).not.toHaveBeenCalled();
    expect(switchTab).not.toHaveBeenCalled();
  });

  it('opens a built page with its query, and switches to a tab', async () => {
    fromPage(say('navigateTo', { url: 'pages/basics/news/detail?id=7' }));
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith('/pages/basics/news/detail?id=7'));
    fromPage(say('navigateTo', { url: '/pages/basics/index' }));
    await vi.waitFor(() => expect(switchTab).toHaveBeenCalledWith('/pages/basics/index'));
    expect(toast).not.toHaveBeenCalled();
  });

  it('stops listening when the page that shows the web view goes', () => {
    stop();
    fromPage(say('hello'));
    expect(view.postMessage).not.toHaveBeenCalled();
  });
});
