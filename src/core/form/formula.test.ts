/*
 * Exercises formula fields from the bottom up: expression text to a number, a number to its stored
 * form, then the recomputation that ties them together. In the last part a changed field's
 * `relative` ids pick the targets, and each target's `computation` supplies the text to evaluate.
 * Results are written into the record rather than returned, so those cases assert on `models`.
 */
import { describe, expect, it } from 'vitest';
import type { FieldConfig, FormJsonEntry, FormModels } from './formSchema';
import { currencyChanged, evaluateFormula, recompute, roundedAmount, round2, storedResult } from './formula';

describe('evaluateFormula', () => {
  // '10-4-3' and '24/4/2' pin grouping from the left: grouped from the right they would give 9 and
  // 12 instead of 3.
  it.each<[string, number]>([
    ['1+2*3', 7],
    ['(1+2)*3', 9],
    ['10-4-3', 3],
    ['24/4/2', 3],
    ['-3+5', 2],
    ['2*-3', -6],
    ['--2', 2],
    ['+(4)', 4],
    ['1.5*2', 3],
    ['.5+5.', 5.5],
    [' 2 * 3 ', 6],
    ['100*0.13', 100 * 0.13],
  ])('%s = %d', (text, expected) => {
    expect(evaluateFormula(text)).toBe(expected);
  });

  // The rejections come from different stages. '1e3' and '1,5' fail on a character the tokenizer
  // does not know, while '1..2' splits into the numbers 1. and .2 and fails because the second is
  // left over. The 500 minus signs exceed the nesting limit of 200, which bounds the recursion.
  it.each(['', '1+', '*2', '(1+2', '1+2)', '2(3)', '1..2', 'alert(1)', '1e3', '2^3', '1,5', 'Math.PI', '-'.repeat(500) + '1'])(
    'rejects %j',
    (text) => {
      expect(evaluateFormula(text)).toBeNull();
    },
  );

  it('gives a non-finite number for a division by zero', () => {
    expect(Number.isFinite(evaluateFormula('10/0'))).toBe(false);
  });
});

describe('result and amount rounding', () => {
  // The plain-number pattern allows no sign, so -3 becomes the text '-3.00' while 12 stays a
  // number. 13.000000000000002 has too many decimals and is rounded to text.
  it.each<[number, number | string]>([
    [13.000000000000002, '13.00'],
    [10 / 3, '3.33'],
    [12.5, 12.5],
    [12, 12],
    [-3, '-3.00'],
    [Infinity, 0],
    [NaN, 0],
  ])('stores %d as %j', (result, stored) => {
    expect(storedResult(result)).toBe(stored);
  });

  // Undefined means the box keeps what was typed. 1.005 * 100 is 100.49999999999999 in floating
  // point; cutting it to 15 significant digits gives 100.5, which rounds up to '1.01'. For
  // '-0.001' the rounded magnitude is 0, so the minus sign is dropped.
  it.each<[unknown, string | undefined]>([
    ['12.345', '12.35'],
    ['1.005', '1.01'],
    ['-2', '-2.00'],
    ['-0.001', '0.00'],
    ['12.5', undefined],
    ['12', undefined],
    ['12.', undefined],
    ['', undefined],
    [null, undefined],
    ['abc', undefined],
  ])('rounds the amount %j on leaving', (value, expected) => {
    expect(roundedAmount(value)).toBe(expected);
  });

  it('rounds half away from zero', () => {
    expect(round2(2.675)).toBe('2.68');
    // `Math.round` takes negative halves towards zero, so the rounding works on the absolute value
    // and puts the sign back afterwards.
    expect(round2(-2.675)).toBe('-2.68');
  });
});

/**
 * A dependency has to be given on both sides: `relative` on the source lists the fields to
 * recompute, and `computation` on the target holds the formula.
 */
function money(formId: number, field: string, extra: Partial<FieldConfig> = {}): FieldConfig {
  return {
    title: field, verify: false, placeholder: '', dataSource: '-1', dataItem: '', dataSql: '', showfield: '', savefield: '',
    text: field, field, label: field, type: 'inputNumber', table: 'main', verifyType: 'NotNull', defaultValue: null,
    formId, relative: [], computation: [], ...extra,
  };
}

const f = (formId: number) => ({ formId, type: 'field', name: '' });
/**
 * An item whose `formId` is not above 0 adds its `name` to the expression as it stands, so
 * `op('+1')` can carry an operator and a number together.
 */
const op = (name: string) => ({ formId: 0, type: 'text', name });
const tax = { formId: 0, type: 'taxRate', name: '' };

describe('recompute', () => {
  it('computes a tax-rate product, rounding a float product to two decimals; an empty operand counts as 0', () => {
    const a = money(1, 'a', { relative: [2] });
    const b = money(2, 'b', { computation: [f(1), op('*'), tax], taxRate: 10 });
    const list = [a, b];
    const models: FormModels = { main: { a: '3' } };
    recompute(a, list, models);
    // 3*0.1 is 0.30000000000000004 in floating point.
    expect(models.main).toEqual({ a: '3', b: '0.30' });
    models.main = { a: '100' };
    b.taxRate = 13;
    recompute(a, list, models);
    // 100*0.13 is exactly 13: kept as the number.
    expect((models.main as Record<string, unknown>).b).toBe(13);
    models.main = { a: '' };
    recompute(a, list, models);
    expect((models.main as Record<string, unknown>).b).toBe(0);
    b.taxRate = -1;
    b.computation = [f(1), op('+'), tax];
    models.main = { a: '1' };
    recompute(a, list, models);
    // A negative rate appends nothing, which leaves the formula incomplete.
    expect((models.main as Record<string, unknown>).b).toBe(0);
  });

  it('stops a cycle: A and B depending on each other compute B once', () => {
    const a = money(1, 'a', { relative: ['2'], computation: [f(2), op('+1')] });
    const b = money(2, 'b', { relative: [1], computation: [f(1), op('*2')] });
    const models: FormModels = { main: { a: '5' } };
    // B becomes 5*2 = 10. B then points back to A, which is already in the chain as the starting
    // field, so A keeps '5'. The id '2' is a text on purpose: ids are compared as text.
    recompute(a, [a, b], models);
    expect(models.main).toEqual({ a: '5', b: 10 });
  });

  // [case, B's formula, then B, B's dependent E and A's second target D]
  it.each<[string, FieldConfig['computation'], unknown, unknown, unknown]>([
    ['10 divided by 3', [f(1), op('/'), op('3')], '3.33', 4.33, 20],
    ['division by a zero field', [f(1), op('/'), f(3)], 0, 1, 20],
    // An invalid formula leaves its target at 0 and ends the whole recomputation.
    ['a trailing operator', [f(1), op('+')], 0, 'old', 'old'],
    ['a missing operand', [f(1), op('+'), f(99)], 0, 'old', 'old'],
  ])('%s', (_name, computation, bValue, eValue, dValue) => {
    // Targets run depth first, so B's dependent E is finished before D. With 10/3, B is stored as
    // '3.33' and E reads that rounded text, giving 4.33 rather than a value built on the full
    // quotient.
    const a = money(1, 'a', { relative: [2, 4] });
    const b = money(2, 'b', { computation, relative: [5] });
    const zero = money(3, 'z');
    const d = money(4, 'd', { computation: [f(1), op('*2')] });
    const e = money(5, 'e', { computation: [f(2), op('+1')] });
    const models: FormModels = { main: { a: 10, z: 0, d: 'old', e: 'old' } };
    recompute(a, [a, b, zero, d, e], models);
    expect(models.main).toMatchObject({ b: bValue, e: eValue, d: dValue });
  });

  it('ignores ids without a field and fields without a formula target', () => {
    const a = money(1, 'a', { relative: [42] });
    const models: FormModels = { main: { a: 1 } };
    recompute(a, [a], models);
    expect(models.main).toEqual({ a: 1 });
  });

  it('does not start again when the target reports back the value just stored', () => {
    const a = money(1, 'a', { relative: [2] });
    const b = money(2, 'b', { relative: [3], computation: [f(1), op('*2')] });
    const c = money(3, 'c', { computation: [f(2), op('+1')] });
    const list: FormJsonEntry[] = [a, b, c];
    const models: FormModels = { main: { a: 2 } };
    // This run leaves a mark for B's stored 4 on the row object, and the steps below depend on it,
    // so they must keep this order and the same `main` row.
    currencyChanged(a, 2, list, models);
    expect(models.main).toEqual({ a: 2, b: 4, c: 5 });
    // Someone edits c by hand; B's echo of its computed value must not recompute c.
    (models.main as Record<string, unknown>).c = 'hand';
    // The reported 4 equals the mark, so the call uses the mark up and returns without
    // recomputing.
    currencyChanged(b, 4, list, models);
    expect((models.main as Record<string, unknown>).c).toBe('hand');
    // A later outside change of B (a load, a copied column) does recompute.
    (models.main as Record<string, unknown>).b = 7;
    // The mark is gone by now, so 7 counts as a real change and C becomes 7+1 = 8.
    currencyChanged(b, 7, list, models);
    expect((models.main as Record<string, unknown>).c).toBe(8);
  });
});
