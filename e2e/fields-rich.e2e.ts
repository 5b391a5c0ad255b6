import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appIdle,
  box,
  closed,
  field,
  onTop,
  openPhone,
  screenshot,
  signIn,
  startStandin,
  tapText,
  waitForToast,
  type PhoneBrowser,
  type Standin,
  openDesignerForm,
} from './harness';
import { NOTICE_CODE_RULE, NOTICE_FORM_ID, NOTICE_RECORD_KEY, NOTICE_TABLE, NOTICE_WRITER } from '../server/fixtures/notice';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
  await signIn(b.page, s, NOTICE_WRITER.F_Account);
});
afterAll(async () => {
  // Optional calls, because these stay unset when the set-up fails part-way, and a second error
  // here would hide the first.
  await b?.close();
  await s?.close();
});

const FORM_PAGE = 'pages/basics/dynamicForm/dynamicForm';
const PREVIEW_PAGE = 'pages/preview/preview';
/**
 * Checks the shape only: the value comes from a clock, so no exact time can be expected.
 */
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const openForm = (page: Page, query: string): Promise<Locator> => openDesignerForm(page, query);

const codeRequests = () => s.received(`/api/code-rules/${NOTICE_CODE_RULE}/gen`);
/**
 * Reads the server's store directly, as it runs in the test's own process. An unknown key throws
 * here instead of giving undefined.
 */
const recordOf = (key: string) => s.ctx.store.formRecords.find((r) => r.keyValue === key)!.data[NOTICE_TABLE] as Record<string, string>;
const rich = (scope: Locator) => scope.locator('.zn-rich').filter({ hasText: '通知内容' });
const editorArea = (scope: Locator) => rich(scope).locator('.ql-editor');
/**
 * Reads once, without retrying; it relies on openForm having waited for the form's replies.
 */
const infoText = (scope: Locator, label: string) => field(scope, label).locator('.zn-field__control').innerText();
/** Waits until the toast of the last save has gone, so a screenshot shows the page beneath. */
const toastGone = (page: Page) => page.waitForFunction(() => ![...document.querySelectorAll('.zn-toast')].some((el) => el.checkVisibility()));
/**
 * An unset global comes back as null instead of undefined, which toBeNull would reject.
 */
const hacked = (page: Page) => page.evaluate(() => (window as unknown as { __noticeHacked?: unknown }).__noticeHacked ?? null);

describe('the internal notice: information bodies, automatic code and rich text', () => {
  it('fills a new notice from the writer, numbers it once, and saves formatted text', async () => {
    const page = b.page;
    const form = await openForm(page, `type=add&F_FormId=${NOTICE_FORM_ID}`);
    expect(await infoText(form, '发布公司')).toBe('星河科技有限公司');
    expect(await infoText(form, '发布部门')).toBe('总经理办公室');
    expect(await infoText(form, '发布人')).toBe('夏雨');
    expect(await infoText(form, '发布时间')).toMatch(TIME);
    expect(await box(form, '通知编号').inputValue()).toBe('TZ-0002');
    // Opening a new notice asks for one code, and no more while the form is drawn.
    expect(codeRequests()).toHaveLength(1);
    await editorArea(form).waitFor();
    await screenshot(page, 'fields-rich-notice-add');

    // The writer's second department.
    await field(form, '发布部门').locator('[data-test=department]').click();
    const sheet = page.locator('.zn-dialog:visible');
    await sheet.waitFor();
    expect(await sheet.locator('.zn-dialog__title').innerText()).toBe('选择部门');
    expect(await sheet.locator('[data-test=department-option]').allInnerTexts()).toEqual(['总经理办公室', '销售部']);
    await screenshot(page, 'fields-rich-department-sheet');
    await sheet.getByText('销售部', { exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await infoText(form, '发布部门')).toBe('销售部');

    await box(form, '通知标题').fill('年会安排');
    await editorArea(form).click();
    await page.keyboard.type('年会通知');
    // Bold and the heading apply to the selection; without it the text already typed would stay
    // plain.
    await page.keyboard.press('Control+A');
    await rich(form).locator('[data-tool=bold]').click();
    await rich(form).locator('[data-tool=H2]').click();
    await expect.poll(() => editorArea(form).innerHTML()).toBe('<h2><strong>年会通知</strong></h2>');
    // Elements come in document order, so this list follows the toolbar and not the order of the
    // taps.
    expect(await rich(form).locator('.zn-rich__tool--on').evaluateAll((els) => els.map((e) => e.getAttribute('data-tool')))).toEqual(['bold', 'H2']);
    await screenshot(page, 'fields-rich-editor-typed');

    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    // The old form has to be gone before the notice is opened again, or its contents could pass
    // for the stored ones.
    await closed(page, FORM_PAGE);
    const saved = s.ctx.store.formRecords.filter((r) => r.F_FormId === NOTICE_FORM_ID).at(-1)!;
    // If the save had added no record, the last one for this form could be the fixture's own; this
    // tells the two apart.
    expect(saved.keyValue).not.toBe(NOTICE_RECORD_KEY);
    const row = saved.data[NOTICE_TABLE] as Record<string, string>;
    expect(row).toMatchObject({
      title: '年会安排',
      notice_no: 'TZ-0002',
      company_id: 'c-001',
      department_id: 'd-002',
      writer_ids: NOTICE_WRITER.F_UserId,
      body: '<h2><strong>年会通知</strong></h2>',
    });
    expect(row.written_at).toMatch(TIME);

    // Opened again: the text in the editor, the stored code with no new request.
    const again = await openForm(page, `type=edit&F_FormId=${NOTICE_FORM_ID}&keyValue=${saved.keyValue}`);
    await expect.poll(() => editorArea(again).innerHTML()).toBe('<h2><strong>年会通知</strong></h2>');
    expect(await box(again, '通知编号').inputValue()).toBe('TZ-0002');
    expect(await infoText(again, '发布部门')).toBe('销售部');
    // Still the one request from the new form: neither saving nor opening again asked for another
    // code.
    expect(codeRequests()).toHaveLength(1);
  });

  it('shows a stored notice: its code with no code request, both writers by name, its text without its script', async () => {
    const page = b.page;
    // Taken as a baseline, so the check below holds whatever earlier tests requested.
    const before = codeRequests().length;
    const form = await openForm(page, `type=edit&F_FormId=${NOTICE_FORM_ID}&keyValue=${NOTICE_RECORD_KEY}`);
    expect(await box(form, '通知编号').inputValue()).toBe('TZ-0001');
    expect(await infoText(form, '发布人')).toBe('超级管理员,张三');
    expect(await infoText(form, '发布部门')).toBe('销售部');
    expect(await infoText(form, '发布时间')).toBe('2026-12-30 09:05:02');
    // Waits for the stored text first: an editor still empty would pass the checks for absent
    // scripts below.
    await expect.poll(() => editorArea(form).locator('h2').innerText()).toBe('年会通知');
    expect(codeRequests()).toHaveLength(before);
    expect(await editorArea(form).locator('img[onerror], script').count()).toBe(0);
    expect(await hacked(page)).toBeNull();
    // The previous test's save toast may still be up.
    await toastGone(page);
    await screenshot(page, 'fields-rich-notice-edit');

    // The preview shows what the editor holds now.
    await editorArea(form).click();
    // The click may land inside the heading. Typing there would change the heading's text, which
    // the preview is expected to show unaltered.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('请准时参加');
    await rich(form).locator('[data-tool=preview]').click();
    const preview = await onTop(page, PREVIEW_PAGE);
    await expect.poll(() => preview.locator('.preview-rich').innerText()).toContain('请准时参加');
    expect(await preview.locator('.preview-rich h2').innerText()).toBe('年会通知');
    expect(await preview.locator('.preview-rich img[onerror], .preview-rich script').count()).toBe(0);
    await screenshot(page, 'fields-rich-preview');
    // The form showed names, but the store still holds the ids, joined by a comma.
    expect(recordOf(NOTICE_RECORD_KEY).writer_ids).toBe('u-admin,u-zhangsan');
  });

  it('shows the rich text of a looked-at notice in its read-only box, without a toolbar or the script', async () => {
    const page = b.page;
    const form = await openForm(page, `type=look&F_FormId=${NOTICE_FORM_ID}&keyValue=${NOTICE_RECORD_KEY}`);
    const readonly = form.locator('.zn-rich-readonly');
    await expect.poll(() => readonly.locator('h2').innerText()).toBe('年会通知');
    expect(await form.locator('.zn-rich__toolbar, .ql-editor').count()).toBe(0);
    expect((await readonly.locator('[data-test=rich-readonly]').boundingBox())!.height).toBe(120);
    // The exact list demands one picture with src as its sole attribute, so a leftover handler
    // would fail it.
    expect(await readonly.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttributeNames().sort()))).toEqual([['src']]);
    expect(await hacked(page)).toBeNull();
    // Locked, the department opens no sheet.
    await field(form, '发布部门').locator('[data-test=department]').click();
    // The count below does not retry, so a sheet that wrongly opens is given time to appear.
    await appIdle(page);
    expect(await page.locator('.zn-dialog:visible').count()).toBe(0);
    await screenshot(page, 'fields-rich-notice-look');
  });

  it('inserts a picture as a data address, frames it with its size, halves it; refuses one over 1 MB; and offers sizes, colours and dates', async () => {
    const page = b.page;
    const form = await openForm(page, `type=add&F_FormId=${NOTICE_FORM_ID}`);
    const area = editorArea(form);
    await area.click();
    await page.keyboard.type('会场');

    const choose = async (buffer: Buffer) => {
      // Listening starts before the tap; otherwise the chooser could open unnoticed.
      const chooser = page.waitForEvent('filechooser');
      await rich(form).locator('[data-tool=picture]').click();
      await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer });
    };
    // 1 MB is 1,048,576 bytes, so this is 1,048,577: the smallest size that must be refused.
    await choose(Buffer.alloc(1024 * 1024 + 1));
    await waitForToast(page, '图片不能超过1MB');
    expect(await area.locator('img').count()).toBe(0);

    // A picture of the page itself, 400 by 200 pixels.
    await choose(await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 100 } }));
    const img = area.locator('img');
    await img.waitFor();
    expect(await img.getAttribute('alt')).toBe('图像');
    expect(await img.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    await img.click();
    const frame = rich(form).locator('[data-test=picture-frame]');
    await frame.waitFor();
    expect(await frame.locator('[data-test=picture-size]').innerText()).toMatch(/^\d+×\d+$/);
    await screenshot(page, 'fields-rich-picture-frame');
    await frame.locator('[data-test=picture-half]').click();
    await expect.poll(() => img.getAttribute('width')).toMatch(/^\d+$/);
    const half = Number(await img.getAttribute('width'));
    const inner = await area.evaluate((el) => el.clientWidth - 24);
    // One pixel of slack allows for rounding: with an inner width of 301, half is 150.5, and both
    // 150 and 151 pass.
    expect(Math.abs(half - inner / 2)).toBeLessThanOrEqual(1);

    // The font sizes, the colour picker at translucent red, and a date-time put in at the cursor.
    await area.click();
    await rich(form).locator('[data-tool=fontSize]').click();
    const sizes = page.locator('[data-test=font-sizes]:visible');
    await sizes.waitFor();
    expect(await sizes.locator('[data-size]').allInnerTexts()).toEqual([20, 22, 24, 26, 28, 30].map((n) => `字体大小 ${n} px`));
    await screenshot(page, 'fields-rich-font-sizes');
    await sizes.locator('[data-size="28"]').click();
    await sizes.waitFor({ state: 'hidden' });
    await rich(form).locator('[data-tool=color]').click();
    const colours = page.locator('.zn-color-popup:visible');
    await colours.waitFor();
    // Read before anything is picked: this is the colour the popup opens with, and confirming
    // accepts it as it is.
    expect(await colours.locator('[data-test=color-picked]').innerText()).toBe('rgba(255, 0, 0, 0.6)');
    await screenshot(page, 'fields-rich-colours');
    await colours.locator('[data-test=color-confirm]').click();
    await colours.waitFor({ state: 'hidden' });
    await rich(form).locator('[data-tool=date]').click();
    const picker = page.locator('.zn-range-picker:visible');
    await picker.waitFor();
    // Kept before confirming, since the picker closes and the inserted text has to equal exactly
    // this time.
    const chosen = await picker.locator('.zn-range-picker__tip').innerText();
    expect(chosen).toMatch(TIME);
    await screenshot(page, 'fields-rich-date');
    await picker.locator('.zn-range-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
    await expect.poll(() => area.innerText()).toContain(chosen);
    // Both styles must sit on the same span, in either order. The locator is strict, so a second
    // matching span would fail too.
    expect(await area.locator(`span[style*="font-size: 28px"][style*="color: rgba(255, 0, 0, 0.6)"]`).innerText()).toBe(chosen);
  });
});
