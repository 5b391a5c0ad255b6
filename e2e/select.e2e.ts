import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  box,
  choose,
  closed,
  field,
  frames,
  openAddress,
  openPhone,
  screenshot,
  signIn,
  startStandin,
  tapText,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';
import { SAMPLE_FORM_ID } from '../server/fixtures/formSchemes';

const LOCKED_KEY = 'rec-select-look';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  // Holds stored values, not captions: `annual` and `u-lisi` have to appear as 年假 and 李四. The
  // office is left out, so that the locked form also has an empty select to show.
  s = await startStandin({
    formRecords: [
      {
        F_FormId: SAMPLE_FORM_ID,
        keyValue: LOCKED_KEY,
        data: { ys_leave: { applicant: '王五', leave_type: 'annual', approver: 'u-lisi' }, ys_leave_detail: [{ leave_date: '2024-07-01', days: '2' }] },
      },
    ],
  });
  b = await openPhone();
  await signIn(b.page, s);
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const FORM_PAGE = 'pages/basics/dynamicForm/dynamicForm';

/**
 * Returns only once the custom form is drawn, and limits the result to the page just opened, so a
 * field is not looked up on a page beneath it.
 */
async function openForm(page: Page, query: string): Promise<Locator> {
  const form = (await openAddress(page, `${FORM_PAGE}?${query}`)).locator('.dynamic-form');
  await form.locator('.zn-custom-form').waitFor();
  return form;
}

/**
 * Limited to what is visible, so a count of zero means that no picker is open.
 */
const popup = (page: Page) => page.locator('.zn-select__popup:visible');
/**
 * Matches by prefix, so `/database-links/` covers a request to any link.
 */
const asked = (path: string) => s.requests.filter((r) => r.method === 'GET' && r.path.startsWith(`/api${path}`));

describe('select fields on the designer form', () => {
  it('a dictionary select and a data-source select save their stored values', async () => {
    const page = b.page;
    const form = await openForm(page, `type=add&F_FormId=${SAMPLE_FORM_ID}`);
    await expect.poll(() => asked('/data-items/LeaveType/detail').length).toBe(1);
    expect(asked('/data-sources/users/data')).toHaveLength(1);
    // The database-link source is not one the select takes: placeholder only, nothing asked.
    expect(asked('/database-links/')).toHaveLength(0);
    expect(await box(form, '请假类型').getAttribute('placeholder')).toBe('请选择请假类型');

    await field(form, '请假类型').click();
    await popup(page).locator('.van-picker-column__item', { hasText: '病假' }).waitFor();
    await screenshot(page, 'select-picker');
    expect(await popup(page).locator('.van-picker-column__item').allInnerTexts()).toEqual(['请选择请假类型', '事假', '病假', '年假', '婚假']);
    // Cancelling must leave the list unasked: the count of 2 further down is one request on
    // opening the form and one for choosing 病假.
    await popup(page).locator('.van-picker__cancel').click();
    await popup(page).waitFor({ state: 'hidden' });

    await choose(form, '请假类型', '病假');
    await expect.poll(() => box(form, '请假类型').inputValue()).toBe('病假');
    // Every change of the value asks the list again.
    expect(asked('/data-items/LeaveType/detail')).toHaveLength(2);
    await choose(form, '审批人', '张三');
    await expect.poll(() => box(form, '审批人').inputValue()).toBe('张三');

    await field(form, '办公地点').click();
    expect(await popup(page).locator('.van-picker-column__item').allInnerTexts()).toEqual(['请选择办公地点']);
    // Confirms the placeholder row, the only one there is. This must store no value, which the
    // check of `office` covers by taking a missing key and null alike.
    await popup(page).locator('.van-picker__confirm').click();
    await screenshot(page, 'select-chosen');

    await box(form, '申请人').fill('赵六');
    await field(form, '请假日期').locator('input').fill('2024-06-03');
    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    const saved = s.ctx.store.formRecords.at(-1)!;
    // The captions picked above arrive as their values: 病假 as `sick`, 张三 as `u-zhangsan`.
    expect(saved.data.ys_leave).toMatchObject({ applicant: '赵六', leave_type: 'sick', approver: 'u-zhangsan' });
    expect((saved.data.ys_leave as Record<string, unknown>).office ?? null).toBeNull();
    await closed(page, FORM_PAGE);
  });

  it('a locked form shows the chosen captions and opens no picker', async () => {
    const page = b.page;
    const form = await openForm(page, `type=look&F_FormId=${SAMPLE_FORM_ID}&keyValue=${LOCKED_KEY}`);
    // Polled because the caption can only show once the options have arrived to translate
    // `annual`.
    await expect.poll(() => box(form, '请假类型').inputValue()).toBe('年假');
    await expect.poll(() => box(form, '审批人').inputValue()).toBe('李四');
    expect(await box(form, '办公地点').inputValue()).toBe('');
    expect(await box(form, '办公地点').getAttribute('placeholder')).toBe('请选择办公地点');
    await field(form, '请假类型').click();
    // A picker that opens is on screen by the frame after the tap.
    await frames(page);
    expect(await popup(page).count()).toBe(0);
    await screenshot(page, 'select-locked');
  });
});
