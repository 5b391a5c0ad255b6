import type { DesignerField } from '../../src/core/form/formSchema';
import type { FormRecord } from '../fixtures/formSchemes';

// The record list of a form relation: each stored record as one flat row, then filtered, sorted
// and paged by the list query as the server does it.

export type FlatRow = Record<string, unknown> & { F_Id: string; flowStatus: number | string };

/** The keys of the list query that are no filter. */
const PAGING = new Set(['limit', 'size', 'order', 'orderfield']);

/** Records of a process are locked from the list whatever they hold. */
export function flowStatusOf(record: FormRecord): number | string {
  return record.processInstanceId ? 2 : (record.flowStatus ?? 0);
}

/** The columns of the record's tables (sub-tables, being lists of rows, are left out), its key and its state. */
export function flatRow(record: FormRecord): FlatRow {
  const row: Record<string, unknown> = {};
  for (const value of Object.values(record.data ?? {})) {
    if (value && typeof value === 'object' && !Array.isArray(value)) Object.assign(row, value);
  }
  return { ...row, F_Id: record.keyValue, flowStatus: flowStatusOf(record) };
}

/** How a column is compared: text boxes by part of the text, pickers of dates and times as ranges, the rest whole. */
type Match = 'text' | 'range' | 'equal';

function matchOf(field: DesignerField | undefined): Match {
  const tag = field?.__config__?.tag;
  if (tag === 'el-input' || tag === 'tinymce') return 'text';
  if (tag === 'el-date-picker' || tag === 'el-time-picker') return 'range';
  return 'equal';
}

/** The form's fields by column, tab groups included. */
export function fieldsByColumn(fields: DesignerField[]): Map<string, DesignerField> {
  const out = new Map<string, DesignerField>();
  const walk = (list: DesignerField[]) => {
    for (const f of list) {
      if (!f?.__config__) continue;
      if (f.__vModel__) out.set(f.__vModel__, f);
      if (f.__config__.childrenObj) for (const tab of Object.values(f.__config__.childrenObj)) if (Array.isArray(tab)) walk(tab);
    }
  };
  walk(fields);
  return out;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A stored value's own span: a range "start,end" or one value at both ends. */
function spanOf(value: unknown): [string, string] | null {
  const t = text(value);
  if (!t) return null;
  const parts = t.split(',');
  return [parts[0], parts[parts.length - 1]];
}

/** A stored span overlaps [from, to]; an open end takes anything on its side. */
function overlaps(value: unknown, from: string, to: string): boolean {
  const span = spanOf(value);
  if (!span) return false;
  return (!from || span[1] >= from) && (!to || span[0] <= to);
}

export interface ListQuery {
  [key: string]: string | undefined;
}

/** Keeps the rows that every non-empty filter of the query holds for. */
export function filterRows(rows: FlatRow[], query: ListQuery, fields: Map<string, DesignerField>): FlatRow[] {
  const columns = new Set(rows.flatMap((r) => Object.keys(r)));
  for (const f of fields.keys()) columns.add(f);
  const tests: Array<(row: FlatRow) => boolean> = [];
  for (const [key, raw] of Object.entries(query)) {
    const value = text(raw);
    if (!value || PAGING.has(key)) continue;
    const range = /^(.*)_(Start|End)$/.exec(key);
    if (range && columns.has(range[1]) && !columns.has(key)) {
      const column = range[1];
      tests.push(range[2] === 'Start' ? (row) => overlaps(row[column], value, '') : (row) => overlaps(row[column], '', value));
      continue;
    }
    if (!columns.has(key)) continue;
    const match = matchOf(fields.get(key));
    if (match === 'text') tests.push((row) => text(row[key]).includes(value));
    else if (match === 'range' && value.includes(',')) {
      const [from, to] = value.split(',');
      tests.push((row) => overlaps(row[key], from, to));
    } else tests.push((row) => text(row[key]) === value);
  }
  return rows.filter((row) => tests.every((t) => t(row)));
}

const collator = new Intl.Collator('zh-CN', { numeric: true });

/** Sorted by one column; without a column (or an order) the stored order stays. */
export function sortRows(rows: FlatRow[], orderfield: string | undefined, order: string | undefined): FlatRow[] {
  if (!orderfield || (order !== 'asc' && order !== 'desc' && order !== '')) return rows;
  const sign = order === 'desc' ? -1 : 1;
  return [...rows].sort((a, b) => sign * collator.compare(text(a[orderfield]), text(b[orderfield])));
}

/** One page: `limit` counts from 1, `size` records a page (15 unless given). */
export function pageOf<T>(rows: T[], limit: unknown, size: unknown): T[] {
  const page = Math.max(1, Math.floor(Number(limit)) || 1);
  const length = Math.max(1, Math.floor(Number(size)) || 15);
  return rows.slice((page - 1) * length, page * length);
}
