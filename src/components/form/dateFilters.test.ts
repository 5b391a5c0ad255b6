/*
 * Checks the two date range filters of list pages, one with full times and one by year, month or
 * day. `mountFilter` plays the page: it writes each `input` into a record, feeds it back as
 * `value`, and copies the two ends into `_Start` and `_End` fields when the widget says so. It
 * also logs the events, because their order matters to such a page. The clock stands at 15 July
 * 2021, 10:00, so the pickers' starting values are known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import plendoDate from './plendoDate.vue';
import plendoRangeDate from './plendoRangeDate.vue';
import DateRangePicker from './DateRangePicker.vue';
import GranularRangePicker from './GranularRangePicker.vue';
import { $, shownPickerEnd, tap, tapRow, wheels, mountLoose, type LooseWrapper } from './testing/pickers';

/**
 * Hoisted because the mock's factory uses it, and shared because a test below checks the refusal
 * message.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', () => ({ toast, showToast: vi.fn() }));

let wrappers: LooseWrapper[] = [];
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, since `flushPromises` and the widgets' own waiting
  // could otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // JavaScript months count from 0, so 6 is July.
  vi.setSystemTime(new Date(2021, 6, 15, 10, 0, 0));
});
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
  // The mock lives as long as the file, so its calls are cleared to keep one test's message out of
  // the next.
  toast.mockClear();
  vi.useRealTimers();
});

/** Mounted as a list page's filter sheet binds it: the value into a record, the ends copied on getTime. */
async function mountFilter(component: object, dateConfig: Record<string, unknown>) {
  const record: Record<string, unknown> = { value: '' };
  const events: string[] = [];
  const w: LooseWrapper = mountLoose(component, {
    dateConfig,
    value: '',
    // Handing the value back as a prop closes the loop as `v-model` would; without it the widget
    // would never see its own choice return.
    onInput: (v: unknown) => {
      record.value = v;
      events.push('input');
      void w.setProps({ value: v });
    },
    // The event brings only the field name, so the ends are read from the record. `input` must
    // therefore come first: with the record still holding the empty text, both ends would be
    // undefined.
    onGetTime: (field: string) => {
      const [start, end] = record.value as string[];
      Object.assign(record, { [`${field}_Start`]: start, [`${field}_End`]: end });
      events.push('getTime');
    },
    onClearTime: (field: string) => {
      Object.assign(record, { [`${field}_Start`]: '', [`${field}_End`]: '' });
      events.push('clearTime');
    },
  });
  wrappers.push(w);
  await flushPromises();
  return { w, record, events };
}

/**
 * Reads the live `value` property, since the attribute need not follow what Vue sets on the
 * element.
 */
const box = (w: LooseWrapper) => (w.find('input').element as HTMLInputElement).value;
const caption = (w: LooseWrapper) => w.find('.zn-filter-field__title').text();

describe('plendoDate', () => {
  it('without a title is captioned "选择日期范围", and shows nothing at first', async () => {
    const { w } = await mountFilter(plendoDate, { field: 'F_Date' });
    expect(caption(w)).toBe('选择日期范围');
    expect(w.find('input').attributes('placeholder')).toBe('选择时间');
    expect(w.find('[data-test=clear]').exists()).toBe(false);
  });

  it('shows a choice with " 至 ", and the list then has both ends', async () => {
    const { w, record, events } = await mountFilter(plendoDate, { title: '申请时间', field: 'F_Date' });
    await w.find('[data-test=picker]').trigger('click');
    expect(w.findComponent(DateRangePicker).props()).toMatchObject({
      show: true,
      type: 'rangetime',
      format: 'yyyy-mm-dd hh:ii:ss',
      value: '',
    });
    // Wheels 0 to 4 are year, month, day, hour and minute. `shownPickerEnd()` is called anew for
    // each turn, because the end tab brings other wheels to the front. The seconds are not touched
    // and come out as 00, the frozen clock's second.
    await tapRow(0, '2021', shownPickerEnd());
    await tapRow(1, '01', shownPickerEnd());
    await tapRow(2, '05', shownPickerEnd());
    await tapRow(3, '08', shownPickerEnd());
    await tapRow(4, '00', shownPickerEnd());
    await tap('[data-end=end]');
    await tapRow(0, '2021', shownPickerEnd());
    await tapRow(1, '01', shownPickerEnd());
    await tapRow(2, '09', shownPickerEnd());
    await tapRow(3, '18', shownPickerEnd());
    await tapRow(4, '00', shownPickerEnd());
    await tap('.zn-range-picker__confirm');
    expect(box(w)).toBe('2021-01-05 08:00:00 至 2021-01-09 18:00:00');
    expect(record).toMatchObject({ F_Date_Start: '2021-01-05 08:00:00', F_Date_End: '2021-01-09 18:00:00' });
    expect(events).toEqual(['input', 'getTime']);
    // Opened again, it starts at the pair.
    await w.find('[data-test=picker]').trigger('click');
    expect(w.findComponent(DateRangePicker).props('value')).toEqual(['2021-01-05 08:00:00', '2021-01-09 18:00:00']);
    await tap('.zn-range-picker__cancel');
    expect(box(w)).toBe('2021-01-05 08:00:00 至 2021-01-09 18:00:00');
    expect(events).toEqual(['input', 'getTime']);

    await w.find('[data-test=clear]').trigger('click');
    expect(box(w)).toBe('');
    expect(record).toMatchObject({ value: '', F_Date_Start: '', F_Date_End: '' });
    // Clearing keeps the same order as choosing: the value first, then the event that empties the
    // two ends.
    expect(events).toEqual(['input', 'getTime', 'input', 'clearTime']);
  });

  it('does not show a pair set from outside; emptying the value empties the box', async () => {
    const { w } = await mountFilter(plendoDate, { field: 'F_Date' });
    // This filter shows only what was picked in it, so the pair from outside leaves the box empty.
    // A pick is made next to have some text that the null can then remove.
    await w.setProps({ value: ['2021-01-05 08:00:00', '2021-01-09 18:00:00'] });
    expect(box(w)).toBe('');
    await w.find('[data-test=picker]').trigger('click');
    await tap('.zn-range-picker__confirm');
    expect(box(w)).not.toBe('');
    await w.setProps({ value: null });
    expect(box(w)).toBe('');
  });
});

describe('plendoRangeDate', () => {
  // The format sets both the number of wheels and the precision of the pair: one wheel and 2021
  // for a year, two and 2021-07 for a month. Without a format the filter works by day, with three
  // wheels.
  it.each([
    ['year', 1, ['2021', '2021']],
    ['month', 2, ['2021-07', '2021-07']],
    [undefined, 3, ['2021-07-15', '2021-07-15']],
  ])('"%s" opens at today for both ends, with %i wheels', async (format, count, pair) => {
    const { w } = await mountFilter(plendoRangeDate, { format, field: 'F_Day' });
    await w.find('[data-test=picker]').trigger('click');
    const picker = w.findComponent(GranularRangePicker);
    expect(picker.props()).toMatchObject({ show: true, value: pair, color: '#4C83D6' });
    expect(wheels(shownPickerEnd())).toHaveLength(count);
  });

  it('"month": a choice of March to May 2021 shows 2021-03至2021-05 and is the next starting pair', async () => {
    const { w, record, events } = await mountFilter(plendoRangeDate, { format: 'month', field: 'F_Month' });
    await w.find('[data-test=picker]').trigger('click');
    // Wheel 0 is left alone, so both ends keep the year 2021 of the frozen clock.
    await tapRow(1, '03', shownPickerEnd());
    await tap('[data-end=end]');
    await tapRow(1, '05', shownPickerEnd());
    await tap('.zn-range-picker__confirm');
    expect(box(w)).toBe('2021-03至2021-05');
    expect(record).toMatchObject({ value: ['2021-03', '2021-05'], F_Month_Start: '2021-03', F_Month_End: '2021-05' });
    expect(events).toEqual(['input', 'getTime']);
    expect(w.findComponent(GranularRangePicker).props('value')).toEqual(['2021-03', '2021-05']);

    await w.find('[data-test=clear]').trigger('click');
    expect(box(w)).toBe('');
    expect(events).toEqual(['input', 'getTime', 'input', 'clearTime']);
    // After clearing, the next start is the current month again, not the pair chosen before.
    expect(w.findComponent(GranularRangePicker).props('value')).toEqual(['2021-07', '2021-07']);
  });

  it('refuses an end before the start and stays open; cancel changes nothing', async () => {
    const { w, events } = await mountFilter(plendoRangeDate, { format: 'year', field: 'F_Year' });
    await w.find('[data-test=picker]').trigger('click');
    await tap('[data-end=end]');
    // Both ends start at 2021, so turning the end back to 2020 is enough to put it before the
    // start.
    await tapRow(0, '2020', shownPickerEnd());
    await tap('.zn-range-picker__confirm');
    expect(toast).toHaveBeenCalledWith('结束时间不得小于开始时间');
    expect(w.findComponent(GranularRangePicker).props('show')).toBe(true);
    await tap('.zn-range-picker__cancel');
    expect(w.findComponent(GranularRangePicker).props('show')).toBe(false);
    expect(box(w)).toBe('');
    expect(events).toEqual([]);
  });

  // An array and a comma text are both accepted. The years in the second row are shown as they
  // are, although the format is month, so the parts are not reformatted.
  it.each([
    [['2021-03', '2021-05'], '2021-03至2021-05'],
    ['2021,2023', '2021至2023'],
    ['', ''],
  ])('shows the value %j as %j', async (value, shown) => {
    const { w } = await mountFilter(plendoRangeDate, { format: 'month' });
    await w.setProps({ value });
    expect(box(w)).toBe(shown);
  });

  it('offers the years 1900 to 9999', async () => {
    const { w } = await mountFilter(plendoRangeDate, { format: 'year' });
    await w.find('[data-test=picker]').trigger('click');
    const years = [...wheels(shownPickerEnd())[0].querySelectorAll('.van-picker-column__item')].map((el) => el.textContent);
    // Both bounds are offered, which gives 9999 - 1900 + 1 = 8100 entries.
    expect([years[0], years.at(-1), years.length]).toEqual(['1900', '9999', 8100]);
    expect($('.zn-range-picker')!.style.getPropertyValue('--zn-picker-color')).toBe('#4C83D6');
  });
});
