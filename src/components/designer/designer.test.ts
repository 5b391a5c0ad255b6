/*
 * Mounts the image carousel and the text ticker with hand-entered or fetched entries, and checks
 * what they draw, which pictures they download and which page a tap opens. Navigation and
 * downloads are spies, while data source replies come from the fake client given to `mountWith`.
 * The last test checks that the aliases in `displayWidgets` lead to the same two components.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }));
const request = vi.hoisted(() => ({ downloadFile: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<object>()), ...request }));

import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import { config, setting } from '@/core/net';
import { setStorageSync } from '@/platform/storage';
import { displayWidgets, plendoSolidimg, plendoSolidtext } from '.';

const SERVER = 'http://srv.test/api';

beforeEach(() => {
  vi.clearAllMocks();
  // Both objects of the network module get the same address, so a path is completed alike
  // whichever of them is read.
  setting.baseURL = SERVER;
  config.baseURL = SERVER;
  // The session token is read back as the `Authorization` header of the picture download further
  // down.
  setStorageSync('token', 'tok-1');
  // The fake download names its result after the last part of the address: a path ending in
  // `/file/f` gives `blob:f`. That lets a test tell a downloaded picture from one shown by its own
  // address.
  request.downloadFile.mockImplementation(async ({ url }: { url: string }) => ({ statusCode: 200, tempFilePath: `blob:${url.split('/').pop()}`, header: { 'content-type': 'image/jpeg' } }));
});

const mountWith = (component: object, componentConfig: object, http = fakeHttp()) =>
  mount(component, { props: { componentConfig }, global: { mocks: { $http: http } } });

describe('the image carousel', () => {
  const banner = {
    height: 175,
    configType: 'manual',
    dataList: [1, 2, 3].map((n) => ({ img: `/static/banner/banner${n}.jpg`, to: '', name: `图${n}` })),
  };

  it('draws the hand-entered slides as the app files they are, and a tap on one without a target opens nothing', async () => {
    const w = mountWith(plendoSolidimg, banner);
    await flushPromises();
    // The carousel's height is in plain pixels, unlike the ticker's, which is doubled into design
    // units.
    expect(w.attributes('style')).toContain('height: 175px');
    const slides = w.findAll('[data-test="slide"]');
    expect(slides.map((s) => s.text())).toEqual(['图1', '图2', '图3']);
    // The leading slash is dropped, which makes the address relative to the app.
    expect(slides.map((s) => s.find('img').attributes('src'))).toEqual(['static/banner/banner1.jpg', 'static/banner/banner2.jpg', 'static/banner/banner3.jpg']);
    await slides[0].trigger('click');
    expect(router.navigateTo).not.toHaveBeenCalled();
    // App files need no session, so none of the three may go through the download.
    expect(request.downloadFile).not.toHaveBeenCalled();
  });

  it("shows the session's pictures fetched with the session, and opens a slide's page from the basic pages' folder", async () => {
    // The first row holds a folder id, which takes a second request to become a picture path; the
    // second row holds a complete address.
    const http = fakeHttp({
      '/data-sources/pics/data': okReply([{ pic: 'folder-1', to: 'news/news-detail?id=1' }, { pic: 'http://cdn.test/open.jpg', to: '' }]),
      '/annexes-files/url/folder-1': okReply([{ F_Id: 'f', F_FileName: 'a.jpg', url: '/annexes-files/file/f' }]),
    });
    // `imgField` and `urlField` name the row's own columns, here `pic` and `to`, from which the
    // slides are built.
    const w = mountWith(plendoSolidimg, { height: 120, configType: 'code', sql: 'pics', imgField: 'pic', urlField: 'to' }, http);
    await flushPromises();
    const pictures = w.findAll('img').map((img) => img.attributes('src'));
    expect(pictures).toEqual(['blob:f', 'http://cdn.test/open.jpg']);
    // One download for two pictures: the token is sent only for the session's own server, and the
    // other picture is shown by its address.
    expect(request.downloadFile).toHaveBeenCalledTimes(1);
    expect(request.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: `${SERVER}/annexes-files/file/f`, header: { Authorization: 'Bearer tok-1' } }));
    await w.findAll('[data-test="slide"]')[0].trigger('click');
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/news/news-detail?id=1');
  });
});

describe('the text ticker', () => {
  it('colours its lines, opens a keyed line as a record and a keyless one in the viewer, and builds its lines once', async () => {
    const http = fakeHttp({
      '/data-sources/notes/data': okReply([
        { t: '资产盘点通知', u: 'customercode/zichan/zichanForm', k: 'z-1' },
        { t: '外部新闻', u: 'https://news.test/a?b=1', k: '' },
      ]),
    });
    // A single colour for two lines: the first takes it, and the second, having none at its
    // position, gets no style at all.
    const cfg = { height: 40, configType: 'code', sql: 'notes', textField: 't', urlField: 'u', keyfield: 'k', textColor: ['#ff0000'] };
    const w = mountWith(plendoSolidtext, cfg, http);
    await flushPromises();
    const lines = w.findAll('[data-test="line"]');
    expect(lines.map((l) => l.text())).toEqual(['资产盘点通知', '外部新闻']);
    expect(lines[0].find('.solid-text__text').attributes('style')).toContain('color: #ff0000');
    expect(lines[1].find('.solid-text__text').attributes('style')).toBeUndefined();
    await lines[0].trigger('click');
    await lines[1].trigger('click');
    // A key turns the line's address into a page under the basic pages' folder, opened for viewing
    // with that key. Without one the address goes to the viewer page as it stands, its own query
    // included.
    expect(router.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/basics/customercode/zichan/zichanForm?keyValue=z-1&type=look',
      '/pages/preview/iframe?link=https://news.test/a?b=1',
    ]);
    // Changes the source and the height together to tell them apart: the lines stay as first
    // built, with no second request, while the height follows the new setting, 2 × 30 = 60.
    await w.setProps({ componentConfig: { ...cfg, sql: 'other', height: 30 } } as never);
    await flushPromises();
    expect(http.calls).toHaveLength(1);
    expect(w.findAll('[data-test="line"]')).toHaveLength(2);
    expect(w.attributes('style')).toContain('calc(60 *');
  });

  it('goes by all the names its hosts place it by', () => {
    expect([displayWidgets.plendoSolidText, displayWidgets.SolidShowText]).toEqual([plendoSolidtext, plendoSolidtext]);
    expect([displayWidgets.plendoSolidImg, displayWidgets.SolidShowImg]).toEqual([plendoSolidimg, plendoSolidimg]);
  });
});
