import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appIdle,
  box,
  choose,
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
import { VISIT_FORM_ID, VISIT_RECORD_KEY, VISIT_TABLE } from '../server/fixtures/customerVisit';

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
const EDIT = `type=edit&F_FormId=${VISIT_FORM_ID}&keyValue=${VISIT_RECORD_KEY}`;

const openForm = (page: Page, query: string): Promise<Locator> => openDesignerForm(page, query);

const sheet = (page: Page) => page.locator('.zn-filter-data:visible');
const sheetRows = (page: Page) => sheet(page).locator('[data-test=table-row]');
/**
 * Gives the aria-checked texts, 'true' or 'false', in row order. It does not wait for rows, so the
 * sheet must have been opened through openSheet, which does.
 */
const ticks = (page: Page) => sheet(page).locator('[role=radio], [role=checkbox]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-checked')));
const dialog = (page: Page) => page.locator('.zn-cascader-dialog:visible');
/**
 * Also reads at once without waiting. After a change of level the tests poll it until the new list
 * is in.
 */
const captions = (page: Page) => dialog(page).locator('[data-test=cascade-caption]').allInnerTexts();
const option = (page: Page, caption: string) => dialog(page).locator('[data-test=cascade-option]', { hasText: caption });
/**
 * The prefix catches the first level and also the Sub and Item sources below it.
 */
const levelAsks = () => s.requests.filter((r) => r.path.startsWith('/api/data-sources/productCategory'));
/**
 * Looks the record up at each call, so it gives the state after the latest save.
 */
const saved = () => s.ctx.store.formRecords.find((r) => r.keyValue === VISIT_RECORD_KEY)!.data[VISIT_TABLE] as Record<string, unknown>;

async function openSheet(form: Locator, label: string) {
  // The sheet counts as open only when its first row is there; the frame alone would let ticks
  // return an empty list.
  await field(form, label).locator('[data-test=popup-layer]').click();
  await sheetRows(form.page()).first().waitFor();
}

async function confirmSheet(page: Page) {
  await sheet(page).locator('[data-test=picker-confirm]').click();
  await sheet(page).waitFor({ state: 'detached' });
  // A pick also fills other fields of the form. Waiting until the app is idle lets the tests read
  // those boxes once, without polling.
  await appIdle(page);
}

describe('record pickers and cascaders on the customer visit', () => {
  it('shows the stored record\'s captions unopened, and saves new picks', async () => {
    const page = b.page;
    const form = await openForm(page, EDIT);
    expect(await box(form, '客户').inputValue()).toBe('远帆贸易有限公司');
    expect(await box(form, '回访产品').inputValue()).toBe('产品试用装');
    // In the source's order, whatever the stored order.
    expect(await box(form, '陪同人员').inputValue()).toBe('超级管理员,李四');
    expect(await box(form, '产品分类').inputValue()).toBe('办公设备 / 会议设备 / 投影仪');
    // A stored zero must show as 0 and not as a blank box.
    expect(await box(form, '单价').inputValue()).toBe('0');
    expect(await sheet(page).count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
    await screenshot(page, 'pickers-stored');

    // The associative select fills contact and phone from the picked customer.
    await choose(form, '客户', '北辰制造有限公司');
    // The contact is filled in after the choice, so it is polled. Once it is there, the phone is
    // read directly.
    await expect.poll(() => box(form, '联系人').inputValue()).toBe('刘主任');
    expect(await box(form, '联系电话').inputValue()).toBe('13922223333');
    expect(await box(form, '客户').inputValue()).toBe('北辰制造有限公司');
    // The stored query is named, never sent as text.
    const query = s.requests.filter((r) => r.path.startsWith('/api/database-links/')).at(-1)!;
    // The whole query is compared, so any further parameter would fail the test.
    expect(Object.fromEntries(query.query)).toEqual({ schemeId: VISIT_FORM_ID, table: VISIT_TABLE, field: 'customer' });

    // The pop-up: number column and shown columns, the stored row ticked; "确定" untouched keeps the value.
    await openSheet(form, '回访产品');
    expect(await sheet(page).locator('.zn-header__content').innerText()).toBe('联想弹层-选择记录');
    expect((await sheet(page).locator('th').allInnerTexts()).map((t) => t.trim())).toEqual(['', '', 'F_ProductName', 'F_Price']);
    // The fifth row is the stored product. The test confirms without touching it, to show that
    // opening and closing the sheet changes nothing.
    expect(await ticks(page)).toEqual(['false', 'false', 'false', 'false', 'true']);
    await screenshot(page, 'pickers-record-sheet');
    await confirmSheet(page);
    expect(await box(form, '回访产品').inputValue()).toBe('产品试用装');
    expect(await box(form, '产品名称').inputValue()).toBe('产品试用装');

    await openSheet(form, '回访产品');
    await sheetRows(page).nth(1).locator('[role=radio]').click();
    // Single choice: ticking the second row takes the tick off the fifth.
    expect(await ticks(page)).toEqual(['false', 'true', 'false', 'false', 'false']);
    await confirmSheet(page);
    expect(await box(form, '回访产品').inputValue()).toBe('无线投影仪');
    expect(await box(form, '产品名称').inputValue()).toBe('无线投影仪');
    expect(await box(form, '单价').inputValue()).toBe('3280');

    // The multi-choice pop-up: the stored rows ticked, one more ticked.
    await openSheet(form, '陪同人员');
    const ticked = await ticks(page);
    expect(ticked.slice(0, 3)).toEqual(['true', 'false', 'true']);
    // The first three rows account for both ticks; the total makes sure that none is hidden
    // further down.
    expect(ticked.filter((t) => t === 'true')).toHaveLength(2);
    await sheetRows(page).nth(1).locator('[role=checkbox]').click();
    await screenshot(page, 'pickers-multi-sheet');
    await confirmSheet(page);
    // The row ticked last appears in the middle, because the captions follow the source's order
    // and not the order of the clicks.
    expect(await box(form, '陪同人员').inputValue()).toBe('超级管理员,张三,李四');

    // Clearing the cascader empties it.
    await field(form, '产品分类').locator('[data-test=cascader-clear]').click();
    expect(await box(form, '产品分类').inputValue()).toBe('');
    expect(await box(form, '产品分类').getAttribute('placeholder')).toBe('请选择产品分类');

    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    // The store holds codes where the form shows captions: the companions are comma-joined ids in
    // source order. The price is a number here, although its box gave the text 3280.
    expect(saved()).toMatchObject({
      customer: 'CUS-003',
      contact: '刘主任',
      phone: '13922223333',
      product: 'P-1002',
      product_name: '无线投影仪',
      price: 3280,
      companions: 'u-admin,u-zhangsan,u-lisi',
      category: '',
    });
  });

  it('walks the cascader down three levels and back, and keeps the picked path', async () => {
    const page = b.page;
    const form = await openForm(page, EDIT);
    // The record opened again shows the saved values.
    expect(await box(form, '客户').inputValue()).toBe('北辰制造有限公司');
    expect(await box(form, '回访产品').inputValue()).toBe('无线投影仪');
    expect(await box(form, '陪同人员').inputValue()).toBe('超级管理员,张三,李四');
    expect(await box(form, '产品分类').inputValue()).toBe('');

    // Taken after the form has loaded, so requests made while opening it are left out of the later
    // comparison.
    const before = levelAsks().length;
    await field(form, '产品分类').locator('[data-test=cascader]').click();
    await dialog(page).locator('[data-test=cascade-option]').first().waitFor();
    expect(await captions(page)).toEqual(['办公设备', '电子产品', '软件服务']);
    expect(await dialog(page).locator('[data-test=cascade-back]').count()).toBe(0);
    // Radios only on the last level.
    expect(await dialog(page).locator('[data-test=cascade-radio]').count()).toBe(0);

    // Pressing the caption and pressing the arrow both lead one level down; the walk uses each of
    // them.
    await option(page, '电子产品').locator('[data-test=cascade-caption]').click();
    await expect.poll(() => captions(page)).toEqual(['电脑', '存储']);
    await option(page, '电脑').locator('[data-test=cascade-arrow]').click();
    await expect.poll(() => captions(page)).toEqual(['笔记本电脑']);
    await screenshot(page, 'pickers-cascade-third');
    await dialog(page).locator('[data-test=cascade-back]').click();
    await expect.poll(() => captions(page)).toEqual(['电脑', '存储']);
    await option(page, '存储').locator('[data-test=cascade-caption]').click();
    await expect.poll(() => captions(page)).toEqual(['移动硬盘']);
    // Choosing on the last level ends the walk: the dialog closes by itself, with no confirm step.
    await option(page, '移动硬盘').locator('[data-test=cascade-radio]').click();
    await dialog(page).waitFor({ state: 'hidden' });
    expect(await box(form, '产品分类').inputValue()).toBe('电子产品 / 存储 / 移动硬盘');

    // Every level below the first was asked by its parent column and the value above.
    const asked = levelAsks()
      .slice(before)
      .map((r) => [r.path.split('/')[3], Object.fromEntries(r.query)]);
    // Path part 3 is the source name, since the leading slash makes part 0 empty. C2 is asked for
    // twice because going back loads the second level again. The first level is absent, so opening
    // the dialog sent no new request for it.
    expect(asked).toEqual([
      ['productCategorySub', { field: 'F_ParentCode', value: 'C2' }],
      ['productCategoryItem', { field: 'F_ParentCode', value: 'C2-1' }],
      ['productCategorySub', { field: 'F_ParentCode', value: 'C2' }],
      ['productCategoryItem', { field: 'F_ParentCode', value: 'C2-2' }],
    ]);

    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    // The whole path is stored, not just the last code: three codes joined by commas, where the
    // box joins their captions with slashes.
    expect(saved().category).toBe('C2,C2-2,C2-2-1');

    const again = await openForm(page, EDIT);
    await expect.poll(() => box(again, '产品分类').inputValue()).toBe('电子产品 / 存储 / 移动硬盘');
  });

  it('a locked form shows every caption and opens no picker', async () => {
    const page = b.page;
    const form = await openForm(page, `type=look&F_FormId=${VISIT_FORM_ID}&keyValue=${VISIT_RECORD_KEY}`);
    expect(await box(form, '回访产品').inputValue()).toBe('无线投影仪');
    expect(await field(form, '回访产品').locator('.van-icon-arrow').count()).toBe(0);
    // The fields still take the click on a locked form. The frames waited for below give a wrongly
    // opened picker the chance to appear before the zero counts.
    await field(form, '回访产品').locator('[data-test=popup-layer]').click();
    await field(form, '产品分类').locator('[data-test=cascader]').click();
    await frames(page);
    expect(await sheet(page).count()).toBe(0);
    expect(await dialog(page).count()).toBe(0);
    expect(await field(form, '产品分类').locator('[data-test=cascader-clear]').count()).toBe(0);
  });
});
