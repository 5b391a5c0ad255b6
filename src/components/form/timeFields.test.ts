import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import TimeRangePicker from './TimeRangePicker.vue';
import timeDialog from './timeDialog.vue';
import plendoTimePicker from './plendoTimePicker.vue';
import plendoTimeRange from './plendoTimeRange.vue';
import plendoTimeRangeFilter from './plendoTimeRangeFilter.vue';
import { $, $$, tap, tapRow, wheelTexts, mountLoose, shownText, type LooseWrapper } from './testing/pickers';

const showToast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showToast }));

let wrappers: LooseWrapper[] = [];
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  document.body.innerHTML = '';
  showToast.mockClear();
  vi.useRealTimers();
});

async function mountWidget(component: object, props: Record<string, unknown> = {}) {
  const w = mountLoose(component, props);
  wrappers.push(w);
  await flushPromises();
  return w;
}

const sheet = () => $('.zn-dialog')!;
const sheetShown = () => {
  const el = $('.zn-dialog');
  return !!el && el.style.display !== 'none';
};
const box = (w: LooseWrapper) => shownText(w.element as Element);

describe('TimeRangePicker', () => {
  it('without time stands at 15:00:00 to 18:00:00 in the sheet, and answers that', async () => {
    const w = await mountWidget(TimeRangePicker);
    expect(sheet().querySelector('.zn-dialog__confirm')!.textContent).toBe('确定');
    expect(sheet().querySelector('.zn-dialog__title')!.textContent).toBe('选择时间范围');
    expect(sheet().querySelector('.zn-dialog__cancel')!.textContent).toBe('取消');
    expect(wheelTexts(sheet())).toEqual(['15', '00', '00', '-', '18', '00', '00']);
    await tap('[data-test=confirm]');
    expect(w.emitted('confirm')).toEqual([[['15:00:00', '18:00:00']]]);
  });

  it.each([
    [[9, 5, 7, 0, 9, 5, 7], ['09:05:07', '09:05:07']],
    [['9', '05', '7', '0', '18', '30', '0'], ['09:05:07', '18:30:00']],
    // What is no number stands at 0; what is out of range at the wheel's end.
    [['x', 75, 0, 0, 25, 0, 0], ['00:59:00', '23:00:00']],
  ])('starting entries %j give the pair %j', async (time, pair) => {
    const w = await mountWidget(TimeRangePicker, { time });
    await tap('[data-test=cancel]');
    expect(w.emitted('cancel')).toEqual([[pair]]);
  });

  it('refuses a start after the end with a toast that holds taps, and stays', async () => {
    const w = await mountWidget(TimeRangePicker, { time: [18, 0, 0, 0, 9, 30, 0] });
    await tap('[data-test=confirm]');
    expect(showToast).toHaveBeenCalledWith({ title: '结束时间不得小于开始时间', icon: 'none', mask: true });
    expect(w.emitted('confirm')).toBeUndefined();
    // Moving the start to the end's time makes it acceptable.
    await tapRow(0, '09', sheet());
    await tapRow(1, '30', sheet());
    await tap('[data-test=confirm]');
    expect(w.emitted('confirm')).toEqual([[['09:30:00', '09:30:00']]]);
  });
});

describe('timeDialog', () => {
  it('draws its sheet only while shown, rows with their units', async () => {
    const w = await mountWidget(timeDialog, { show: false, timeValue: '08:15:00' });
    expect(sheetShown()).toBe(false);
    await w.setProps({ show: true });
    await flushPromises();
    expect(sheetShown()).toBe(true);
    expect(sheet().querySelector('.zn-dialog__title')!.textContent).toBe('选择时间');
    expect(wheelTexts(sheet())).toEqual(['08时', '15分', '00秒']);
    await w.setProps({ show: false });
    await flushPromises();
    expect(sheetShown()).toBe(false);
  });

  it.each([
    ['08:15:00', '08:15:00'],
    ['', '00:00:00'],
    ['08:15', '00:00:00'],
    ['8:5:7', '08:05:07'],
  ])('%j confirmed without moving answers %s', async (timeValue, answer) => {
    const w = await mountWidget(timeDialog, { show: true, timeValue });
    await tap('[data-test=confirm]');
    expect(w.emitted('confirm')).toEqual([[answer]]);
  });

  it('answers the moved wheels, and false on cancel', async () => {
    const w = await mountWidget(timeDialog, { show: true, timeValue: '08:15:00' });
    await tapRow(0, '10时', sheet());
    await tap('[data-test=confirm]');
    await tap('[data-test=cancel]');
    expect(w.emitted('confirm')).toEqual([['10:15:00']]);
    expect(w.emitted('cancel')).toEqual([[false]]);
  });
});

describe('plendoTimePicker', () => {
  it('opens the dialog at the shown time and stores the choice', async () => {
    const w = await mountWidget(plendoTimePicker, { timePickerConfig: { title: '签到时间' }, value: '08:30:00' });
    expect(box(w)).toBe('08:30:00');
    await w.find('[data-test=picker]').trigger('click');
    expect(w.findComponent(timeDialog).props()).toMatchObject({ show: true, timeValue: '08:30:00' });
    await tapRow(0, '09时', sheet());
    await tap('[data-test=confirm]');
    expect(w.emitted('input')).toEqual([['09:30:00']]);
    expect(box(w)).toBe('09:30:00');
    expect(w.findComponent(timeDialog).props('show')).toBe(false);
    await w.setProps({ value: '11:00:00' });
    expect(box(w)).toBe('11:00:00');
  });

  it('draws nothing when view is false; locked shows no marks and opens nothing', async () => {
    const hidden = await mountWidget(plendoTimePicker, { timePickerConfig: { title: 'a', view: false }, value: '08:30:00' });
    expect(hidden.find('.zn-field').exists()).toBe(false);
    const locked = await mountWidget(plendoTimePicker, { timePickerConfig: { title: 'b', readonly: true }, value: '08:30:00' });
    expect(locked.find('[data-test=clear]').exists()).toBe(false);
    await locked.find('[data-test=picker]').trigger('click');
    expect(locked.findComponent(timeDialog).props('show')).toBe(false);
  });

  it('the clear mark stores ""', async () => {
    const w = await mountWidget(plendoTimePicker, { timePickerConfig: { title: '签到时间' }, value: '08:30:00' });
    await w.find('[data-test=clear]').trigger('click');
    expect(w.emitted('input')).toEqual([['']]);
    expect(box(w)).toBe('');
  });
});

describe('plendoTimeRange', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2021, 4, 6, 7, 8, 9));
  });

  it.each([
    ['the form', plendoTimeRange],
    ['the filter', plendoTimeRangeFilter],
  ])('%s: an empty value opens at now for both ends, and the box stays empty until a choice', async (_name, component) => {
    const w = await mountWidget(component, { timeRangeConfig: { title: '午休', field: 'rest' }, value: '' });
    expect(box(w)).toBe('');
    await (component === plendoTimeRange ? w.find('[data-test=picker]').trigger('click') : w.find('input').trigger('focus'));
    await flushPromises();
    expect(w.findComponent(TimeRangePicker).props('time')).toEqual([7, 8, 9, 0, 7, 8, 9]);
    expect(box(w)).toBe('');
  });

  it('the form: shows the stored ends joined by the separator, stores a choice joined by ","', async () => {
    const w = await mountWidget(plendoTimeRange, { timeRangeConfig: { title: '午休', separator: '-' }, value: '12:00:00,13:30:00' });
    expect(box(w)).toBe('12:00:00-13:30:00');
    await w.find('[data-test=picker]').trigger('click');
    expect(w.findComponent(TimeRangePicker).props('time')).toEqual([12, 0, 0, 0, 13, 30, 0]);
    await tapRow(4, '14', sheet());
    await tap('[data-test=confirm]');
    expect(w.emitted('input')).toEqual([['12:00:00,14:30:00']]);
    expect(box(w)).toBe('12:00:00-14:30:00');
    // The picker is made anew at each opening and gone once it answers.
    expect(w.findComponent(TimeRangePicker).exists()).toBe(false);
    expect($$('.zn-dialog')).toHaveLength(0);
  });

  it('without separator joins and splits with "至"', async () => {
    const w = await mountWidget(plendoTimeRange, { timeRangeConfig: { title: '午休' }, value: '12:00:00至13:30:00' });
    expect(box(w)).toBe('12:00:00至13:30:00');
    await w.find('[data-test=picker]').trigger('click');
    expect(w.findComponent(TimeRangePicker).props('time')).toEqual([12, 0, 0, 0, 13, 30, 0]);
  });

  it('emptied from outside: the form keeps its box, the filter empties it', async () => {
    const form = await mountWidget(plendoTimeRange, { timeRangeConfig: { title: 'a' }, value: '12:00:00,13:30:00' });
    const filter = await mountWidget(plendoTimeRangeFilter, { timeRangeConfig: { title: 'b' }, value: ['12:00:00', '13:30:00'] });
    expect(box(filter)).toBe('12:00:00至13:30:00');
    await form.setProps({ value: '' });
    await filter.setProps({ value: '' });
    expect(box(form)).toBe('12:00:00至13:30:00');
    expect(box(filter)).toBe('');
  });

  it('the form locked: no marks, opens nothing', async () => {
    const w = await mountWidget(plendoTimeRange, { timeRangeConfig: { title: 'a' }, value: '12:00:00,13:30:00', disabled: true });
    expect(w.find('[data-test=clear]').exists()).toBe(false);
    expect(w.find('.zn-picker-row__arrow').exists()).toBe(false);
    await w.find('[data-test=picker]').trigger('click');
    expect(w.findComponent(TimeRangePicker).exists()).toBe(false);
  });

  it('the filter reports the pair before getTime, and "" before clearTime', async () => {
    // As a list page binds it: the value into its record, the ends copied on getTime.
    const order: string[] = [];
    const record: Record<string, unknown> = {};
    const w = await mountWidget(plendoTimeRangeFilter, {
      timeRangeConfig: { title: '时间', separator: '至', field: 'F_Time' },
      onInput: (v: unknown) => {
        record.F_Time = v;
        order.push('input');
      },
      onGetTime: (field: string) => order.push(`getTime ${field} ${JSON.stringify(record[field])}`),
      onClearTime: (field: string) => order.push(`clearTime ${field} ${JSON.stringify(record[field])}`),
    });
    await w.find('input').trigger('focus');
    await flushPromises();
    await tapRow(4, '09', sheet());
    await tapRow(0, '08', sheet());
    await tap('[data-test=confirm]');
    expect(box(w)).toBe('08:08:09至09:08:09');
    await w.find('[data-test=clear]').trigger('click');
    expect(order).toEqual(['input', 'getTime F_Time ["08:08:09","09:08:09"]', 'input', 'clearTime F_Time ""']);
    expect(box(w)).toBe('');
  });
});
