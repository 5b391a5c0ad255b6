/**
 * The list of a designer form's records: the filters and card columns built from the form's
 * fields and its list settings, the list query, and the cell that draws each column.
 * Pure: no state, no requests; inputs are never changed.
 */
import type { DesignerField } from '@/core/form';

/** One column of a list's cards, as the list settings store it. */
export interface ListColumn {
  /** The column's designer field: `__config__.tag` picks the cell, `__vModel__` names the record column. */
  componentsParams: DesignerField;
  /** Its caption in the sort sheet. */
  label?: string;
  /** What sorting by it puts into `orderfield`. */
  bindColumn?: string;
}

/** What a filter widget receives as its configuration. */
export interface FilterConfig {
  title?: string;
  placeholder?: string;
  [key: string]: unknown;
}

/** One filter of the filter sheet. */
export interface FilterItem {
  config: FilterConfig;
  /** Which filter widget draws it; empty: none. */
  tag: string;
  /** The list-query key the widget reads and writes. */
  field: string;
}

/** The list settings of a form relation (`F_SettingJson`). */
export interface ListSetting {
  queryData?: Array<{ field?: string }>;
  colData?: { fields?: ListColumn[] };
}

/** A form relation: a published list of one form. */
export interface FormRelation {
  F_Id?: string;
  F_FormId?: string;
  F_SettingJson?: string;
}

/** One record of the list: column to value, with its key and its process state. */
export type ListRow = Record<string, unknown> & { F_Id?: unknown; flowStatus?: unknown };

/** `data` of a list reply. */
export interface ListPage {
  Rows: ListRow[];
  Total: number;
}

/** The list query: paging, sorting, and one key per filter (two more per range filter). */
export type ListParam = Record<string, unknown>;

export const LIST_PAGE_SIZE = 15;

export function firstListParam(): ListParam {
  return { limit: 1, size: LIST_PAGE_SIZE, order: '', orderfield: '' };
}

export const startKey = (field: string) => `${field}_Start`;
export const endKey = (field: string) => `${field}_End`;

/** JSON text to a record; anything empty or unreadable is null. */
function parsed(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || !text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function readListSetting(text: unknown): ListSetting | null {
  return parsed(text) as ListSetting | null;
}

/** The fields of a scheme's JSON text; null when it holds none. */
export function readSchemeFields(text: unknown): DesignerField[] | null {
  const fields = (parsed(text)?.data as { fields?: unknown } | undefined)?.fields;
  return Array.isArray(fields) ? (fields as DesignerField[]) : null;
}

/** The fields in drawing order, each tab group's fields in its place; sub-table children stay inside. */
export function flattenFields(fields: DesignerField[]): DesignerField[] {
  const out: DesignerField[] = [];
  for (const field of fields) {
    const config = field?.__config__;
    if (!config?.tag) continue;
    if (config.tag === 'avue-tabs') {
      for (const tab of Object.values(config.childrenObj ?? {})) if (Array.isArray(tab)) out.push(...tab.filter((f) => !!f?.__config__));
    } else out.push(field);
  }
  return out;
}

interface FilterKind {
  tag: string;
  extra?: FilterConfig;
  /** The filter keeps a range in two more keys, made as the filter is built. */
  range?: boolean;
}

function optionSource(config: DesignerField['__config__']): FilterConfig {
  const fromSource = config.dataType === 'dataSource';
  return {
    dataSource: fromSource ? '0' : '1',
    dataItem: fromSource ? config.dataSource : config.dataItem,
    saveField: config.saveField,
    showField: config.showField,
  };
}

function infoBodyKind(field: DesignerField, name: string): FilterKind {
  const byInfo: Record<string, string> = { company: 'plendoCompany', department: 'plendoDepartment', user: 'plendoUser' };
  const tag = byInfo[String(field.infoType)];
  if (tag) return { tag };
  return field.infoType === 'date' ? { tag: 'plendoDate', extra: { separator: '至', field: name } } : { tag: 'plendoDate' };
}

/** The filter of a designer field: the first rule that takes it. */
function filterKind(field: DesignerField, name: string): FilterKind {
  const config = field.__config__;
  const { tag, avueType } = config;
  const label = config.label ?? '';
  if (tag === 'el-input' || tag === 'el-input-number' || tag === 'tinymce') return { tag: 'plendoInput' };
  if (tag === 'plendo-cascader') {
    return {
      tag: 'plendoCascader',
      extra: {
        settings: config.settings,
        separator: field.separator,
        showAllLevels: field['show-all-levels'],
        // A cascade filter lets any level be picked unless the designer says otherwise.
        checkStrictly: field.checkStrictly ?? true,
      },
    };
  }
  if (tag === 'avue-select-area') return { tag: 'plendoArea' };
  if (tag === 'el-switch') {
    return {
      tag: 'plendoSwitch',
      extra: { placeholder: '请选择' + label, activeValue: field['active-value'], inactiveValue: field['inactive-value'] },
    };
  }
  if (tag === 'el-slider' || tag === 'el-rate') return { tag: 'plendoInput', extra: { placeholder: '请输入' + label } };
  if (tag === 'el-select' || avueType === 'asso-popup') return { tag: 'plendoSelect', extra: optionSource(config) };
  if (avueType === 'mutiple-popup' || tag === 'el-checkbox-group') return { tag: 'plendoMultiple', extra: optionSource(config) };
  if (tag === 'el-radio-group') return { tag: 'plendoSingle', extra: optionSource(config) };
  if (tag === 'el-time-picker') return { tag: 'plendoTimeRange', extra: { separator: '至', field: name }, range: true };
  if (tag === 'el-date-picker') {
    return field.type === 'datetime'
      ? { tag: 'plendoDate', extra: { separator: '至', field: name }, range: true }
      : { tag: 'plendoRangeDate', extra: { format: field.type, field: name }, range: true };
  }
  if (tag === 'el-color-picker') return { tag: 'plendoColorPicker' };
  if (tag === 'avue-information-body') return infoBodyKind(field, name);
  if (tag === 'avue-input-tree') return { tag: field.__type__ === 'company' ? 'plendoCompany' : 'plendoDepartment' };
  if (tag === 'plendo-select-user') return { tag: 'plendoUser' };
  return { tag: '' };
}

export interface ListLayout {
  filterJson: FilterItem[];
  listJson: ListColumn[];
  /** The query keys the range filters keep their ends in, each to be made empty (null). */
  rangeKeys: string[];
}

/**
 * The filter sheet and the card columns of a form's list: one filter per query field of the
 * settings that names a field of the form (in the settings' order), and the settings' columns.
 */
export function listLayout(fields: DesignerField[], setting: ListSetting | null): ListLayout {
  const flat = flattenFields(fields);
  const filterJson: FilterItem[] = [];
  const rangeKeys: string[] = [];
  for (const entry of Array.isArray(setting?.queryData) ? setting.queryData : []) {
    const name = entry?.field;
    if (typeof name !== 'string' || !name) continue;
    const field = flat.find((f) => f.__vModel__ === name);
    if (!field) continue;
    const kind = filterKind(field, name);
    const config: FilterConfig = { title: field.__config__.label, placeholder: field.placeholder, ...kind.extra };
    filterJson.push({ config, tag: kind.tag, field: name });
    if (kind.range) rangeKeys.push(startKey(name), endKey(name));
  }
  const columns = setting?.colData?.fields;
  return { filterJson, listJson: Array.isArray(columns) ? columns.filter((c) => !!c?.componentsParams?.__config__) : [], rangeKeys };
}

/** A sort choice tapped again is taken back. */
export function toggled(current: unknown, choice: string): string {
  return current === choice ? '' : choice;
}

/** "重置": the first page at the usual size, every other key emptied; the same object is changed. */
export function resetListParam(param: ListParam): void {
  for (const key of Object.keys(param)) {
    if (key === 'limit') param.limit = 1;
    else if (key === 'size') param.size = LIST_PAGE_SIZE;
    else param[key] = null;
  }
}

/** Copies a picked range (the pair under the field's own key) into the field's two range keys. */
export function takeRange(param: ListParam, field: string): void {
  const pair = param[field];
  const [start, end] = Array.isArray(pair) ? pair : [null, null];
  param[startKey(field)] = start ?? null;
  param[endKey(field)] = end ?? null;
}

export function clearRange(param: ListParam, field: string): void {
  param[startKey(field)] = null;
  param[endKey(field)] = null;
}

/**
 * The query as sent: every key, an empty one as the empty text (the request's encoder leaves a
 * null out), a picked pair as its two ends joined by a comma.
 */
export function listQuery(param: ListParam, page: number = Number(param.limit)): Record<string, string | number> {
  const query: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(param)) {
    if (value === null || value === undefined) query[key] = '';
    else if (Array.isArray(value)) query[key] = value.join(',');
    else query[key] = typeof value === 'number' ? value : String(value);
  }
  query.limit = page;
  return query;
}

/** How many pages `total` records make; none for a reply without a number. */
export function pageCount(total: unknown, size: unknown): number {
  const t = Number(total);
  const s = Number(size) || LIST_PAGE_SIZE;
  return Number.isFinite(t) && t > 0 ? Math.ceil(t / s) : 0;
}

/** The page (from 1) that holds the record at `index` (from 0). */
export function pageHolding(index: number, size: unknown): number {
  return Math.ceil((index + 1) / (Number(size) || LIST_PAGE_SIZE));
}

export function isListPage(data: unknown): data is ListPage {
  return !!data && typeof data === 'object' && Array.isArray((data as ListPage).Rows);
}

/** A record in approval is only looked at from the list: no edit, no delete. */
export function isInApproval(row: ListRow): boolean {
  return row.flowStatus === 2 || row.flowStatus === '2';
}

export const sameKey = (row: ListRow, key: unknown) => row?.F_Id !== undefined && row?.F_Id !== null && String(row.F_Id) === String(key);

/** The cells of the list cards, by the column's designer tag. */
export type ListCellName =
  | 'plendoListText'
  | 'plendoListArray'
  | 'plendoListTime'
  | 'plendoListInfo'
  | 'plendoListSwitch'
  | 'plendoListCascader'
  | 'plendoListImage';

/** [tags, cell, whether the cell takes the whole designer field rather than its designer block]. */
const CELLS: Array<[string[], ListCellName, boolean]> = [
  [['el-input', 'el-input-number', 'tinymce', 'el-rate', 'el-slider', 'el-color-picker', 'el-upload', 'avue-select-area'], 'plendoListText', false],
  [['el-select', 'el-mutiple-input', 'el-radio-group', 'el-checkbox-group'], 'plendoListArray', false],
  [['el-time-picker', 'el-date-picker'], 'plendoListTime', true],
  [['avue-information-body', 'avue-input-tree', 'plendo-select-user'], 'plendoListInfo', false],
  [['el-switch'], 'plendoListSwitch', true],
  [['plendo-cascader'], 'plendoListCascader', false],
  [['el-image'], 'plendoListImage', false],
];

export interface ColumnCell {
  cell: ListCellName;
  config: object;
  /** The record column the value is read from. */
  field: string;
}

/** The cell of a column and what it is given; null for a tag no cell draws. */
export function cellOf(column: ListColumn): ColumnCell | null {
  const field = column.componentsParams;
  const tag = field?.__config__?.tag;
  const row = tag ? CELLS.find(([tags]) => tags.includes(tag)) : undefined;
  if (!row) return null;
  return { cell: row[1], config: row[2] ? field : field.__config__, field: String(field.__vModel__ ?? '') };
}
