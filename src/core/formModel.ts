/**
 * The shared record of a designer form: reading and writing one field's cell.
 */
import type { FieldConfig, FormModels, FormRow } from './formSchema';

/** Where a field's value lives: the main-table record, or one row of a sub-table. */
export interface CellPlace {
  table: string;
  field: string;
  /** Row index inside a sub-table; -1 outside one. */
  childIndex?: number;
  /** "table" for a column of a sub-table row. */
  layoutType?: string;
}

export function placeOf(conf: Pick<FieldConfig, 'table' | 'field'>, childIndex = -1, layoutType = ''): CellPlace {
  return { table: conf.table, field: conf.field, childIndex, layoutType };
}

function isRecord(value: unknown): value is FormRow {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The record that holds the cell: the main-table record or the sub-table row; null when there is none. */
export function rowOf(models: FormModels | null | undefined, place: CellPlace, create = false): FormRow | null {
  if (!models || !place.table || !place.field) return null;
  const holder = models[place.table];
  if (place.layoutType === 'table') {
    if (!Array.isArray(holder)) return null;
    const row = holder[place.childIndex ?? -1];
    return isRecord(row) ? row : null;
  }
  if (isRecord(holder)) return holder;
  if (create && holder === undefined) {
    models[place.table] = {};
    return models[place.table] as FormRow;
  }
  return null;
}

/** The cell's value; undefined when the field is not bound or the cell is absent or null. */
export function readCell(models: FormModels | null | undefined, place: CellPlace): unknown {
  const row = rowOf(models, place);
  const value = row ? row[place.field] : undefined;
  return value === null ? undefined : value;
}

/**
 * Writes the cell; an undefined value leaves the cell absent.
 * Returns false when the field is not bound, so the write is dropped.
 */
export function writeCell(models: FormModels | null | undefined, place: CellPlace, value: unknown): boolean {
  const row = rowOf(models, place, true);
  if (!row) return false;
  if (value === undefined) delete row[place.field];
  else row[place.field] = value;
  return true;
}

/** Empty as the seeding and fallbacks see it: absent, null or the empty text. */
export function isEmptyValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/**
 * Copies columns of a picked option row into the fields its `autoBindFields` names, in the
 * same table (the same row inside a sub-table). A later entry wins over an earlier one.
 */
export function copyPickedRow(models: FormModels, conf: FieldConfig, picked: unknown, childIndex = -1, layoutType = ''): void {
  let entries: unknown;
  try {
    entries = typeof conf.autoBindFields === 'string' ? JSON.parse(conf.autoBindFields) : undefined;
  } catch {
    return;
  }
  if (!Array.isArray(entries)) return;
  const source = picked && typeof picked === 'object' ? (picked as Record<string, unknown>) : {};
  for (const entry of entries as Array<{ bindField?: string; field?: string }>) {
    if (!entry || !entry.field) continue;
    const value = entry.bindField !== undefined && Object.prototype.hasOwnProperty.call(source, entry.bindField) ? source[entry.bindField] : '';
    writeCell(models, { table: conf.table, field: entry.field, childIndex, layoutType }, value);
  }
}
