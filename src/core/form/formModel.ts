/**
 * The shared record of a designer form: reading and writing one field's cell, building the layout
 * list, record, rule lists and required columns from a scheme, and checking them before a save.
 * The designer-form page and the process screen build with the same steps.
 */
import {
  getCutsomType,
  setFieldConfig,
  type DesignerField,
  type FieldConfig,
  type FormJsonEntry,
  type FormModels,
  type FormRow,
  type SubTableEntry,
  type TabListEntry,
  type TabPane,
  type TabsEntry,
  type ValidationRule,
} from './formSchema';
import { ysValidate } from './validate';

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

/** The four structures every designer form works with. */
export interface FormModelState {
  formJsonFields: FormJsonEntry[];
  formModels: FormModels;
  /** Rule lists by table name. */
  formRules: Record<string, ValidationRule[]>;
  /** Required column names over all tables, in building order. */
  verifyKey: string[];
}

export interface BuildOptions {
  /** Stored values take the place of defaults (the page type is not "add"). */
  editing: boolean;
  /** The stored record; empty when adding. */
  stored?: FormModels | null;
  /** The form scheme's id: a stored-query choice field names its query by it. */
  schemeId?: string;
}

/** A choice field over a stored database-link query names that query by scheme, table and column. */
function nameStoredQuery(conf: FieldConfig, options: BuildOptions): FieldConfig {
  if (String(conf.dataSource ?? '') === '2' && options.schemeId) (conf as FieldConfig & { schemeId?: string }).schemeId = options.schemeId;
  return conf;
}

export function emptyFormModel(): FormModelState {
  return { formJsonFields: [], formModels: {}, formRules: {}, verifyKey: [] };
}

/** A rule of a required column, applied once it is known the field is drawn. */
interface PendingRule {
  table: string;
  rule: ValidationRule;
}

/** The field type of an element; marks a currency input on its designer block first. */
export function fieldTypeOf(ele: DesignerField): string {
  if (!ele.__config__ || typeof ele.__config__ !== 'object') ele.__config__ = {};
  ele.__config__.isInputNumber = ele.type === 'number';
  const org = ele.__type__ ? String(ele.__type__) : '';
  return getCutsomType(ele.__config__, org, org ? String(ele.infoType ?? '') : '');
}

function bindingOf(ele: DesignerField): { table: string; field: string } {
  const c = ele.__config__ ?? {};
  return { table: c.bindTable ? String(c.bindTable) : '', field: c.bindTableField ? String(c.bindTableField) : '' };
}

function ensureRules(state: FormModelState, table: string): void {
  if (table && !state.formRules[table]) state.formRules[table] = [];
}

/** A stored main-table value; undefined when absent or null. */
function storedValue(options: BuildOptions, table: string, field: string): unknown {
  if (!options.editing || !table || !field) return undefined;
  const holder = options.stored?.[table];
  if (!isRecord(holder)) return undefined;
  const value = holder[field];
  return value === null ? undefined : value;
}

function storedRows(options: BuildOptions, table: string): FormRow[] | undefined {
  if (!options.editing || !table) return undefined;
  const rows = options.stored?.[table];
  return Array.isArray(rows) ? rows.map((row) => (isRecord(row) ? { ...row } : {})) : undefined;
}

function ruleOf(conf: FieldConfig, table: string, field: string): PendingRule | null {
  // `verify` is the field's required flag (an opinion is never required).
  if (conf.verify !== true || !field) return null;
  return { table, rule: { name: field, type: conf.verifyType || 'NotNull', title: conf.label } };
}

function applyRules(state: FormModelState, rules: PendingRule[]): void {
  for (const { table, rule } of rules) {
    state.verifyKey.push(rule.name as string);
    if (table) {
      ensureRules(state, table);
      state.formRules[table].push(rule);
    }
  }
}

/** A sub-table: its rows (stored ones when editing), the first row seeded with the column defaults. */
export function buildSubTable(state: FormModelState, ele: DesignerField, options: BuildOptions, rules: PendingRule[]): SubTableEntry {
  const { table } = bindingOf(ele);
  ensureRules(state, table);
  if (table) {
    const rows = storedRows(options, table);
    if (rows) state.formModels[table] = rows;
    else if (state.formModels[table] === undefined) state.formModels[table] = [{}];
    const list = state.formModels[table];
    // A stored empty list still shows one row.
    if (Array.isArray(list) && list.length === 0) list.push({});
  }
  const firstRow = table && Array.isArray(state.formModels[table]) ? (state.formModels[table] as FormRow[])[0] : undefined;
  const children: FieldConfig[] = [];
  for (const column of Array.isArray(ele.__config__?.children) ? ele.__config__.children : []) {
    const type = fieldTypeOf(column);
    const { table: columnTable, field } = bindingOf(column);
    ensureRules(state, columnTable);
    const conf = nameStoredQuery(setFieldConfig({ ele: column, table: columnTable, field, type }), options);
    const stored = storedValue(options, columnTable, field);
    const seed = stored !== undefined ? stored : conf.defaultValue;
    // Only an absent or null cell takes the seed: a stored 0, false or empty text stays.
    if (field && isRecord(firstRow) && (firstRow[field] === undefined || firstRow[field] === null)) firstRow[field] = seed;
    children.push(conf);
    const rule = ruleOf(conf, columnTable, field);
    if (rule) rules.push(rule);
  }
  return { table, type: 'table', children, componentTitle: String(ele.__config__?.componentTitle ?? '') };
}

/** A plain field: its configuration, its cell seeded with the stored value or the default. */
export function buildPlainField(state: FormModelState, ele: DesignerField, type: string, options: BuildOptions, rules: PendingRule[]): FieldConfig {
  const { table, field } = bindingOf(ele);
  ensureRules(state, table);
  const conf = nameStoredQuery(setFieldConfig({ ele, table, field, type }), options);
  if (table && state.formModels[table] === undefined) state.formModels[table] = {};
  const stored = storedValue(options, table, field);
  const value = stored !== undefined ? stored : conf.defaultValue;
  const row = table ? state.formModels[table] : undefined;
  if (field && isRecord(row)) row[field] = value;
  const rule = ruleOf(conf, table, field);
  if (rule) rules.push(rule);
  return conf;
}

/**
 * A tab group: tabs in the order of `option.column`; each `childrenObj` key, in text order, gives
 * its whole list to the first tab of its caption. Required fields of a list that is not drawn in
 * the end (no tab of that caption, or a later key took the tab) get no rule: the user could not
 * fill them.
 */
export function buildTabs(state: FormModelState, ele: DesignerField, options: BuildOptions): TabsEntry {
  const c = ele.__config__ ?? {};
  const columns = Array.isArray(c.option?.column) ? c.option.column : [];
  const tabList: TabPane[] = columns.map((col) => ({ name: String(col?.label || col?.prop || ''), list: [] }));
  const groups = c.childrenObj && typeof c.childrenObj === 'object' ? c.childrenObj : {};
  const built: Array<{ tab: TabPane | undefined; rules: PendingRule[] }> = [];
  for (const key of Object.keys(groups).sort()) {
    const column = columns.find((col) => col?.prop === key);
    const caption = column?.label || key;
    const tab = tabList.find((t) => t.name === caption);
    const rules: PendingRule[] = [];
    const list: TabListEntry[] = [];
    for (const child of Array.isArray(groups[key]) ? groups[key] : []) {
      const type = fieldTypeOf(child);
      list.push(type === 'table' ? buildSubTable(state, child, options, rules) : buildPlainField(state, child, type, options, rules));
    }
    if (tab) tab.list = list;
    built.push({ tab, rules: tab ? rules : [] });
  }
  for (const { tab, rules } of built) {
    const owner = [...built].reverse().find((b) => b.tab === tab);
    if (tab && owner?.rules === rules) applyRules(state, rules);
  }
  return { tabIndex: 0, type: 'tabs', tabList };
}

/** Appends the layout entries, record cells, rules and required columns of a scheme's elements. */
export function changeData(state: FormModelState, fields: DesignerField[] | null | undefined, options: BuildOptions): void {
  for (const ele of Array.isArray(fields) ? fields : []) {
    if (!ele || typeof ele !== 'object') continue;
    const type = fieldTypeOf(ele);
    const rules: PendingRule[] = [];
    if (type === 'opinion') {
      ensureRules(state, bindingOf(ele).table);
      continue;
    }
    if (type === 'table') state.formJsonFields.push(buildSubTable(state, ele, options, rules));
    else if (type === 'tabs') state.formJsonFields.push(buildTabs(state, ele, options));
    else state.formJsonFields.push(buildPlainField(state, ele, type, options, rules));
    applyRules(state, rules);
  }
}

/** The first failed check before a save: in a sub-table row ("sub") or a main table ("main"). */
export interface CheckFailure {
  kind: 'sub' | 'main';
  table: string;
  errmsg: string;
}

/**
 * Checks the required columns, table by table in the record's order, and stops at the first
 * failure. A required column is checked whether or not its cell is present: a text field
 * without a value leaves its cell absent.
 */
export function checkFormModel(state: Pick<FormModelState, 'formModels' | 'formRules' | 'verifyKey'>): CheckFailure | null {
  const required = new Set(state.verifyKey);
  for (const [table, holder] of Object.entries(state.formModels)) {
    const rules = (state.formRules[table] ?? []).filter((rule) => rule?.name && required.has(rule.name));
    if (rules.length === 0) continue;
    if (Array.isArray(holder)) {
      for (const row of holder) {
        const result = ysValidate.validate(isRecord(row) ? row : {}, rules);
        if (!result.isOk) return { kind: 'sub', table, errmsg: result.errmsg };
      }
    } else if (isRecord(holder)) {
      const result = ysValidate.validate(holder, state.formRules[table]);
      if (!result.isOk) return { kind: 'main', table, errmsg: result.errmsg };
    }
  }
  return null;
}
