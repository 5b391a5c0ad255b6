/*
 * Mounts the chart widgets over a fake data source and checks the data they hand to the drawing
 * component, along with their titles, refresh timer and handling of replies. The drawing component
 * is a stub that prints its `chartData` as JSON; `mountChart` waits until it is there and `drawn`
 * parses it back. Time is faked, so a test moves through refresh periods by advancing the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
// The drawing itself is the chart library's; what it is handed is the widget's.
vi.mock('./ChartControl.vue', () => ({
  __esModule: true,
  default: defineComponent({
    name: 'ChartControl',
    props: { type: { type: String, default: '' }, chartData: { type: Object, default: null }, opts: { type: Object, default: null } },
    // Puts the data into the element's text and the chart type into an attribute, which is all the
    // tests need to read.
    render() {
      return h('div', { class: 'control-stub', 'data-type': this.type }, JSON.stringify(this.chartData));
    },
  }),
}));

import { fakeHttp, okReply, refusal, transportFailure } from '@/core/net/testing/fakeHttp';
import { chartWidgets } from '.';

const SOURCE = '/data-sources/sales/data';
/**
 * The second value is text on purpose and has to be drawn as the number 3. There is no row for 二部
 * in 2月, so that place has to be filled.
 */
const rows = [
  { m: '1月', d: '一部', v: 5 },
  { m: '2月', d: '一部', v: '3' },
  { m: '1月', d: '二部', v: 2 },
];
const config = (extra: object = {}) => ({
  title: 'MyLine',
  subtitle: 'Line',
  height: 300,
  sql: 'sales',
  xField: 'm',
  categoryField: 'd',
  yField: 'v',
  ...extra,
});

beforeEach(() => {
  vi.clearAllMocks();
  // The clock is faked before anything is mounted, so that the widget's refresh timer is created
  // on it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const mountChart = async (
  name: keyof typeof chartWidgets,
  componentConfig: object,
  http = fakeHttp({ [SOURCE]: okReply(rows) }),
) => {
  const w = mount(chartWidgets[name], { props: { componentConfig }, global: { mocks: { $http: http } } });
  await flushPromises();
  // Waits for modules imported while mounting; the second flush then lets Vue render what they
  // brought.
  await vi.dynamicImportSettled();
  await flushPromises();
  return w;
};
const drawn = (w: ReturnType<typeof mount>) => JSON.parse(w.find('.control-stub').text());

describe('a chart widget', () => {
  it('draws its title, subtitle and the grouped rows in a box twice its height in design units', async () => {
    const w = await mountChart('plendoLine', config());
    expect(w.find('.chart-widget__title').text()).toBe('MyLine');
    expect(w.find('.chart-widget__subtitle').text()).toBe('Line');
    // The height of 300 counts double in design units: 2 × 300 = 600.
    expect(w.find('.chart-widget__box').attributes('style')).toContain('calc(600 *');
    expect(w.find('.control-stub').attributes('data-type')).toBe('line');
    // Categories follow the order in which the rows first name them. 二部 has 2 in 1月 and gets 0 for
    // 2月, so each series is as long as the category list.
    expect(drawn(w)).toEqual({
      categories: ['1月', '2月'],
      series: [
        { name: '一部', data: [5, 3] },
        { name: '二部', data: [2, 0] },
      ],
    });
  });

  it('shows no title or subtitle line when they are empty', async () => {
    const w = await mountChart('plendoPie', config({ title: '', subtitle: undefined }));
    expect(w.find('.chart-widget__title').exists()).toBe(false);
    expect(w.find('.chart-widget__subtitle').exists()).toBe(false);
    // A pie has no x axis, so the rows are summed per category: 一部 is 5 + 3 = 8 and 二部 is 2.
    expect(drawn(w)).toEqual({
      series: [
        {
          data: [
            { name: '一部', value: 8 },
            { name: '二部', value: 2 },
          ],
        },
      ],
    });
  });

  it('asks again every refresh period while placed, and never once it is removed', async () => {
    const http = fakeHttp({ [SOURCE]: okReply(rows) });
    // 4 s in minutes, as a designed page's four-second period arrives.
    const w = await mountChart('plendoLine', config({ refreshTime: 4000 / 60000 }), http);
    // The first request goes out on mounting, without waiting for a period.
    expect(http.sent(SOURCE)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(http.sent(SOURCE)).toHaveLength(2);
    // Two more periods of 4 s bring the count from 2 to 4.
    await vi.advanceTimersByTimeAsync(8000);
    expect(http.sent(SOURCE)).toHaveLength(4);
    w.unmount();
    await vi.advanceTimersByTimeAsync(60000);
    expect(http.sent(SOURCE)).toHaveLength(4);
    // Catches a timer that is still pending after removal even if it would send nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['0', 0],
    ['absent', undefined],
  ])('loads once with a refresh time of %s', async (_case, refreshTime) => {
    const http = fakeHttp({ [SOURCE]: okReply(rows) });
    await mountChart('plendoBar', config({ refreshTime }), http);
    // Ten minutes pass, so a missing period taken for some short default would show up as extra
    // requests.
    await vi.advanceTimersByTimeAsync(10 * 60000);
    expect(http.sent(SOURCE)).toHaveLength(1);
  });

  it('asks nothing without a source and shows its empty data', async () => {
    const http = fakeHttp();
    // A refresh time is set as well, so that the lack of a source has to stop both the first
    // request and the repeated ones.
    const w = await mountChart('plendoRing', config({ sql: '', refreshTime: 1 }), http);
    await vi.advanceTimersByTimeAsync(60000);
    expect(http.calls).toEqual([]);
    expect(drawn(w)).toEqual({ series: [{ data: [] }] });
  });

  it('keeps what it shows after a failure or a reply without rows, and takes the rows of a refusal that carries them', async () => {
    // Handed out in order: mounting takes the first, and each minute that follows takes the next.
    // The third succeeds, but its data is an object and not a list of rows.
    const answers = [
      okReply(rows),
      transportFailure(),
      okReply({ rows: [] }),
      { ...refusal('部分数据'), data: [{ m: '3月', d: '一部', v: 1 }] },
    ];
    let n = 0;
    const http = fakeHttp({ [SOURCE]: () => answers[n++] });
    const chart = await mountChart('plendoStack', config({ refreshTime: 1 }), http);
    const first = drawn(chart);
    await vi.advanceTimersByTimeAsync(60000);
    expect(drawn(chart)).toEqual(first);
    await vi.advanceTimersByTimeAsync(60000);
    expect(drawn(chart)).toEqual(first);
    await vi.advanceTimersByTimeAsync(60000);
    // The refusal's rows replace the earlier ones outright, so only 3月 is left.
    expect(drawn(chart)).toEqual({ categories: ['3月'], series: [{ name: '一部', data: [1] }] });
    // Two messages for three troubled replies: the one without rows is passed over silently.
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(['系统异常，请稍后再试', '部分数据']);
  });

  it('drops a reply that a newer one overtook', async () => {
    let release: (value: unknown) => void = () => {};
    const slow = new Promise((resolve) => (release = resolve));
    let n = 0;
    // The request made on mounting hangs on `slow`, and later ones are answered at once, so the
    // second reply lands before the first.
    const http = fakeHttp({ [SOURCE]: () => (n++ === 0 ? slow : okReply([{ m: 'new', d: 'x', v: 1 }])) });
    const w = await mountChart('plendoArea', config({ refreshTime: 1 }), http);
    await vi.advanceTimersByTimeAsync(60000);
    // The older reply arrives last; without a check on request order it would overwrite the newer
    // rows.
    release(okReply([{ m: 'old', d: 'x', v: 1 }]));
    await flushPromises();
    expect(drawn(w).categories).toEqual(['new']);
    // The area chart's series also carry a legend shape beside their name and data.
    expect(drawn(w).series[0].legendShape).toBe('circle');
  });
});
