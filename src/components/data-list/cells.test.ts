/*
 * Mounts the list cells by their registered names with a configuration and a stored value, then
 * checks the caption, text, switch state or picture they draw. `cell` does the mounting with a
 * fake HTTP client, keeps the wrapper for the clean-up after each test and returns once pending
 * promises have settled; `value` and `caption` read the drawn text from the wrapper it gives back.
 * Toast and picture preview are replaced by spies, and a picture's address comes out with `blob:`
 * in front, which tells a drawn picture from a stored one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import { setting } from '@/core/net';
import { listCells } from '.';

/**
 * Vitest moves `vi.mock` above the imports, so the spies its factory spreads in must be made by
 * `vi.hoisted` to exist by then.
 */
const ui = vi.hoisted(() => ({ previewImage: vi.fn(), toast: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
// Own-server pictures are fetched with the session; here they are marked instead.
vi.mock('@/components/form/ownPictures', () => ({ displayable: async (src: string) => `blob:${src}` }));

const SERVER = 'http://srv.test/api';
let wrappers: VueWrapper[] = [];
// Clearing the recorded calls keeps one test's preview out of the next, whose check that nothing
// was previewed would fail otherwise.
beforeEach(() => {
  vi.clearAllMocks();
  setting.baseURL = SERVER;
});
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
});

/**
 * Each call gets its own fake client unless the test passes one to inspect or to give replies. The
 * flush matters for pictures, whose address arrives through a promise after mounting.
 */
async function cell(name: keyof typeof listCells, config: object, textValue: unknown, http = fakeHttp()) {
  const w = mount(listCells[name] as Component, { props: { config, textValue }, global: { mocks: { $http: http } } });
  wrappers.push(w);
  await flushPromises();
  return w;
}

const value = (w: VueWrapper) => w.get('.zn-list-cell__value').text();
const caption = (w: VueWrapper) => w.get('.zn-list-cell__caption').text();
/**
 * A whole designer field: the separator stands at the top level, the caption inside `__config__`.
 * The text cells take their `label` from the top level instead.
 */
const timeField = { __config__: { tag: 'el-date-picker', label: '请假时间' }, 'range-separator': '至' };

describe('list cells', () => {
  it.each([
    ['a range', '2024-05-06,2024-05-08', '2024-05-06至2024-05-08'],
    ['only the first comma', '09:00,10:00,11:00', '09:00至10:00,11:00'],
    ['a single date', '2024-05-06', '2024-05-06'],
  ])('a time cell reads %s with the field separator', async (_case, stored, shown) => {
    expect(value(await cell('plendoListTime', timeField, stored))).toBe(shown);
  });

  it('a time cell of a field without a separator shows the value as stored', async () => {
    expect(value(await cell('plendoListTime', { __config__: { label: 'T' } }, 'a,b'))).toBe('a,b');
  });

  // On and stored values match across number and text, so 1 equals '1', yet 0 and an empty text
  // stay apart. A plain `==` would get that row wrong, since `0 == ''` is true in JavaScript.
  it.each([
    [1, 1, true],
    [1, '1', true],
    ['1', 1, true],
    [1, 0, false],
    [1, '', false],
    [1, undefined, false],
    [0, '', false],
    [0, 0, true],
  ])('a switch whose on value is %j is on for %j: %s', async (active, stored, on) => {
    const w = await cell('plendoListSwitch', { __config__: { label: '已销假' }, 'active-value': active }, stored);
    expect(w.find('.van-switch--on').exists()).toBe(on);
    // The switch is disabled whether on or off, as a list card only displays the value.
    expect(w.get('.van-switch').classes()).toContain('van-switch--disabled');
  });

  it.each<[keyof typeof listCells, object]>([
    ['plendoListText', { label: '申请人' }],
    ['plendoListArray', { label: '申请人' }],
    ['plendoListInfo', { label: '申请人' }],
    ['plendoListCascader', { label: '申请人' }],
    ['plendoListTime', { __config__: { label: '申请人' } }],
    ['plendoListSwitch', { __config__: { label: '申请人' } }],
    ['plendoListImage', { label: '申请人' }],
  ])('%s shows its caption and colon without a value', async (name, config) => {
    const w = await cell(name, config, undefined);
    expect(caption(w)).toBe('申请人');
    expect(w.get('.zn-list-cell__colon').text()).toBe('：');
    // The switch and picture cells are left out because they show a control or an image, and `get`
    // throws where no element matches.
    if (name !== 'plendoListSwitch' && name !== 'plendoListImage') expect(value(w)).toBe('');
  });

  it('shows values as stored, a multiple choice comma-joined and a number as text, looking nothing up', async () => {
    // One client serves the three cells, so the empty call list at the end covers them all.
    const http = fakeHttp();
    expect(value(await cell('plendoListArray', { label: '检查项' }, 'a,b', http))).toBe('a,b');
    expect(value(await cell('plendoListInfo', { label: '部门' }, 'd-1', http))).toBe('d-1');
    // A stored 0 must read '0': only an absent value is blank, so testing for a falsy value would
    // lose it.
    expect(value(await cell('plendoListText', { label: '天数' }, 0, http))).toBe('0');
    expect(http.calls).toEqual([]);
  });

  it('a text cell takes the looks the designer gave, a bare size in pixels', async () => {
    // The number 16 gains a unit and becomes 16px, while the text '1.2em' already has one and is
    // kept.
    const w = await cell('plendoListText', { label: 'A', fieldColor: '#f00', fieldFontSize: 16, valueFontStyle: 'italic', valueFontSize: '1.2em' }, 'x');
    expect(w.get('.zn-list-cell__caption').attributes('style')).toContain('color: #f00');
    expect(w.get('.zn-list-cell__caption').attributes('style')).toContain('font-size: 16px');
    // Either order of the two declarations passes, since the order carries no meaning for the
    // style.
    expect(w.get('.zn-list-cell__value').attributes('style')).toMatch(/font-style: italic.*font-size: 1.2em|font-size: 1.2em.*font-style: italic/);
  });
});

describe('the picture cell', () => {
  it('shows an address as it is and previews the picture drawn, offering the long-press actions', async () => {
    const w = await cell('plendoListImage', { label: '照片' }, 'https://cdn.test/p.jpg');
    expect(w.get('img').attributes('src')).toBe('blob:https://cdn.test/p.jpg');
    await w.get('[data-test=list-image]').trigger('click');
    // The preview receives the address that was drawn, with its mark, and not the stored one.
    expect(ui.previewImage).toHaveBeenCalledWith({
      urls: ['blob:https://cdn.test/p.jpg'],
      current: 'blob:https://cdn.test/p.jpg',
      longPressActions: { itemList: ['发送给朋友', '保存图片', '收藏'] },
    });
  });

  it('turns a folder id into its first picture, and previews nothing while there is none', async () => {
    // The reply gives a path relative to the server, so the cell has to put the base address in
    // front before the picture can be fetched.
    const http = fakeHttp({ '/annexes-files/url/folder-1': okReply([{ F_Id: 'f', F_FileName: 'a.png', url: '/annexes-files/file/a' }]) });
    const w = await cell('plendoListImage', { label: '照片' }, 'folder-1', http);
    expect(w.get('img').attributes('src')).toBe(`blob:${SERVER}/annexes-files/file/a`);

    const none = await cell('plendoListImage', { label: '照片' }, '');
    expect(none.find('img').exists()).toBe(false);
    // The cell keeps its tappable box even without a picture, so the tap itself has to be ignored.
    await none.get('[data-test=list-image]').trigger('click');
    expect(ui.previewImage).not.toHaveBeenCalled();
  });
});
