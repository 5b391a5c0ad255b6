/**
 * Form schemas of the server's form designer and the flat field configurations the form engine draws.
 * Every function here is pure: no state, no requests, inputs never changed.
 */
import { isFilled, kindExtras, recogniseKind } from './fieldKinds';

/** The designer block `__config__` of one designer element. */
export interface DesignerConfig {
  tag?: string;
  tagIcon?: string;
  avueType?: string;
  componentName?: string;
  label?: string;
  required?: boolean;
  defaultValue?: unknown;
  bindTable?: string;
  bindTableField?: string;
  dataType?: string;
  dataSource?: string;
  dataItem?: string;
  database?: string;
  sql?: string;
  showField?: string;
  saveField?: string;
  autoCodeRule?: string;
  autoBindFields?: string;
  settings?: unknown;
  formId?: number | string;
  fontSize?: number | string;
  titlePosition?: string;
  componentTitle?: string;
  children?: DesignerField[];
  option?: { column?: { prop: string; label?: string }[] };
  childrenObj?: Record<string, DesignerField[]>;
  /** Set by the form-model builder, never stored by the designer. */
  isInputNumber?: boolean;
  [key: string]: unknown;
}

/** One element of a scheme's `data.fields`, as the designer stores it. */
export interface DesignerField {
  __config__: DesignerConfig;
  __vModel__?: string;
  __type__?: string;
  infoType?: string;
  type?: string;
  format?: string;
  placeholder?: string;
  readonly?: boolean;
  disabled?: boolean;
  'active-value'?: unknown;
  'inactive-value'?: unknown;
  'range-separator'?: string;
  separator?: string;
  'show-all-levels'?: boolean;
  checkStrictly?: boolean;
  computationalConfiguration?: FormulaItem[];
  relativeComObject?: (number | string)[];
  __slot__?: Record<string, unknown>;
  taxRate?: number | string;
  isCapitalized?: boolean;
  [key: string]: unknown;
}

/** The scheme record that `F_Scheme` holds as JSON text. */
export interface FormScheme {
  data: { fields: DesignerField[] };
}

/** One item of a currency field's formula. */
export interface FormulaItem {
  formId?: number | string;
  type?: string;
  name?: string;
}

/** One copy entry of `autoBindFields`. */
export interface AutoBindField {
  bindField: string;
  field?: string;
  isShow?: boolean;
  width?: number | string;
}

/**
 * The flat configuration of one field; every widget receives it unchanged.
 * The base keys are always present; the rest depend on the field type, and a currency
 * field's `__slot__` may add keys of its own.
 */
export interface FieldConfig {
  title: string;
  verify: boolean | string;
  placeholder: string;
  dataSource: string;
  dataItem: string;
  dataSql: string;
  showfield: string;
  savefield: string;
  text: string;
  field: string;
  label: string;
  type: string;
  table: string;
  verifyType: string;
  defaultValue: unknown;
  // Per-type extras and keys that other hosts set on their own configuration records.
  value?: unknown;
  view?: boolean | null;
  readonly?: boolean;
  readOnly?: boolean;
  disabled?: boolean;
  autoBindFields?: string;
  formId?: number | string;
  computation?: FormulaItem[];
  relative?: (number | string)[];
  taxRate?: number | string;
  isCapitalized?: boolean;
  componentTitle?: string;
  [key: string]: unknown;
}

/** A sub-table in a form's layout list. */
export interface SubTableEntry {
  table: string;
  type: 'table';
  children: FieldConfig[];
  componentTitle: string;
}

/** One tab of a tab group. */
export interface TabPane {
  name: string;
  list: TabListEntry[];
}

/** A group of tabs in a form's layout list; the tab choice lives in the entry. */
export interface TabsEntry {
  tabIndex: number;
  type: 'tabs';
  tabList: TabPane[];
}

export type TabListEntry = FieldConfig | SubTableEntry;

/** One entry of `formJsonFields`. */
export type FormJsonEntry = FieldConfig | SubTableEntry | TabsEntry;

export type FormRow = Record<string, unknown>;

/** The shared record: a main table maps to a row, a sub-table to a list of rows. */
export type FormModels = Record<string, FormRow | FormRow[]>;

export function isSubTableEntry(entry: FormJsonEntry): entry is SubTableEntry {
  return entry.type === 'table';
}

export function isTabsEntry(entry: FormJsonEntry): entry is TabsEntry {
  return entry.type === 'tabs';
}

/** One rule of the validator. */
export interface ValidationRule {
  name?: string;
  type?: string;
  title?: string;
  min?: number | string;
  max?: number | string;
  eqName?: string;
  regex?: string | RegExp;
  errmsg?: string;
}

export interface ValidationResult {
  isOk: boolean;
  errmsg: string;
}

/** A company or department node as the organisation fields show it. */
export interface TreeOption {
  label: unknown;
  value: unknown;
  children: TreeOption[];
}

/** An approval comment; only `approvalcomponents` is read, the rest is carried along. */
export interface TaskComment {
  approvalcomponents?: string[];
  [key: string]: unknown;
}

/** The field type of a designer element: the first kind of the kind table that recognises it decides. */
export function getCutsomType(config: DesignerConfig, orgType = '', infoType = ''): string {
  return recogniseKind({ config: config ?? {}, orgType, infoType });
}

/** The designer default: 0, false, empty text and absence give none; a list becomes one comma-joined text. */
function defaultOf(value: unknown): unknown {
  if (value === undefined || value === null || value === '' || value === false || value === 0) return null;
  if (Array.isArray(value)) return value.join(',');
  return value;
}

/** Flattens a designer element into the configuration its widget receives. */
export function setFieldConfig(args: { ele: DesignerField; table: string; field: string; type: string }): FieldConfig {
  const { ele, table, field, type } = args;
  const c = ele.__config__ ?? {};
  const label = (c.label ?? '') as string;
  const defaultValue = defaultOf(c.defaultValue);

  let dataSource = '-1';
  let dataItem = '';
  let dataSql = '';
  let showfield = '';
  let savefield = '';
  if (c.dataType === 'dataSource' && isFilled(c.dataSource)) {
    dataSource = '0';
    dataItem = String(c.dataSource);
    showfield = c.showField ?? '';
    savefield = c.saveField ?? '';
  } else if (c.dataType === 'dataItem' && isFilled(c.dataItem)) {
    dataSource = '1';
    dataItem = String(c.dataItem);
    showfield = 'F_ItemName';
    savefield = 'F_ItemValue';
  } else if (c.dataType === 'dataSql' && isFilled(c.database)) {
    dataSource = '2';
    dataItem = String(c.database);
    dataSql = c.sql ?? '';
    showfield = c.showField ?? '';
    savefield = c.saveField ?? '';
  }

  const base: FieldConfig = {
    title: label,
    verify: c.required === true,
    placeholder: isFilled(ele.placeholder) ? (ele.placeholder as string) : `请输入${label}`,
    dataSource,
    dataItem,
    dataSql,
    showfield,
    savefield,
    text: label,
    field,
    label,
    type,
    table,
    verifyType: 'NotNull',
    defaultValue,
  };
  return { ...base, ...kindExtras(type, ele, defaultValue) };
}

/** Groups approval comments by the opinion element keys they name, in the order keys are first met. */
export function getTaskCommentList<T extends TaskComment>(comments: T[] | null | undefined): Map<string, T[]> {
  const grouped = new Map<string, T[]>();
  for (const comment of comments ?? []) {
    for (const key of comment?.approvalcomponents ?? []) {
      const list = grouped.get(key);
      if (list) list.push(comment);
      else grouped.set(key, [comment]);
    }
  }
  return grouped;
}

/** Turns a server tree of companies or departments into `TreeOption` nodes. */
export function formateList(list: Record<string, unknown>[] | null | undefined, labelKey: string, valueKey: string): TreeOption[] {
  return (list ?? []).map((node) => {
    const children = node.children;
    return {
      label: node[labelKey],
      value: node[valueKey],
      children: Array.isArray(children) && children.length ? formateList(children, labelKey, valueKey) : [],
    };
  });
}

/** Equal, or a number and its own decimal text ("0x10", "1e1" or " 5 " are other texts). */
function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'string') return String(a) === b;
  if (typeof b === 'number' && typeof a === 'string') return String(b) === a;
  return false;
}

/**
 * The label of the node holding `value`; the last match among siblings wins, and a node's
 * descendants are searched only while nothing has been found.
 */
export function getLabelNameFromValue(
  list: Record<string, unknown>[] | null | undefined,
  value: unknown,
  labelKey = 'label',
  valueKey = 'value',
): string {
  let result = '';
  for (const node of list ?? []) {
    if (looseEqual(node[valueKey], value)) result = String(node[labelKey] ?? '');
    if (!result && Array.isArray(node.children)) {
      result = getLabelNameFromValue(node.children as Record<string, unknown>[], value, labelKey, valueKey);
    }
  }
  return result;
}
