/*
 * Mounts the month calendar on a frozen date and checks the months in its three swipe slots, the
 * title, the day marks and the reported selection. `at()` sets the clock, mounts the calendar and
 * stores it in the shared `w`, which the other helpers read, so it has to come first in each case.
 * Swipes are imitated by emitting the `change` event of the Vant swipe. After each case the
 * calendar is unmounted and the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Swipe } from 'vant';
import CalendarPicker from './CalendarPicker.vue';

let w: VueWrapper;
function at(y: number, m: number, d: number) {
  // The clock is set before mounting because the calendar opens on the current month. Months count
  // from 0 in `Date`, hence `m - 1`. The time of 10:30 would show up in a reported selection if it
  // were not cut to midnight.
  vi.setSystemTime(new Date(y, m - 1, d, 10, 30, 0));
  w = mount(CalendarPicker, { attachTo: document.body });
}
// Faking `Date` alone leaves timers and `nextTick` real, so awaited updates still complete.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => {
  // Optional, because `w` is still unset if the first case fails before it has mounted anything.
  w?.unmount();
  vi.useRealTimers();
});

const T = '#3f8efb';
const title = () => w.find('[data-test=title]').text();
const slot = (k: number) => w.find(`[data-slot="${k}"]`);
const day = (k: number, date: string) => slot(k).find(`[data-date="${date}"]`);
const numberStyle = (k: number, date: string) => (day(k, date).find('.zn-calendar__number').element as HTMLElement).style;
/** What the swipe reports when the user swipes to slot `k`. */
const swipeTo = async (k: number) => {
  w.findComponent(Swipe).vm.$emit('change', k);
  await w.vm.$nextTick();
};
/**
 * A grid can begin with grey days of the month before. Skipping them makes the first match the 1st
 * of the slot's own month, which identifies that month.
 */
const firstOwnDay = (k: number) => slot(k).find('.zn-calendar__day:not(.zn-calendar__day--other)').attributes('data-date');

describe('CalendarPicker', () => {
  it('opens on this month with today selected, Monday first, and reports nothing', () => {
    at(2021, 10, 13);
    expect(title()).toBe('2021年10月');
    expect(slot(0).findAll('.zn-calendar__weekday').map((c) => c.text())).toEqual(['一', '二', '三', '四', '五', '六', '日']);
    // The calendar opens on the middle slot, with the month before in slot 0 and the month after
    // in slot 2.
    expect([firstOwnDay(0), firstOwnDay(1), firstOwnDay(2)]).toEqual(['2021-09-01', '2021-10-01', '2021-11-01']);
    expect(numberStyle(1, '2021-10-13').background).toBe(T);
    expect(numberStyle(1, '2021-10-13').color).toBe('#fff');
    expect(w.emitted('selectDate')).toBeUndefined();
    // 国庆节 is named under its number.
    expect(day(1, '2021-10-01').find('.zn-calendar__subtitle').text()).toBe('国庆节');
  });

  it('two swipes on and one back show the next month; the title follows each swipe', async () => {
    at(2021, 10, 13);
    const titles: string[] = [];
    // Starting from slot 1, going to 2 is one month on, going from 2 to 0 wraps round and is again
    // one on, and going from 0 to 2 is one back: November, December, November.
    for (const k of [2, 0, 2]) {
      await swipeTo(k);
      titles.push(title());
    }
    expect(titles).toEqual(['2021年11月', '2021年12月', '2021年11月']);
    expect(firstOwnDay(2)).toBe('2021-11-01');
    // Circular: the slot after 2 is 0, the one before it 1.
    expect([firstOwnDay(0), firstOwnDay(1)]).toEqual(['2021-12-01', '2021-10-01']);
  });

  // The step keeps the day of the month, and a day the target month lacks runs over into the next,
  // as JavaScript dates do: a month after 31 January 2021 is 31 February, that is 3 March.
  it.each([
    ['year-on', [2024, 2, 29], '2025年03月'],
    ['year-back', [2024, 2, 29], '2023年03月'],
    ['month-on', [2021, 1, 31], '2021年03月'],
    ['month-back', [2021, 1, 15], '2020年12月'],
  ])('%s from %j shows %s', async (step, [y, m, d], shown) => {
    at(y, m, d);
    await w.find(`[data-step=${step}]`).trigger('click');
    expect(title()).toBe(shown);
  });

  it('keeps the neighbours adjacent from a 31st', () => {
    at(2021, 1, 31);
    // The neighbouring slots must not run over like that: from 31 January the next slot holds
    // February, not March.
    expect([firstOwnDay(0), firstOwnDay(2)]).toEqual(['2020-12-01', '2021-02-01']);
  });

  it('selects a grey day of the next month without changing the month shown, and reports it at 00:00:00', async () => {
    at(2021, 9, 13);
    const grey = day(1, '2021-10-02');
    expect(grey.classes()).toContain('zn-calendar__day--other');
    await grey.trigger('click');
    expect(w.emitted('selectDate')).toEqual([['2021-10-02 00:00:00']]);
    expect(title()).toBe('2021年09月');
    expect(numberStyle(1, '2021-10-02').background).toBe(T);
    // The same day in the next month's own grid is marked too; today keeps its colour and dot.
    expect(numberStyle(2, '2021-10-02').background).toBe(T);
    expect(numberStyle(1, '2021-09-13').color).toBe(T);
    expect((day(1, '2021-09-13').find('.zn-calendar__dot').element as HTMLElement).style.background).toBe(T);
  });

  it('a selected holiday shows no holiday dot', async () => {
    at(2021, 10, 13);
    // A function, so that the style is read anew after the tap and not remembered from before it.
    const dot = () => (day(1, '2021-10-01').find('.zn-calendar__dot').element as HTMLElement).style.background;
    expect(dot()).toBe('#f0bbbb');
    await day(1, '2021-10-01').trigger('click');
    expect(dot()).toBe('transparent');
  });
});
