/*
 * Mounts the sample designed home page with a fake `$http` and checks that its records are drawn
 * in order with the data and pictures they ask for. Downloads, navigation, the screen size and the
 * chart control are replaced, so the drawn elements show which pictures were fetched and what data
 * reached the chart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }));
const request = vi.hoisted(() => ({ downloadFile: vi.fn() }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<object>()), ...request }));
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<object>()),
  getSystemInfo: async () => ({ windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812 }),
}));
// The real chart is swapped for a div that prints its `chartData` as JSON, which the test parses
// back to read the categories.
vi.mock('@/components/designer/ChartControl.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'ChartControl',
    props: { type: { type: String, default: '' }, chartData: { type: Object, default: null } },
    render() {
      return h('div', { class: 'control-stub', 'data-type': this.type }, JSON.stringify(this.chartData));
    },
  }),
}));

import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import { config, setting } from '@/core/net';
import { setStorageSync } from '@/platform/storage';
import { DESIGNER_FOLDERS, designerRows } from '../../../../server/fixtures/designer';
import dynamicIndex from './dynamicIndex.vue';

const SERVER = 'http://srv.test/api';
const SOURCE = '/data-sources/designer-sample/data';

beforeEach(() => {
  vi.clearAllMocks();
  setting.baseURL = SERVER;
  config.baseURL = SERVER;
  setStorageSync('token', 'tok-1');
  // The download's answer repeats the asked address after `blob:`, so a picture's `src` tells
  // which file was fetched and from which server.
  request.downloadFile.mockImplementation(async ({ url }: { url: string }) => ({
    statusCode: 200,
    tempFilePath: `blob:${url}`,
    header: { 'content-type': 'image/jpeg' },
  }));
});

const http = () =>
  fakeHttp({
    [SOURCE]: okReply(designerRows()),
    [`/annexes-files/url/${DESIGNER_FOLDERS.spring}`]: okReply([
      { F_Id: 'designer-card-1', F_FileName: 'card-1.jpg', url: '/annexes-files/file/designer-card-1' },
    ]),
    [`/annexes-files/url/${DESIGNER_FOLDERS.autumn}`]: okReply([
      { F_Id: 'designer-card-3', F_FileName: 'card-3.jpg', url: '/annexes-files/file/designer-card-3' },
    ]),
  });

describe('the sample designed home page', () => {
  it('draws its records top to bottom from the sample source, the menu grid of an unknown kind left out', async () => {
    const fake = http();
    const w = mount(dynamicIndex, { global: { mocks: { $http: fake } } });
    await flushPromises();
    // Components loaded by dynamic import need three waits: the first lets replies in and imports
    // start, the second lets the modules arrive, the third lets what they draw and ask settle.
    await vi.dynamicImportSettled();
    await flushPromises();
    // `findAll` gives document order, so this list checks the order of the records as well as the
    // absence of the unknown kind.
    expect(w.findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual([
      'plendoSolidimg',
      'plendoSolidtext',
      'plendoImgcard',
      'plendoVideoplay',
      'plendoNav',
      'plendoList',
      'plendoTable',
      'plendoLine',
    ]);
    // The carousel's four files, by id, fetched with the session.
    expect(w.findAll('.solid-img__picture').map((img) => img.attributes('src'))).toEqual(
      [1, 2, 3, 4].map((n) => `blob:${SERVER}/annexes/getImg?fileId=designer-pic-${n}`),
    );
    expect(w.findAll('[data-test="line"]').map((l) => l.text())).toHaveLength(12);
    expect(w.findAll('.img-card__cell')).toHaveLength(2);
    expect(w.findAll('video')).toHaveLength(2);
    expect(w.findAll('.plendo-nav__tab').map((t) => t.text())).toEqual(['标签一', '标签二', '标签三', '标签四']);
    expect(w.find('.plendo-list__title').text()).toBe('列表标题');
    expect(w.findAll('.plendo-list__row')).toHaveLength(4);
    expect(w.find('.plendo-list__more').text()).toBe('更多');
    expect(w.find('.chart-widget__title').text()).toBe('MyLine');
    expect(w.find('.chart-widget__subtitle').text()).toBe('Line');
    expect(JSON.parse(w.find('.control-stub').text()).categories).toEqual(['1月', '2月', '3月', '4月', '5月', '6月']);
    // One request of the source per widget that reads it.
    expect(fake.sent(SOURCE)).toHaveLength(6);

    // Index 1 is the second row, and its own link, ending in 2, must reach the preview page as the
    // `link` query.
    await w.findAll('.plendo-list__row')[1].trigger('click');
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/preview/iframe?link=https://www.example.com/portal/news/2');
  });
});
