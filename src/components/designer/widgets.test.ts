import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Vitest moves `vi.mock` calls above the imports, so their factories may run before ordinary
 * constants are set. `vi.hoisted` creates these spies early enough for the factories to use them.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
/**
 * Both spies resolve to an empty object, so code that awaits a navigation carries on as after a
 * successful one.
 */
const router = vi.hoisted(() => ({
  navigateTo: vi.fn(async (_url: string) => ({})),
  switchTab: vi.fn(async (_url: string) => ({})),
}));
const request = vi.hoisted(() => ({ downloadFile: vi.fn() }));
/**
 * A mutable holder rather than a plain number: the mocked `getSystemInfo` reads it at each call.
 * The 90 px expected in the video case depends on this 360.
 */
const device = vi.hoisted(() => ({ windowWidth: 360 }));
// The spies are spread last so that they win over the real exports of the same name.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<object>()), ...request }));
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<object>()),
  // Async like the other platform calls here, so a widget has the width only after a promise turn.
  getSystemInfo: async () => ({
    windowWidth: device.windowWidth,
    windowHeight: 800,
    screenWidth: device.windowWidth,
    screenHeight: 800,
  }),
}));

import { fakeHttp, okReply, refusal, transportFailure, type FakeHttp } from '@/core/net/testing/fakeHttp';
import { config, setting } from '@/core/net';
import { setStorageSync } from '@/platform/storage';
import {
  displayWidgets,
  plendoGrid,
  plendoImgcard,
  plendoList,
  plendoNav,
  plendoSolidcomponent,
  plendoTask,
  plendoUpComing,
  plendoVideo,
} from '.';

const SERVER = 'http://srv.test/api';

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `navigateTo` still returns its
  // promise while call counts start from zero in each case.
  vi.clearAllMocks();
  // The address is written to both objects, and `UPCOMING` below is built from the same constant.
  // If they drifted apart, the comparison of the full to-do address would fail.
  setting.baseURL = SERVER;
  config.baseURL = SERVER;
  // The pending-task block is expected to send these two values in its request data, so they must
  // match the `token` and `f_mobile` asserted there.
  setStorageSync('token', 'tok-1');
  setStorageSync('mobile', '13800000000');
  // The fake temp path keeps the last segment of the address: a download of
  // `/annexes-files/file/one` yields `blob:one`. An image source that begins with `blob:`
  // therefore proves that the picture was downloaded, and which one.
  request.downloadFile.mockImplementation(async ({ url }: { url: string }) => ({
    statusCode: 200,
    tempFilePath: `blob:${url.split('/').pop()}`,
    header: { 'content-type': 'image/jpeg' },
  }));
});

/**
 * `$http` is injected as a global property of the component. The default has no prepared replies,
 * which suits widgets that load nothing, such as the menu grid and the tab strip.
 */
const mountWith = (component: object, props: object, http: FakeHttp = fakeHttp()) =>
  mount(component, { props, global: { mocks: { $http: http } } });
/**
 * Reply to a look-up of a file id: one record per address, in the order given. Called with one
 * address it describes a folder with a single file.
 */
const files = (...urls: string[]) => okReply(urls.map((url, i) => ({ F_Id: `f${i}`, F_FileName: `p${i}.jpg`, url })));
const opened = () => router.navigateTo.mock.calls.map((c) => c[0]);
/**
 * One boolean per pane, in order. Hidden panes stay in the DOM with an inline `display: none`, so
 * counting elements would not tell which is shown; a pane without a style attribute counts as
 * shown.
 */
const shownPanes = (w: VueWrapper) =>
  w.findAll('[data-test="pane"]').map((p) => !(p.attributes('style') ?? '').includes('display: none'));

describe('the menu grid', () => {
  // The first tile alone has an empty icon, which lets one list cover both the fallback glyph and
  // a configured one.
  const tiles = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ text: `功能${i + 1}`, icon: i === 0 ? '' : 'daiban', url: `workflow/page${i}` }));

  it('draws nine tiles in rows of four, the last with one, and an empty icon as the attentionfill glyph', () => {
    const w = mountWith(plendoGrid, { componentConfig: { dynamicList: tiles(9) } });
    expect(w.findAll('[data-test="grid-row"]').map((row) => row.findAll('.menu-tile').length)).toEqual([4, 4, 1]);
    expect(w.findAll('.menu-tile')[0].find('.van-icon').classes()).toContain('van-icon-eye');
    // The second tile has a configured icon, so this shows that the eye glyph is a fallback and
    // not what every tile gets.
    expect(w.findAll('.menu-tile')[1].find('.van-icon').classes()).not.toContain('van-icon-eye');
  });

  // `as const` keeps the third column as the literal names `switchTab` and `navigateTo`, which
  // lets `router[how]` below be typed as one of the two spies.
  it.each([
    ['"more-app" switches to the apps tab', 'more-app', 'switchTab', '/pages/basics/more-app'],
    ['a relative path counts from the basic pages', 'workflow/todo', 'navigateTo', '/pages/basics/workflow/todo'],
    ['an absolute page path stays', '/pages/directories/index', 'navigateTo', '/pages/directories/index'],
  ] as const)('%s', async (_case, url, how, address) => {
    const w = mountWith(plendoGrid, { componentConfig: { dynamicList: [{ text: 'x', icon: 'daiban', url }] } });
    await w.find('.menu-tile').trigger('click');
    expect(router[how]).toHaveBeenCalledWith(address);
  });
});

describe('the tab strip', () => {
  const five = ['一', '二', '三', '四', '五'].map((t) => ({ title: `标签${t}` }));

  it('draws the first three of five titles over five panes, and scrolls to 60 px on a tap of the third', async () => {
    const w = mountWith(plendoNav, { componentConfig: { tagList: five, number: 3, navIsScroll: true, tagContentHeight: 125 } });
    const strip = w.find('[data-test="strip"]').element as HTMLElement;
    const scrollTo = vi.fn();
    // Set on the element itself before any tap, so that the scroll request is recorded with its
    // arguments and no real scrolling is needed.
    strip.scrollTo = scrollTo as never;
    expect(w.findAll('[data-test="tab"]').map((t) => t.text())).toEqual(['标签一', '标签二', '标签三']);
    const panes = w.findAll('[data-test="pane"]');
    // `number` limits the titles but not the panes: three tabs are drawn over all five panes.
    expect(panes).toHaveLength(5);
    expect(shownPanes(w)).toEqual([true, false, false, false, false]);
    expect(panes[0].attributes('style')).toContain('height: 125px');
    await w.findAll('[data-test="tab"]')[2].trigger('click');
    // Exactly one pane is visible after the tap, so the first must have been hidden as the third
    // was shown.
    expect(shownPanes(w)).toEqual([false, false, true, false, false]);
    expect(w.findAll('[data-test="tab"]')[2].classes()).toContain('plendo-nav__tab--current');
    expect(scrollTo).toHaveBeenCalledWith({ left: 60, behavior: 'smooth' });
    // The first tab would go to -60: the strip's start.
    await w.findAll('[data-test="tab"]')[0].trigger('click');
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 0, behavior: 'smooth' });
  });

  it('keeps a fixed strip where it is, and without a number draws no tab but still the first pane', async () => {
    // `navIsScroll` is left out here, which is what makes the strip fixed. The tap on the fourth
    // tab must then leave `scrollTo` untouched.
    const fixed = mountWith(plendoNav, { componentConfig: { tagList: five, number: 5 } });
    const scrollTo = vi.fn();
    (fixed.find('[data-test="strip"]').element as HTMLElement).scrollTo = scrollTo as never;
    await fixed.findAll('[data-test="tab"]')[3].trigger('click');
    expect(scrollTo).not.toHaveBeenCalled();
    // A missing `number` counts as zero titles, yet the panes do not depend on it: all five exist
    // and the first is visible.
    const none = mountWith(plendoNav, { componentConfig: { tagList: five } });
    expect(none.findAll('[data-test="tab"]')).toHaveLength(0);
    expect(shownPanes(none)).toEqual([true, false, false, false, false]);
  });
});

describe('the titled list', () => {
  // The `...Field` entries name the row properties to read, so a title comes from `row.t` and a
  // picture from `row.p`. `sql` becomes part of the address: `list` is fetched from
  // `/data-sources/list/data`.
  const listConfig = {
    sql: 'list',
    number: 4,
    showTitle: true,
    title: '列表标题',
    showMore: true,
    showImg: true,
    titleField: 't',
    subtitleField: 's',
    urlField: 'u',
    imgField: 'p',
  };

  // An empty, a refused and an unreachable source must look the same to the user. Comparing the
  // whole text of the widget also proves that the title and the "more" link are gone, although the
  // configuration turns both on.
  it.each([
    ['no rows', okReply([])],
    ['a refused source', refusal('数据源不存在')],
    ['a source that cannot be reached', transportFailure()],
  ])('shows only "暂无列表数据" with %s, even with its header on', async (_case, answer) => {
    const w = mountWith(plendoList, { componentConfig: listConfig }, fakeHttp({ '/data-sources/list/data': answer }));
    await flushPromises();
    expect(w.text()).toBe('暂无列表数据');
  });

  it('lists four rows, dropping a file id without files, with the default picture for a row without one', async () => {
    // With `number` 4 the limit counts the rows kept, not the rows read. The first is kept, the
    // second is dropped because its folder is empty, and the third, fourth and fifth fill the
    // remaining places, so the sixth is not drawn.
    const rows = [
      { t: '一', s: 'a', u: 'https://x.test/1', p: 'folder-1' },
      { t: '二', s: 'b', u: 'https://x.test/2', p: 'folder-empty' },
      { t: '<b>三</b>', s: 'c', u: 'https://x.test/3', p: '' },
      { t: '四', s: 'd', u: 'https://x.test/4', p: '/static/designer/card-2.jpg' },
      { t: '五', s: 'e', u: 'https://x.test/5', p: 'http://cdn.test/5.jpg' },
      { t: '六', s: 'f', u: 'https://x.test/6', p: '' },
    ];
    const http = fakeHttp({
      '/data-sources/list/data': okReply(rows),
      '/annexes-files/url/folder-1': files('/annexes-files/file/one'),
      '/annexes-files/url/folder-empty': okReply([]),
    });
    const w = mountWith(plendoList, { componentConfig: listConfig }, http);
    await flushPromises();
    const shown = w.findAll('[data-test="row"]');
    expect(shown.map((r) => r.find('.plendo-list__row-title').text())).toEqual(['一', '<b>三</b>', '四', '五']);
    // The title holds markup but must be drawn as text, so no `b` element may come into being from
    // row data.
    expect(shown[1].find('b').exists()).toBe(false);
    // Four kinds of picture value in turn: a file id is looked up and downloaded, an empty value
    // gets the default picture, a local path loses its leading slash, and an address on another
    // host is used unchanged.
    expect(shown.map((r) => r.find('img').attributes('src'))).toEqual([
      'blob:one',
      'static/tabbar/functionActive.png',
      'static/designer/card-2.jpg',
      'http://cdn.test/5.jpg',
    ]);
    expect(w.find('[data-test="head"]').text()).toContain('列表标题');
    // This configuration has no `keyfield`, so the row's address goes to the viewer page as a link
    // and not to a record form.
    await shown[0].trigger('click');
    expect(opened()).toEqual(['/pages/preview/iframe?link=https://x.test/1']);
  });

  it('opens a keyed row as a record to look at, and "更多" only where it names a page', async () => {
    const http = fakeHttp({ '/data-sources/list/data': okReply([{ t: '一', u: 'customercode/zichan/zichanForm', k: 'z 1' }]) });
    // Pictures are switched off while the row still names one on the server's own address. The
    // mount below must neither draw it nor spend a download on it.
    const keyed = { ...listConfig, keyfield: 'k', showImg: false, showMoreToUrl: 'workflow/todo' };
    const w = mountWith(
      plendoList,
      { componentConfig: { ...keyed, imgField: 'p' } },
      fakeHttp({
        '/data-sources/list/data': okReply([
          { t: '一', u: 'customercode/zichan/zichanForm', k: 'z 1', p: 'http://srv.test/api/annexes-files/file/x' },
        ]),
      }),
    );
    await flushPromises();
    expect(w.find('img').exists()).toBe(false);
    expect(request.downloadFile).not.toHaveBeenCalled();
    await w.find('[data-test="row"]').trigger('click');
    await w.find('[data-test="more"]').trigger('click');
    // The key `z 1` is percent-encoded to `z%201`, and `type=look` opens the form for viewing.
    // Both relative addresses get the `/pages/basics/` prefix.
    expect(opened()).toEqual([
      '/pages/basics/customercode/zichan/zichanForm?keyValue=z%201&type=look',
      '/pages/basics/workflow/todo',
    ]);
    // Forgets the two navigations above, so that the check below speaks for the second list alone.
    router.navigateTo.mockClear();
    const without = mountWith(plendoList, { componentConfig: { ...keyed, showMoreToUrl: '' } }, http);
    await flushPromises();
    // The link is still drawn without a target: `trigger` would throw on a missing element.
    // Tapping it simply does nothing.
    await without.find('[data-test="more"]').trigger('click');
    expect(router.navigateTo).not.toHaveBeenCalled();
  });

  it('makes no entry without a number', async () => {
    // The source does return a row here, so the empty text comes from the missing `number` and not
    // from a lack of data.
    const w = mountWith(
      plendoList,
      { componentConfig: { ...listConfig, number: undefined } },
      fakeHttp({ '/data-sources/list/data': okReply([{ t: '一' }]) }),
    );
    await flushPromises();
    expect(w.text()).toBe('暂无列表数据');
  });
});

describe('the card carousel', () => {
  const cards = {
    sql: 'cards',
    number: 4,
    title: '滑动插件标题',
    height: 200,
    imgField: 'p',
    titleField: 't',
    contentField: 'c',
    urlField: 'u',
    keyfield: 'k',
  };

  // Unlike the titled list, the carousel keeps its title when it has no cards; the swipe itself is
  // left out altogether.
  it.each([
    ['no rows', cards, okReply([])],
    ['no number', { ...cards, number: undefined }, okReply([{ t: '一' }])],
  ])('shows its title bar alone with %s', async (_case, componentConfig, answer) => {
    const w = mountWith(plendoSolidcomponent, { componentConfig }, fakeHttp({ '/data-sources/cards/data': answer }));
    await flushPromises();
    expect(w.find('[data-test="title"]').text()).toBe('滑动插件标题');
    expect(w.find('.van-swipe').exists()).toBe(false);
  });

  it('stops at a picture look-up that fails, keeping the cards taken, and opens a card by its key', async () => {
    // The rows are taken in order. The first needs no look-up, the second has a complete address,
    // and the third fails. That ends the loading, so the fourth is missing even though it has no
    // picture to fetch and `number` 4 would allow it. An id without files, by contrast, costs the
    // list and the image card just that one row.
    const http = fakeHttp({
      '/data-sources/cards/data': okReply([
        { t: '一', c: '正文一', u: 'news/news-detail', k: 'n1', p: '' },
        { t: '二', c: '正文二', u: 'https://x.test/2', k: '', p: 'http://cdn.test/2.jpg' },
        { t: '三', p: 'folder-down' },
        { t: '四', p: '' },
      ]),
      '/annexes-files/url/folder-down': transportFailure(),
    });
    const w = mountWith(plendoSolidcomponent, { componentConfig: cards }, http);
    await flushPromises();
    const shown = w.findAll('[data-test="card"]');
    expect(shown.map((c) => c.find('.solid-cards__title').text())).toEqual(['一', '二']);
    expect(shown[0].find('.solid-cards__content').text()).toBe('正文一');
    // The configured height is doubled before scaling: 200 becomes the 400 in the `calc`
    // expression.
    expect(w.find('.solid-cards__swipe').attributes('style')).toContain('calc(400 *');
    // The first card has a key and opens as a record; the second has an empty one, so its address
    // opens in the viewer although `keyfield` is configured.
    await shown[0].trigger('click');
    await shown[1].trigger('click');
    expect(opened()).toEqual([
      '/pages/basics/news/news-detail?keyValue=n1&type=look',
      '/pages/preview/iframe?link=https://x.test/2',
    ]);
  });
});

describe('the image card', () => {
  // The second tag has a text field but no icon on purpose, to cover a tag drawn as text alone.
  const card = {
    sql: 'cards',
    number: 2,
    imgField: 'p',
    titleField: 't',
    tagOneIcon: 'fa fa-user',
    tagOneText: 'a',
    tagTwoText: 'b',
    urlField: 'u',
  };
  const titles = (w: VueWrapper) => w.findAll('[data-test="card"]').map((c) => c.find('.img-card__title').text());

  it('takes two cards of five rows', async () => {
    const rows = [1, 2, 3, 4, 5].map((n) => ({ t: `卡片${n}`, p: `http://cdn.test/${n}.jpg`, a: `标签${n}`, b: '2019' }));
    const w = mountWith(plendoImgcard, { componentConfig: card }, fakeHttp({ '/data-sources/cards/data': okReply(rows) }));
    await flushPromises();
    expect(titles(w)).toEqual(['卡片1', '卡片2']);
    const tags = w.findAll('[data-test="card"]')[0].findAll('.card-tags__tag');
    expect(tags.map((t) => t.text())).toEqual(['标签1', '2019']);
    // The configured `fa fa-user` is translated into the Vant icon class `van-icon-user-o`; the
    // Font Awesome name is not used as it stands.
    expect(tags[0].find('.van-icon').classes()).toContain('van-icon-user-o');
    expect(tags[1].find('.van-icon').exists()).toBe(false);
  });

  it('skips a row whose file id has no files, and keeps a row without a picture as a card without one', async () => {
    // An empty picture value and an id without files are different cases: the first keeps its row,
    // the second drops it. With `number` 2 the first and third rows fill the two places.
    const http = fakeHttp({
      '/data-sources/cards/data': okReply([
        { t: '一', p: '' },
        { t: '二', p: 'folder-empty' },
        { t: '三', p: 'http://cdn.test/3.jpg' },
      ]),
      '/annexes-files/url/folder-empty': okReply([]),
    });
    const w = mountWith(plendoImgcard, { componentConfig: card }, http);
    await flushPromises();
    expect(titles(w)).toEqual(['一', '三']);
    expect(w.findAll('[data-test="card"]').map((c) => c.find('img').exists())).toEqual([false, true]);
  });

  // Of these values `single` alone gives the single layout. The text `2` and a missing type both
  // end up as columns, so columns serve as the default.
  it.each([
    ['multiple', 'columns'],
    ['single', 'single'],
    ['2', 'columns'],
    [undefined, 'columns'],
  ])('lays out the type %j as %s', async (cardType, layout) => {
    const w = mountWith(
      plendoImgcard,
      { componentConfig: { ...card, cardType } },
      fakeHttp({ '/data-sources/cards/data': okReply([{ t: '一', p: '' }]) }),
    );
    await flushPromises();
    expect(w.find(`[data-test="${layout}"]`).exists()).toBe(true);
  });

  it('says "暂无卡片数据" without a source, and opens a card in the viewer without a key', async () => {
    // An empty `sql` means that no source is chosen, and no reply is prepared for this mount. The
    // widget must settle on its empty text by itself.
    const empty = mountWith(plendoImgcard, { componentConfig: { ...card, sql: '' } });
    await flushPromises();
    expect(empty.text()).toBe('暂无卡片数据');
    const w = mountWith(
      plendoImgcard,
      { componentConfig: card },
      fakeHttp({ '/data-sources/cards/data': okReply([{ t: '一', p: '', u: 'https://x.test/c' }]) }),
    );
    await flushPromises();
    await w.find('[data-test="card"]').trigger('click');
    expect(opened()).toEqual(['/pages/preview/iframe?link=https://x.test/c']);
  });
});

describe('the video cards', () => {
  const video = {
    sql: 'videos',
    number: 2,
    urlField: 'v',
    posterField: 'poster',
    titleField: 't',
    tagOneIcon: 'fa fa-user',
    tagOneText: 'a',
    tagTwoIcon: 'fa fa-calendar-o',
    tagTwoText: 'b',
  };

  it('draws the played share of 30 s of 120 s as 90 px of a 360 px window, and starts no player by itself', async () => {
    const http = fakeHttp({
      '/data-sources/videos/data': okReply([
        { v: '/static/designer/sample.webm', poster: '/static/designer/sample.jpg', t: '演示', a: '张三', b: '2019' },
      ]),
    });
    const w = mountWith(plendoVideo, { componentConfig: video }, http);
    await flushPromises();
    const player = w.find('video').element as HTMLVideoElement;
    expect(player.getAttribute('src')).toBe('/static/designer/sample.webm');
    expect(player.getAttribute('poster')).toBe('/static/designer/sample.jpg');
    expect(player.autoplay).toBe(false);
    // `duration` is a read-only getter on media elements and nothing is really loaded here, so the
    // value is defined on this one element, over the getter.
    Object.defineProperty(player, 'duration', { value: 120, configurable: true });
    player.currentTime = 30;
    // The bar moves on the player's `timeupdate` event, so the time has to be set before it is
    // fired. 30 of 120 s is a quarter, and a quarter of the 360 px window is 90 px.
    await w.find('video').trigger('timeupdate');
    expect(w.find('[data-test="bar"]').attributes('style')).toContain('width: 90px');
    expect(w.find('.video-cards__title').text()).toBe('演示');
    expect(w.findAll('.card-tags__tag').map((t) => t.text())).toEqual(['张三', '2019']);
  });

  it('says "暂无视频数据" when its source gives nothing', async () => {
    const w = mountWith(
      plendoVideo,
      { componentConfig: video },
      fakeHttp({ '/data-sources/videos/data': refusal('数据源不存在') }),
    );
    await flushPromises();
    expect(w.text()).toBe('暂无视频数据');
  });
});

describe('the to-do block', () => {
  const UPCOMING = `${SERVER}/workflow-task/upcoming-task`;
  // `extra` is spread last, so a case can overwrite a single property, as the blank `taskId` below
  // does.
  const task = (n: number, extra: object = {}) => ({
    taskId: `t${n}`,
    processInstanceId: `p${n}`,
    taskName: `任务${n}`,
    schemeName: '请假申请',
    startUser: '张三',
    createTime: '2019-06-01',
    ...extra,
  });

  it('asks for size 4 from page 1 at the workflow address and shows what arrives, fewer than four too', async () => {
    // `Total` is higher than the number of rows sent. The block draws the rows it received and
    // neither pads to four nor asks again.
    const http = fakeHttp({ [UPCOMING]: okReply({ Rows: [task(1), task(2)], Total: 9 }) });
    const w = mountWith(plendoUpComing, { componentConfig: { number: 4 } }, http);
    await flushPromises();
    // In this request `limit` carries the page number and `size` the number of tasks, so the
    // configured 4 belongs in `size`. Comparing the whole call list also proves that there was a
    // single request.
    expect(http.calls).toEqual([expect.objectContaining({ url: UPCOMING, method: 'GET', data: { limit: 1, size: 4 } })]);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(w.findAll('.wf-item').map((c) => c.find('.wf-item__title').text())).toEqual(['任务1', '任务2']);
    expect(w.findAll('.van-divider')).toHaveLength(2);
    await w.find('[data-test="more"]').trigger('click');
    expect(opened()).toEqual(['/pages/basics/workflow/todo']);
  });

  it('opens a task to approve and to look at through the openers, and a task without ids opens nothing', async () => {
    // The second task has a blank `taskId` but keeps its process id, so one missing id is enough
    // to stop it from opening.
    const http = fakeHttp({
      [UPCOMING]: okReply({ Rows: [task(1), task(2, { taskId: '' })] }),
      '/workflow-task/task-form': okReply([{ schemeInfo: {}, formData: {} }]),
    });
    const w = mountWith(plendoUpComing, { componentConfig: { number: 4 } }, http);
    await flushPromises();
    const cards = w.findAll('.wf-item');
    await cards[0].find('[data-test="approve"]').trigger('click');
    // The openers work asynchronously. Flushing after each tap lets one navigation finish before
    // the next begins, which fixes the order asserted below.
    await flushPromises();
    await cards[0].find('[data-test="look"]').trigger('click');
    await flushPromises();
    expect(opened()).toEqual(['/pages/basics/workflow/approval-flow', '/pages/basics/workflow/look-flow']);
    await cards[1].find('[data-test="approve"]').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('流程配置错误');
    // Still the two navigations of the first task: the tap on the second led to a toast and not to
    // a page.
    expect(router.navigateTo).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a refusal', refusal('无权限')],
    ['a failure', transportFailure()],
  ])('stays empty after %s', async (_case, answer) => {
    const w = mountWith(plendoUpComing, { componentConfig: { number: 4 } }, fakeHttp({ [UPCOMING]: answer }));
    await flushPromises();
    expect(w.find('[data-test="empty"]').text()).toBe('暂无待办');
  });
});

describe('the pending-task block', () => {
  const PATH = '/nwfschemeinfo/upcomingTasks';
  // The older API answers with a bare body holding `state` and `rows`, so its replies are built
  // here and not with `okReply`.
  const legacy = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });
  const row = (n: number, priority: unknown) => ({
    taskId: `lt${n}`,
    processInstanceId: `lp${n}`,
    schemeName: `流程${n}`,
    taskName: `节点${n}`,
    startUser: '张三',
    priority,
  });

  // The block must work with no props at all, in which case it asks for five tasks;
  // `listConfig.listMax` overrides that.
  it.each([
    ['without a configuration, five', {}, 5],
    ['with listMax 4, four', { listConfig: { listMax: 4 } }, 4],
  ])('asks the older API, %s tasks', async (_case, props, psize) => {
    const http = fakeHttp({ [PATH]: legacy({ state: 'success', rows: [] }) });
    mountWith(plendoTask, props, http);
    await flushPromises();
    expect(http.calls[0].data).toEqual({
      token: 'tok-1',
      f_mobile: '13800000000',
      psize,
      pnum: 1,
      order: 'DESC',
      keyword: '',
      startTime: '',
      endTime: '',
    });
  });

  it('shows each priority as its band, badges coloured, and opens the older task detail page', async () => {
    // The priorities sit on the edges of the bands: 19 is still the lowest and 20 already low, 79
    // is still high and 80 counts as finished. 45 stands for the middle band, whose own limits are
    // not tested here.
    const http = fakeHttp({
      [PATH]: legacy({ state: 'success', rows: [row(1, 19), row(2, 20), row(3, 79), row(4, 80), row(5, 45)] }),
    });
    const w = mountWith(plendoTask, {}, http);
    await flushPromises();
    const badges = w.findAll('.task-block__badge');
    expect(badges.map((b) => b.text())).toEqual(['最低级', '低级', '高级', '已结束', '一般']);
    // Colour and label are separate mappings: the lowest, low and finished bands share grey, so
    // the label alone tells them apart.
    expect(badges.map((b) => b.classes().find((c) => c.startsWith('task-block__badge--')))).toEqual([
      'task-block__badge--grey',
      'task-block__badge--grey',
      'task-block__badge--red',
      'task-block__badge--grey',
      'task-block__badge--blue',
    ]);
    expect(w.find('[data-test="task"]').text()).toContain('待审批');
    await w.findAll('[data-test="task"]')[2].trigger('click');
    // The task id and process id go in as they are. The name is the encoded `schemeName` (流程3),
    // not the `taskName` (节点3).
    expect(opened()).toEqual(['/pages/basics/task/task-detail?id=lt3&proid=lp3&name=%E6%B5%81%E7%A8%8B3']);
  });

  // A `fail` state passes the server's own message on. Another status shows a fixed text and
  // ignores the body's `x`, and a failed request has a fixed text of its own.
  it.each([
    ['a refusal of the server', legacy({ state: 'fail', message: '登录已过期' }), '登录已过期'],
    ['a status other than 200', legacy({ message: 'x' }, 401), '请重新登录'],
    ['a request that fails', transportFailure(), '系统异常，请稍后再试'],
  ])('tells of %s and stays empty', async (_case, answer, message) => {
    const w = mountWith(plendoTask, {}, fakeHttp({ [PATH]: answer }));
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith(message);
    // One failure must give one toast, so no second handler may report the same error again.
    expect(ui.toast).toHaveBeenCalledTimes(1);
    expect(w.find('[data-test="empty"]').text()).toBe('暂无待办任务');
  });
});

describe('the names hosts place the widgets by', () => {
  it('covers the renderer and widget sample names', () => {
    // `toBe` compares identity: the different names must lead to the very same component object,
    // not to copies. The third name differs from the export in the case of one letter.
    expect(displayWidgets.plendoVideoPlay).toBe(plendoVideo);
    expect(displayWidgets.VideoPlay).toBe(plendoVideo);
    expect(displayWidgets.plendoSolidComponent).toBe(plendoSolidcomponent);
  });
});
