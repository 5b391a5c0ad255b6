/**
 * Date patterns of the form widgets: y year, m month, d day, h hour (0 to 23), i minute,
 * s second, q quarter. A single letter gives the bare number, a run of two or more the number
 * padded to two digits; a run of n "y" gives the last n digits of the four-digit year. Only the
 * first run of each letter stands for its part; everything else is written as it is.
 * All functions here are pure and read and write local time.
 */

export type DatePart = 'y' | 'm' | 'd' | 'h' | 'i' | 's' | 'q';

/** The replacement order: the year first. */
const PART_ORDER: readonly DatePart[] = ['y', 'm', 'd', 'h', 'i', 's', 'q'];

const NBSP = '\u00a0';

/** The one pattern that switches a date field to showing week labels. */
export const WEEK_FORMAT = `yyyy${NBSP}第${NBSP}W${NBSP}周`;

export const DATE_PATTERN = 'yyyy-mm-dd';
export const DATE_TIME_PATTERN = 'yyyy-mm-dd hh:ii:ss';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function partValue(date: Date, part: DatePart): number {
  switch (part) {
    case 'y':
      return date.getFullYear();
    case 'm':
      return date.getMonth() + 1;
    case 'd':
      return date.getDate();
    case 'h':
      return date.getHours();
    case 'i':
      return date.getMinutes();
    case 's':
      return date.getSeconds();
    case 'q':
      return Math.floor(date.getMonth() / 3) + 1;
  }
}

/** Writes `date` in `pattern`. */
export function format(date: Date, pattern: string): string {
  let out = pattern;
  for (const part of PART_ORDER) {
    out = out.replace(new RegExp(`${part}+`), (run) => {
      const n = partValue(date, part);
      if (part === 'y') return String(n).padStart(4, '0').slice(-Math.min(run.length, 4));
      return run.length === 1 ? String(n) : two(n);
    });
  }
  return out;
}

/** The parts a pattern holds, each once. */
export function patternParts(pattern: string): Set<DatePart> {
  return new Set(PART_ORDER.filter((part) => pattern.includes(part)));
}

/** A local date from its parts, or null when a part is out of its range (31 February). */
function dateOf(y: number, m: number, d: number, h: number, i: number, s: number): Date | null {
  if (m < 1 || m > 12 || d < 1 || h > 23 || i > 59 || s > 59) return null;
  const date = new Date(y, m - 1, d, h, i, s);
  // Years below 100 would be read as 19xx.
  date.setFullYear(y);
  return date.getDate() === d && date.getMonth() === m - 1 ? date : null;
}

const PLAIN = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function escapeRe(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Reads a text written in `pattern`, or null. The pattern must hold the year. */
function readByPattern(text: string, pattern: string): Date | null {
  const order: DatePart[] = [];
  let source = '';
  const seen = new Set<DatePart>();
  for (const run of pattern.match(/(.)\1*/gu) ?? []) {
    const part = run[0] as DatePart;
    if (PART_ORDER.includes(part) && !seen.has(part)) {
      seen.add(part);
      order.push(part);
      if (part === 'y') source += `(\\d{${Math.min(run.length, 4)}})`;
      else source += run.length === 1 ? '(\\d{1,2})' : '(\\d{2})';
    } else {
      source += escapeRe(run);
    }
  }
  if (!seen.has('y')) return null;
  const found = new RegExp(`^${source}$`).exec(text);
  if (!found) return null;
  const parts: Partial<Record<DatePart, number>> = {};
  order.forEach((part, k) => (parts[part] = Number(found[k + 1])));
  let year = parts.y!;
  // A short year is read in this century.
  const yRun = /y+/.exec(pattern)![0].length;
  if (yRun < 4) year += Math.floor(new Date().getFullYear() / 10 ** yRun) * 10 ** yRun;
  return dateOf(year, parts.m ?? 1, parts.d ?? 1, parts.h ?? 0, parts.i ?? 0, parts.s ?? 0);
}

/**
 * Reads a stored date text in local time: written in `pattern`, or as a date ("-" or "/"
 * between year, month and day) with an optional time of day. Null for a text that is no date.
 */
export function readDate(text: unknown, pattern?: string): Date | null {
  if (text instanceof Date) return Number.isNaN(text.getTime()) ? null : text;
  if (typeof text !== 'string') return null;
  const t = text.trim();
  if (!t) return null;
  if (pattern) {
    const byPattern = readByPattern(t, pattern);
    if (byPattern) return byPattern;
  }
  const plain = PLAIN.exec(t);
  if (!plain) return null;
  const [y, m, d, h, i, s] = plain.slice(1).map((x) => Number(x ?? 0));
  return dateOf(y, m, d, h, i, s);
}

/** A stored date text shown in `pattern`; a text that is no date, or no pattern, shows it as it is. */
export function formatText(text: unknown, pattern: string | undefined): string {
  const shown = text === undefined || text === null ? '' : String(text);
  if (!pattern) return shown;
  const date = readDate(text, pattern);
  return date ? format(date, pattern) : shown;
}

/**
 * The week label of a date: weeks run Monday to Sunday, week 1 holds 1 January however few of
 * its days fall in the year, and the last days of December may be week 53.
 */
export function getYearWeek(date: Date): string {
  const year = date.getFullYear();
  // Whole calendar days, so a change of clock time in between counts for nothing.
  const days = (Date.UTC(year, date.getMonth(), date.getDate()) - Date.UTC(year, 0, 1)) / 86400000;
  const weekday = (d: Date) => d.getDay() || 7;
  const jan1 = new Date(year, 0, 1);
  jan1.setFullYear(year);
  const s = days + weekday(jan1) - weekday(date);
  return `${String(year).padStart(4, '0')}${NBSP}第 ${s / 7 + 1} 周 `;
}

/** The week label of a stored date text, or the text as it is when it is no date. */
export function weekLabelOf(text: unknown): string {
  const date = readDate(text, DATE_PATTERN);
  if (date) return getYearWeek(date);
  return text === undefined || text === null ? '' : String(text);
}

/** A time of day: two-digit hour, minute and second joined by ":". */
export function timeOfDay(h: number, i: number, s: number): string {
  return [h, i, s].map(two).join(':');
}

/** The time of day of `date`. */
export function timeOf(date: Date): string {
  return timeOfDay(date.getHours(), date.getMinutes(), date.getSeconds());
}

/** The pattern of a range-date granularity: "year", "month", anything else a day. */
export function granularityPattern(granularity: unknown): string {
  if (granularity === 'year') return 'yyyy';
  if (granularity === 'month') return 'yyyy-mm';
  return DATE_PATTERN;
}
