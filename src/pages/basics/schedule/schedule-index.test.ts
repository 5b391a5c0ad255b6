/*
 * Drives the schedule page through a stubbed calendar, whose selectDate events stand for taps on
 * days. Two different days are emitted in turn, which shows that the later one replaces the card
 * instead of adding a second, and that the date string is printed unformatted.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import ScheduleIndex from './schedule-index.vue';

describe('the schedule page', () => {
  it('shows no card before a tap, then one card for the day last tapped, its text as the calendar gives it', async () => {
    const w = mount(ScheduleIndex, { global: { stubs: { CalendarPicker: true } } });
    expect(w.find('.zn-header__content').text()).toBe('日程管理');
    expect(w.findAll('.schedule-item')).toHaveLength(0);
    const calendar = w.findComponent({ name: 'CalendarPicker' });
    calendar.vm.$emit('selectDate', '2027-01-15 00:00:00');
    await w.vm.$nextTick();
    calendar.vm.$emit('selectDate', '2027-02-03 00:00:00');
    await w.vm.$nextTick();
    expect(w.findAll('.schedule-item').map((c) => c.text())).toEqual(['今天的是2027-02-03 00:00:00']);
  });
});
