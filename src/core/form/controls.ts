/**
 * The rules of the simple controls: what a switch stores and shows, the rows of the filter switch,
 * the star rating's tap and texts, and the vertical checked list's ticks. Pure, apart from the
 * checked list, whose options are changed in place as their owner expects.
 */
import { choiceText, sameChoice } from './choiceList';

/** The values a form switch stores: its configured ones, else the texts "true" and "false". */
export function switchValues(conf: { active?: unknown; inactive?: unknown }): { on: unknown; off: unknown } {
  const given = (v: unknown) => v !== undefined && v !== null;
  return { on: given(conf.active) ? conf.active : 'true', off: given(conf.inactive) ? conf.inactive : 'false' };
}

/** Whether a form switch shows on: a truthy value, unless it is exactly the off value. */
export function switchIsOn(value: unknown, values: { on: unknown; off: unknown }): boolean {
  if (value === values.on) return true;
  if (value === values.off) return false;
  return !!value;
}

export interface FilterSwitchRow {
  label: unknown;
  value: unknown;
}

/** The filter switch's rows: the placeholder (no value), "开" and "关". */
export function filterSwitchRows(conf: {
  placeholder?: unknown;
  activeValue?: unknown;
  inactiveValue?: unknown;
}): FilterSwitchRow[] {
  return [
    { label: conf.placeholder, value: null },
    { label: '开', value: conf.activeValue },
    { label: '关', value: conf.inactiveValue },
  ];
}

/** The row of a value: the last of exactly that value, the placeholder row for none. */
export function filterSwitchIndex(rows: readonly FilterSwitchRow[], value: unknown): number {
  if (value === '' || value === null) return 0;
  let found = 0;
  rows.forEach((row, i) => {
    if (row.value === value) found = i;
  });
  return found;
}

export const RATING_TEXTS = ['极差', '失望', '一般', '满意', '惊喜'];

/** The rating text of n lit stars; none for 0 or more than five. */
export function ratingText(n: number): string {
  return n >= 1 && n <= RATING_TEXTS.length ? RATING_TEXTS[n - 1] : '';
}

/** Stars lit by a value: a text is read as a number; no value or no number lights none. */
export function litStars(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** Stars lit after tapping star p (from 1): the one lit star, tapped, goes out. */
export function starsAfterTap(lit: number, p: number): number {
  return lit === 1 && p === 1 ? 0 : p;
}

/** One option of the vertical checked list, as its owner hands it over. */
export interface CheckedOption {
  title?: unknown;
  value?: unknown;
  checked?: unknown;
}

/** Ticks, in place, the options whose value is one of the reported texts (loosely); unticks the rest. */
export function tickOptions(options: CheckedOption[], reported: readonly unknown[]): void {
  for (const option of options) option.checked = reported.some((r) => sameChoice(option.value, r));
}

/** The values of the ticked options, in option order. */
export function tickedValues(options: readonly CheckedOption[]): unknown[] {
  return options.filter((o) => !!o.checked).map((o) => o.value);
}

/** The tick-box group's model: the ticked options' values as texts. */
export function tickedTexts(options: readonly CheckedOption[]): string[] {
  return tickedValues(options).map(choiceText);
}
