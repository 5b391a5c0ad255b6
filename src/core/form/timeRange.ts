/**
 * Times of day and their ranges as the time fields store them: "hh:ii:ss", and a range as its
 * two ends joined by "," (or, as a box shows it, by the field's separator).
 */
import { timeOf } from './dateFormat';

/** The separator of a range field: its configured one, else "至". */
export function rangeSeparator(separator: unknown): string {
  return typeof separator === 'string' && separator !== '' ? separator : '至';
}

/** The two ends of a range value: a list as it is, a text split at "," when it holds one, else at the separator. */
export function rangeParts(value: unknown, separator: string): string[] {
  if (Array.isArray(value)) return value.map((v) => (v === undefined || v === null ? '' : String(v)));
  const text = value === undefined || value === null ? '' : String(value);
  return text.split(text.includes(',') ? ',' : separator);
}

/** Hour, minute and second of a time text; what is missing or no number counts as 0. */
export function timeWheels(part: unknown): [number, number, number] {
  const pieces = typeof part === 'string' ? part.split(':') : [];
  const at = (k: number) => {
    const n = parseInt(pieces[k] ?? '', 10);
    return Number.isNaN(n) ? 0 : n;
  };
  return [at(0), at(1), at(2)];
}

/** The seven starting wheels of the range picker: the start's three, 0 for the separator, the end's three. */
export function rangeWheels(parts: string[]): number[] {
  return [...timeWheels(parts[0]), 0, ...timeWheels(parts[1])];
}

/** The range a field opens on when its value is empty: now, for both ends. */
export function nowRange(separator: string, now = new Date()): string {
  const t = timeOf(now);
  return `${t}${separator}${t}`;
}
