/*
 * Opens the date picker in its range and single-date modes, moves its wheels and checks the shown
 * tips and the emitted answer. `open()` mounts it hidden and then shows it, after which the cases
 * search the whole document rather than the wrapper. Wheels are tapped on the end that is
 * currently shown, so a case that edits the end date switches to it first. The clean-up unmounts
 * the pickers and empties the body, since leftovers would be found by the next case's queries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import dayjs from 'dayjs';
import DateRangePicker from './DateRangePicker.vue';
import { $$, shownPickerEnd, tapRow } from './testing/pickers';

const toast = vi.hoisted(() => vi.fn());
// Replaces the whole module, unlike a mock that spreads the original: `toast` is its sole export
// here, so another import from it would have to be added.
vi.mock('@/platform/ui', () => ({ toast }));

let wrappers: VueWrapper[] = [];
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
  toast.mockClear();
});

async function open(props: Record<string, unknown>) {
  // Mounted closed and opened by a prop change, so the cases go through the same change from
  // hidden to shown as a real opening.
  const w = mount(DateRangePicker, { props: { show: false, ...props } as never, attachTo: document.body });
  wrappers.push(w);
  await w.setProps({ show: true } as never);
  await flushPromises();
  return w;
}

/**
 * Returns the first match. The `!` merely quiets the type checker: a missing element still gives
 * null and fails where it is used.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)!;

/** Taps an option of a wheel of the shown end: column `col` (year, month, day, then the time wheels). */
const tapOption = (col: number, text: string) => tapRow(col, text, shownPickerEnd());

function tips() {
  return $$('.zn-range-picker__tip').map((el) => el.textContent?.trim());
}

describe('DateRangePicker', () => {
  it('starts at the given pair, shows both ends as tips and answers them', async () => {
    const w = await open({ type: 'range', value: ['2021-01-05', '2021-01-09'] });
    expect($$('.zn-range-picker__caption').map((el) => el.textContent)).toEqual(['开始', '结束']);
    expect(tips()).toEqual(['2021-01-05', '2021-01-09']);
    $('.zn-range-picker__confirm').click();
    // The nesting is one event, its argument list, and one object whose `value` is the pair of
    // texts.
    expect(w.emitted('confirm')).toEqual([[{ value: ['2021-01-05', '2021-01-09'] }]]);
  });

  it('date-times carry seconds; a starting text that is no date starts at now', async () => {
    const w = await open({ type: 'rangetime', value: ['2021-01-05 08:00:00', 'nonsense'] });
    expect($$('.zn-range-picker__wheels')[0].querySelectorAll('.van-picker-column')).toHaveLength(6);
    $('[data-end="end"]').click();
    await flushPromises();
    // The unreadable end starts at the running clock, so its exact text cannot be known in
    // advance. Picking next year fixes that part, and the pattern below checks the remaining
    // fields by their shape.
    await tapOption(0, String(dayjs().year() + 1));
    $('.zn-range-picker__confirm').click();
    const [[{ value }]] = w.emitted('confirm') as [[{ value: string[] }]];
    expect(value[0]).toBe('2021-01-05 08:00:00');
    expect(value[1]).toMatch(new RegExp(`^${dayjs().year() + 1}-\\d\\d-\\d\\d \\d\\d:\\d\\d:\\d\\d$`));
  });

  it('a changed wheel changes the answered end', async () => {
    const w = await open({ type: 'range', value: ['2021-01-05', '2021-01-09'] });
    $('[data-end="end"]').click();
    await flushPromises();
    // Column 1 is the month. Moving it from 01 to 03 must leave the day at 09 and the start
    // untouched.
    await tapOption(1, '03');
    expect(tips()).toEqual(['2021-01-05', '2021-03-09']);
    $('.zn-range-picker__confirm').click();
    expect(w.emitted('confirm')).toEqual([[{ value: ['2021-01-05', '2021-03-09'] }]]);
  });

  it('refuses an end before the start and stays open', async () => {
    const w = await open({ type: 'range', value: ['2021-05-05', '2021-05-09'] });
    // The start is shown first, so this tap moves it to 2021-06-05, later than the end on
    // 2021-05-09. Confirming must then emit neither event, which leaves the picker open.
    await tapOption(1, '06');
    $('.zn-range-picker__confirm').click();
    expect(toast).toHaveBeenCalledWith('结束时间不得小于开始时间');
    expect(w.emitted('confirm')).toBeUndefined();
    expect(w.emitted('cancel')).toBeUndefined();
  });

  it('cancel answers nothing else, and reopening starts again from the given pair', async () => {
    const w = await open({ type: 'range', value: ['2021-01-05', '2021-01-09'] });
    await tapOption(0, '2020');
    $('.zn-range-picker__cancel').click();
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('confirm')).toBeUndefined();
    // Cancelling only emits an event; the parent owns `show` and has to set it to false before the
    // picker can open again. The year 2020 tapped above must not survive that.
    await w.setProps({ show: false } as never);
    await w.setProps({ show: true } as never);
    await flushPromises();
    expect(tips()).toEqual(['2021-01-05', '2021-01-09']);
  });
});

describe('DateRangePicker, one date and patterns', () => {
  // The number of wheels follows the pattern's parts: year and month give two, a full date three,
  // and a date with time six. The answer is written back in the same pattern, so `m` stays
  // unpadded and the first row loses its time of day.
  it.each([
    ['date', 'yyyy-mm-dd', '2020-02-02 10:00:00', 3, '2020-02-02'],
    ['datetime', 'yyyy-mm-dd hh:ii:ss', '2020-02-02 10:00:05', 6, '2020-02-02 10:00:05'],
    // A pattern without time draws no time wheels, whatever the mode.
    ['datetime', 'yyyy年m月d日', '2021年3月5日', 3, '2021年3月5日'],
    ['date', 'yyyy-mm', '2021-03', 2, '2021-03'],
    ['date', 'yy/m/d', '21/3/5', 3, '21/3/5'],
    // No pattern: the mode's own.
    ['datetime', '', '2021-03-05 08:00:00', 6, '2021-03-05 08:00:00'],
  ])('%s in "%s" starts at %s with %i wheels and answers it as text', async (type, format, value, count, answer) => {
    const w = await open({ type, format, value });
    expect(shownPickerEnd().querySelectorAll('.van-picker-column')).toHaveLength(count);
    // The start and end captions belong to ranges; a single date has none.
    expect($$('.zn-range-picker__caption')).toHaveLength(0);
    $('.zn-range-picker__confirm').click();
    expect(w.emitted('confirm')).toEqual([[{ value: answer }]]);
  });

  it('writes a moved wheel in the pattern', async () => {
    const w = await open({ type: 'date', format: 'yyyy年m月d日', value: '2021年3月5日' });
    await tapOption(1, '11');
    expect(tips()).toEqual(['2021年11月5日']);
    $('.zn-range-picker__confirm').click();
    expect(w.emitted('confirm')).toEqual([[{ value: '2021年11月5日' }]]);
  });

  it('starts a week label, which it cannot read, at today', async () => {
    // The label holds a non-breaking space and a week number, which does not fit the pattern. The
    // picker falls back to the current date instead of failing.
    const w = await open({ type: 'date', format: 'yyyy-mm-dd', value: '2020\u00a0第 6 周 ' });
    $('.zn-range-picker__confirm').click();
    expect(w.emitted('confirm')).toEqual([[{ value: dayjs().format('YYYY-MM-DD') }]]);
  });

  it('accepts an end equal to the start', async () => {
    // Only an end strictly before the start is refused; a range of zero length is a valid answer
    // and raises no toast.
    const w = await open({ type: 'rangetime', value: ['2021-01-05 08:00:00', '2021-01-05 08:00:00'] });
    $('.zn-range-picker__confirm').click();
    expect(toast).not.toHaveBeenCalled();
    expect(w.emitted('confirm')).toEqual([[{ value: ['2021-01-05 08:00:00', '2021-01-05 08:00:00'] }]]);
  });
});
