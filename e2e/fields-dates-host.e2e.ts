import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atRest, openPhone, screenshot, waitForToast, type PhoneBrowser } from './harness';
import { buildHost } from './hostPage';
import { turn, wheelTexts } from './wheels';

let b: PhoneBrowser;
/**
 * Filled by the setup and read by openHost, so a page can be opened only after the build has
 * finished.
 */
let js = '';
let css = '';

beforeAll(async () => {
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment.
  ({ js, css } = await buildHost('e2e/fixtures/datesHost.ts'));
  b = await openPhone();
});
afterAll(() => b?.close());

/** The host page on 13 October 2021, 10:20:30: the calendar and the pickers start there. */
async function openHost(): Promise<Page> {
  const page = await b.anotherPhone();
  // Months count from 0, so 9 is October. The clock is set before the script runs, because the
  // widgets take their start from it. A fixed time stops the date but leaves timers running, so
  // animations still end. The date is built in the test process's time zone, and the page reads
  // 10:20:30 only if the browser uses the same zone.
  await page.clock.setFixedTime(new Date(2021, 9, 13, 10, 20, 30));
  await page.setContent('<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body><div id="app"></div></body></html>');
  await page.addStyleTag({ content: css });
  await page.addScriptTag({ content: js });
  return page;
}

const record = async (page: Page) => JSON.parse((await page.locator('[data-test=record]').textContent())!) as Record<string, unknown>;
const filterBox = (page: Page, title: string) =>
  page.locator('.zn-filter-field').filter({ has: page.locator('.zn-filter-field__title', { hasText: title }) });


/** A finger drawn across the calendar's swipe, from right to left (`dx` < 0) or back. */
async function swipe(page: Page, dx: number): Promise<void> {
  // A calendar that is not in sight has no box, and the next line would then throw.
  const area = (await page.locator('.zn-calendar__swipe').boundingBox())!;
  const y = area.y + area.height / 2;
  // The stroke is centred on the calendar: with dx at -200 it starts 100 pixels right of the
  // middle and ends 100 pixels left of it.
  const x0 = area.x + area.width / 2 - dx / 2;
  const cdp = await page.context().newCDPSession(page);
  // The same id in the start and in the moves makes them one finger.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  // Ten equal steps make a drag instead of a jump: for -200 the finger moves 20 pixels left at a
  // time and ends at x0 + dx.
  for (let k = 1; k <= 10; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + (dx * k) / 10) });
  // The end of the touch carries an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('date and time filters and the month calendar in the browser', () => {
  it('the month filter picks March to May 2021, the list gets both ends, and clearing empties them', async () => {
    const page = await openHost();
    const box = filterBox(page, '统计月份');
    await box.locator('[data-test=picker]').click();
    const picker = page.locator('.zn-range-picker:visible');
    await picker.waitFor();
    expect(await picker.locator('.zn-range-picker__tip').allInnerTexts()).toEqual(['2021-10', '2021-10']);
    // Column 0 is the year and column 1 the month. The wheels in sight belong to the selected end,
    // which is why the end tab is clicked before the second turn.
    await turn(picker.locator('.zn-range-picker__wheels:visible'), 1, '03');
    await picker.locator('[data-end=end]').click();
    await turn(picker.locator('.zn-range-picker__wheels:visible'), 1, '05');
    await screenshot(page, 'dates-month-filter');
    await picker.locator('.zn-range-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
    expect(await box.locator('input').inputValue()).toBe('2021-03至2021-05');
    // The pair is reported as an array and as two separate fields. Clearing turns all three into
    // empty texts, the array included.
    expect(await record(page)).toMatchObject({ F_Month: ['2021-03', '2021-05'], F_Month_Start: '2021-03', F_Month_End: '2021-05' });

    await box.locator('[data-test=clear]').click();
    expect(await box.locator('input').inputValue()).toBe('');
    expect(await record(page)).toMatchObject({ F_Month: '', F_Month_Start: '', F_Month_End: '' });
  });

  it('the date-time filter refuses an end before the start, then shows the pair with " 至 "', async () => {
    const page = await openHost();
    const box = filterBox(page, '申请时间');
    await box.locator('[data-test=picker]').click();
    const picker = page.locator('.zn-range-picker:visible');
    await picker.waitFor();
    await picker.locator('[data-end=end]').click();
    // Day 11 puts the end two days before the start, which still stands at the 13th, so the
    // confirm is refused. The picker keeps its state, and turning the same wheel to 15 is enough
    // to make the pair valid.
    await turn(picker.locator('.zn-range-picker__wheels:visible'), 2, '11');
    await picker.locator('.zn-range-picker__confirm').click();
    await waitForToast(page, '结束时间不得小于开始时间');
    expect(await picker.isVisible()).toBe(true);
    await turn(picker.locator('.zn-range-picker__wheels:visible'), 2, '15');
    await picker.locator('.zn-range-picker__confirm').click();
    await picker.waitFor({ state: 'hidden' });
    expect(await box.locator('input').inputValue()).toBe('2021-10-13 10:20:30 至 2021-10-15 10:20:30');
    expect(await record(page)).toMatchObject({ F_Apply_Start: '2021-10-13 10:20:30', F_Apply_End: '2021-10-15 10:20:30' });
    await screenshot(page, 'dates-filters');
  });

  it('the time-range filter opens at now on focus and reports the pair', async () => {
    const page = await openHost();
    const box = filterBox(page, '值班时段');
    // Focus alone opens the sheet here, without a tap.
    await box.locator('input').focus();
    const sheet = page.locator('.zn-dialog:visible');
    await sheet.waitFor();
    expect(await wheelTexts(sheet)).toEqual(['10', '20', '30', '-', '10', '20', '30']);
    // The dash counts as a wheel position: 0 to 2 are the start, 3 is the dash, and 4 is the hour
    // of the end.
    await turn(sheet, 4, '12');
    await sheet.getByText('确定', { exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await box.locator('input').inputValue()).toBe('10:20:30至12:20:30');
    expect(await record(page)).toMatchObject({ F_Duty: ['10:20:30', '12:20:30'], F_Duty_Start: '10:20:30', F_Duty_End: '12:20:30' });
    // The box opens the picker again on the next tap.
    await box.locator('input').click();
    await sheet.waitFor();
    await sheet.getByText('取消', { exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
  });

  it('the calendar follows swipes and arrows, and reports the tapped day', async () => {
    const page = await openHost();
    const title = page.locator('[data-test=title]');
    expect(await title.innerText()).toBe('2021年10月');
    await screenshot(page, 'dates-calendar');
    // A stroke to the left goes one month on and a stroke to the right one month back, so the
    // three strokes lead from October to November, December and back to November.
    for (const [dx, shown] of [[-200, '2021年11月'], [-200, '2021年12月'], [200, '2021年11月']] as const) {
      await swipe(page, dx);
      await expect.poll(() => title.innerText()).toBe(shown);
      // The slide is left to finish, so that the next stroke starts on a calendar standing still.
      await atRest(page);
    }
    // The slot in sight shows November: its grey days of December can be picked.
    const slot = page.locator('.van-swipe-item').filter({ has: page.locator('.zn-calendar__day[data-date="2021-11-01"]:not(.zn-calendar__day--other)') });
    await slot.locator('[data-date="2021-12-05"]').click();
    expect(await record(page)).toMatchObject({ selected: '2021-12-05 00:00:00' });
    // Picking a day of the next month does not turn the page. The year arrow therefore counts from
    // November 2021 and not from the picked 5 December.
    expect(await title.innerText()).toBe('2021年11月');
    await page.locator('[data-step=year-on]').click();
    expect(await title.innerText()).toBe('2022年11月');
    await screenshot(page, 'dates-calendar-moved');
  });
});
