import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/App.vue';
import {
  getCurrentPages,
  installRouter,
  navigateBack,
  navigateTo,
  reLaunch,
  backOrFirstTab,
  redirectTo,
  resetRouter,
  switchTab,
  type RouteRow,
} from './router';


const events: string[] = [];

function page(name: string) {
  return defineComponent({
    name: `Page${name}`,
    data: () => ({ picked: '', query: {} as Record<string, string> }),
    onLoad(query) {
      (this as unknown as { query: Record<string, string> }).query = query;
      events.push(`${name}:load`);
    },
    onShow() {
      events.push(`${name}:show`);
    },
    onHide() {
      events.push(`${name}:hide`);
    },
    onUnload() {
      events.push(`${name}:unload`);
    },
    render() {
      return h('div', { class: `page-${name}` }, name);
    },
  });
}

const rows: Record<string, RouteRow> = {
  'pages/a': { path: '/pages/a', meta: { isQuit: false, isTabBar: false }, window: { navigationBarTitleText: 'A' } },
  'pages/b': { path: '/pages/b', meta: { isQuit: false, isTabBar: false }, window: {} },
  'pages/c': { path: '/pages/c', meta: { isQuit: false, isTabBar: false }, window: { navigationStyle: 'custom' } },
  'pages/basics/index': { path: '/pages/basics/index', meta: { isQuit: true, isTabBar: true }, window: { navigationStyle: 'custom' } },
  'pages/my/index': { path: '/pages/my/index', meta: { isQuit: true, isTabBar: true }, window: { navigationStyle: 'custom' } },
  'pages/unbuilt': { path: '/pages/unbuilt', meta: { isQuit: false, isTabBar: false }, window: {} },
};
const components: Record<string, ReturnType<typeof page>> = {
  'pages/a': page('a'),
  'pages/b': page('b'),
  'pages/c': page('c'),
  'pages/basics/index': page('home'),
  'pages/my/index': page('me'),
};

let wrapper: VueWrapper;

beforeEach(() => {
  events.length = 0;
  resetRouter();
  installRouter({
    findRow: (p) => rows[p.split('?')[0].replace(/^\/+/, '')],
    loadComponent: (p) => {
      const c = components[p.replace(/^\/+/, '')];
      return c ? async () => ({ default: c }) : undefined;
    },
    defaultTitle: 'Default',
    tabs: ['pages/basics/index', 'pages/my/index'],
  });
  wrapper = mount(App, { attachTo: document.body });
});

afterEach(() => {
  wrapper.unmount();
});

const routes = () => getCurrentPages().map((p) => p.route);
const visible = () =>
  wrapper
    .findAll('.zn-page')
    .filter((w) => (w.element as HTMLElement).style.display !== 'none')
    .map((w) => w.attributes('data-route'));

describe('page stack', () => {
  it('opens pages with their query, keeps lower pages alive and goes back', async () => {
    await reLaunch('/pages/a');
    await navigateTo('/pages/b?id=7&name=%E5%BC%A0');
    expect(routes()).toEqual(['pages/a', 'pages/b']);
    expect(getCurrentPages()[1].$vm!.$data).toMatchObject({ query: { id: '7', name: '张' } });
    await nextTick();
    expect(visible()).toEqual(['pages/b']);
    expect(wrapper.findAll('.zn-page')).toHaveLength(2);

    // A picker writes into the page below and goes back.
    const pages = getCurrentPages();
    (pages[pages.length - 2].$vm as unknown as { picked: string }).picked = 'x';
    navigateBack();
    await nextTick();
    expect(routes()).toEqual(['pages/a']);
    expect((getCurrentPages()[0].$vm as unknown as { picked: string }).picked).toBe('x');
    expect(events).toEqual(['a:load', 'a:show', 'a:hide', 'b:load', 'b:show', 'b:hide', 'b:unload', 'a:show']);
  });

  it('never goes back below the first page and goes back several at once', async () => {
    await reLaunch('/pages/a');
    await navigateTo('/pages/b');
    await navigateTo('/pages/c');
    navigateBack(5);
    expect(routes()).toEqual(['pages/a']);
    navigateBack();
    expect(routes()).toEqual(['pages/a']);
  });

  it('replaces the top page', async () => {
    await reLaunch('/pages/a');
    await navigateTo('/pages/b');
    await redirectTo('/pages/c');
    expect(routes()).toEqual(['pages/a', 'pages/c']);
    expect(events).toContain('b:unload');
  });

  it('goes back one page from a header, and from the only page open to the first tab', async () => {
    await reLaunch('/pages/a');
    await navigateTo('/pages/b');
    backOrFirstTab();
    expect(routes()).toEqual(['pages/a']);
    backOrFirstTab();
    await flushPromises();
    expect(routes()).toEqual(['pages/basics/index']);
    backOrFirstTab();
    await flushPromises();
    expect(routes()).toEqual(['pages/basics/index']);
  });

  it('switches to a tab, closing the pages above it, and keeps tab pages alive', async () => {
    await reLaunch('/pages/a');
    await navigateTo('/pages/b');
    await switchTab('/pages/basics/index');
    expect(routes()).toEqual(['pages/basics/index']);
    await switchTab('/pages/my/index');
    await switchTab('/pages/basics/index');
    expect(events.filter((e) => e === 'home:load')).toHaveLength(1);
    expect(events.filter((e) => e === 'home:show')).toHaveLength(2);
    await nextTick();
    expect(wrapper.find('.zn-tabbar').exists()).toBe(true);
    await navigateTo('/pages/a');
    await nextTick();
    expect(wrapper.find('.zn-tabbar').exists()).toBe(false);
    expect(routes()).toEqual(['pages/basics/index', 'pages/a']);
  });

  it.each([
    ['a page', '/pages/c', ['pages/c']],
    ['a tab page', '/pages/basics/index', ['pages/basics/index']],
  ])('reopens the app at %s, closing every page and tab page', async (_case, url, after) => {
    await switchTab('/pages/my/index');
    await switchTab('/pages/basics/index');
    await navigateTo('/pages/a');
    await navigateTo('/pages/b');
    events.length = 0;
    await reLaunch(url);
    expect(routes()).toEqual(after);
    expect(events.filter((e) => e.endsWith(':unload')).sort()).toEqual(['a:unload', 'b:unload', 'home:unload', 'me:unload']);
  });

  it.each([
    ['a path that is not in the table', '/pages/nowhere', '页面不存在：pages/nowhere'],
    ['a page that is not built', '/pages/unbuilt', '该页面尚未开放'],
  ])('shows a toast and changes nothing for %s', async (_name, url, text) => {
    await reLaunch('/pages/a');
    await expect(navigateTo(url)).rejects.toThrow();
    await flushPromises();
    expect([...document.querySelectorAll('.zn-toast')].at(-1)?.textContent).toBe(text);
    expect(routes()).toEqual(['pages/a']);
  });

  it('refuses to open a tab page as a page', async () => {
    await reLaunch('/pages/a');
    await expect(navigateTo('/pages/basics/index')).rejects.toThrow(/switchTab/);
  });

  it('hands the opener data to the opened page once, whether it listens before or after', async () => {
    await reLaunch('/pages/a');
    const got: unknown[] = [];
    const res = await navigateTo('/pages/b');
    res.eventChannel.emit('acceptDataFromOpenerPage', { taskId: 't1' });
    const opened = getCurrentPages()[1].$vm!;
    opened.getOpenerEventChannel().on('acceptDataFromOpenerPage', (d) => got.push(d));
    expect(got).toEqual([{ taskId: 't1' }]);
    res.eventChannel.emit('acceptDataFromOpenerPage', { taskId: 't2' });
    expect(got).toEqual([{ taskId: 't1' }, { taskId: 't2' }]);
  });

  it('titles a page from the table, else the default; pages with their own bar show no title bar', async () => {
    await reLaunch('/pages/a');
    await navigateTo('/pages/b');
    await navigateTo('/pages/c');
    const [a, b] = getCurrentPages();
    expect([a.title, b.title]).toEqual(['A', 'Default']);
    await flushPromises();
    expect(wrapper.find('[data-route="pages/c"] .zn-titlebar').exists()).toBe(false);
    expect(wrapper.find('[data-route="pages/b"] .zn-titlebar').exists()).toBe(true);
  });
});
