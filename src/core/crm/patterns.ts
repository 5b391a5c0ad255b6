/**
 * The two page patterns every CRM entity configures: the list (cards, a sort sheet, a filter
 * sheet, an add button) and the detail (name, a strip of facts, titled sections, a bottom bar and
 * a sheet of further actions). An entity gives plain values; the pages draw and run them.
 */
import type { CrmCall } from './api';
import { isBlank, moneyText, orDash, shownText, starCounts } from './display';
import type { CrmRecord } from './types';

// ---------------------------------------------------------------------------------------------
// The list

export interface SortEntry {
  caption: string;
  /** What ticks it: the sheet's one choice across both groups. */
  value: string;
}

/** The first group of every sort sheet. */
export const SORT_ORDERS: readonly SortEntry[] = [
  { caption: '正序排序', value: 'asc' },
  { caption: '倒序排序', value: 'desc' },
];

/** The filter variants a CRM filter sheet holds, by their registered names. */
export type FilterWidget =
  'plendoInput' | 'plendoSingle' | 'plendoMultiple' | 'plendoPeopleCheck' | 'plendoRegion' | 'plendoDepartment' | 'plendoDate';

/** An inline option of the choice filters. */
export interface InlineOption {
  value: string;
  name: string;
}

export interface FilterConfig {
  widget: FilterWidget;
  /** The widget's configuration; its value is kept in the filter record under `id`. */
  config: { id: string; title?: string; [key: string]: unknown };
}

export interface CardLine {
  label: string;
  key: string;
  /** "stars": the value is a rating. */
  kind?: 'text' | 'stars';
}

export interface CardConfig {
  /** The bold title. */
  title: string;
  /** The state at the right of the title. */
  state: string;
  lines: CardLine[];
  /** The person shown under a picture, only when named. */
  person?: string;
}

export interface CrmListConfig<Row extends CrmRecord = CrmRecord> {
  /** The list operation for one page number. */
  list: (index: number) => CrmCall<Row[]>;
  /** The record's key, handed to the form and the detail as `id`. */
  id: string;
  /** The form and the detail page, by name in the list's own folder. */
  formPage: string;
  detailPage: string;
  /** The number that "电话" calls. */
  phone: string;
  card: CardConfig;
  /** The second group of the sort sheet, "排序属性". */
  sortFields: SortEntry[];
  filters: FilterConfig[];
}

/** "page?id=…", or the page alone for a record without a key (a new record's form). */
export function pageWithId(page: string, id: unknown): string {
  return isBlank(id) ? page : `${page}?id=${encodeURIComponent(String(id))}`;
}

/** The filter configurations as a page keeps them: its own copies, which it may change. */
export function ownFilters(filters: readonly FilterConfig[]): FilterConfig[] {
  return structuredClone(filters as FilterConfig[]);
}

// ---------------------------------------------------------------------------------------------
// The detail

export type DetailValue =
  /** The record's value; nothing when it is empty. */
  | { kind: 'text'; key: string }
  /** The record's value, or "-". */
  | { kind: 'dash'; key: string }
  /** The record's rating as stars; none when it has no rating. */
  | { kind: 'stars'; key: string }
  /** A money figure of the finance read. */
  | { kind: 'money'; key: string }
  | { kind: 'fixed'; text: string };

export interface DetailRow {
  label: string;
  value: DetailValue;
  /** Drawn in the accent colour. */
  accent?: boolean;
}

export interface DetailSection {
  title: string;
  rows: DetailRow[];
}

export type DetailAction =
  /** The call action with the record's number under `key`. */
  | { kind: 'call'; key: string }
  /** Opens the page (by name in the detail's folder) with the record's own key. */
  | { kind: 'open'; page: string }
  /** Opens the "更多操作" sheet. */
  | { kind: 'sheet' }
  /** A question whose answers only close it. */
  | { kind: 'dialog'; title: string; content: string };

export interface DetailEntry {
  caption: string;
  /** An icon name of the UI kit. */
  icon: string;
  action: DetailAction;
  accent?: boolean;
}

/** The parts of the detail page's state that reads fill. */
export type DetailPart = 'contractDetail' | 'contractFinance' | 'contractOther' | 'contractDynamic';

export interface DetailRead {
  call: (id: string) => CrmCall<unknown>;
  into: DetailPart;
  /** What of `data` is kept (all of it when absent); undefined keeps nothing. */
  take?: (data: unknown) => unknown;
}

export interface CrmDetailConfig {
  /** Sent together when the page loads, each filling only its own part. */
  reads: DetailRead[];
  /** The record's own key, handed on by the actions. */
  id: string;
  /** The big name line. */
  name: string;
  /** Six cells in three columns. */
  strip: DetailRow[];
  sections: DetailSection[];
  bar: DetailEntry[];
  sheet: DetailEntry[];
}

/** What a row shows: a text, or stars (null: no stars at all). */
export type Shown = { text: string } | { stars: { filled: number; empty: number } | null };

export function shownValue(value: DetailValue, record: CrmRecord, figures: CrmRecord): Shown {
  switch (value.kind) {
    case 'text':
      return { text: shownText(record[value.key]) };
    case 'dash':
      return { text: orDash(record[value.key]) };
    case 'stars':
      return { stars: starCounts(record[value.key]) };
    case 'money':
      return { text: moneyText(figures[value.key]) };
    case 'fixed':
      return { text: value.text };
  }
}
