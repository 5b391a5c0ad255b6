/**
 * The forms of a process screen: one model per process form, the checks of "下一步",
 * the save bundle and running it. The launch, approval and view pages share all of it.
 */
import type { ApiReply, RequestOptions } from './http';
import {
  getCutsomType,
  getTaskCommentList,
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
  type TaskComment,
  type ValidationRule,
} from './formSchema';
import { ysValidate } from './validate';
import type { PrepositionTaskRow, ProcessFormItem, SystemFieldNode } from './workflow';
import type { AnnexItem, FlowRecord } from './flowRecord';
import { hideLoading } from '@/platform/ui';

// ---------------------------------------------------------------- types

/** One process form as the form requests deliver it. */
export type ProcessFormInput = ProcessFormItem;

/** A field node as far as the rights map reads it. */
type FieldNode = Partial<Omit<SystemFieldNode, 'children'>> & { children?: FieldNode[] | null };

/** One entry of a system form's rights map. */
export interface SystemFieldRight {
  disabled: unknown;
  readonly: boolean;
  formId: unknown;
  verify: unknown;
  value: unknown;
  view: unknown;
  fieldsId: string;
}

/** Field id + "Config" to its rights; a sub-table's bare id to its columns' rights. */
export type SystemFieldRights = Record<string, SystemFieldRight | Record<string, SystemFieldRight>>;

export interface ProcessFormDetail {
  F_FormId: string;
  F_FormName: string;
  F_Type: number | string;
  F_UrlAddress: string;
  primaryKey: string;
  ComponentName: string;
}

export type FormRules = Record<string, ValidationRule[]>;

/** The model of one process form. */
export interface ProcessFormEntry {
  detail: ProcessFormDetail;
  /** Designer forms: the layout list (opinion fields included); system forms: the rights map. */
  formJsonFields: FormJsonEntry[] | SystemFieldRights;
  formModels: FormModels;
  formRules: FormRules;
  verifyKey: string[];
  mainTableName: string;
  approvalFormData: FormModels;
  taskCommentList: Map<string, TaskComment[]>;
  infoIndex: number;
}

export interface SaveRequest {
  url: string;
  method: 'post' | 'put';
  data: Record<string, unknown>;
}

export interface FormIdParam {
  F_FormName: string;
  F_FormId: string;
  F_UrlAddress: string;
  F_Type: number | string;
}

/**
 * Ties a bundle to the forms it came from: while `busy` is above 0 a new "下一步" does nothing,
 * and a new record's key goes back to its form so the next bundle changes that record.
 */
export interface FormSubmitLink {
  busy: number;
  keepKey(position: number, key: string): void;
}

/** The save bundle: one request per form, in form order. */
export interface FormSubmit {
  promiseList: SaveRequest[];
  formIdParams: FormIdParam[];
  instanceIds: string[];
  link?: FormSubmitLink;
}

export interface KeyValueItem {
  F_Id: unknown;
  F_FormId: string;
  F_Type: number | string;
  F_UrlAddress: string;
}

export interface FormSubmitResult {
  /** Every form was saved. */
  ok: boolean;
  keyValue: KeyValueItem[];
  /** The saved keys alone (the approval page sends them). */
  formValue: unknown[];
}

/** What a process page loaded, handed to the process screen. */
export interface ProcessFlowInfo {
  processData: ProcessFormItem[];
  /** Address of the flow picture. */
  infos: string;
  roams: FlowRecord[];
  files: AnnexItem[];
  /** Related processes chosen at launch. */
  relationFlowTabs: PrepositionTaskRow[];
  taskId?: string;
  processInstanceId?: string;
}

export const emptyProcessFlowInfo = (): ProcessFlowInfo => ({ processData: [], infos: '', roams: [], files: [], relationFlowTabs: [] });

/** The flow picture of a running process; the time makes every load fresh. */
export function processPictureUrl(baseURL: string, processInstanceId: string, now = Date.now()): string {
  return `${baseURL}/workflow-task/view-process?processInstanceId=${encodeURIComponent(processInstanceId)}&randnum=${now}`;
}

// ---------------------------------------------------------------- building

/** Designer forms have type 0; the server may send it as text. */
export function isDesignerForm(type: unknown): boolean {
  return type === 0 || type === '0';
}

function isRecord(value: unknown): value is FormRow {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** Only an absent or null stored value gives way to a default: a stored 0, false or "" is real data. */
function isUnset(value: unknown): boolean {
  return value === undefined || value === null;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function lastSegment(url: unknown): string {
  const parts = text(url).replace(/\/+$/, '').split('/');
  return parts[parts.length - 1] ?? '';
}

interface Prepared {
  field: DesignerField;
  kind: string;
  table: string;
  column: string;
}

function prepare(field: DesignerField): Prepared {
  const block = { ...(field.__config__ ?? {}), isInputNumber: field.type === 'number' };
  const orgType = field.__type__ ?? '';
  const kind = getCutsomType(block, orgType, orgType ? (field.infoType ?? '') : '');
  return { field, kind, table: text(field.__config__?.bindTable), column: text(field.__config__?.bindTableField) };
}

/** Building state of one designer form. */
class DesignerBuilder {
  readonly models: FormModels = {};
  readonly rules: FormRules = {};
  readonly verifyKey: string[] = [];

  constructor(private readonly stored: FormModels) {}

  private rulesOf(table: string): ValidationRule[] {
    if (!this.rules[table]) this.rules[table] = [];
    return this.rules[table];
  }

  noteTable(table: string): void {
    if (table) this.rulesOf(table);
  }

  private require(table: string, column: string, conf: FieldConfig, draws: boolean): void {
    if (conf.verify !== true || !table || !column || !draws) return;
    this.verifyKey.push(column);
    this.rulesOf(table).push({ name: column, type: conf.verifyType || 'NotNull', title: conf.label });
  }

  subTable(p: Prepared, draws = true): SubTableEntry {
    const T = p.table;
    if (T && !(T in this.models)) {
      const storedRows = this.stored[T];
      const rows = Array.isArray(storedRows) ? storedRows.filter(isRecord).map((row) => ({ ...row })) : [];
      // A sub-table always shows one row, even when an empty list was stored.
      if (!rows.length) rows.push({});
      this.models[T] = rows;
    }
    const rows = T ? this.models[T] : undefined;
    const first = Array.isArray(rows) ? rows[0] : undefined;
    const children: FieldConfig[] = [];
    for (const child of p.field.__config__?.children ?? []) {
      const c = prepare(child);
      this.noteTable(c.table);
      const conf = setFieldConfig({ ele: child, table: c.table, field: c.column, type: c.kind });
      if (first && c.column && isUnset(first[c.column])) first[c.column] = conf.defaultValue;
      children.push(conf);
      this.require(c.table, c.column, conf, draws);
    }
    return { table: T, type: 'table', children, componentTitle: text(p.field.__config__?.componentTitle) };
  }

  plain(p: Prepared, draws = true): FieldConfig {
    const conf = setFieldConfig({ ele: p.field, table: p.table, field: p.column, type: p.kind });
    const { table, column } = p;
    if (table) {
      this.noteTable(table);
      if (this.models[table] === undefined) this.models[table] = {};
    }
    const holder = this.stored[table];
    const storedValue = isRecord(holder) ? holder[column] : undefined;
    const value = isUnset(storedValue) ? conf.defaultValue : storedValue;
    const row = this.models[table];
    if (table && column && isRecord(row)) row[column] = value;
    this.require(table, column, conf, draws);
    return conf;
  }

  tabs(p: Prepared): TabsEntry {
    const block = p.field.__config__ ?? {};
    const columns = block.option?.column ?? [];
    const tabList: TabPane[] = columns.map((col) => ({ name: text(col.label) || text(col.prop), list: [] }));
    const groups = block.childrenObj ?? {};
    for (const key of Object.keys(groups).sort()) {
      const col = columns.find((c) => c.prop === key);
      const caption = text(col?.label) || key;
      const tab = tabList.find((t) => t.name === caption);
      // A group no tab can show still gets its cells, but no rule the user could not satisfy.
      const draws = !!tab;
      const list: TabListEntry[] = (groups[key] ?? []).map((field) => {
        const c = prepare(field);
        return c.kind === 'table' ? this.subTable(c, draws) : this.plain(c, draws);
      });
      if (tab) tab.list = list;
    }
    return { tabIndex: 0, type: 'tabs', tabList };
  }
}

/** The rights map of a system form, from the server's field nodes. */
export function buildSystemFieldRights(nodes: FieldNode[] | null | undefined): SystemFieldRights {
  const rights: SystemFieldRights = {};
  const rightOf = (node: FieldNode): SystemFieldRight => ({
    disabled: node.disabled,
    readonly: node.edit === false,
    formId: node.formId,
    verify: node.required,
    value: node.value,
    view: node.view,
    fieldsId: text(node.fieldsId),
  });
  const named = (node: FieldNode | null | undefined): node is FieldNode => !!node && !!node.bindTable && !!node.fieldsId;
  // A leaf may come with an empty child list: only a list with nodes makes a sub-table.
  const hasChildren = (node: FieldNode) => Array.isArray(node.children) && node.children.length > 0;
  for (const node of nodes ?? []) {
    if (!named(node)) continue;
    if (!hasChildren(node)) {
      const key = `${node.fieldsId}Config`;
      if (!(key in rights)) rights[key] = rightOf(node);
      continue;
    }
    const id = text(node.fieldsId);
    if (id in rights) continue;
    const columns: Record<string, SystemFieldRight> = {};
    for (const child of node.children ?? []) {
      if (!named(child) || hasChildren(child)) continue;
      const key = `${child.fieldsId}Config`;
      if (!(key in columns)) columns[key] = rightOf(child);
    }
    rights[id] = columns;
  }
  return rights;
}

/** Builds the model of one process form; `hasOpinion` tells whether a top-level opinion field was met. */
export function buildProcessFormEntry(item: ProcessFormInput, infoIndex: number): { entry: ProcessFormEntry; hasOpinion: boolean } {
  const scheme = item.SchemeInfo ?? ({} as ProcessFormInput['SchemeInfo']);
  const stored = isRecord(item.formData) && Object.keys(item.formData).length ? (item.formData as FormModels) : {};
  const taskCommentList = getTaskCommentList(Array.isArray(item.taskComment) ? item.taskComment : []);
  const detail: ProcessFormDetail = {
    F_FormId: text(scheme.F_Id),
    F_FormName: text(scheme.F_Name),
    F_Type: scheme.F_Type,
    F_UrlAddress: '',
    primaryKey: text(item.primaryKey),
    ComponentName: '',
  };
  const entry: ProcessFormEntry = {
    detail,
    formJsonFields: [],
    formModels: {},
    formRules: {},
    verifyKey: [],
    mainTableName: '',
    approvalFormData: stored,
    taskCommentList,
    infoIndex,
  };
  let hasOpinion = false;

  if (isDesignerForm(scheme.F_Type)) {
    const b = new DesignerBuilder(stored);
    const layout: FormJsonEntry[] = [];
    for (const field of item.F_Scheme?.data?.fields ?? []) {
      const p = prepare(field);
      if (p.table) {
        entry.mainTableName = p.table;
        b.noteTable(p.table);
      }
      if (p.kind === 'opinion') {
        const conf = setFieldConfig({ ele: field, table: p.table, field: p.column, type: 'opinion' });
        const key = `${detail.F_FormId}-${text(field.__config__?.formId)}`;
        layout.push({ ...conf, table: p.table, type: 'opinion', value: taskCommentList.get(key) ?? [], label: conf.label });
        hasOpinion = true;
      } else if (p.kind === 'table') layout.push(b.subTable(p));
      else if (p.kind === 'tabs') layout.push(b.tabs(p));
      else layout.push(b.plain(p));
    }
    entry.formJsonFields = layout;
    entry.formModels = b.models;
    entry.formRules = b.rules;
    entry.verifyKey = b.verifyKey;
  } else {
    entry.formJsonFields = buildSystemFieldRights(item.formFieldInfo?.children);
    if (item.formFieldInfo?.F_Url) {
      detail.F_UrlAddress = lastSegment(item.formFieldInfo.F_Url);
      detail.ComponentName = detail.F_UrlAddress;
    }
  }
  return { entry, hasOpinion };
}

/** Builds every process form in server order. */
export function buildProcessForms(list: ProcessFormInput[] | null | undefined): { entries: ProcessFormEntry[]; hasOpinion: boolean } {
  const entries: ProcessFormEntry[] = [];
  let hasOpinion = false;
  (list ?? []).forEach((item, index) => {
    const built = buildProcessFormEntry(item, index);
    entries.push(built.entry);
    hasOpinion = hasOpinion || built.hasOpinion;
  });
  return { entries, hasOpinion };
}

// ---------------------------------------------------------------- checks

export type FormCheck = { ok: true } | { ok: false; message: string };

function rulesNamed(rules: ValidationRule[] | undefined, column: string): ValidationRule[] {
  return (rules ?? []).filter((r) => r.name === column);
}

/** Checks one form as "下一步" does; a failure without message means the form cannot be saved yet. */
export function checkProcessForm(entry: ProcessFormEntry): FormCheck {
  const record = entry.formModels ?? {};
  const rules = entry.formRules ?? {};
  const required = new Set(entry.verifyKey ?? []);
  const name = entry.detail.F_FormName;

  if (entry.mainTableName && Object.prototype.hasOwnProperty.call(record, entry.mainTableName)) {
    for (const table of Object.keys(record)) {
      const value = record[table];
      if (Array.isArray(value)) {
        for (const row of value) {
          if (!isRecord(row)) continue;
          for (const column of Object.keys(row)) {
            if (!required.has(column)) continue;
            const r = ysValidate.validate(row, rulesNamed(rules[table], column));
            if (!r.isOk) return { ok: false, message: `子表单：${name},${r.errmsg}` };
          }
        }
      } else if (isRecord(value)) {
        const list = rules[table];
        if (list && list.length && Object.keys(value).some((column) => required.has(column))) {
          const r = ysValidate.validate(value, list);
          if (!r.isOk) return { ok: false, message: `表单：${r.errmsg}` };
        }
      }
    }
    return { ok: true };
  }

  if (isDesignerForm(entry.detail.F_Type)) {
    let checked = false;
    for (const table of Object.keys(record)) {
      const value = record[table];
      if (!isRecord(value)) continue;
      for (const column of Object.keys(value)) {
        if (!required.has(column)) continue;
        const r = ysValidate.validate(value, rulesNamed(rules[table], column));
        if (!r.isOk) return { ok: false, message: `表单：${name},${r.errmsg}` };
        checked = true;
      }
    }
    return checked ? { ok: true } : { ok: false, message: '' };
  }

  if (entry.detail.F_Type === 2 || entry.detail.F_Type === '2') {
    const keys = Object.keys(record);
    for (const key of keys) {
      const list = rules[key];
      if (!required.has(key) || !list || !list.length) continue;
      const r = ysValidate.validate(record as Record<string, unknown>, list);
      if (!r.isOk) return { ok: false, message: `表单：${name},${r.errmsg}` };
    }
    return keys.length ? { ok: true } : { ok: false, message: '' };
  }
  return { ok: false, message: '' };
}

/** The save request of one form that passed its checks. */
export function saveRequestOf(entry: ProcessFormEntry): SaveRequest {
  const { detail, formModels } = entry;
  const key = detail.primaryKey;
  if (isDesignerForm(detail.F_Type)) {
    const data: Record<string, unknown> = { ...formModels, F_FormId: detail.F_FormId, F_Name: detail.F_FormName };
    const base = `/form-scheme/${detail.F_FormId}/instance-form-list`;
    return key ? { url: `${base}/${key}`, method: 'put', data } : { url: base, method: 'post', data };
  }
  const main = entry.mainTableName;
  const data: Record<string, unknown> = {};
  if (Object.prototype.hasOwnProperty.call(formModels, main)) {
    for (const [table, value] of Object.entries(formModels)) {
      data[table === main ? `${main}Entity` : `${table}EntityList`] = value;
    }
  } else {
    data[`${main}Entity`] = formModels;
  }
  data.F_url = detail.F_UrlAddress;
  if (key) {
    data.idKey = key;
    return { url: `/${detail.F_UrlAddress}/${key}`, method: 'put', data };
  }
  return { url: `/${detail.F_UrlAddress}`, method: 'post', data };
}

export type ProcessCheck = { ok: true; bundle: FormSubmit } | { ok: false; index: number; message: string };

/**
 * Checks the forms in order and builds the bundle. `onForm` is told which form is being checked,
 * so the host can show it: a failure then leaves the failing form on screen.
 */
export function checkProcessForms(entries: ProcessFormEntry[], onForm?: (index: number) => void): ProcessCheck {
  const bundle: FormSubmit = { promiseList: [], formIdParams: [], instanceIds: [] };
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    onForm?.(i);
    const check = checkProcessForm(entry);
    if (!check.ok) return { ok: false, index: i, message: check.message };
    const { detail } = entry;
    bundle.promiseList.push(saveRequestOf(entry));
    bundle.instanceIds.push(detail.primaryKey || '');
    bundle.formIdParams.push({
      F_FormName: detail.F_FormName,
      F_FormId: detail.F_FormId,
      F_UrlAddress: detail.F_UrlAddress,
      F_Type: detail.F_Type,
    });
  }
  return { ok: true, bundle };
}

/** The link a host gives its bundles: keys go back into the host's entries. */
export function linkTo(entries: () => ProcessFormEntry[]): FormSubmitLink {
  return {
    busy: 0,
    keepKey(position, key) {
      const entry = entries()[position];
      if (entry && !entry.detail.primaryKey) entry.detail.primaryKey = key;
    },
  };
}

// ---------------------------------------------------------------- running

/** What the runner needs of the HTTP client. */
export interface Requester {
  request(options: RequestOptions): Promise<unknown>;
}

/**
 * Sends every save at once and reads the replies in bundle order. A refused save hides the
 * loading indicator and answers `ok` false; the forms saved in the same run keep their new keys,
 * so running the next bundle changes those records instead of adding them again.
 */
export async function runFormSubmit(http: Requester, bundle: FormSubmit): Promise<FormSubmitResult> {
  const result: FormSubmitResult = { ok: false, keyValue: [], formValue: [] };
  const link = bundle.link;
  if (link) link.busy++;
  try {
    if (!bundle.promiseList.length) {
      result.ok = true;
      return result;
    }
    const replies = await Promise.allSettled(
      bundle.promiseList.map((req) => http.request({ url: req.url, method: req.method, data: req.data }) as Promise<ApiReply | null>),
    );
    let transportFailed = false;
    replies.forEach((settled, i) => {
      if (settled.status !== 'fulfilled') {
        transportFailed = true;
        return;
      }
      const reply = settled.value;
      if (!reply || reply.success !== true) return;
      const known = bundle.instanceIds[i];
      const key = known ? known : reply.data;
      if (!known && (typeof key === 'string' || typeof key === 'number') && key !== '') link?.keepKey(i, String(key));
      const params = bundle.formIdParams[i];
      result.keyValue.push({ F_Id: key, F_FormId: params.F_FormId, F_Type: params.F_Type, F_UrlAddress: params.F_UrlAddress });
      result.formValue.push(key);
    });
    if (transportFailed || result.keyValue.length < bundle.formIdParams.length) {
      // A transport failure was already reported (and the indicator hidden) by the HTTP client.
      hideLoading();
      return result;
    }
    result.ok = true;
    return result;
  } finally {
    if (link) link.busy--;
  }
}

/**
 * Keeps "下一步" closed while `work` runs (the save run and whatever the page does next),
 * so a second tap cannot save or handle twice.
 */
export async function holdFormSubmit<T>(bundle: FormSubmit, work: () => Promise<T>): Promise<T> {
  const link = bundle.link;
  if (link) link.busy++;
  try {
    return await work();
  } finally {
    if (link) link.busy--;
  }
}
