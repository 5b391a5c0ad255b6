import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import App from '@/App.vue';
import { getCurrentPages, installRouter, navigateTo, redirectTo, reLaunch, resetRouter, type RouteRow } from '../router';
import { resolvePageUrl } from './resolve';

const TABLE = [
  'pages/basics/customer/customer-manager',
  'pages/basics/customer/customer-detail',
  'pages/directories/selectPerson',
  'pages/login/login',
];
const isRow = (path: string) => TABLE.includes(path);
const LIST = 'pages/basics/customer/customer-manager';

describe('resolving a page address against the opener', () => {
  it.each<[string, string, string | undefined, string]>([
    [
      'a neighbour by its name, query kept',
      'customer-detail?id=7',
      'pages/basics/customer/customer-info',
      'pages/basics/customer/customer-detail?id=7',
    ],
    ['a neighbour by its name', 'customer-manager', LIST, LIST],
    ['a neighbour with a query', 'customer-detail?id=c-1&x=a/b', LIST, 'pages/basics/customer/customer-detail?id=c-1&x=a/b'],
    ['"./" before the name', './customer-detail?id=1', LIST, 'pages/basics/customer/customer-detail?id=1'],
    ['two folders up', '../../directories/selectPerson?field=F_Contact', LIST, 'pages/directories/selectPerson?field=F_Contact'],
    ['a path of the table, unchanged', 'pages/login/login', LIST, 'pages/login/login'],
    ['a path with "/", unchanged', '/customer-manager', LIST, '/customer-manager'],
    ['above the root, unchanged', '../../../../x', LIST, '../../../../x'],
    ['resolving to no row, unchanged', 'customer-nowhere?id=1', LIST, 'customer-nowhere?id=1'],
    ['no opener, unchanged', 'customer-manager', undefined, 'customer-manager'],
  ])('%s', (_case, url, opener, expected) => {
    expect(resolvePageUrl(url, opener, isRow)).toBe(expected);
  });

  it('keeps a name that is itself a row of the table', () => {
    // A row named like a neighbour is what the table says, whoever opens it.
    expect(resolvePageUrl('customer-detail', LIST, (p) => p === 'customer-detail')).toBe('customer-detail');
  });
});

describe('the router', () => {
  const page = (name: string) =>
    defineComponent({
      name: `Page${name}`,
      data: () => ({ query: {} as Record<string, string> }),
      onLoad(query) {
        (this as unknown as { query: Record<string, string> }).query = query;
      },
      render: () => h('div', name),
    });
  const row = (path: string): RouteRow => ({ path: `/${path}`, meta: { isQuit: false, isTabBar: false }, window: {} });
  const paths = TABLE;
  let wrapper: VueWrapper;

  beforeEach(() => {
    resetRouter();
    installRouter({
      findRow: (p) =>
        paths.includes(p.split('?')[0].replace(/^\/+/, '')) ? row(p.split('?')[0].replace(/^\/+/, '')) : undefined,
      loadComponent: (p) => (paths.includes(p.replace(/^\/+/, '')) ? async () => ({ default: page(p) }) : undefined),
      defaultTitle: 'Default',
      tabs: [],
    });
    wrapper = mount(App, { attachTo: document.body });
  });
  afterEach(() => wrapper.unmount());

  it('opens and replaces with addresses relative to the top page', async () => {
    await reLaunch(`/${LIST}`);
    await navigateTo('customer-detail?id=c-7');
    await redirectTo('../../directories/selectPerson?field=F_Contact');
    expect(getCurrentPages().map((p) => [p.route, p.options])).toEqual([
      [LIST, {}],
      ['pages/directories/selectPerson', { field: 'F_Contact' }],
    ]);
  });
});
