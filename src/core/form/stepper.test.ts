/*
 * Pins the stepper's arithmetic in three parts: bringing a value within its rules, moving it by
 * one button press, and telling when a button has reached its bound. The tables pass numbers and
 * texts alike, because a stored value may be either. Results are compared with their type, so
 * '5.00' and 5 are different outcomes.
 */
import { describe, expect, it } from 'vitest';
import { atBound, normaliseStepper, stepStepper, type StepperSettings } from './stepper';

describe('normaliseStepper', () => {
  // The 11 row needs snapping both before and after the bounds: 11 / 3 rounds to 4, giving 12, the
  // maximum cuts that to 10, and 10 / 3 rounds to 3, giving 9. A fixed precision turns the result
  // into text, even for a number.
  it.each<[string, unknown, StepperSettings, unknown]>([
    ['a designer field leaves a number as it is', 3, {}, 3],
    ['a text no rule changes stays a text', '5', {}, '5'],
    ['max 10 and step 3 turn 11 into 9', 11, { max: 10, step: 3, stepStrictly: true }, 9],
    ['precision 2 shows 5.00', 5, { precision: 2 }, '5.00'],
    ['step 0.5 strictly takes 1.3 to 1.5', 1.3, { step: 0.5, stepStrictly: true }, 1.5],
    ['step 0.1 strictly gives one decimal exactly', 0.3, { step: 0.1, stepStrictly: true }, 0.3],
    ['typing over max shows max', '150', { max: 100 }, 100],
    ['min 0 is a bound', -2, { min: 0 }, 0],
    ['an empty bound is none', -2, { min: '', max: null }, -2],
    ['min 1 with a configured empty value takes an empty record to 1', '', { min: 1, value: '' }, 1],
    ['an empty record takes the configured value', null, { value: 4 }, 4],
    ['precision rounds halves upwards', 1.005, { precision: 2 }, '1.01'],
    ['precision 0 fixes a whole number', 2.5, { precision: 0 }, '3'],
    ['an absent step and a step of 0 mean 1', 2, { step: 0, stepStrictly: true }, 2],
  ])('%s', (_, value, settings, expected) => {
    expect(normaliseStepper(value, settings)).toEqual({ kind: 'value', value: expected });
  });

  // The lower bound does not supply a value by itself. Only a configured `value` does, even an
  // empty one, which is read as 0 and then raised to the minimum.
  it('reports no value when neither the record nor the configuration holds one', () => {
    expect(normaliseStepper('', { min: 1 })).toEqual({ kind: 'absent' });
    expect(normaliseStepper(undefined, {})).toEqual({ kind: 'absent' });
  });

  // `true` is turned away by its type, since Number(true) would give 1.
  it.each(['abc', '1.2.3', true, {}])('leaves %j alone: it is no number', (value) => {
    expect(normaliseStepper(value, { max: 10 })).toEqual({ kind: 'notNumber' });
  });
});

describe('stepStepper', () => {
  // Sums are made on whole multiples to avoid binary fractions: 0.1 + 0.2 becomes (1 + 2) / 10.
  // With step 0.25 and precision 1, 1.25 rounds half upwards to 1.3.
  it.each<[string, unknown, 1 | -1, StepperSettings, number]>([
    ['an unbounded field goes from 1 to 0', 1, -1, {}, 0],
    ['and from 0 to -1', 0, -1, {}, -1],
    ['plus adds the step', '0', 1, {}, 1],
    ['decimals follow the step', 0.1, 1, { step: 0.2 }, 0.3],
    ['decimals follow the shown value', '1.25', 1, {}, 2.25],
    ['minus at the lower bound stays there', 0, -1, { min: 0 }, 0],
    ['plus past the upper bound stops at it', 9, 1, { max: 10, step: 3 }, 10],
    ['fixed decimals round the result', 1, 1, { step: 0.25, precision: 1 }, 1.3],
  ])('%s', (_, shown, direction, settings, expected) => {
    expect(stepStepper(shown, direction, settings)?.value).toBe(expected);
  });

  it('warns when the fixed decimals are fewer than the step has', () => {
    expect(stepStepper(1, 1, { step: 0.25, precision: 1 })?.precisionTooSmall).toBe(true);
    expect(stepStepper(1, 1, { step: 0.25, precision: 2 })?.precisionTooSmall).toBe(false);
  });

  // The empty text must be caught before it is read as a number, or it would count as 0 and plus
  // would give 1.
  it.each(['', null, 'abc'])('does nothing on a box holding %j', (shown) => {
    expect(stepStepper(shown, 1, {})).toBeNull();
  });
});

describe('atBound', () => {
  // Only the bound in the button's direction counts, and standing exactly on it is enough.
  it.each<[unknown, 1 | -1, StepperSettings, boolean]>([
    [0, -1, { min: 0 }, true],
    [1, -1, { min: 0 }, false],
    [10, 1, { max: 10 }, true],
    [99, 1, {}, false],
    [-99, -1, {}, false],
  ])('%j towards %i with %j: %s', (shown, direction, settings, expected) => {
    expect(atBound(shown, direction, settings)).toBe(expected);
  });
});
