import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import plendoNumber from './plendoNumber.vue';
import plendoInputNumber from './plendoInputNumber.vue';
import { bound, leave, typeKeys, unmountBound } from './testing/bound';
import { designerField, mountFields, type MountedFields } from './testing/harness';

const log = vi.hoisted(() => ({ debugLog: vi.fn() }));
vi.mock('@/platform/log', () => log);

let forms: MountedFields[] = [];
afterEach(() => {
  unmountBound();
  forms.forEach((f) => f.wrapper.unmount());
  forms = [];
  log.debugLog.mockClear();
});

async function stepper(config: Record<string, unknown>, initial?: unknown, props: Record<string, unknown> = {}) {
  const f = bound(plendoNumber, 'config', { title: '数量', ...config }, initial, { props });
  await flushPromises();
  const box = f.w.find('input').element as HTMLInputElement;
  const tap = async (which: 'minus' | 'plus') => {
    await f.w.find(`[data-test=${which}]`).trigger('click');
    await flushPromises();
  };
  return { ...f, box, tap };
}

describe('plendoNumber', () => {
  it('steps an unbounded designer field down from 1 to 0, then to -1', async () => {
    const f = await stepper({}, 1);
    await f.tap('minus');
    expect(f.box.value).toBe('0');
    await f.tap('minus');
    expect(f.box.value).toBe('-1');
    expect(f.cell.value).toBe(-1);
  });

  it('at its lower bound greys minus, which still acts and keeps the bound', async () => {
    const f = await stepper({ min: 0 }, 0);
    expect(f.w.find('[data-test=minus]').classes()).toContain('zn-number__btn--grey');
    expect(f.w.find('[data-test=plus]').classes()).not.toContain('zn-number__btn--grey');
    const before = f.inputs.length;
    await f.tap('minus');
    expect(f.box.value).toBe('0');
    expect(f.inputs.slice(before)).toEqual([0]);
  });

  it.each<[string, Record<string, unknown>, unknown, string, unknown]>([
    ['min 1 and a configured empty value take an empty record to 1', { min: 1, value: '' }, '', '1', 1],
    ['precision 2 shows 5 as 5.00', { precision: 2 }, 5, '5.00', '5.00'],
    ['step 0.5 strictly shows 1.3 as 1.5', { step: 0.5, stepStrictly: true }, 1.3, '1.5', 1.5],
    ['max 10 with step 3 strictly turns 11 into 9', { max: 10, step: 3, stepStrictly: true }, 11, '9', 9],
  ])('%s at mount, and writes it', async (_, config, initial, shown, stored) => {
    const f = await stepper(config, initial);
    expect(f.box.value).toBe(shown);
    expect(f.cell.value).toBe(stored);
  });

  it('shows an empty box for an empty record without a configured value, and reports no value', async () => {
    const f = await stepper({ min: 1 }, '');
    expect(f.box.value).toBe('');
    expect(f.inputs.length).toBeGreaterThan(0);
    expect(f.inputs.every((v) => v === undefined)).toBe(true);
  });

  it('shows an empty box for "abc" and raises nothing; "abc" typed stays in the box and the record', async () => {
    const f = await stepper({ max: 10 }, 'abc');
    expect(f.box.value).toBe('');
    expect(f.inputs).toEqual([]);
    await typeKeys(f.box, 'abc');
    await leave(f.box);
    expect(f.box.value).toBe('abc');
    expect(f.cell.value).toBe('abc');
  });

  it('lets "1." and "-" be typed, and normalises what was typed when the box is left', async () => {
    const f = await stepper({ max: 100 }, 5);
    await typeKeys(f.box, '-');
    expect(f.box.value).toBe('-');
    await typeKeys(f.box, '1.');
    expect(f.box.value).toBe('1.');
    expect(f.cell.value).toBe('1.');
    await typeKeys(f.box, '150');
    await leave(f.box);
    expect(f.box.value).toBe('100');
    expect(f.cell.value).toBe(100);
  });

  it('normalises a value set from outside at once', async () => {
    const f = await stepper({ max: 10 }, 3);
    f.cell.value = 12;
    await flushPromises();
    expect(f.box.value).toBe('10');
    expect(f.cell.value).toBe(10);
  });

  it('when disabled shows the normalised value, writes nothing and ignores the buttons', async () => {
    const f = await stepper({ max: 10 }, 12, { disabled: true });
    expect(f.box.value).toBe('10');
    expect(f.box.readOnly).toBe(true);
    await f.tap('plus');
    await f.tap('minus');
    expect(f.inputs).toEqual([]);
    expect(f.w.find('[data-test=minus]').classes()).toContain('zn-number__btn--grey');
  });

  it('does nothing on an empty box, and warns in the debug log when the decimals cannot hold the step', async () => {
    const empty = await stepper({}, undefined);
    const before = empty.inputs.length;
    await empty.tap('plus');
    expect(empty.inputs.length).toBe(before);
    const f = await stepper({ step: 0.25, precision: 1 }, 1);
    await f.tap('plus');
    expect(log.debugLog).toHaveBeenCalledWith('warn', expect.stringContaining('precision'));
    expect(f.box.value).toBe('1.3');
  });
});

async function currency(config: Record<string, unknown>, initial?: unknown, props: Record<string, unknown> = {}) {
  const f = bound(plendoInputNumber, 'config', { title: '单价', ...config }, initial, {
    props,
    events: ['changePopupList', 'blurChange'],
  });
  await flushPromises();
  const amountBox = () => f.w.find('[data-test=amount]').element as HTMLInputElement;
  const capital = () => f.w.find('[data-test=capital]');
  return { ...f, amountBox, capital };
}

const named = (events: Array<[string, unknown]>) =>
  events.map(([name, payload]) => [name, (payload as { value?: unknown })?.value ?? payload]);

describe('plendoInputNumber', () => {
  it.each([false, true])(
    'writes "0" at mount for an empty record without a default (disabled: %s); capitals say 零元',
    async (disabled) => {
      const f = await currency({ isCapitalized: true }, undefined, { disabled });
      expect(f.inputs).toEqual(['0']);
      expect(f.capital().element.getAttribute('value') ?? (f.capital().element as HTMLInputElement).value).toBe('零元');
    },
  );

  it('starts a record value of 0 at 0 whatever the default', async () => {
    const f = await currency({ defaultValue: '100' }, 0);
    expect(f.inputs).toEqual([0]);
    expect(f.amountBox().value).toBe('0');
  });

  it('takes the default for an empty record', async () => {
    const f = await currency({ defaultValue: '100' }, '');
    expect(f.cell.value).toBe('100');
  });

  it('tells the formulas at mount only when other fields use it, but at every keystroke either way', async () => {
    const used = await currency({ relative: [5] }, '3');
    expect(named(used.events)).toEqual([
      ['input', '3'],
      ['changePopupList', '3'],
    ]);
    const alone = await currency({ relative: null }, '3');
    expect(named(alone.events)).toEqual([['input', '3']]);
    await typeKeys(alone.amountBox(), '4');
    expect(named(alone.events).slice(1)).toEqual([
      ['input', '4'],
      ['changePopupList', '4'],
    ]);
    expect(alone.events[2][1]).toMatchObject({ conf: { title: '单价' }, childIndex: -1 });
  });

  it('swaps the capitals for the number box, keeps "12.5" as typed, and shows the capitals again when left', async () => {
    const f = await currency({ isCapitalized: true, relative: [2] }, 300);
    expect((f.capital().element as HTMLInputElement).value).toBe('叄佰元');
    expect(f.w.find('[data-test=prepend]').text()).toBe('¥');
    await f.capital().trigger('focus');
    await flushPromises();
    expect(f.capital().exists()).toBe(false);
    f.events.length = 0;
    await typeKeys(f.amountBox(), '12.5');
    expect(f.amountBox().value).toBe('12.5');
    await leave(f.amountBox());
    expect((f.capital().element as HTMLInputElement).value).toBe('壹拾贰元伍角零分');
    expect(f.cell.value).toBe('12.5');
    expect(named(f.events).filter(([name]) => name !== 'changePopupList')).toEqual([
      ['input', '1'],
      ['input', '12'],
      ['input', '12.'],
      ['input', '12.5'],
      ['blurChange', '12.5'],
    ]);
  });

  it.each(['-', '5.'])('stores "0" when "%s" is left, then reports the blur with it', async (typed) => {
    const f = await currency({}, '7');
    await typeKeys(f.amountBox(), typed);
    await leave(f.amountBox());
    expect(f.amountBox().value).toBe('0');
    expect(f.cell.value).toBe('0');
    expect(named(f.events).slice(-2)).toEqual([
      ['input', '0'],
      ['blurChange', '0'],
    ]);
  });

  it('normalises a value set from outside without writing it back', async () => {
    const f = await currency({ isCapitalized: true }, '1');
    f.cell.value = 'abc';
    await flushPromises();
    expect(f.amountBox().value).toBe('0');
    expect(f.cell.value).toBe('abc');
    expect(f.inputs).toEqual(['1']);
  });

  it('a locked capitalised field keeps showing its capitals when tapped', async () => {
    const f = await currency({ isCapitalized: true, readOnly: true }, '10');
    await f.capital().trigger('focus');
    await flushPromises();
    expect((f.capital().element as HTMLInputElement).value).toBe('壹拾元');
  });

  it('draws nothing when its view is false', async () => {
    const f = await currency({ view: false }, '1');
    expect(f.w.find('.zn-field').exists()).toBe(false);
  });
});

describe('currency fields in a designer form', () => {
  const price = designerField({
    label: '单价',
    table: 'p',
    field: 'price',
    formId: 1,
    attrs: { type: 'number', isCapitalized: true, relativeComObject: [2], __slot__: { prepend: '¥' } },
  });
  const tax = designerField({
    label: '税额',
    table: 'p',
    field: 'tax',
    formId: 2,
    attrs: {
      type: 'number',
      taxRate: 13,
      computationalConfiguration: [
        { formId: 1, type: 'field', name: '单价' },
        { formId: 0, type: 'text', name: '*' },
        { formId: 0, type: 'taxRate', name: '' },
      ],
    },
  });

  it('keeps the tax computed from a stored price while the form is drawn, and recomputes it as the price is typed', async () => {
    const m = mountFields([price, tax], { p: { price: 300 } });
    forms.push(m);
    await flushPromises();
    expect(m.record.p).toEqual({ price: 300, tax: 39 });
    expect(m.shown('单价')).toBe('叄佰元');
    expect(m.shown('税额')).toBe('39');
    await m.fieldEl('单价').querySelector('input')!.dispatchEvent(new Event('focus'));
    await flushPromises();
    const box = m.fieldEl('单价').querySelector<HTMLInputElement>('[data-test=amount]')!;
    await typeKeys(box, '12.5');
    await leave(box);
    expect(m.record.p).toEqual({ price: '12.5', tax: '1.63' });
    expect(m.shown('单价')).toBe('壹拾贰元伍角零分');
    expect(m.shown('税额')).toBe('1.63');
  });

  it('a new record writes "0" for its price and shows 零元', async () => {
    const m = mountFields([price, tax], { p: {} });
    forms.push(m);
    await flushPromises();
    expect(m.record.p).toEqual({ price: '0', tax: 0 });
    expect(m.shown('单价')).toBe('零元');
  });
});
