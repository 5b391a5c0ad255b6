/**
 * Picking whole records of an option source: the record picker's numbered rows, its columns and
 * the rows it marks for the stored values, and the captions the pop-up fields show for a stored
 * value. Pure: the rows come from the option request of the source (see optionSource).
 */
import type { AutoBindField } from './formSchema';
import { isEmptyValue } from './formModel';
import { captionOf, looselyEqual, type OptionColumns, type OptionRow } from './optionSource';

/** One column of the record table. */
export interface PickerColumn {
  title: string;
  key: string;
  /** In screen units (750 span the screen); absent: as wide as the content. */
  width?: number;
  listenerClick: boolean;
}

/** Width of the number column, in screen units. */
export const NUMBER_COLUMN_WIDTH = 150;

/** The copy entries of `autoBindFields` (a JSON text, or a list handed in as one); null when there is no list. */
export function readAutoBindFields(binds: unknown): AutoBindField[] | null {
  let list: unknown = binds;
  if (typeof binds === 'string') {
    if (!binds) return null;
    try {
      list = JSON.parse(binds);
    } catch {
      return null;
    }
  }
  return Array.isArray(list) ? list.filter((e): e is AutoBindField => !!e && typeof e === 'object') : null;
}

/** The stored values a field holds: its value split at ","; none for an empty value (0 is a value). */
export function storedParts(value: unknown): string[] {
  if (isEmptyValue(value)) return [];
  return String(value).split(',');
}

/** The key under which each row carries its number. */
export function numberKey(saveColumn: string): string {
  return `${saveColumn}_Id`;
}

/** The rows numbered from 1 under `key`; copies, so the reply's rows stay as they came. */
export function numberRows(rows: OptionRow[], key: string): OptionRow[] {
  return rows.map((row, i) => ({ ...row, [key]: i + 1 }));
}

/** Positions of the rows whose stored column holds one of the wanted values. */
export function markedPositions(rows: OptionRow[], saveColumn: string, wanted: string[]): number[] {
  if (!wanted.length) return [];
  const out: number[] = [];
  rows.forEach((row, i) => {
    if (wanted.some((w) => looselyEqual(row[saveColumn], w))) out.push(i);
  });
  return out;
}

function widthOf(value: unknown): number | undefined {
  const n = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(n) ? undefined : n;
}

/**
 * The number column, then one column per key of the first row, in that row's key order: with a
 * copy list only the keys an entry shows (`isShow`), twice the entry's width; without one every key.
 */
export function pickerColumns(first: OptionRow | undefined, key: string, binds: AutoBindField[] | null): PickerColumn[] {
  const columns: PickerColumn[] = [{ title: '', key, width: NUMBER_COLUMN_WIDTH, listenerClick: true }];
  for (const name of Object.keys(first ?? {})) {
    if (!binds) {
      columns.push({ title: name, key: name, listenerClick: true });
      continue;
    }
    const entry = binds.find((b) => b.bindField === name);
    if (!entry?.isShow) continue;
    const width = widthOf(entry.width);
    columns.push({ title: name, key: name, width: width === undefined ? undefined : 2 * width, listenerClick: true });
  }
  return columns;
}

/** The caption of a stored value: the shown column of the last row that holds it; empty when none does. */
export function singleCaption(rows: OptionRow[], value: unknown, columns: OptionColumns): string {
  if (isEmptyValue(value) || columns.save === null) return '';
  let caption = '';
  for (const row of rows) {
    if (looselyEqual(row[columns.save], value)) caption = captionOf(row, columns.show);
  }
  return caption;
}

/** The captions of several stored values, in the order of the rows (not of the value), joined by ",". */
export function multiCaption(rows: OptionRow[], value: unknown, columns: OptionColumns): string {
  const parts = storedParts(value);
  const save = columns.save;
  if (!parts.length || save === null) return '';
  return rows
    .filter((row) => parts.some((p) => looselyEqual(row[save], p)))
    .map((row) => captionOf(row, columns.show))
    .join(',');
}
