/*
 * Checks the path from a data source's rows to what a carousel or ticker shows, and on to the page
 * a tap opens. A fake HTTP layer answers by address and records its calls, so the tests can assert
 * which requests were made, in what order and which never happened. Toasts and navigation are
 * replaced by spies. The failure cases matter most: a bad row or reply should cost as little of
 * the display as possible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the imports, so the spies they use must be created through
 * vi.hoisted; an ordinary constant would not be initialised yet. The mocks spread the real module
 * first and replace one function each.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));

import { fakeHttp, okReply, refusal, transportFailure } from '@/core/net/testing/fakeHttp';
import { setting } from '@/core/net';
import { capOf, loadSourceRows, openRowDetail, resolveFileUrl, slidesOf, tickerLinesOf } from '.';

const SERVER = 'http://srv.test/api';
/**
 * A look-up reply listing one file for each address given, with ids and names numbered from 0. No
 * arguments would be an empty list, the same as a folder without files.
 */
const files = (...urls: string[]) => okReply(urls.map((url, i) => ({ F_Id: `f${i}`, F_FileName: `p${i}.png`, url })));
const code = (rows: Record<string, unknown>[], extra: object = {}) => ({ configType: 'code', sql: 'banners', imgField: 'pic', urlField: 'link', ...extra, rows });
const source = (rows: unknown) => ({ '/data-sources/banners/data': okReply(rows) });

// The spies and the base address are shared by the whole file. Clearing removes recorded calls,
// without which toHaveBeenCalledTimes(1) would depend on test order.
beforeEach(() => {
  vi.clearAllMocks();
  setting.baseURL = SERVER;
});

describe('the image carousel entries', () => {
  // The pictures are complete addresses, so the source is the only request and no file is looked
  // up.
  it('takes the first four rows of six with picture addresses', async () => {
    const rows = Array.from({ length: 6 }, (_, i) => ({ pic: `http://cdn.test/${i}.jpg`, link: `news/news-detail?id=${i}` }));
    const http = fakeHttp(source(rows));
    const slides = await slidesOf(http, code(rows));
    expect(slides).toEqual(rows.slice(0, 4).map((r) => ({ img: r.pic, to: r.link })));
    expect(http.calls.map((c) => c.url)).toEqual(['/data-sources/banners/data']);
  });

  // Ten rows fill four places. folder-a gives its first file only; the empty folder, the empty
  // value, the failed and refused look-ups and '..' give nothing and use up no place. 'folder b'
  // is asked for as folder%20b, the static path needs no look-up, and folder-c is the fourth
  // slide, so the last row must not cause a request.
  it('looks file ids up one row after the other, skips what gives no picture, and lets the next row take its place', async () => {
    const rows = [
      { pic: 'folder-a' },
      { pic: 'folder-empty' },
      { pic: '' },
      { pic: 'folder-down' },
      { pic: 'folder-refused' },
      { pic: '..' },
      { pic: 'folder b' },
      { pic: '/static/x.png' },
      { pic: 'folder-c' },
      { pic: 'folder-never-asked' },
    ];
    let open = 0;
    let most = 0;
    // Counts replies in flight. The await hands control back once before the count drops, so
    // look-ups started side by side would overlap there and push the highest count above 1.
    const answer = (reply: unknown) => async () => {
      most = Math.max(most, ++open);
      await Promise.resolve();
      open--;
      return reply;
    };
    const http = fakeHttp({
      ...source(rows),
      '/annexes-files/url/folder-a': answer(files('/annexes-files/file/a', '/annexes-files/file/a2')),
      '/annexes-files/url/folder-empty': answer(okReply([])),
      '/annexes-files/url/folder-down': transportFailure(),
      '/annexes-files/url/folder-refused': answer(refusal('无权查看')),
      '/annexes-files/url/folder%20b': answer(files('/annexes-files/file/b')),
      '/annexes-files/url/folder-c': answer(files('/annexes-files/file/c')),
    });
    const taken: string[] = [];
    // The take callback receives each slide as it is found, so a host can show the first ones
    // before the later look-ups finish; it must see the same slides in the same order as the final
    // result.
    const slides = await slidesOf(http, code(rows), { take: (s) => taken.push(s.img) });
    const shown = [`${SERVER}/annexes-files/file/a`, `${SERVER}/annexes-files/file/b`, '/static/x.png', `${SERVER}/annexes-files/file/c`];
    expect(slides.map((s) => s.img)).toEqual(shown);
    expect(taken).toEqual(shown);
    expect(most).toBe(1);
    expect(http.calls.map((c) => c.url)).not.toContain('/annexes-files/url/folder-never-asked');
    // The ".." id never went into a path.
    expect(http.calls.some((c) => c.url.endsWith('/..'))).toBe(false);
  });

  // Hand-entered slides and a source without a code are settled from the config alone. The fake
  // has no routes, and the empty call list proves nothing was asked.
  it.each([
    ['three hand-entered slides', { configType: 'manual', dataList: [{ img: '/static/banner/banner1.jpg', to: '', name: '图1' }, { img: 'b', to: '', name: '图2' }, { img: 'c', to: '', name: '图3' }] }, 3],
    ['no hand-entered list', { configType: 'manual' }, 0],
    ['a data source without a code', { configType: 'code', sql: '' }, 0],
  ])('%s: %i slides, no request', async (_case, config, count) => {
    const http = fakeHttp();
    expect(await slidesOf(http, config)).toHaveLength(count);
    expect(http.calls).toEqual([]);
  });

  // Both replies end in an empty carousel, not a rejected promise, so callers need no handling of
  // their own here.
  it.each([
    ['a refusal', refusal('数据源不存在')],
    ['a reply that is not a list', okReply({ rows: [] })],
  ])('shows no slide after %s of the data source', async (_case, reply) => {
    const http = fakeHttp({ '/data-sources/banners/data': reply });
    expect(await slidesOf(http, code([]))).toEqual([]);
  });
});

describe('the text ticker entries', () => {
  // The third row is the awkward one: its text is a number, its target null and its key column
  // absent.
  const rows = [
    { t: '通知一', u: 'customercode/zichan/zichanForm', k: 'k1' },
    { t: '通知二', u: 'https://news.test/2', k: '' },
    { t: 3, u: null },
  ];

  // With a key column named, a row lacking the value gets ''; with none named, keyValue is
  // undefined. The number 3 becomes the text '3', and the third line has no colour because the
  // list holds two.
  it('takes every row, with colours by position and keys only from a key column', async () => {
    const http = fakeHttp({ '/data-sources/notes/data': okReply(rows) });
    const config = { configType: 'code', sql: 'notes', textField: 't', urlField: 'u', textColor: ['#f00', '#0f0'] };
    expect(await tickerLinesOf(http, { ...config, keyfield: 'k' })).toEqual([
      { text: '通知一', to: 'customercode/zichan/zichanForm', color: '#f00', keyValue: 'k1' },
      { text: '通知二', to: 'https://news.test/2', color: '#0f0', keyValue: '' },
      { text: '3', to: '', color: undefined, keyValue: '' },
    ]);
    expect((await tickerLinesOf(http, config)).map((l) => l.keyValue)).toEqual([undefined, undefined, undefined]);
  });

  // A colour list replaces the lines' own colours entirely, even past its end: the third line has
  // 'c' but gets undefined. Own colours count only where there is no list.
  it.each([
    ['two colours for four lines', ['#111', '#222'], ['#111', '#222', undefined, undefined]],
    ['no colour list', undefined, ['a', 'b', 'c', undefined]],
  ])('hand-entered lines with %s', async (_case, textColor, expected) => {
    const dataList = [{ text: '1', color: 'a' }, { text: '2', color: 'b' }, { text: '3', color: 'c' }, { text: '4' }];
    const lines = await tickerLinesOf(fakeHttp(), { configType: 'manual', textColor, dataList });
    expect(lines.map((l) => l.color)).toEqual(expected);
  });
});

describe('loading data-source rows', () => {
  // With a cap of 2, rows 1 and 3 build to null and are not counted, so loading goes on to row 4
  // and yields 2 and 4. A builder that throws at row 4 ends the loading there, but rows 1 to 3 are
  // kept and the promise still resolves.
  it('counts only kept rows towards the cap, and stops at a row whose building fails', async () => {
    const rows = [1, 2, 3, 4, 5, 6].map((n) => ({ n }));
    const http = fakeHttp({ '/data-sources/s/data': okReply(rows) });
    const keepEven = (row: Record<string, unknown>) => (Number(row.n) % 2 ? null : row.n);
    expect(await loadSourceRows(http, { sql: 's' }, 2, keepEven)).toEqual([2, 4]);
    const failAtFour = (row: Record<string, unknown>) => {
      if (row.n === 4) throw new Error('look-up failed');
      return row.n;
    };
    expect(await loadSourceRows(http, { sql: 's' }, null, failAtFour)).toEqual([1, 2, 3]);
  });

  // Missing, empty and non-numeric settings all become 0 instead of NaN, which would make every
  // comparison with the cap false.
  it.each([
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [3, 3],
    ['5', 5],
  ])('a configured number %j caps at %i', (number, cap) => {
    expect(capOf(number)).toBe(cap);
  });
});

describe('picture addresses', () => {
  // On its own the look-up rejects, so a caller that wants to skip a bad picture, as the carousel
  // does, has to catch it. The user has been told by then and needs no second message.
  it('rejects a look-up that fails in transport, after telling the user once', async () => {
    const http = fakeHttp({ '/annexes-files/url/f1': transportFailure() });
    await expect(resolveFileUrl(http, 'f1')).rejects.toThrow();
    expect(ui.toast).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an address', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    ['an empty value', '', ''],
    ['no value', undefined, ''],
  ])('leaves %s without a request', async (_case, value, expected) => {
    const http = fakeHttp();
    expect(await resolveFileUrl(http, value)).toBe(expected);
    expect(http.calls).toEqual([]);
  });
});

describe('opening a tapped entry', () => {
  // The key decides the route. With one, the target is a page under /pages/basics opened for
  // viewing, the prefix is not doubled, and the key is encoded so that '1&type=edit' stays a
  // single value. A query already present is extended with &. Without one, '' and null alike, the
  // target goes to the preview page as its link, unencoded.
  it.each([
    ['a keyed record page', 'customercode/zichan/zichanForm', 'k1', '/pages/basics/customercode/zichan/zichanForm?keyValue=k1&type=look'],
    ['a key that would add query keys', '/pages/basics/news/news-detail', '1&type=edit', '/pages/basics/news/news-detail?keyValue=1%26type%3Dedit&type=look'],
    ['a keyed page with a query of its own', 'news/news-detail?kind=2', 7, '/pages/basics/news/news-detail?kind=2&keyValue=7&type=look'],
    ['a keyless web address, whole', 'https://news.test/a?x=1&y=2', '', '/pages/preview/iframe?link=https://news.test/a?x=1&y=2'],
    ['a keyless line without a target', undefined, null, '/pages/preview/iframe?link='],
  ])('%s', async (_case, target, key, address) => {
    await openRowDetail(target, key);
    expect(router.navigateTo).toHaveBeenCalledWith(address);
  });

  it('counts a relative page from the folder of the page that shows the widget', async () => {
    await openRowDetail('../news/news-detail', 'n1', 'pages/basics/dynamicForm');
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/news/news-detail?keyValue=n1&type=look');
  });
});
