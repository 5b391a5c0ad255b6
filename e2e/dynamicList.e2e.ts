/*
 * Walks the leave request list through paging, sorting, filtering, editing, adding and deleting,
 * in one phone browser against one test server. openList runs in the first test only; the later
 * ones take up the list page where it was left, so they must run in order and each has to leave
 * that page on top. Checks pair the drawn cards with the recorded list requests, mostly the latest
 * query and the number of requests so far. Writes are also looked up in the server's store.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appIdle,
  atRest,
  box,
  closed,
  drawnTexts,
  holdRequests,
  loadingGone,
  onTop,
  opensOnTop,
  openPhone,
  screenshot,
  signIn,
  startStandin,
  tapText,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';
import { turn } from './wheels';
import { SAMPLE_FORM_ID } from '../server/fixtures/formSchemes';
import { SAMPLE_RELATION_ID } from '../server/fixtures/formList';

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

const LIST_PAGE = 'pages/basics/dynamicForm/dynamicList';
const FORM_PAGE = 'pages/basics/dynamicForm/dynamicForm';
/**
 * The list is asked for under the relation's id, while the delete request checked at the end uses
 * the form's id.
 */
const LIST_PATH = `/api/form-scheme/${SAMPLE_RELATION_ID}/instance-form-list`;

const listCalls = () => s.received(LIST_PATH, 'GET');
/**
 * Throws if the list has not been asked for yet, and a key sent twice would keep its last value.
 */
const lastQuery = () => Object.fromEntries(listCalls().at(-1)!.query);
const cards = (list: Locator) => list.locator('[data-test=card]');
/**
 * The caption and name are matched as a substring, and the first hit wins when several cards carry
 * the same applicant.
 */
const card = (list: Locator, applicant: string) => cards(list).filter({ hasText: `申请人：${applicant}` }).first();
/** A card's lines as read: caption, colon and value run together. */
const lines = async (scope: Locator) => {
  // evaluateAll reads at once, so the cells' texts are waited for first. All whitespace is then
  // removed, which is why the expected lines contain none.
  const cells = scope.locator('.zn-list-cell');
  await drawnTexts(cells);
  return cells.evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, '')));
};
const applicants = async (list: Locator) =>
  (await lines(cards(list))).filter((t) => t.startsWith('申请人：')).map((t) => t.replace('申请人：', ''));

/** Scrolls the page to its end as a finger does, so it counts as reaching the bottom once more. */
async function reachBottom(page: Page): Promise<void> {
  await page.locator('.zn-page:visible .zn-page__scroll').evaluate((el) => {
    // Going to the top first makes the jump to the end a new arrival; a page already resting at
    // the bottom would not move. The events are dispatched by hand so that the app handles both
    // positions, one after the other.
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await appIdle(page);
}

async function openList(page: Page): Promise<Locator> {
  await page.locator('.zn-tabbar__item', { hasText: '应用' }).click();
  const apps = await onTop(page, 'pages/basics/more-app');
  const tile = apps.locator('.menu-tile[data-tile="请假记录"]');
  await tile.waitFor();
  const list = await opensOnTop(page, LIST_PAGE, () => tile.click());
  // One full page is 15 cards, the size sent in the query.
  await expect.poll(() => cards(list).count()).toBe(15);
  await appIdle(page);
  return list;
}

const sheet = (list: Locator, name: 'sort' | 'filter') => list.locator(`[data-test=${name}-sheet]`);

describe('designer-form list page', () => {
  it('opens from the apps tab titled with the form, 15 cards, then page 2 at the bottom and no more after it', async () => {
    const page = b.page;
    const list = await openList(page);
    expect(await page.locator('.zn-page:visible .zn-titlebar .van-nav-bar__title').innerText()).toBe('请假申请');
    const [first] = listCalls();
    // Compared as pairs, so the order of the keys and the empty ones count too. No filter has been
    // used yet, and applicant and leave_range are absent.
    expect(first.query).toEqual([
      ['limit', '1'],
      ['size', '15'],
      ['order', ''],
      ['orderfield', ''],
      ['leave_range_Start', ''],
      ['leave_range_End', ''],
    ]);
    expect(await lines(cards(list).first())).toEqual(['申请人：李四', '请假类型：', '请假时间：', '请假事由：回家探亲', '已销假：']);
    expect(await lines(card(list, '王芳'))).toEqual([
      '申请人：王芳',
      '请假类型：personal',
      '请假时间：2024-03-04至2024-03-05',
      '请假事由：孩子家长会',
      '已销假：',
    ]);
    expect(await card(list, '王芳').locator('.van-switch--on').count()).toBe(1);
    // Under approval: only 查看.
    expect(await card(list, '陈静').locator('.zn-render-list__action').allInnerTexts()).toEqual(['查看']);
    expect(await card(list, '王芳').locator('.zn-render-list__action').allInnerTexts()).toEqual(['编辑', '删除', '查看']);
    await screenshot(page, 'dynamic-list');

    await reachBottom(page);
    // Page 2 brings 5 more cards, 15 + 5 = 20. As it is not full, the next arrival at the bottom
    // shows the toast without a third request.
    await expect.poll(() => cards(list).count()).toBe(20);
    expect(lastQuery()).toMatchObject({ limit: '2', size: '15' });
    await reachBottom(page);
    await waitForToast(page, '没有更多数据了~');
    expect(listCalls()).toHaveLength(2);
  });

  it('sorts by a column in reverse, and a tap on a checked row takes it back', async () => {
    const page = b.page;
    const list = await onTop(page, LIST_PAGE);
    await list.locator('[data-test=sort-bar]').click();
    const sort = sheet(list, 'sort');
    await sort.waitFor();
    // Read afresh on each call, in the order the rows are drawn, not the order they were tapped.
    const checked = () => sort.locator('.zn-render-list__row--checked').allInnerTexts();
    await tapText(sort, '申请人');
    expect(await checked()).toEqual(['申请人']);
    await tapText(sort, '申请人');
    expect(await checked()).toEqual([]);
    await tapText(sort, '倒序排序');
    await tapText(sort, '请假时间');
    expect(await checked()).toEqual(['倒序排序', '请假时间']);
    await screenshot(page, 'dynamic-list-sort');
    // Ticking rows sends nothing: the count is still the 2 from paging, and the request follows
    // the confirm button.
    expect(listCalls()).toHaveLength(2);

    await list.locator('[data-test=confirm]').click();
    await sort.waitFor({ state: 'hidden' });
    await appIdle(page);
    // A new order starts again at page 1, so the 20 cards drop to 15. The tapped caption 请假时间 is
    // sent as the field leave_range.
    expect(lastQuery()).toMatchObject({ limit: '1', order: 'desc', orderfield: 'leave_range' });
    await expect.poll(() => cards(list).count()).toBe(15);
    expect((await applicants(list)).slice(0, 3)).toEqual(['王芳', '谢宁', '沈佳']);
  });

  it('filters by a text and a date range, shows the empty list, and "重置" empties every key for the next "确定"', async () => {
    const page = b.page;
    const list = await onTop(page, LIST_PAGE);
    await list.locator('[data-test=filter-bar]').click();
    const filter = sheet(list, 'filter');
    await filter.waitFor();
    await filter.locator('[data-field=applicant] input').fill('冯');
    await filter.locator('[data-field=leave_range] [data-test=picker]').click();
    const picker = page.locator('.zn-range-picker:visible');
    await picker.waitFor();
    // Both ends start at today; the range is moved to 2024-04-01 … 2024-05-01.
    const wheels = picker.locator('.zn-range-picker__wheels:visible');
    // The wheels are year, month and day at 0, 1 and 2. The locator is resolved on each use, so
    // after the tap on the end tab the same variable means the end date's wheels.
    await turn(wheels, 0, '2024');
    await turn(wheels, 1, '04');
    await turn(wheels, 2, '01');
    await picker.locator('[data-end=end]').click();
    await turn(wheels, 0, '2024');
    await turn(wheels, 1, '05');
    await turn(wheels, 2, '01');
    await picker.locator('.zn-range-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
    expect(await filter.locator('[data-field=leave_range] input').inputValue()).toBe('2024-04-01至2024-05-01');
    await screenshot(page, 'dynamic-list-filter');

    await list.locator('[data-test=confirm]').click();
    await filter.waitFor({ state: 'hidden' });
    await appIdle(page);
    // The range goes out twice, joined by a comma under its own key and split into the _Start and
    // _End keys.
    expect(lastQuery()).toMatchObject({
      limit: '1',
      applicant: '冯',
      leave_range: '2024-04-01,2024-05-01',
      leave_range_Start: '2024-04-01',
      leave_range_End: '2024-05-01',
    });
    await expect.poll(() => applicants(list)).toEqual(['冯丽']);

    await list.locator('[data-test=filter-bar]').click();
    await filter.locator('[data-field=applicant] input').fill('没有这个人');
    await list.locator('[data-test=confirm]').click();
    await appIdle(page);
    // An empty answer must clear the earlier card and bring up the no-data picture.
    await expect.poll(() => cards(list).count()).toBe(0);
    await list.locator('[data-test=no-data] img').waitFor();
    await screenshot(page, 'dynamic-list-empty');

    await list.locator('[data-test=filter-bar]').click();
    // Taken before the reset to show that it empties the inputs without a request and leaves the
    // sheet open.
    const calls = listCalls().length;
    await list.locator('[data-test=reset]').click();
    await appIdle(page);
    expect(await filter.isVisible()).toBe(true);
    expect(listCalls()).toHaveLength(calls);
    expect(await filter.locator('[data-field=applicant] input').inputValue()).toBe('');
    expect(await filter.locator('[data-field=leave_range] input').inputValue()).toBe('');
    await list.locator('[data-test=confirm]').click();
    await appIdle(page);
    // An exact match: applicant and leave_range are now sent as empty strings, unlike in the very
    // first request, and the descending order chosen earlier is gone as well.
    expect(lastQuery()).toEqual({
      limit: '1',
      size: '15',
      order: '',
      orderfield: '',
      leave_range_Start: '',
      leave_range_End: '',
      applicant: '',
      leave_range: '',
    });
    await expect.poll(() => cards(list).count()).toBe(15);
  });

  it('edits a card on an earlier page in place, looks without a reload, adds and starts again at page 1', async () => {
    const page = b.page;
    const list = await onTop(page, LIST_PAGE);
    // Loads page 2 so that the edit happens with more than one page on screen.
    await reachBottom(page);
    await expect.poll(() => cards(list).count()).toBe(20);

    // 编辑: the form page, a change, back to the card changed where it stood.
    const form = await opensOnTop(page, FORM_PAGE, () => card(list, '赵磊').getByText('编辑', { exact: true }).click());
    await form.locator('.zn-custom-form').waitFor();
    await loadingGone(page);
    await expect.poll(() => form.locator('.zn-header__content').innerText()).toBe('编辑请假申请');
    await box(form, '请假事由').fill('感冒发烧，已就医');
    const before = listCalls().length;
    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    await appIdle(page);
    // A single request for page 1, where the edited card stands, refreshes the list. The 20 cards
    // checked below show that page 2 was kept and not dropped.
    expect(listCalls()).toHaveLength(before + 1);
    expect(lastQuery().limit).toBe('1');
    await expect.poll(async () => (await lines(card(list, '赵磊')))[3]).toBe('请假事由：感冒发烧，已就医');
    expect(await cards(list).count()).toBe(20);
    expect((await applicants(list)).indexOf('赵磊')).toBe(2);

    // 查看: nothing is asked again on the way back.
    const look = await opensOnTop(page, FORM_PAGE, () => card(list, '陈静').getByText('查看', { exact: true }).click());
    await expect.poll(() => look.locator('.zn-header__content').innerText()).toBe('查看请假申请');
    await loadingGone(page);
    // Counted while the form is open, so any list request caused by the return would show.
    const seen = listCalls().length;
    await page.goBack();
    await closed(page, FORM_PAGE);
    await appIdle(page);
    expect(listCalls()).toHaveLength(seen);

    // The add button: a new leave request, then page 1 again.
    const add = await opensOnTop(page, FORM_PAGE, () => list.locator('[data-test=add]').click());
    await add.locator('.zn-custom-form').waitFor();
    await loadingGone(page);
    await expect.poll(() => add.locator('.zn-header__content').innerText()).toBe('新增请假申请');
    await box(add, '申请人').fill('新同事');
    await box(add, '请假日期').fill('2024-08-01');
    await tapText(add, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    await appIdle(page);
    expect(lastQuery()).toMatchObject({ limit: '1' });
    // Adding differs from editing: the list falls back from 20 cards to the first 15, and the new
    // request is therefore looked up in the store and not among the cards.
    await expect.poll(() => cards(list).count()).toBe(15);
    expect(s.ctx.store.formRecords.some((r) => r.F_FormId === SAMPLE_FORM_ID && (r.data.ys_leave as { applicant?: string })?.applicant === '新同事')).toBe(true);
  });

  it('deletes a card after the question, with "删除中" while the server works', async () => {
    const page = b.page;
    const list = await onTop(page, LIST_PAGE);
    const key = 'rec-leave-0007';
    // The last save's toast has faded: nothing lies over the question.
    await atRest(page);
    // Confirms the card is there beforehand, since a count of 0 after the delete would otherwise
    // prove nothing.
    expect(await card(list, '周强').count()).toBe(1);
    await card(list, '周强').getByText('删除', { exact: true }).click();
    const dialog = page.locator('.van-dialog:visible');
    await dialog.getByText('是否确定删除此数据？', { exact: true }).waitFor();
    // The hold must be in place before the dialog is confirmed, or the request could finish before
    // the loading text is read.
    const held = await holdRequests(page, `**/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/${key}`);
    await dialog.getByRole('button', { name: '确定' }).click();
    // While the request is held the server has not answered, so 删除中 can be read without a race;
    // release() then lets the delete go through.
    await expect.poll(() => held.count()).toBe(1);
    await expect.poll(() => page.locator('.zn-loading__text').innerText()).toBe('删除中');
    await held.release();
    await loadingGone(page);
    await appIdle(page);
    // The delete is checked on three sides: the card is gone, one DELETE arrived, and the record
    // has left the store.
    expect(await card(list, '周强').count()).toBe(0);
    expect(s.received(`/api/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/${key}`, 'DELETE')).toHaveLength(1);
    expect(s.ctx.store.formRecords.some((r) => r.keyValue === key)).toBe(false);
    await atRest(page);
  });
});
