/**
 * A cascade of option levels: each level lists the rows of its own data source whose parent
 * column holds the value chosen on the level above. A stored path is the chosen levels' values,
 * from the first down, joined by ",". Pure helpers; the dialog holds the state and sends.
 */
import type { Call } from '@/core/net';
import { formApi, type SourceRow } from './api';
import { isEmptyValue } from './formModel';
import { captionOf, looselyEqual } from './optionSource';

/** One level's definition, from the top. */
export interface CascadeLevel {
  /** Id of the data source of this level. */
  dataSource?: unknown;
  /** The column of this level's rows that holds the parent option's value. */
  parentId?: unknown;
  /** The column that gives an option's value. */
  saveField?: unknown;
  /** The column that gives its caption. */
  showField?: unknown;
}

/** The cascade keys of a cascader's configuration. */
export interface CascadeConfig {
  settings?: unknown;
  showAllLevels?: unknown;
  separator?: unknown;
  checkStrictly?: unknown;
  placeholder?: unknown;
  title?: unknown;
  [key: string]: unknown;
}

export interface CascadeOption {
  /** The text form of the row's stored column; null on the placeholder option. */
  value: string | null;
  label: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The level definitions; null when the configuration has no list of them. */
export function cascadeLevels(conf: CascadeConfig): CascadeLevel[] | null {
  if (!Array.isArray(conf.settings)) return null;
  return conf.settings.map((level) => (level && typeof level === 'object' ? (level as CascadeLevel) : {}));
}

/**
 * The request of one level: its source's rows whose parent column holds `parent`; `parent`
 * undefined sends no value at all. Null when the level names no source that can be asked.
 */
export function levelRequest(level: CascadeLevel, parent: string | undefined): Call<SourceRow[] | null> | null {
  const id = text(level.dataSource);
  if (!id) return null;
  return formApi.dataSourceRows(id, parent === undefined ? { field: text(level.parentId) } : { field: text(level.parentId), value: parent });
}

/** The option a level without rows offers alone. */
export function placeholderOption(conf: CascadeConfig): CascadeOption {
  const hint = text(conf.placeholder);
  return { value: null, label: hint || `请选择${text(conf.title)}` };
}

/** A level's options, in the rows' order; the placeholder option alone when there are no rows. */
export function levelOptions(rows: unknown, level: CascadeLevel, conf: CascadeConfig): CascadeOption[] {
  const list = Array.isArray(rows) ? rows.filter((r): r is SourceRow => !!r && typeof r === 'object') : [];
  if (!list.length) return [placeholderOption(conf)];
  const save = text(level.saveField);
  const show = text(level.showField);
  return list.map((row) => {
    const v = row[save];
    return { value: v === undefined || v === null ? null : typeof v === 'object' ? JSON.stringify(v) : String(v), label: captionOf(row, show) };
  });
}

export function hasValue(option: CascadeOption | null | undefined): option is CascadeOption & { value: string } {
  return !!option && !isEmptyValue(option.value);
}

/** Whether an option carries a radio: with `checkStrictly` on every level, with it false on the last level only. */
export function offersRadio(conf: CascadeConfig, option: CascadeOption, level: number, levelCount: number): boolean {
  if (!hasValue(option)) return false;
  if (conf.checkStrictly === true) return true;
  return conf.checkStrictly === false && level === levelCount;
}

/** The stored path's parts, from the first level down; none for an empty path. */
export function pathParts(value: unknown): string[] {
  return isEmptyValue(value) ? [] : String(value).split(',');
}

/** Position of the first option whose value is `part`; -1 when none is. */
export function findOption(options: CascadeOption[], part: unknown): number {
  return options.findIndex((o) => looselyEqual(o.value, part));
}

/** The values of the options chosen on levels 1 to k, joined by ",". */
export function pickedPath(chosen: Array<CascadeOption | null | undefined>, k: number): string {
  return chosen
    .slice(0, k)
    .map((o) => o?.value ?? '')
    .join(',');
}

/** The text of a pick: the captions of levels 1 to k (or of level k alone), joined by the separator or ",". */
export function pickedText(chosen: Array<CascadeOption | null | undefined>, k: number, conf: CascadeConfig): string {
  const labels = chosen.slice(0, k).map((o) => o?.label ?? '');
  const shown = conf.showAllLevels === true ? labels : labels.slice(-1);
  return shown.join(text(conf.separator) || ',');
}

/** The text of a walked stored path: its collected captions joined by the separator ("," only when there is none). */
export function walkedText(captions: string[], conf: CascadeConfig): string {
  const sep = conf.separator === undefined || conf.separator === null ? ',' : text(conf.separator);
  return captions.join(sep);
}
