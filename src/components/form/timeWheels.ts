import type { PickerOption } from 'vant';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** The rows "00" to the last, each shown as its number followed by `unit`. */
export function wheelRows(count: number, unit = ''): PickerOption[] {
  return Array.from({ length: count }, (_, n) => ({ text: `${two(n)}${unit}`, value: two(n) }));
}

/** A wheel position: a whole number inside the wheel's rows, as the row's value. */
export function wheelValue(entry: unknown, count: number): string {
  const n = typeof entry === 'number' ? Math.trunc(entry) : parseInt(String(entry ?? ''), 10);
  return two(Number.isNaN(n) ? 0 : Math.min(Math.max(n, 0), count - 1));
}
