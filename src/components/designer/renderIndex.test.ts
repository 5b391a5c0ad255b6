/*
 * Mounts the home page renderer and checks which entries it places from its records, their
 * spacing, the page background and the requests they cause. `render` mounts it with a client that
 * answers any address, so the placed widgets can load without a reply set up for each, and
 * `placed` finds the entries by their `data-entry` mark. Downloads, device size and the drawing of
 * charts are replaced, which leaves the choice and placing of widgets to be tested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';

const request = vi.hoisted(() => ({ downloadFile: vi.fn() }));
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<object>()), ...request }));
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<object>()),
  // A fixed screen size keeps anything worked out from it the same on each machine.
  getSystemInfo: async () => ({ windowWidth: 375, windowHeight: 812, screenWidth: 375, screenHeight: 812 }),
}));
vi.mock('./ChartControl.vue', () => ({
  __esModule: true,
  default: defineComponent({ name: 'ChartControl', render: () => h('div') }),
}));

import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import { config, setting } from '@/core/net';
import { setStorageSync } from '@/platform/storage';
import renderIndex from './renderIndex.vue';

const SERVER = 'http://srv.test/api';

beforeEach(() => {
  vi.clearAllMocks();
  setting.baseURL = SERVER;
  config.baseURL = SERVER;
  setStorageSync('token', 'tok-1');
  // The temporary path repeats the whole requested address, so the background style shows which
  // address was fetched.
  request.downloadFile.mockImplementation(async ({ url }: { url: string }) => ({
    statusCode: 200,
    tempFilePath: `blob:${url}`,
    header: { 'content-type': 'image/jpeg' },
  }));
});

// Every widget loads on its own; here only what the renderer places matters.
const anyReply = () =>
  fakeHttp(
    {},
    {
      // The workflow address gets a bare body with `rows`, while other addresses get an ordinary
      // success holding an empty list.
      fallback: (call) =>
        call.url.includes('nwfschemeinfo') ? { statusCode: 200, data: { rows: [] }, header: {} } : okReply([]),
    },
  );

const render = async (props: object = {}, http = anyReply()) => {
  const w = mount(renderIndex, { props, global: { mocks: { $http: http } } });
  await flushPromises();
  return w;
};
const placed = (w: ReturnType<typeof mount>) => w.findAll('[data-entry]');

describe('the designed home page renderer', () => {
  it('draws its seventeen sample entries when placed without records, each 10 px apart but the line chart', async () => {
    const w = await render();
    const entries = placed(w);
    // Seventeen in all, of which only the line chart has no margin; that gives the 16 counted
    // below.
    expect(entries.map((e) => e.attributes('data-entry'))).toHaveLength(17);
    expect(entries.map((e) => e.attributes('data-entry')).slice(0, 3)).toEqual([
      'plendoSolidimg',
      'plendoSolidtext',
      'plendoImgcard',
    ]);
    const line = entries.find((e) => e.attributes('data-entry') === 'plendoLine')!;
    expect(line.attributes('style') ?? '').not.toContain('margin-bottom');
    expect(entries.filter((e) => (e.attributes('style') ?? '').includes('margin-bottom: 10px'))).toHaveLength(16);
    // The pending-task block and the data grid are the widgets of those names, not the form's.
    expect(w.find('.task-block').exists()).toBe(true);
    expect(w.find('.zn-data-table').exists()).toBe(true);
    // One card for each chart kind, the line chart among them.
    expect(w.findAll('.chart-widget')).toHaveLength(7);
  });

  it('shows the background alone for an empty page, and fetches the background by its id', async () => {
    // An empty list is not the same as no list: it places nothing, where a missing one brings the
    // samples.
    const w = await render({ indexJson: [], phoneBgUrl: { src: SERVER, id: 'bg 1' }, phoneBg: { marginBottom: 4 } });
    expect(placed(w)).toHaveLength(0);
    // The id is encoded for the query, so the space in `bg 1` becomes `%20`, and the download
    // carries the session's token.
    expect(request.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${SERVER}/annexes/getImg?fileId=bg%201`, header: { Authorization: 'Bearer tok-1' } }),
    );
    expect(w.attributes('style')).toContain(`blob:${SERVER}/annexes/getImg?fileId=bg%201`);
    const plain = await render({ indexJson: [] });
    // With no background address there is no style attribute at all, not an empty one.
    expect(plain.attributes('style')).toBeUndefined();
  });

  it('builds its entries once, from the records it had when placed, with the margin it is given', async () => {
    const http = anyReply();
    const w = await render(
      {
        indexJson: [{ fkformtype: 'plendoNav', titles: ['一'], num: 1 }, { fkformtype: 'plendoBar' }],
        phoneBg: { marginBottom: 4 },
      },
      http,
    );
    // Two records but one entry: the `plendoBar` record has no settings beside its type and is
    // left out.
    expect(placed(w).map((e) => e.attributes('data-entry'))).toEqual(['plendoNav']);
    // The margin given in `phoneBg` takes the place of the 10 px used when none is given.
    expect(placed(w)[0].attributes('style')).toContain('margin-bottom: 4px');
    // Emptying the records after mounting must not remove the entry, so a host needs its records
    // ready before it places the renderer.
    await w.setProps({ indexJson: [] });
    await flushPromises();
    expect(placed(w)).toHaveLength(1);
  });

  it('asks only the data sources its records name, never an address of theirs', async () => {
    const http = anyReply();
    await render(
      {
        indexJson: [
          { fkformtype: 'plendoList', sql: 'https://evil.test/steal', num: 4 },
          { fkformtype: 'plendoList', sql: '/data-sources/ok/data', num: 4 },
          { fkformtype: 'plendoTable', sql: '/workflow-task/upcoming-task' },
        ],
      },
      http,
    );
    // Of the three records only the one with a data source path leads to a request. The complete
    // address is dropped, and so is the server path outside the data sources, even though it
    // belongs to the same server.
    expect(http.calls.map((c) => c.url)).toEqual(['/data-sources/ok/data']);
  });
});
