import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildHost } from './hostPage';
import { appIdle, deviceStore, openPhone, screenshot, signIn, startStandin, waitForToast, type PhoneBrowser, type Standin } from './harness';

let s: Standin;
let b: PhoneBrowser;
let token = '';
let js = '';
let css = '';

beforeAll(async () => {
  ({ js, css } = await buildHost('e2e/fixtures/tableFormHost.ts'));
  s = await startStandin();
  b = await openPhone();
  // The generated HTML carries no token, so the sign-in has to come before the host page is
  // opened: its requests must show this same session.
  await signIn(b.page, s);
  token = String((await deviceStore(b.page)).token);
  await b.page.route(`${s.origin}/table-form-host.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${css}</style></head><body style="margin:0;background:#f4f5f9"><div id="app"></div><script>${js.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
    }),
  );
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

type Row = Record<string, unknown>;
/**
 * Parses the record as printed at this moment. After a change that takes time, poll the result
 * instead of reading it once.
 */
const rows = async (page: Page) => (JSON.parse((await page.locator('[data-test=record]').textContent())!) as { ys_meeting_items: Row[] }).ys_meeting_items;
const table = (page: Page) => page.locator('.zn-table-form').first();
/**
 * Goes by position, so after a removal the same index means another row.
 */
const rowAt = (page: Page, i: number) => table(page).locator('[data-test=row]').nth(i);
/**
 * The label must match in full, so a longer label that contains it is not taken. It goes into the
 * pattern unescaped, so a label with pattern characters would be misread.
 */
const fieldIn = (page: Page, i: number, label: string) =>
  rowAt(page, i).locator('.zn-field').filter({ has: page.locator('.zn-field__label', { hasText: new RegExp(`^${label}$`) }) });

describe('the older sub-table form on a host page', () => {
  it('asks the older API per choice cell, fills a row from a choice, adds and removes rows', async () => {
    const page = b.page;
    await page.goto(`${s.origin}/table-form-host.html`);
    await waitForToast(page, '未找到该字典');
    await appIdle(page);
    const legacy = s.requests.filter((r) => /\/api\/(dic|data_src)\//.test(r.path));
    // Exactly four requests, in this order, each with the session's token and account. The failed
    // dictionary does not hold back the others.
    expect(legacy.map((r) => [r.path, Object.fromEntries(r.query)])).toEqual([
      ['/api/dic/queryDetailsBy', { token, f_mobile: 'admin', F_ItemId: 'NoticeLevel' }],
      ['/api/data_src/checkSource', { token, f_mobile: 'admin', F_Id: 'companies' }],
      ['/api/data_src/checkSource', { token, f_mobile: 'admin', F_Id: 'products' }],
      ['/api/dic/queryDetailsBy', { token, f_mobile: 'admin', F_ItemId: 'NoSuchDictionary' }],
    ]);
    expect(await table(page).locator('[data-test=row-title]').allInnerTexts()).toEqual(['编辑会务明细（第1行）']);
    // A single row offers no remove button, so the table cannot be emptied. With two rows, both
    // have one.
    expect(await table(page).locator('[data-test=remove]').count()).toBe(0);
    expect(await rows(page)).toEqual([{ item: '会场布置', level: '', company: '', due: '', product_code: '', product_name: '', remark: '' }]);
    await screenshot(page, 'fields-rich-table-new');

    // The dictionary's items with their children, on a wheel.
    await fieldIn(page, 0, '级别').locator('[data-test=select]').click();
    // Looked up again at each use, so it also finds the wheel of the second row later. Each wheel
    // must be hidden before the next one opens.
    const wheel = page.locator('.zn-select__popup:visible');
    expect(await wheel.locator('.van-picker-column__item').allInnerTexts()).toEqual(['紧急', '特急', '一般']);
    await wheel.locator('.van-picker-column__item', { hasText: '特急' }).click();
    await wheel.locator('.van-picker__confirm').click();
    await wheel.waitFor({ state: 'hidden' });
    expect(await fieldIn(page, 0, '级别').locator('input').inputValue()).toBe('特急');

    // A product chosen in the box fills its code and its name.
    await rowAt(page, 0).locator('[data-test=radio-modal]').tap();
    const choice = page.locator('.zn-radio-modal__window:visible');
    await choice.locator('[data-test=table-row]').first().waitFor();
    await screenshot(page, 'fields-rich-table-box');
    await choice.locator('[data-test=table-row]').nth(2).locator('[role=radio]').tap();
    await choice.waitFor({ state: 'hidden' });
    // One choice fills two cells of the same row. The level is stored as its code, top, while its
    // box shows the caption.
    await expect.poll(async () => (await rows(page))[0]).toMatchObject({ level: 'top', product_code: 'P-1003', product_name: '会议平板' });
    expect(await fieldIn(page, 0, '物品名称').locator('input').inputValue()).toBe('会议平板');

    // A second row: the defaults, the same lists, no requests of its own.
    const asked = s.requests.length;
    // The request count noted just above must stay the same through the whole filling of the
    // second row, including the opening of its company list.
    await page.getByText('+ 新增一行', { exact: true }).first().click();
    expect(await table(page).locator('[data-test=row-title]').allInnerTexts()).toEqual(['编辑会务明细（第1行）', '编辑会务明细（第2行）']);
    expect(await table(page).locator('[data-test=remove]').count()).toBe(2);
    await fieldIn(page, 1, '物品名称').locator('input').fill('矿泉水');
    await fieldIn(page, 1, '承办公司').locator('[data-test=select]').click();
    expect(await wheel.locator('.van-picker-column__item').allInnerTexts()).toEqual(['星河科技', '上海分公司', '远帆贸易']);
    await wheel.locator('.van-picker-column__item', { hasText: '远帆贸易' }).click();
    await wheel.locator('.van-picker__confirm').click();
    await wheel.waitFor({ state: 'hidden' });
    expect(s.requests.length).toBe(asked);
    // The new row starts from the defaults and takes nothing from the first: level is blank again.
    // A name typed by hand leaves the product code blank.
    expect((await rows(page))[1]).toEqual({ item: '会场布置', level: '', company: 'c-003', due: '', product_code: '', product_name: '矿泉水', remark: '' });
    await screenshot(page, 'fields-rich-table-two-rows');

    // Removing the first of two rows moves the second up. It is renumbered as row 1 and keeps its
    // own values, which shows that the right row went.
    await rowAt(page, 0).locator('[data-test=remove]').click();
    expect(await table(page).locator('[data-test=row-title]').allInnerTexts()).toEqual(['编辑会务明细（第1行）']);
    expect(await fieldIn(page, 0, '物品名称').locator('input').inputValue()).toBe('矿泉水');
    expect(await rows(page)).toEqual([{ item: '会场布置', level: '', company: 'c-003', due: '', product_code: '', product_name: '矿泉水', remark: '' }]);
  });
});
