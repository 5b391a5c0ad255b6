import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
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
import { turn, wheelTexts } from './wheels';
import { MEETING_FORM_ID, MEETING_RECORD_KEY } from '../server/fixtures/meetingRoom';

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
 * Both tests open this same record, so the second starts from what the first has saved.
 */
const EDIT = `type=edit&F_FormId=${MEETING_FORM_ID}&keyValue=${MEETING_RECORD_KEY}`;

const openForm = (page: Page): Promise<Locator> => openDesignerForm(page, EDIT);

/** What a date or time field shows; empty while it shows its placeholder. */
function shown(scope: Locator, label: string): Promise<string> {
  // The placeholder sits in the same element as a value would, so the class tells them apart. For
  // the unset 预约时间 this gives an empty text, while the element itself reads 点击选择日期.
  return field(scope, label)
    .locator('[data-test=text]')
    .evaluate((el) => (el.classList.contains('zn-picker-row__text--empty') ? '' : (el.textContent ?? '')));
}

/**
 * Searches the store on each call, so a call after a save sees the saved values.
 */
const stored = () => s.ctx.store.formRecords.find((r) => r.keyValue === MEETING_RECORD_KEY)!.data.ys_meeting as Record<string, unknown>;

/** The sheet shown now: the date picker control or a wheel dialog. */
const datePicker = (page: Page) => page.locator('.zn-range-picker:visible');
const dialog = (page: Page) => page.locator('.zn-dialog:visible');



describe('date and time fields on the designer form', () => {
  it('shows the stored booking, edits each field, saves, and shows the new values again', async () => {
    const page = b.page;
    const form = await openForm(page);
    expect(await shown(form, '会议日期')).toBe('2024-06-03');
    expect(await shown(form, '预约时间')).toBe('');
    expect(await field(form, '预约时间').locator('[data-test=text]').innerText()).toBe('点击选择日期');
    expect(await field(form, '预约时间').locator('[data-test=clear]').count()).toBe(0);
    expect(await shown(form, '使用时段')).toBe('2024-06-03 09:00:00~2024-06-03 11:30:00');
    expect(await shown(form, '签到时间')).toBe('08:45:00');
    expect(await shown(form, '午休时间')).toBe('12:00:00-13:30:00');
    await screenshot(page, 'dates-form-stored');

    // The date-time field: six wheels, the answer written with seconds.
    await field(form, '预约时间').locator('[data-test=picker]').click();
    const picker = datePicker(page);
    await picker.waitFor();
    expect(await picker.locator('.van-picker-column').count()).toBe(6);
    // The clock is not fixed here, so all six wheels are set and the result does not hang on the
    // moment of the run. Year and month come before the day, because the month decides how many
    // days there are.
    for (const [col, text] of [[0, '2024'], [1, '06'], [2, '05'], [3, '10'], [4, '30'], [5, '00']] as const) await turn(picker, col, text);
    // The tip is awaited before the confirm, so that the last turn has reached the picker's value.
    await expect.poll(() => picker.locator('.zn-range-picker__tip').innerText()).toBe('2024-06-05 10:30:00');
    await screenshot(page, 'dates-datetime-picker');
    await picker.locator('.zn-range-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
    expect(await shown(form, '预约时间')).toBe('2024-06-05 10:30:00');

    // The time dialog opens on the stored time.
    await field(form, '签到时间').locator('[data-test=picker]').click();
    const time = dialog(page);
    await time.waitFor();
    expect(await time.locator('.zn-dialog__title').innerText()).toBe('选择时间');
    expect(await wheelTexts(time)).toEqual(['08时', '45分', '00秒']);
    // Only the hour is turned. The minute and second stay as the dialog opened them, which gives
    // 09:45:00.
    await turn(time, 0, '09时');
    await screenshot(page, 'dates-time-dialog');
    await time.getByText('确定', { exact: true }).click();
    await time.waitFor({ state: 'hidden' });
    expect(await shown(form, '签到时间')).toBe('09:45:00');

    // The time range refuses a start after the end, then takes a sound pair.
    await field(form, '午休时间').locator('[data-test=picker]').click();
    const range = dialog(page);
    await range.waitFor();
    expect(await range.locator('.zn-dialog__title').innerText()).toBe('选择时间范围');
    expect(await wheelTexts(range)).toEqual(['12', '00', '00', '-', '13', '30', '00']);
    // The start moves to 14:00:00 while the end stays at 13:30:00, so the confirm below has to be
    // refused.
    await turn(range, 0, '14');
    await range.getByText('确定', { exact: true }).click();
    await waitForToast(page, '结束时间不得小于开始时间');
    await frames(page);
    // The refused dialog stays open with its wheels as turned, so afterwards only the end needs
    // moving.
    expect(await range.isVisible()).toBe(true);
    await screenshot(page, 'dates-time-range-refused');
    // The toast holds taps while it shows.
    await page.waitForFunction(() => ![...document.querySelectorAll('.zn-toast')].some((el) => el.checkVisibility()));
    // Wheel 4 is the hour of the end, since the dash takes position 3. The end goes from 13:30:00
    // to 15:30:00 and now lies after the start.
    await turn(range, 4, '15');
    await range.getByText('确定', { exact: true }).click();
    await range.waitFor({ state: 'hidden' });
    expect(await shown(form, '午休时间')).toBe('14:00:00-15:30:00');

    // The clear mark empties the range.
    await field(form, '使用时段').locator('[data-test=clear]').click();
    expect(await shown(form, '使用时段')).toBe('');
    // A click on the clear mark must not open the field's picker as well.
    expect(await datePicker(page).count()).toBe(0);
    await screenshot(page, 'dates-form-edited');

    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    // The whole row is compared, so a field gained or lost fails here. The day keeps its 09:00:00
    // although the form shows just the date, since that field was not edited. The cleared range is
    // stored as an empty text, not removed.
    expect(stored()).toEqual({
      subject: '季度评审会',
      meeting_day: '2024-06-03 09:00:00',
      booked_at: '2024-06-05 10:30:00',
      use_span: '',
      check_in: '09:45:00',
      lunch_break: '14:00:00,15:30:00',
    });

    const again = await openForm(page);
    expect(await shown(again, '会议日期')).toBe('2024-06-03');
    expect(await shown(again, '预约时间')).toBe('2024-06-05 10:30:00');
    expect(await shown(again, '使用时段')).toBe('');
    expect(await shown(again, '签到时间')).toBe('09:45:00');
    expect(await shown(again, '午休时间')).toBe('14:00:00-15:30:00');
  });

  it('picks a range in the date-time range field and stores it joined by ","', async () => {
    const page = b.page;
    const form = await openForm(page);
    await field(form, '使用时段').locator('[data-test=picker]').click();
    const picker = datePicker(page);
    await picker.waitFor();
    // The box is empty: both ends start at now; the end is moved a year on.
    const year = await picker.locator('.van-picker-column').first().locator('.van-picker-column__item--selected').innerText();
    await picker.locator('[data-end=end]').click();
    // With 2024 on the wheel the end goes to 2025. The start keeps its value, so the end lies
    // after it and the confirm is accepted.
    await turn(picker.locator('.zn-range-picker__wheels:visible'), 0, String(Number(year) + 1));
    await screenshot(page, 'dates-range-picker');
    await picker.locator('.zn-range-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
    // The ~ does not occur inside a date-time, so the split gives the two ends and nothing more.
    const [start, end] = (await shown(form, '使用时段')).split('~');
    // The start is the moment at which the picker opened, which the test does not know. Its form
    // is checked instead, and for the end its year.
    expect(start).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(end.slice(0, 4)).toBe(String(Number(year) + 1));
    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    // The same two texts must be in the store, with a comma in place of the ~ on the screen.
    expect(stored().use_span).toBe(`${start},${end}`);
  });
});
