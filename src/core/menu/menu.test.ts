/*
 * Checks how stored menu data becomes what is drawn and opened: icon names to glyphs, colour names
 * to gradients, server functions to entries, and page paths to addresses. The cases are mostly
 * tables of input and result, and they lean on odd input such as repeated prefixes, prototype
 * names and paths that climb past the root.
 */
import { describe, expect, it } from 'vitest';
import { appEntryOf, DEFAULT_GLYPH, ICON_PREFIX, iconGlyph, menuApi, pageAddress, tileBackground, type AppFunc } from '.';

/**
 * An ordinary function by default, whose own address is used; a test overrides just the fields it
 * is about.
 */
const func = (over: Partial<AppFunc> = {}): AppFunc => ({
  F_Id: 'f1',
  F_Name: '资产登记',
  F_Icon: 'fa fa-archive',
  F_IsSystem: 1,
  F_FormId: '',
  F_Url: 'customercode/zichan/zichanList',
  ...over,
});

describe('menu icons', () => {
  // The prefix is stripped in a loop, so two in a row come off as well as one.
  it.each([
    ['a bare name', 'settingsfill'],
    ['the prefixed name', ICON_PREFIX + 'settingsfill'],
    ['the prefix put in front of a prefixed name', ICON_PREFIX + ICON_PREFIX + 'settingsfill'],
  ])('gives %s the glyph of its name', (_case, stored) => {
    expect(iconGlyph(stored)).toBe('setting');
  });

  // Only the last class counts: "zn-icon-fa fa-id-card" splits into two, the prefix goes with the
  // first, and "fa-id-card" loses "fa-" to become "id-card". "constructor" needs the own-property
  // check, or the lookup would return an inherited function.
  it.each([
    ['a class pair', 'fa fa-id-card', 'idcard'],
    ['a class pair with the prefix in front', ICON_PREFIX + 'fa fa-id-card', 'idcard'],
    ["the workflow font's class", 'icon-daiban', 'todo-list-o'],
    ['an unknown name', 'no-such-icon', DEFAULT_GLYPH],
    ['an empty icon', '', DEFAULT_GLYPH],
    ['no icon at all', undefined, DEFAULT_GLYPH],
    ['a name of the object prototype', 'constructor', DEFAULT_GLYPH],
  ])('gives %s a glyph', (_case, stored, glyph) => {
    expect(iconGlyph(stored)).toBe(glyph);
  });

  it.each([
    ['blue', 'linear-gradient(120deg, #53eafa, #39aff9)'],
    ['purple', 'linear-gradient(120deg, #b188f6, #6f3ae7)'],
    ['red', null],
    ['toString', null],
    [undefined, null],
  ])('draws the tile colour %s as %s', (color, background) => {
    expect(tileBackground(color)).toBe(background);
  });
});

describe('entries of server functions', () => {
  it('colours by position, blue again at the sixth, and writes the default icon with the prefix', () => {
    // The position is taken modulo the five colours, so 5 and 10 both come back to index 0, blue.
    expect([0, 1, 2, 3, 4, 5, 10].map((n) => appEntryOf(func(), n).color)).toEqual(['blue', 'yellow', 'olive', 'green', 'cyan', 'blue', 'blue']);
    expect(appEntryOf(func({ F_Icon: '' }), 0).icon).toBe(ICON_PREFIX + 'settingsfill');
    expect(appEntryOf(func(), 0)).toEqual({ name: '资产登记', icon: 'fa fa-archive', url: 'customercode/zichan/zichanList', color: 'blue' });
  });

  // The flag may be a number or a string; both are converted before the comparison.
  it.each([2, '2'])('opens the record list of a designer form (F_IsSystem %j) whatever its address says', (system) => {
    const entry = appEntryOf(func({ F_IsSystem: system, F_FormId: 'fs-1&x=2', F_Url: 'somewhere/else' }), 0);
    // The form id is encoded, so its "&x=2" stays part of F_Id and does not become a second
    // parameter.
    expect(entry.url).toBe('dynamicForm/dynamicList?F_Id=fs-1%26x%3D2');
  });

  it('asks for a group only by a type that can be a path segment', () => {
    // Only the address is encoded; the data keeps the type as given.
    expect(menuApi.appFuncs('crm app')).toMatchObject({ url: '/app-func/crm%20app', data: { type: 'crm app' } });
    expect(menuApi.appFuncs('..')).toBeNull();
  });
});

describe('menu page paths', () => {
  // Relative paths resolve against /pages/basics, so one ".." reaches /pages. Steps above the root
  // are dropped, which is why four of them still give "/x", and a slash inside the query is left
  // alone.
  it.each([
    ['task/my-task', '/pages/basics/task/my-task'],
    ['dynamicForm/dynamicList?F_Id=a/b', '/pages/basics/dynamicForm/dynamicList?F_Id=a/b'],
    ['/pages/my/index', '/pages/my/index'],
    ['../my/index', '/pages/my/index'],
    ['./news/../notice/notice-index', '/pages/basics/notice/notice-index'],
    ['../../../../x', '/x'],
  ])('%s opens %s', (path, address) => {
    expect(pageAddress(path)).toBe(address);
  });
});
