import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { designerRows } from '../server/fixtures/designer';
import {
  appIdle,
  atAddress,
  closed,
  drawnTexts,
  loadingGone,
  onTop,
  openAddress,
  openPhone,
  opensOnTop,
  screenshot,
  signIn,
  startStandin,
  type PhoneBrowser,
  type Standin,
} from './harness';

let s: Standin;
let b: PhoneBrowser;

const PAGE = 'pages/basics/dynamicForm/dynamicIndex';
const SOURCE = '/api/data-sources/designer-sample/data';

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
  // The app's own timers under the test's hand: time runs, and the test can move it on at once.
  await b.page.clock.install();
  await signIn(b.page, s, 'admin');
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const asked = () => s.received(SOURCE, 'GET').length;

describe('the designed home page', () => {
  it('draws its records top to bottom from the sample source, refreshes its chart every 4 s while open and never once left', async () => {
    const page = b.page;
    await appIdle(page);
    const before = asked();
    const shown = await openAddress(page, PAGE);
    await loadingGone(page);
    await shown.locator('.chart-widget canvas').first().waitFor();
    await appIdle(page);

    expect(await shown.locator('[data-entry]').evaluateAll((els) => els.map((e) => e.getAttribute('data-entry')))).toEqual([
      'plendoSolidimg',
      'plendoSolidtext',
      'plendoImgcard',
      'plendoVideoplay',
      'plendoNav',
      'plendoList',
      'plendoTable',
      'plendoLine',
    ]);
    // The menu grid's kind is one the renderer skips.
    expect(await shown.locator('.plendo-grid').count()).toBe(0);
    // Every record that reads the source asked it once; no request went to an address of a record.
    expect(asked() - before).toBe(6);

    const rows = designerRows();
    // The carousel's four pictures, every one of them there to be seen.
    await expect
      .poll(() => shown.locator('.solid-img__picture').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)))
      .toEqual([true, true, true, true]);
    expect(await shown.locator('[data-test="line"]').allTextContents()).toEqual(rows.map((r) => r.F_Notice));
    expect(await drawnTexts(shown.locator('.img-card__cell .img-card__title'))).toEqual(rows.slice(0, 2).map((r) => r.F_CardTitle));
    await expect.poll(() => shown.locator('.img-card__cell img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true]);
    expect(await drawnTexts(shown.locator('.video-cards__title'))).toEqual(rows.slice(0, 2).map((r) => r.F_VideoTitle));
    await expect.poll(() => shown.locator('video').evaluateAll((players) => players.map((v) => Math.round((v as HTMLVideoElement).duration)))).toEqual([4, 4]);
    expect(await drawnTexts(shown.locator('.plendo-nav__tab'))).toEqual(['标签一', '标签二', '标签三', '标签四']);
    expect(await drawnTexts(shown.locator('.plendo-list__title, .plendo-list__more'))).toEqual(['列表标题', '更多']);
    expect(await drawnTexts(shown.locator('.plendo-list__row-title'))).toEqual(rows.slice(0, 4).map((r) => r.F_Title));
    await expect.poll(() => shown.locator('.plendo-list__picture').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true, true]);
    await expect(shown.locator('.zn-data-table').innerText()).resolves.toContain('2019年上半年销售情况表');
    expect(await drawnTexts(shown.locator('.chart-widget__title, .chart-widget__subtitle'))).toEqual(['MyLine', 'Line']);
    await screenshot(page, 'designer-home');

    // The chart asks again by itself while its page is open; right after it has, time stands still
    // for the test, and each 4 s more makes exactly one request more.
    const loaded = asked();
    await expect.poll(asked).toBe(loaded + 1);
    // Half a second ahead: the page's clock moves on while this step is on its way, and a pause
    // can never go back in time; the next refresh is still 3.5 s away.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await page.clock.runFor(4000);
    await expect.poll(asked).toBe(loaded + 2);
    await page.clock.runFor(4000);
    await expect.poll(asked).toBe(loaded + 3);
    await page.clock.resume();

    // A row of the list opens the viewer page with the row's link; the page stays open under it.
    const viewer = await opensOnTop(page, 'pages/preview/iframe', () => shown.locator('.plendo-list__row').nth(1).click());
    await atAddress(page, 'pages/preview/iframe');
    expect(decodeURIComponent(await page.evaluate(() => window.location.hash))).toContain(`link=${rows[1].F_Link}`);
    expect(await viewer.count()).toBe(1);
    await page.goBack();
    await onTop(page, PAGE);

    // Left, it asks nothing more.
    await page.goBack();
    await closed(page, PAGE);
    await appIdle(page);
    const left = asked();
    await page.clock.runFor(60000);
    await appIdle(page);
    expect(asked()).toBe(left);
  });
});
