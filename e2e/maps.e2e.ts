/*
 * Opens the two map pages of the web view directly by address and checks legends, markers, info
 * windows and the requests behind them. Each address carries one JSON object with the platform's
 * address, the account and the filters, so a test sets its case by overriding fields of it.
 * Listeners fitted once in the set-up collect the platform's requests and the page's alerts, and
 * both lists are emptied before each test. The last group loads the same map inside the app's
 * iframe page, where it talks to its host.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, screenshot, startStandin, type PhoneBrowser, type Standin } from './harness';
import { SAMPLE_DEVICE_ACCOUNT, sampleDevices, sampleMaintenanceStaff } from '../server/fixtures/device';

// The two map pages in the web view, against the stand-in device platform: where no map service
// can be reached they draw the local map, whose markers are elements titled with their names.

const HOSTILE = '<img src=x onerror="window.__hit=1">';
/**
 * Assigned to the staff by position. Positions 0 and 2 are counted as free and position 1 as busy;
 * the two with state 2 appear in neither legend row, though they still get markers.
 */
const STAFF_STATES = [0, 1, 0, 2, 2];

let s: Standin;
let b: PhoneBrowser;
/** What the device platform received: address and Authorization header. */
let received: Array<{ url: URL; auth: string | undefined }> = [];
let alerts: string[] = [];

beforeAll(async () => {
  // Only the changed device is passed. The tests still count twelve afterwards, so this list
  // adjusts the sample devices and does not stand in for all of them.
  s = await startStandin({
    // A not-connected tank renamed to markup, and staff in states 0, 1, 0, 2, 2.
    devices: [{ ...sampleDevices().find((d) => d.P_Id === 'D010')!, DevName: HOSTILE }],
    maintenanceStaff: sampleMaintenanceStaff().map((p, i) => ({ ...p, Dev_Status: STAFF_STATES[i] })),
  });
  // Listens on the HTTP server itself, so address and header are noted as they arrive. The request
  // line holds only a path, which is why the origin is needed to build a URL.
  s.app.server.on('request', (req) => {
    if (req.url?.startsWith('/device/')) received.push({ url: new URL(req.url, s.origin), auth: req.headers.authorization });
  });
  b = await openPhone();
  // Once a dialog listener is registered, Playwright leaves the answer to it: without accept the
  // page would hang on its first alert.
  b.page.on('dialog', (d) => {
    alerts.push(d.message());
    void d.accept();
  });
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});
// New arrays are assigned, not cleared. The listeners above read the variables at call time, so
// they write to the current ones.
beforeEach(() => {
  received = [];
  alerts = [];
});

const account = { phone: SAMPLE_DEVICE_ACCOUNT.phone, token: SAMPLE_DEVICE_ACCOUNT.token };
/**
 * The extra fields are spread last and so replace the defaults, as with an expired token or
 * another platform address. Encoding keeps the JSON's quotes and ampersands from breaking the
 * query.
 */
const obj = (extra: Record<string, unknown> = {}) =>
  encodeURIComponent(JSON.stringify({ url: `${s.origin}/device`, ...account, deviceType: [], devices: [], ...extra }));
const address = (page: 'map' | 'user', extra?: Record<string, unknown>) => `${s.origin}/hybrid/html/${page}.html?obj=${obj(extra)}`;

async function legend(page: Page): Promise<string[]> {
  return page.locator('.legend-row').allInnerTexts();
}
/** Waits until the legend reads `rows`. */
async function legendReads(page: Page, rows: string[]): Promise<void> {
  // Polls, since the rows change when the platform's reply comes in. Order and number of rows must
  // match exactly.
  await expect.poll(() => legend(page)).toEqual(rows);
}
const markers = (page: Page) => page.locator('#container .zn-map__marker');
/**
 * Double quotes in a name are escaped, because the markup name contains them and would otherwise
 * end the attribute selector early.
 */
const marker = (page: Page, name: string) => page.locator(`#container .zn-map__marker[title="${name.replace(/"/g, '\\"')}"]`);
/**
 * Matches only while the window is shown; a hidden one left in the page does not count.
 */
const infoWindow = (page: Page) => page.locator('#container .zn-map__info:not([hidden])');

describe('the device overview', () => {
  it('counts every device by state, centred on the first, from one request with the bare token', async () => {
    const { page } = b;
    await page.goto(address('map'));
    await legendReads(page, ['正常(4)', '预警(2)', '报警(2)', '离线(2)', '未入网(2)']);
    // The legend adds up to the markers: 4 + 2 + 2 + 2 + 2 = 12.
    expect(await markers(page).count()).toBe(12);
    const map = page.locator('#container');
    const [lng, lat] = sampleDevices()[0].Coordinate.split(',').map(Number);
    // Compared as numbers, so a difference in how the digits are written does not matter.
    expect((await map.getAttribute('data-center'))!.split(',').map(Number)).toEqual([lng, lat]);
    expect(await map.getAttribute('data-zoom')).toBe('15');
    expect(received).toHaveLength(1);
    expect(received[0].url.pathname).toBe('/device/device');
    // The whole query must equal phone and token: an additional parameter would fail here.
    expect(Object.fromEntries(received[0].url.searchParams)).toEqual(account);
    expect(received[0].auth).toBe(account.token);
    expect(await page.title()).toBe('设备总览');
    expect(alerts).toEqual([]);
    await screenshot(page, 'maps-overview');
  });

  it('keeps only the devices of the listed types, number or text, and still centres on the first device', async () => {
    const { page } = b;
    // The type is given as text here. The five devices left are 2 + 1 + 1 + 0 + 1 of the legend.
    await page.goto(address('map', { deviceType: ['2'] }));
    await legendReads(page, ['正常(2)', '预警(1)', '报警(1)', '离线(0)', '未入网(1)']);
    expect(await markers(page).count()).toBe(5);
    // The first device is filtered out and has no marker, yet the map is still centred on it.
    expect(await marker(page, sampleDevices()[0].DevName).count()).toBe(0);
    expect((await page.locator('#container').getAttribute('data-center'))!.split(',').map(Number)).toEqual(
      sampleDevices()[0].Coordinate.split(',').map(Number),
    );
  });

  it('shows a tapped device with three property lines and its work-order link, asking for the definitions once', async () => {
    const { page } = b;
    await page.goto(address('map'));
    await legendReads(page, ['正常(4)', '预警(2)', '报警(2)', '离线(2)', '未入网(2)']);

    await marker(page, '4号泵房加压泵').tap();
    const win = infoWindow(page);
    await win.waitFor();
    expect(await win.locator('.info-title').innerText()).toBe('4号泵房加压泵');
    // The link sits inside the last property line, so its text follows the frequency without a
    // space.
    expect(await win.locator('.info-line').allInnerTexts()).toEqual(['出水压力：0.12MPa', '瞬时流量：8.4m³/h', '运行频率：20.0Hz派工']);
    expect(await win.locator('.info-link').getAttribute('data-state')).toBe('2');
    await screenshot(page, 'maps-device-window');

    await marker(page, '2号泵房加压泵').tap();
    // The window is already open with the previous name, so waiting for visibility would return at
    // once; only the title shows that it has changed.
    await expect.poll(() => win.locator('.info-title').innerText()).toBe('2号泵房加压泵');
    expect(await win.locator('.info-link').innerText()).toBe('查看工单');
    expect(await win.locator('.info-link').getAttribute('data-state')).toBe('1');

    await marker(page, '1号泵房加压泵').tap();
    await expect.poll(() => win.locator('.info-title').innerText()).toBe('1号泵房加压泵');
    // This device has no work-order link at all, not an empty one.
    expect(await win.locator('.info-link').count()).toBe(0);
    // Three devices were tapped, but the property definitions were fetched once and used again.
    expect(received.filter((r) => r.url.pathname === '/device/device/proty')).toHaveLength(1);
  });

  it('shows a name that is markup as text', async () => {
    const { page } = b;
    await page.goto(address('map'));
    await legendReads(page, ['正常(4)', '预警(2)', '报警(2)', '离线(2)', '未入网(2)']);
    const hostile = marker(page, HOSTILE);
    // Reading the label back as the same characters shows that the name was not parsed as HTML.
    expect(await hostile.locator('.zn-map__label').innerText()).toBe(HOSTILE);
    await hostile.tap();
    const win = infoWindow(page);
    await expect.poll(() => win.locator('.info-title').innerText()).toBe(HOSTILE);
    expect(await win.locator('.info-line').allInnerTexts()).toEqual(['液位：-', '浊度：-']);
    // Marker icons are the only images expected on the map; a parsed name would add another.
    expect(await page.locator('#container img:not(.zn-map__icon)').count()).toBe(0);
    // If the name had become an element, its failing image would have run the handler and set this
    // variable.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  it('takes a group off the map with a tap on its legend row and puts it back with the next; the counts stay', async () => {
    const { page } = b;
    await page.goto(address('map'));
    await legendReads(page, ['正常(4)', '预警(2)', '报警(2)', '离线(2)', '未入网(2)']);
    const normal = page.locator('.legend-row').first();
    await normal.tap();
    // Twelve markers less the four normal ones.
    await expect.poll(() => markers(page).count()).toBe(8);
    expect(await normal.locator('.legend-tick').isHidden()).toBe(true);
    expect(await normal.locator('.legend-box').isVisible()).toBe(true);
    expect(await marker(page, '1号泵房加压泵').count()).toBe(0);
    await screenshot(page, 'maps-group-hidden');
    await normal.tap();
    await expect.poll(() => markers(page).count()).toBe(12);
    expect(await marker(page, '1号泵房加压泵').count()).toBe(1);
    expect(await legend(page)).toEqual(['正常(4)', '预警(2)', '报警(2)', '离线(2)', '未入网(2)']);
  });

  it('shows only the legend at zero without obj, and asks for nothing', async () => {
    const { page } = b;
    await page.goto(`${s.origin}/hybrid/html/map.html`);
    await legendReads(page, ['正常(0)', '预警(0)', '报警(0)', '离线(0)', '未入网(0)']);
    expect(await markers(page).count()).toBe(0);
    // Without any device or query the centre is never written, unlike the failing cases below,
    // which fall back to fixed coordinates.
    expect(await page.locator('#container').getAttribute('data-center')).toBeNull();
    expect(received).toEqual([]);
    expect(alerts).toEqual([]);
    await screenshot(page, 'maps-no-query');
  });

  it('leaves for the sign-in address without an alert when the platform refuses the token', async () => {
    const { page } = b;
    await page.goto(address('map', { token: 'dev-expired' }));
    // The reason travels in the error parameter, which searchParams decodes before the comparison.
    await page.waitForURL((url) => url.pathname === '/' && url.searchParams.get('error') === '登录超时请重新登录!');
    expect(alerts).toEqual([]);
    expect(received.map((r) => r.url.pathname)).toEqual(['/device/device']);
  });

  // Each row holds the case name, the status and the alerts in their order: a 500 raises two, a
  // 404 only the second of them.
  it.each([
    ['a 500', 500, ['连接超时，请稍后再试！', '系统内部错误，请联系管理员！']],
    ['a 404', 404, ['系统内部错误，请联系管理员！']],
  ])('alerts %s and keeps the counts at zero on the fixed centre', async (_case, status, expected) => {
    const { page } = b;
    await page.route('**/failing/device?**', (route) => route.fulfill({ status, body: 'down' }));
    try {
      await page.goto(address('map', { url: `${s.origin}/failing` }));
      await expect.poll(() => alerts).toEqual(expected);
      expect(await legend(page)).toEqual(['正常(0)', '预警(0)', '报警(0)', '离线(0)', '未入网(0)']);
      expect(await page.locator('#container').getAttribute('data-center')).toBe('121.532991,31.167671');
    } finally {
      // The page is shared, so the route has to go even when an expectation fails.
      await page.unrouteAll();
    }
  });
});

describe('the maintenance-staff map', () => {
  it('counts free and busy staff, hides exactly a group, and shows the tapped person', async () => {
    const { page } = b;
    await page.goto(address('user'));
    await legendReads(page, ['空闲(2)', '已接单(1)']);
    expect(await page.title()).toBe('维保人员');
    expect(await markers(page).count()).toBe(5);
    // One request to the staff path, with the token as the whole header.
    expect(received.map((r) => [r.url.pathname, r.auth])).toEqual([['/device/users/maintenance_user', account.token]]);
    const staff = sampleMaintenanceStaff();
    // Positions 0 and 2, the names that must vanish when the first legend row is tapped.
    const free = staff.filter((_, i) => STAFF_STATES[i] === 0).map((p) => p.DevName);
    const titles = () => markers(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).title));

    await page.locator('.legend-row').first().tap();
    await expect.poll(() => markers(page).count()).toBe(3);
    // The count alone (5 - 2 = 3) would also fit hiding the wrong two, so the titles are compared
    // as well.
    expect((await titles()).filter((t) => free.includes(t))).toEqual([]);
    await page.locator('.legend-row').first().tap();
    await expect.poll(() => markers(page).count()).toBe(5);
    expect(await legend(page)).toEqual(['空闲(2)', '已接单(1)']);

    // The first 1 is at position 1, and the first 2, used further down, at position 3.
    const busy = staff[STAFF_STATES.indexOf(1)].DevName;
    await marker(page, busy).tap();
    const win = infoWindow(page);
    await win.waitFor();
    expect(await win.locator('.info-title').innerText()).toBe(busy);
    expect(await win.innerText()).toContain('当前状态：已接单');
    await screenshot(page, 'maps-staff-window');
    const other = staff[STAFF_STATES.indexOf(2)].DevName;
    await marker(page, other).tap();
    await expect.poll(() => win.locator('.info-title').innerText()).toBe(other);
    // State 2 has no wording of its own, so the window shows a dash.
    expect(await win.innerText()).toContain('当前状态：-');
  });
});

describe('in the app’s web view', () => {
  it('reports ready to the host, and a work-order link asks for a page the app has not built', async () => {
    const { page } = b;
    await page.goto(`${s.origin}/#/pages/preview/iframe?link=${address('map')}`);
    const frame = page.frameLocator('iframe.preview-iframe__view');
    await expect.poll(() => frame.locator('.legend-row').allInnerTexts()).toEqual(['正常(4)', '预警(2)', '报警(2)', '离线(2)', '未入网(2)']);
    const calls = () => page.evaluate(() => (window as unknown as { __deviceCalls?: Array<{ name: string; args: unknown[] }> }).__deviceCalls ?? []);
    // Other calls to the host may be recorded too; this one only has to be among them.
    await expect.poll(calls).toContainEqual({ name: 'webViewMessage', args: [{ action: 'postMessage' }] });

    await frame.locator('.zn-map__marker[title="2号泵房加压泵"]').tap();
    await frame.locator('.info-link[data-state="1"]').tap();
    await page.locator('.zn-toast', { hasText: '该页面尚未开放' }).waitFor();
    // The tap ends in a message, and the host stays on the page that holds the frame.
    expect(page.url()).toContain('#/pages/preview/iframe');
    await screenshot(page, 'maps-web-view');
  });
});
