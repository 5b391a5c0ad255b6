/**
 * The number stepper's rules: how a value is brought within its bounds, step and decimals, and
 * what the minus and plus buttons make of the shown value. Pure.
 */
import { isEmptyValue } from './formModel';

/** The configuration keys the stepper's arithmetic reads. */
export interface StepperSettings {
  min?: unknown;
  max?: unknown;
  step?: unknown;
  stepStrictly?: unknown;
  precision?: unknown;
  /** Fallback when the value is empty. */
  value?: unknown;
}

/** A bound; absent, null, the empty text or no number mean none (0 is a bound). */
function boundOf(x: unknown): number | null {
  if (isEmptyValue(x)) return null;
  const n = Number(x);
  return Number.isFinite(n) ? n : null;
}

/** The step; absent or 0 mean 1. */
export function stepOf(s: StepperSettings): number {
  const n = Number(s.step);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/** The fixed number of decimals, or null when none is given. */
export function precisionOf(s: StepperSettings): number | null {
  if (isEmptyValue(s.precision)) return null;
  const n = Number(s.precision);
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** Decimals written in a value's text: "1.50" has 2, 3 has none. */
export function decimalsOf(value: unknown): number {
  const part = String(value).split('.')[1];
  return part ? part.length : 0;
}

/** A text or number read as a number, the empty text as 0; null for anything that is no number. */
export function numberOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** Rounds half upwards to p decimals; the product is read to 15 digits so 1.005 × 100 counts as 100.5. */
function roundTo(v: number, p: number): number {
  const f = 10 ** p;
  return Math.round(Number((v * f).toPrecision(15))) / f;
}

function toStep(v: number, step: number): number {
  const f = 10 ** decimalsOf(step);
  // Multiplied by 10^d before the step, so a step of 0.1 gives one decimal exactly.
  return (Math.round(v / step) * f * step) / f;
}

export type Normalised =
  /** No value: the box is empty and an empty value is reported. */
  | { kind: 'absent' }
  /** No number: the box keeps what it shows and nothing is reported. */
  | { kind: 'notNumber' }
  | { kind: 'value'; value: number | string };

/** A value brought within the step, decimals and bounds; a value no rule changes comes back as it came. */
export function normaliseStepper(value: unknown, s: StepperSettings): Normalised {
  const v0 = isEmptyValue(value) ? s.value : value;
  if (v0 === undefined || v0 === null) return { kind: 'absent' };
  const n0 = numberOf(v0);
  if (n0 === null) return { kind: 'notNumber' };
  const step = stepOf(s);
  const strict = s.stepStrictly === true;
  const p = precisionOf(s);
  const min = boundOf(s.min);
  const max = boundOf(s.max);
  let v = n0;
  if (strict) v = toStep(v, step);
  if (p !== null) v = roundTo(v, p);
  if (max !== null && v >= max) v = max;
  if (min !== null && v <= min) v = min;
  if (strict) v = toStep(v, step);
  if (p !== null) return { kind: 'value', value: v.toFixed(p) };
  return { kind: 'value', value: v === n0 ? (v0 as number | string) : v };
}

export interface Stepped {
  value: number;
  /** The fixed decimals are fewer than the step's: the step cannot be shown exactly. */
  precisionTooSmall: boolean;
}

/** What minus (-1) or plus (+1) makes of the shown value; null on a box without a number. */
export function stepStepper(shown: unknown, direction: 1 | -1, s: StepperSettings): Stepped | null {
  if (isEmptyValue(shown)) return null;
  const v = numberOf(shown);
  if (v === null) return null;
  const step = stepOf(s);
  const fixed = precisionOf(s);
  const p = fixed ?? Math.max(decimalsOf(shown), decimalsOf(step));
  const f = 10 ** p;
  let next = roundTo((Number((f * v).toPrecision(15)) + direction * Number((f * step).toPrecision(15))) / f, p);
  const min = boundOf(s.min);
  const max = boundOf(s.max);
  if (direction < 0 && min !== null && next <= min) next = min;
  if (direction > 0 && max !== null && next >= max) next = max;
  return { value: next, precisionTooSmall: fixed !== null && fixed < decimalsOf(step) };
}

/** Whether the shown value sits at or beyond a bound, so that button is greyed. */
export function atBound(shown: unknown, direction: 1 | -1, s: StepperSettings): boolean {
  const v = numberOf(shown);
  const bound = boundOf(direction < 0 ? s.min : s.max);
  if (v === null || bound === null) return false;
  return direction < 0 ? v <= bound : v >= bound;
}
