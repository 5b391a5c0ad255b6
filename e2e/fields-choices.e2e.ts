import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appIdle,
  box,
  closed,
  field,
  frames,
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
import { PURCHASE_FORM_ID, PURCHASE_RECORD_KEY, PURCHASE_TABLE } from '../server/fixtures/purchaseRequest';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
  await signIn(b.page, s);
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const FORM_PAGE = 'pages/basics/dynamicForm/dynamicForm';
/**
 * An edit names both the form and the record. The add query in the second test leaves out
 * keyValue, since there is no record yet.
 */
const EDIT = `type=edit&F_FormId=${PURCHASE_FORM_ID}&keyValue=${PURCHASE_RECORD_KEY}`;

const openForm = (page: Page, query: string): Promise<Locator> => openDesignerForm(page, query);

const capital = (form: Locator) => field(form, '单价').locator('[data-test=capital]');
const amount = (form: Locator) => field(form, '单价').locator('[data-test=amount]');
const litStars = (form: Locator) => field(form, '供应商评分').locator('.van-icon-star');
const switchOn = (form: Locator) => field(form, '是否加急').locator('.van-switch--on');
/**
 * Looks the record up again on each call, so it shows saved values when called after the save. A
 * missing record makes the read of its data throw.
 */
const stored = () =>
  s.ctx.store.formRecords.find((r) => r.keyValue === PURCHASE_RECORD_KEY)!.data[PURCHASE_TABLE] as Record<string, unknown>;

async function tick(page: Page, caption: string) {
  await page.locator('.zn-checkbox__item:visible', { hasText: caption }).click();
}

describe('numbers and choices on the purchase request', () => {
  it('shows the stored request, takes new values and saves them', async () => {
    const page = b.page;
    const form = await openForm(page, EDIT);
    await expect.poll(() => capital(form).inputValue()).toBe('叄佰元');
    expect(await box(form, '采购数量').inputValue()).toBe('0');
    // The tax follows the price and not the quantity, which is 0 here: a price of 300 gives 39,
    // which is 13 percent. Later 12.5 gives 1.625, shown rounded as 1.63.
    await expect.poll(() => box(form, '税额').inputValue()).toBe('39');
    await expect.poll(() => box(form, '采购方式').inputValue()).toBe('公开招标');
    await expect.poll(() => box(form, '验收清单').inputValue()).toBe('外观完好,规格型号一致');
    expect(await switchOn(form).count()).toBe(0);
    expect(await litStars(form).count()).toBe(1);
    expect(await field(form, '标识颜色').locator('[data-test=color-text]').textContent()).toBe('#0081ff');
    await screenshot(page, 'fields-choices-stored');

    // The capitals give way to the number box, which keeps what is typed key by key.
    await capital(form).tap();
    // Keyboard input goes to whatever has the focus, so the number box must have it before the
    // typing starts.
    await expect.poll(() => amount(form).evaluate((el) => el === document.activeElement)).toBe(true);
    await amount(form).fill('');
    // Typed as single keys, the text passes through "12." on its way to 12.5. A box that
    // reformatted its value on each key could lose the point there.
    await page.keyboard.type('12.5');
    expect(await amount(form).inputValue()).toBe('12.5');
    // Leaving the box brings the capitals back, written out to the last place: 12.5 reads as
    // twelve yuan, five jiao, zero fen.
    await amount(form).blur();
    await expect.poll(() => capital(form).inputValue()).toBe('壹拾贰元伍角零分');
    await expect.poll(() => box(form, '税额').inputValue()).toBe('1.63');

    await field(form, '采购数量').locator('[data-test=plus]').tap();
    await expect.poll(() => box(form, '采购数量').inputValue()).toBe('1');

    // One more tick and "确定" stores the list order; a tick and "取消" keep the value.
    await field(form, '验收清单').tap();
    await page.locator('.zn-checkbox__item:visible').first().waitFor();
    await appIdle(page);
    await tick(page, '数量相符');
    await screenshot(page, 'fields-choices-checklist');
    await page.locator('[data-test=checkbox-confirm]:visible').tap();
    await expect.poll(() => box(form, '验收清单').inputValue()).toBe('外观完好,数量相符,规格型号一致');
    await field(form, '验收清单').tap();
    await page.locator('.zn-checkbox__item:visible').first().waitFor();
    await appIdle(page);
    await tick(page, '随机资料齐全');
    await page.locator('[data-test=checkbox-cancel]:visible').tap();
    // Reading after the sheet has gone makes the check cover the finished cancel; the fourth entry
    // must not have joined the value.
    await page.locator('.zn-checkbox__area').waitFor({ state: 'hidden' });
    expect(await box(form, '验收清单').inputValue()).toBe('外观完好,数量相符,规格型号一致');

    await field(form, '是否加急').locator('.van-switch').tap();
    await expect.poll(() => switchOn(form).count()).toBe(1);
    // One star was lit, and tapping that same star takes the rating back to 0 instead of leaving
    // it at 1.
    await field(form, '供应商评分').locator('[data-test=star]').first().tap();
    await expect.poll(() => litStars(form).count()).toBe(0);

    // A colour from the overlay; a tap beside its box closes it with nothing chosen.
    await field(form, '标识颜色').locator('[data-test=color-swatch]').tap();
    await page.locator('[data-test=color-layer]').waitFor();
    await screenshot(page, 'fields-choices-colour');
    // The position counts from the layer's top left corner, so the tap lands near its edge. The
    // wait for the layer to leave comes before the next tap on the swatch, which opens it anew.
    await page.locator('[data-test=color-layer]').tap({ position: { x: 20, y: 20 } });
    await page.locator('[data-test=color-layer]').waitFor({ state: 'detached' });
    await field(form, '标识颜色').locator('[data-test=color-swatch]').tap();
    const cell = page.locator('.zn-color-grid__cell').nth(4);
    // Read from the cell before the tap, this one value serves to check the text on the form, the
    // saved record and the reopened form.
    const hex = await cell.getAttribute('data-hex');
    await cell.tap();
    await expect.poll(() => field(form, '标识颜色').locator('[data-test=color-text]').textContent()).toBe(hex);
    await screenshot(page, 'fields-choices-changed');

    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    // Types are part of the check: quantity, purchase_way and progress are numbers, while price,
    // tax, urgent and supplier_rating are texts. The match covers the listed fields and lets
    // others pass. The three ticks are stored as 1,2,3, the ids and not the captions.
    expect(stored()).toMatchObject({
      quantity: 1,
      unit_price: '12.5',
      tax: '1.63',
      purchase_way: 2,
      inspection: '1,2,3',
      urgent: '1',
      progress: 0,
      supplier_rating: '0',
      tag_color: hex,
    });

    // Opening the form again shows what was saved and loaded back, not what the closed form still
    // held.
    const again = await openForm(page, EDIT);
    await expect.poll(() => capital(again).inputValue()).toBe('壹拾贰元伍角零分');
    expect(await box(again, '采购数量').inputValue()).toBe('1');
    await expect.poll(() => box(again, '税额').inputValue()).toBe('1.63');
    await expect.poll(() => box(again, '验收清单').inputValue()).toBe('外观完好,数量相符,规格型号一致');
    expect(await switchOn(again).count()).toBe(1);
    expect(await litStars(again).count()).toBe(0);
    expect(await field(again, '采购进度').locator('[role=slider]').getAttribute('aria-valuenow')).toBe('0');
    expect(await field(again, '标识颜色').locator('[data-test=color-text]').textContent()).toBe(hex);
  });

  it('a new request writes "0" for its price and shows 零元', async () => {
    const page = b.page;
    const form = await openForm(page, `type=add&F_FormId=${PURCHASE_FORM_ID}`);
    // No price was typed, yet the form shows zero in capitals and a tax of 0, while the quantity
    // stays an empty text. A stored quantity of 0, as in the first test, is drawn as 0 instead.
    await expect.poll(() => capital(form).inputValue()).toBe('零元');
    await expect.poll(() => box(form, '税额').inputValue()).toBe('0');
    expect(await box(form, '采购数量').inputValue()).toBe('');
    expect(await box(form, '采购方式').getAttribute('placeholder')).toBe('请选择采购方式');
    expect(await switchOn(form).count()).toBe(0);
    await screenshot(page, 'fields-choices-new');
    // The price left at 0 is saved as "0".
    await box(form, '采购物品').fill('打印纸');
    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await frames(page);
    // The test does not know the new record's key, so it takes the last one in the store. Nothing
    // else may add a record between the submit and this line.
    const saved = s.ctx.store.formRecords.at(-1)!;
    expect(saved.F_FormId).toBe(PURCHASE_FORM_ID);
    // The urgent switch was never touched and is written all the same, as the text 0.
    expect(saved.data[PURCHASE_TABLE]).toMatchObject({ item: '打印纸', unit_price: '0', urgent: '0' });
  });
});
