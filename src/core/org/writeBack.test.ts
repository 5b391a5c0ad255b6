import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';

const stack = vi.hoisted(() => ({ pages: [] as Array<{ $vm: unknown }> }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), getCurrentPages: () => stack.pages }));

import { isFieldName, writeCurInfo, writeInfoField, writeOwnProperty } from './writeBack';

/** An opener page as a list or form page keeps it: a return slot, a record, own data, a method and a computed value. */
const Opener = defineComponent({
  data: () => ({ curInfo: { value: '', name: '' }, info: { F_Contact: '' } as Record<string, unknown>, F_Department: '' }),
  computed: {
    summary(): string {
      return `${this.F_Department}|${String(this.info.F_Contact)}|${this.curInfo.name}`;
    },
  },
  methods: {
    load() {
      return 'loaded';
    },
  },
  render() {
    return h('div', this.summary);
  },
});

function openerBelow() {
  const w = mount(Opener);
  stack.pages = [{ $vm: w.vm }, { $vm: {} }];
  return w;
}

beforeEach(() => {
  stack.pages = [];
});

describe('writing a choice into the page below', () => {
  it('fills the opener’s own return slot, record and property, and the opener redraws', async () => {
    const w = openerBelow();
    const slot = w.vm.curInfo;
    expect(writeCurInfo('c-001', 'XH')).toBe(true);
    expect(writeInfoField('F_Contact', '张三')).toBe(true);
    expect(writeOwnProperty('F_Department', '财务部')).toBe(true);
    expect(w.vm.curInfo).toBe(slot);
    expect(slot).toEqual({ value: 'c-001', name: 'XH' });
    await nextTick();
    expect(w.text()).toBe('财务部|张三|XH');
    // The fixed list writes the page's own property, not its record.
    expect(w.vm.info).toEqual({ F_Contact: '张三' });
  });

  it('a person’s name goes under a key the record did not hold yet', () => {
    const w = openerBelow();
    expect(writeInfoField('F_PaymentUserId', '李四')).toBe(true);
    expect(w.vm.info.F_PaymentUserId).toBe('李四');
  });

  it.each([
    ['no page below', () => (stack.pages = [{ $vm: {} }])],
    ['a page below without the slot or record', () => (stack.pages = [{ $vm: { title: 'x' } }, { $vm: {} }])],
    ['a page below not yet mounted', () => (stack.pages = [{ $vm: null }, { $vm: {} }])],
  ])('with %s nothing is written', (_case, arrange) => {
    arrange();
    expect(writeCurInfo('c', 'n')).toBe(false);
    expect(writeInfoField('F_Contact', 'n')).toBe(false);
  });

  it.each(['__proto__', 'constructor', 'prototype', '$el', '$data', '_x', '', 'a.b', 'a b', 7])(
    'refuses the field name %j from the query',
    (field) => {
      const w = openerBelow();
      expect(isFieldName(field)).toBe(false);
      expect(writeInfoField(field, 'x')).toBe(false);
      expect(writeOwnProperty(field, 'x')).toBe(false);
      expect(Object.getPrototypeOf(w.vm.info)).toBe(Object.prototype);
      expect(({} as Record<string, unknown>).x).toBeUndefined();
    },
  );

  it.each(['load', 'summary'])('never replaces the page’s %s', (field) => {
    const w = openerBelow();
    expect(writeOwnProperty(field, 'x')).toBe(false);
    expect(w.vm.load()).toBe('loaded');
    expect(w.vm.summary).toBe('||');
  });
});
