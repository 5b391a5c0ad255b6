import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { appIdle, frames, openPhone, screenshot, startStandin, type PhoneBrowser, type Standin } from './harness';
import { buildHost } from './hostPage';

let s: Standin;
let b: PhoneBrowser;
let js = '';
let css = '';
let token = '';

beforeAll(async () => {
  // The parentheses are needed because this assigns to existing variables; a bare brace would
  // start a block.
  ({ js, css } = await buildHost('e2e/fixtures/pickersHost.ts'));
  s = await startStandin();
  const login = await fetch(`${s.api}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'admin', password: createHash('md5').update('123456').digest('hex'), code: '1000' }),
  });
  token = (await login.json()).data.Token;
  b = await openPhone();
  // Served from the stand-in's own origin, as the app is.
  await b.page.route(`${s.origin}/pickers-host.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${css}</style></head><body><div id="app"></div>
<script>window.__standin = ${JSON.stringify({ api: s.api, token })};</script><script>${js.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
    }),
  );
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

describe('data grid and radio table modal in the browser', () => {
  it('the grid shows its source\'s rows and reports a tapped row; the first column stays while scrolling sideways', async () => {
    const { page } = b;
    await page.goto(`${s.origin}/pickers-host.html`);
    const grid = page.locator('.zn-data-table');
    await grid.locator('[data-test=table-row]').first().waitFor();
    expect(s.received('/api/data-sources/products/data', 'GET')).toHaveLength(1);
    expect(await grid.locator('.zn-data-table__title').innerText()).toBe('产品列表');
    expect(await grid.locator('th').allInnerTexts()).toEqual(['产品编码', '产品名称', '单价']);
    expect(await grid.locator('[role=radio], [role=checkbox]').count()).toBe(0);
    await screenshot(page, 'pickers-grid');

    const table = grid.locator('.zn-table');
    const firstCell = grid.locator('[data-test=table-row]').first().locator('td').first();
    const before = (await firstCell.boundingBox())!.x;
    await table.evaluate((el) => (el.scrollLeft = 200));
    await frames(page);
    // The browser limits scrollLeft to the width that can be scrolled, so the value may be below
    // 200. It must be above zero, or the check of the fixed first column would prove nothing.
    expect(await table.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    expect((await firstCell.boundingBox())!.x).toBe(before);
    await screenshot(page, 'pickers-grid-scrolled');

    await grid.locator('[data-test=table-row]').nth(2).locator('td').nth(1).tap();
    // The reported index counts from zero: the third row gives 2, together with its code.
    await expect.poll(() => page.locator('[data-test=grid-pick]').innerText()).toBe('[2,"P-1003"]');
    expect(await grid.locator('.zn-table__row--on').count()).toBe(1);
  });

  it('a modal shows "请选择", a choice in the box of host row 2 reports idx 2 and closes; an empty one closes on a tap outside', async () => {
    const { page } = b;
    await page.goto(`${s.origin}/pickers-host.html`);
    await appIdle(page);
    const second = page.locator('.zn-radio-modal').nth(1);
    expect(await second.locator('.zn-radio-modal__text').innerText()).toBe('请选择');
    await second.locator('[data-test=radio-modal]').tap();
    // Locators are looked up again at each use, so this one serves both boxes. The first must be
    // hidden before the second opens, or it would match two.
    const window = page.locator('.zn-radio-modal__window:visible');
    await window.locator('[data-test=table-row]').first().waitFor();
    expect(await window.locator('th').allInnerTexts()).toEqual(['', '订单号', '客户', '金额']);
    await screenshot(page, 'pickers-radio-modal');
    await window.locator('[data-test=table-row]').nth(1).locator('[role=radio]').tap();
    await window.waitFor({ state: 'hidden' });
    // The 2 belongs to the host row. The tapped table row is at position 1, so its own index
    // cannot pass by mistake. The list holds exactly one change.
    expect(JSON.parse(await page.locator('[data-test=modal-changes]').innerText())).toEqual([['SO-1002', 2]]);
    expect(await second.locator('.zn-radio-modal__text').innerText()).toBe('SO-1002');
    expect(await page.locator('.zn-radio-modal').first().locator('.zn-radio-modal__text').innerText()).toBe('请选择');

    await page.locator('.zn-radio-modal').nth(2).locator('[data-test=radio-modal]').tap();
    await window.waitFor();
    expect(await window.locator('table').count()).toBe(0);
    // A tap lands in the middle of the window and must leave it open; only the later click near
    // the page corner is outside it.
    await window.tap();
    await frames(page);
    expect(await window.count()).toBe(1);
    await screenshot(page, 'pickers-radio-modal-empty');
    await page.mouse.click(20, 20);
    await window.waitFor({ state: 'hidden' });
  });
});
