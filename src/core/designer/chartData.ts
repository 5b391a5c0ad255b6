/**
 * The chart widgets' data: the rows of a data source grouped into what a chart draws. Pure
 * functions of the rows, in reply order; the rows are never changed.
 */
import type { DataSourceRow } from './types';

export interface AxisSeries {
  name: string;
  /** One number per category, in the order of the categories. */
  data: number[];
  legendShape?: 'circle';
}

/** Line, column, stacked bar and area charts. */
export interface AxisData {
  categories: unknown[];
  series: AxisSeries[];
}

export interface Slice {
  name: string;
  value: number;
}

/** Pie, ring and funnel charts: one series of slices. */
export interface SliceData {
  series: [{ data: Slice[] }];
}

export type ChartData = AxisData | SliceData;

/** The name of rows without a category in the axis charts. */
export const UNKNOWN_SERIES = '未知';

/**
 * A y value as a number: a number, or a digit text as its number; anything else counts as 0,
 * so one odd value does not spoil every sum of its series.
 */
export function chartNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

const missing = (value: unknown) => value === undefined || value === null;
/** Names compare as text: the text "1" and the number 1 name one series or slice. */
const nameOf = (value: unknown) => (missing(value) ? '' : String(value));

export const emptyAxisData = (): AxisData => ({ categories: [], series: [] });
export const emptySliceData = (): SliceData => ({ series: [{ data: [] }] });

/**
 * Categories are the distinct x values in the order of their first rows (compared exactly); a
 * series per category value in the order of its first row, the rows without one under "未知";
 * rows of one x value and series add up, a category without rows stays 0.
 */
export function axisData(
  rows: DataSourceRow[],
  xField: string,
  categoryField: string,
  yField: string,
  legendShape?: 'circle',
): AxisData {
  const categories: unknown[] = [];
  for (const row of rows) {
    if (!categories.includes(row[xField])) categories.push(row[xField]);
  }
  const series: AxisSeries[] = [];
  for (const row of rows) {
    const at = categories.indexOf(row[xField]);
    const category = row[categoryField];
    const name = missing(category) ? UNKNOWN_SERIES : String(category);
    let found = series.find((s) => s.name === name);
    if (!found) {
      found = { name, data: categories.map(() => 0), ...(legendShape ? { legendShape } : {}) };
      series.push(found);
    }
    found.data[at] += chartNumber(row[yField]);
  }
  return { categories, series };
}

/** Pie and funnel: one slice per category, its rows added up; rows without one make one slice without a name. */
export function summedSlices(rows: DataSourceRow[], categoryField: string, yField: string): SliceData {
  const data: Slice[] = [];
  for (const row of rows) {
    const name = nameOf(row[categoryField]);
    const found = data.find((slice) => slice.name === name);
    if (found) found.value += chartNumber(row[yField]);
    else data.push({ name, value: chartNumber(row[yField]) });
  }
  return { series: [{ data }] };
}

/** Ring: one slice per row, named by its category and its y value as it came ("P(5)"). */
export function ringSlices(rows: DataSourceRow[], categoryField: string, yField: string): SliceData {
  return {
    series: [
      {
        data: rows.map((row) => ({
          name: `${nameOf(row[categoryField])}(${nameOf(row[yField])})`,
          value: chartNumber(row[yField]),
        })),
      },
    ],
  };
}
