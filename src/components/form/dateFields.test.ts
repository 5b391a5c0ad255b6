/*
 * Checks the single date field and the date range field, first mounted alone and then drawn by a
 * designer form. The tests follow a value both ways: from the stored text to the text in the box
 * and the props handed to the shared `DateRangePicker`, and from turned wheels and a confirm back
 * to the `input` event. The picker's wheels are reached through the document, so each test must
 * leave the body empty for the next. The clock is the real one here, so no expectation may depend
 * on today's date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import plendoDatePicker from './plendoDatePicker.vue';
import plendoDateTimeRangePicker from './plendoDateTimeRangePicker.vue';
import DateRangePicker from './DateRangePicker.vue';
import { designerField, mountFields } from './testing/harness';
import { shownPickerEnd, tap, tapRow, mountLoose, placeholderText, shownText, type LooseWrapper } from './testing/pickers';

// This replaces the whole module, so a widget that starts to use another of its exports needs it
// added here.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showToast: vi.fn() }));

const NB = '\u00a0';
/**
 * The gaps in the week pattern are no-break spaces, written through `NB` to make them visible.
 * With plain spaces it would be a different string from the one tested here.
 */
const WEEK = `yyyy${NB}第${NB}W${NB}周`;

let wrappers: LooseWrapper[] = [];
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
});

/**
 * Registers the wrapper for the cleanup above. The designer form at the end does not come through
 * here and unmounts itself.
 */
function mountWidget(component: object, props: Record<string, unknown>) {
  const w = mountLoose(component, props);
  wrappers.push(w);
  return w;
}

const box = (w: LooseWrapper) => shownText(w.element as Element);
const picker = (w: LooseWrapper) => w.findComponent(DateRangePicker);

describe('plendoDatePicker', () => {
  // Formatting happens once, at the first draw. The second value has the same shape as the first,
  // yet keeps its time, because a later change is shown unformatted.
  it('formats the value when first drawn, but shows a later value as it comes', async () => {
    const w = mountWidget(plendoDatePicker, { datePickerConfig: { title: '日期', format: 'yyyy-mm-dd' }, value: '2020-02-02 10:00:00' });
    expect(box(w)).toBe('2020-02-02');
    await w.setProps({ value: '2020-02-03 10:00:00' });
    expect(box(w)).toBe('2020-02-03 10:00:00');
    // Nothing is written at mount.
    expect(w.emitted('input')).toBeUndefined();
  });

  // Text that holds no date passes through untouched, with or without week mode. In the pattern
  // with its own characters, single `m` and `d` give no leading zero, so 2020-02-02 becomes
  // 2020年2月2日. The week rows count from Monday: 2020-02-03 is a Monday and opens week 6, while the
  // day before still belongs to week 5.
  it.each([
    ['no format: the value as it is', { title: '日期' }, '2020-02-02 10:00:00', '2020-02-02 10:00:00'],
    ['no date: as it is', { format: 'yyyy-mm-dd' }, '明天上午', '明天上午'],
    ['a pattern of its own', { format: 'yyyy年m月d日' }, '2020-02-02', '2020年2月2日'],
    ['week mode', { format: WEEK }, '2020-02-03', `2020${NB}第 6 周 `],
    ['week mode, no date', { format: WEEK }, '下周', '下周'],
  ])('%s', (_name, config, value, shown) => {
    expect(box(mountWidget(plendoDatePicker, { datePickerConfig: config, value }))).toBe(shown);
  });

  it('shows the placeholder and no clear mark when empty', () => {
    const w = mountWidget(plendoDatePicker, { datePickerConfig: { title: '日期', placeholder: '点击选择日期' }, value: '' });
    expect(placeholderText(w.element as Element)).toBe('点击选择日期');
    expect(w.find('[data-test=clear]').exists()).toBe(false);
    expect(w.find('.zn-picker-row__arrow').exists()).toBe(true);
  });

  // The last entry of each row is the `disabled` prop, the form's lock. It is true only in the
  // first row, so the other two prove that the configuration locks the field by itself.
  it.each([
    ['the form', { title: '日期' }, true],
    ['readonly', { title: '日期', readonly: true }, false],
    ['its disabled', { title: '日期', disabled: true }, false],
  ])('locked by %s: no clear mark, no arrow, a tap opens nothing', async (_name, config, disabled) => {
    const w = mountWidget(plendoDatePicker, { datePickerConfig: config, value: '2020-02-02', disabled });
    expect(w.find('[data-test=clear]').exists()).toBe(false);
    expect(w.find('.zn-picker-row__arrow').exists()).toBe(false);
    await w.find('[data-test=picker]').trigger('click');
    expect(picker(w).props('show')).toBe(false);
  });

  it('opens the control in its mode and pattern at the shown text, and stores the answer', async () => {
    const w = mountWidget(plendoDatePicker, {
      datePickerConfig: { title: '日期', format: 'yyyy-mm-dd hh:ii:ss' },
      value: '2020-02-02 09:05:07',
    });
    await w.find('[data-test=picker]').trigger('click');
    // The configuration names no mode here, so `datetime` and the seconds come with a pattern that
    // has hours, minutes and seconds.
    expect(picker(w).props()).toMatchObject({
      show: true,
      type: 'datetime',
      format: 'yyyy-mm-dd hh:ii:ss',
      value: '2020-02-02 09:05:07',
      startText: '开始',
      endText: '结束',
      showTips: true,
      showSeconds: true,
    });
    // Wheels count from 0 for the year, so wheel 3 is the hour. Only 09 turns to 11; the answer
    // keeps 05:07, which proves that the wheels started at the shown text.
    await tapRow(3, '11', shownPickerEnd());
    await tap('.zn-range-picker__confirm');
    expect(w.emitted('input')).toEqual([['2020-02-02 11:05:07']]);
    expect(box(w)).toBe('2020-02-02 11:05:07');
    expect(picker(w).props('show')).toBe(false);
  });

  it('in week mode stores the plain date and shows its week label', async () => {
    const w = mountWidget(plendoDatePicker, { datePickerConfig: { format: WEEK, dateType: 'date' }, value: '2020-02-02' });
    expect(box(w)).toBe(`2020${NB}第 5 周 `);
    await w.find('[data-test=picker]').trigger('click');
    // The picker gets a plain day pattern instead of the week pattern, so its answer is a date
    // that can be stored. The week label is made for the box only.
    expect(picker(w).props('format')).toBe('yyyy-mm-dd');
    // The week label cannot be read: the wheels stand at today.
    await tapRow(0, '2020', shownPickerEnd());
    // Year, month and day are all set, because the starting date changes with the day the test
    // runs.
    await tapRow(1, '02', shownPickerEnd());
    await tapRow(2, '03', shownPickerEnd());
    await tap('.zn-range-picker__confirm');
    expect(w.emitted('input')).toEqual([['2020-02-03']]);
    expect(box(w)).toBe(`2020${NB}第 6 周 `);
  });

  it('the clear mark stores the empty text; cancel changes nothing', async () => {
    const w = mountWidget(plendoDatePicker, { datePickerConfig: { title: '日期' }, value: '2020-02-02' });
    await w.find('[data-test=picker]').trigger('click');
    // Cancel comes first, so that the single empty text found after the clear mark can only come
    // from that mark.
    await tap('.zn-range-picker__cancel');
    expect(w.emitted('input')).toBeUndefined();
    expect(box(w)).toBe('2020-02-02');
    await w.find('[data-test=clear]').trigger('click');
    expect(w.emitted('input')).toEqual([['']]);
    expect(box(w)).toBe('');
    // Clearing must not count as a tap on the field as well, which would open the picker.
    expect(picker(w).props('show')).toBe(false);
  });
});

describe('plendoDateTimeRangePicker', () => {
  // A range is stored as one text with a comma between start and end; the separator in the
  // configuration is for display.
  const stored = '2021-01-05 08:00:00,2021-01-09 18:00:00';

  it.each([
    ['its separator', { separator: '~' }, '2021-01-05 08:00:00~2021-01-09 18:00:00'],
    ['no separator: "至"', {}, '2021-01-05 08:00:00至2021-01-09 18:00:00'],
  ])('joins the two parts with %s and hands the picker the same two parts', async (_name, config, shown) => {
    const w = mountWidget(plendoDateTimeRangePicker, { datetimePickerConfig: { title: '时段', format: 'yyyy-mm-dd hh:ii:ss', ...config }, value: stored });
    expect(box(w)).toBe(shown);
    await w.find('[data-test=picker]').trigger('click');
    // The picker needs the two parts as an array. With neither separator does the joined display
    // text reach it.
    expect(picker(w).props()).toMatchObject({ show: true, type: 'rangetime', value: ['2021-01-05 08:00:00', '2021-01-09 18:00:00'] });
  });

  it('formats the parts at the first draw only', async () => {
    const w = mountWidget(plendoDateTimeRangePicker, { datetimePickerConfig: { format: 'yyyy-mm-dd', separator: '至', dateType: 'range' }, value: stored });
    expect(box(w)).toBe('2021-01-05至2021-01-09');
    // As in the single field, only the first draw formats: the new pair keeps its times although
    // the pattern has none, but the separator is still applied.
    await w.setProps({ value: '2021-02-01 08:00:00,2021-02-02 08:00:00' });
    expect(box(w)).toBe('2021-02-01 08:00:00至2021-02-02 08:00:00');
    expect(w.emitted('input')).toBeUndefined();
  });

  it('stores the chosen pair joined by "," whatever the separator', async () => {
    // A separator that also stands inside the dates.
    const w = mountWidget(plendoDateTimeRangePicker, { datetimePickerConfig: { format: 'yyyy-mm-dd', separator: '-', dateType: 'range' }, value: '2021-01-05,2021-01-09' });
    expect(box(w)).toBe('2021-01-05-2021-01-09');
    await w.find('[data-test=picker]').trigger('click');
    // The shown text 2021-01-05-2021-01-09 cannot be split at "-" again, since that would give six
    // pieces. The pair must therefore come from the stored parts, not from the box.
    expect(picker(w).props('value')).toEqual(['2021-01-05', '2021-01-09']);
    // The picker shows one end at a time and opens on the start. After the switch, wheel 2 moves
    // the end's day from 09 to 20 and the start stays as it was.
    await tap('[data-end=end]');
    await tapRow(2, '20', shownPickerEnd());
    await tap('.zn-range-picker__confirm');
    expect(w.emitted('input')).toEqual([['2021-01-05,2021-01-20']]);
    expect(box(w)).toBe('2021-01-05-2021-01-20');
  });

  it('an empty box opens at now; the clear mark stores ""; no format shows the parts as they are', async () => {
    const w = mountWidget(plendoDateTimeRangePicker, { datetimePickerConfig: { title: '时段' }, value: '' });
    expect(w.find('[data-test=clear]').exists()).toBe(false);
    await w.find('[data-test=picker]').trigger('click');
    expect(picker(w).props('value')).toBe('');
    // The single digits in 2021-1-5 show that nothing is reformatted without a pattern; formatting
    // would pad them.
    const raw = mountWidget(plendoDateTimeRangePicker, { datetimePickerConfig: { title: '时段2' }, value: '2021-1-5,2021-1-9' });
    expect(box(raw)).toBe('2021-1-5至2021-1-9');
    await raw.find('[data-test=clear]').trigger('click');
    expect(raw.emitted('input')).toEqual([['']]);
    expect(box(raw)).toBe('');
  });
});

describe('date fields in a designer form', () => {
  // All three fields share one tag, so `avueType` and the attributes decide which widget and mode
  // each gets. The range has no pattern and shows its stored times in full.
  it('draws them by type, bound to the record, and writes nothing until the user picks', async () => {
    const form = mountFields(
      [
        designerField({ tag: 'el-date-picker', label: '会议日期', table: 'm', field: 'day', attrs: { format: 'yyyy-MM-dd' } }),
        designerField({ tag: 'el-date-picker', label: '开始时间', table: 'm', field: 'at', attrs: { type: 'datetime' } }),
        designerField({ tag: 'el-date-picker', avueType: 'daterange', label: '使用时段', table: 'm', field: 'span', attrs: { type: 'datetimerange', 'range-separator': '~' } }),
      ],
      { m: { day: '2020-02-02 10:00:00', at: '', span: '2021-01-05 08:00:00,2021-01-09 18:00:00' } },
    );
    await flushPromises();
    const shown = (label: string) => shownText(form.fieldEl(label));
    expect(shown('会议日期')).toBe('2020-02-02');
    expect(shown('开始时间')).toBe('');
    expect(placeholderText(form.fieldEl('开始时间'))).toBe('点击选择日期');
    expect(shown('使用时段')).toBe('2021-01-05 08:00:00~2021-01-09 18:00:00');
    // The first field shows a shortened date, but that is display only: the record keeps the time,
    // as the check after the pick confirms.
    expect(form.changes).toHaveLength(0);

    (form.fieldEl('开始时间').querySelector('[data-test=picker]') as HTMLElement).click();
    await flushPromises();
    await tap('.zn-range-picker__confirm');
    // Confirming without turning a wheel stores the picker's starting moment, which differs from
    // run to run, so only its shape is compared.
    expect(form.record.m).toMatchObject({ day: '2020-02-02 10:00:00', at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(form.changes).toHaveLength(1);
    form.wrapper.unmount();
  });
});
