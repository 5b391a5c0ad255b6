import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref, type Component } from 'vue';
import plendoInput from './plendoInput.vue';
import plendoInputFilter from './plendoInputFilter.vue';
import plendoPassword from './plendoPassword.vue';
import plendoTextArea from './plendoTextArea.vue';
import { designerField, mountFields } from './testing/harness';

let wrappers: VueWrapper[] = [];
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
});

const CONFIG_PROP = new Map<Component, string>([
  [plendoInput, 'inputConfig'],
  [plendoPassword, 'config'],
  [plendoTextArea, 'textAreaConfig'],
]);

/** Binds a widget to one cell, as the dispatcher does, and records every `input`. */
function bound(component: Component, config: Record<string, unknown>, initial: unknown, disabled = false) {
  const cell = ref<unknown>(initial);
  const events: unknown[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(component, {
        [CONFIG_PROP.get(component)!]: config,
        value: cell.value,
        disabled,
        onInput: (v: unknown) => {
          events.push(v);
          cell.value = v;
        },
      }),
  });
  const w = mount(Host, { attachTo: document.body });
  wrappers.push(w);
  const box = () => w.find('input, textarea').element as HTMLInputElement;
  return { w, cell, events, box };
}

async function typeInto(el: HTMLInputElement, text: string) {
  el.value = text;
  el.dispatchEvent(new Event('input'));
  await nextTick();
}

const mirrored = [plendoInput, plendoPassword, plendoTextArea];

describe.each(mirrored.map((c) => [c.name, c] as const))('%s mirrored text', (_name, component) => {
  it('shows the fallback for an empty value and writes it into the record at mount', async () => {
    const { cell, box } = bound(component, { title: 'T', value: 'abc' }, '');
    await nextTick();
    expect(box().value).toBe('abc');
    expect(cell.value).toBe('abc');
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['the form is locked', {}, true],
    ['the configuration is disabled', { disabled: true }, false],
  ])('writes nothing when %s, but shows the fallback', async (_case, extra, disabled) => {
    const { cell, events, box } = bound(component, { title: 'T', value: 'abc', ...extra }, null, disabled);
    await nextTick();
    expect(box().value).toBe('abc');
    expect(box().readOnly).toBe(true);
    expect(events).toEqual([]);
    expect(cell.value).toBeNull();
  });

  it('still writes when locked by readonly alone', async () => {
    const { cell, box } = bound(component, { title: 'T', value: 'abc', readonly: true }, undefined);
    await nextTick();
    expect(box().readOnly).toBe(true);
    expect(cell.value).toBe('abc');
  });

  it('shows a stored 0 as "0" and keeps it a number', async () => {
    const { cell, box } = bound(component, { title: 'T', value: 'abc' }, 0);
    await nextTick();
    expect(box().value).toBe('0');
    expect(cell.value).toBe(0);
  });

  it('reports every keystroke and follows a value changed from outside', async () => {
    const { cell, events, box } = bound(component, { title: 'T' }, 'a');
    await typeInto(box(), 'ab');
    await typeInto(box(), 'abc');
    expect(events).toContain('ab');
    expect(cell.value).toBe('abc');
    cell.value = 'zz';
    await nextTick();
    await nextTick();
    expect(box().value).toBe('zz');
  });
});

describe('plendoInput form variant', () => {
  it('with view false draws nothing but still mirrors the fallback', async () => {
    const { w, cell } = bound(plendoInput, { title: 'T', value: 'abc', view: false }, '');
    await nextTick();
    expect(w.find('input').exists()).toBe(false);
    expect(cell.value).toBe('abc');
  });

  it('draws caption, star, cells and a search button that does nothing', async () => {
    const config = { title: '编号', verify: true, prepend: 'NO.', append: '号', isShowBtn: true, searchBtn: { title: '查询', icon: 'search' } };
    const { w, cell } = bound(plendoInput, config, 'x');
    expect(w.get('.zn-field__label').text()).toBe('*编号');
    expect(w.get('[data-test=prepend]').text()).toBe('NO.');
    expect(w.get('[data-test=append]').text()).toBe('号');
    await w.get('[data-test=search-btn]').trigger('click');
    expect(w.get('[data-test=search-btn]').text()).toBe('查询');
    expect(cell.value).toBe('x');
  });

  it('leaves a designer field without value absent in the record, not empty text', async () => {
    const m = mountFields([designerField({ label: '事由', table: 'leave', field: 'reason' })], { leave: {} });
    await nextTick();
    expect('reason' in (m.record.leave as object)).toBe(false);
    m.wrapper.unmount();
  });
});

describe('plendoInput filter variant', () => {
  it('shows the value and raises nothing until the user types', async () => {
    const w = mount(plendoInputFilter, { props: { inputConfig: { title: '名称' }, value: 'x' } });
    wrappers.push(w);
    await nextTick();
    expect((w.get('input').element as HTMLInputElement).value).toBe('x');
    expect(w.emitted('input')).toBeUndefined();
    await w.get('input').setValue('xy');
    expect(w.emitted('input')).toEqual([['xy']]);
    await w.setProps({ value: 'new' });
    expect((w.get('input').element as HTMLInputElement).value).toBe('new');
  });
});

describe('plendoPassword', () => {
  it('starts masked and the eye flips it, also when locked', async () => {
    const { w, box } = bound(plendoPassword, { title: '密码' }, 'secret', true);
    expect(box().type).toBe('password');
    await w.get('[data-test=eye]').trigger('click');
    expect(box().type).toBe('text');
    await w.get('[data-test=eye]').trigger('click');
    expect(box().type).toBe('password');
  });
});

describe('plendoTextArea', () => {
  it.each<[Record<string, unknown>, string, string | null]>([
    [{ maxHeight: 200, height: 120 }, '200px', null],
    [{ height: 80, minHeight: 40, maxlength: 10 }, '80px', '10'],
    [{ maxlength: 0 }, '', null],
  ])('sizes the box from %j', (extra, height, maxlength) => {
    const { box } = bound(plendoTextArea, { title: '说明', ...extra }, 'x');
    expect(box().style.height).toBe(height);
    expect(box().getAttribute('maxlength')).toBe(maxlength);
  });
});
