/**
 * The forms of a process screen: one model per process form, the checks of "下一步",
 * the save bundle and running it. The launch, approval and view pages share all of it.
 */
import { type ApiReply, IDEMPOTENCY_HEADER, randomId, type Requester, succeeded, SYSTEM_ERROR } from '@/core/net';
import {
  formApi,
  changeData,
  checkFormModel,
  type DesignerField,
  emptyFormModel,
  fieldTypeOf,
  type FormJsonEntry,
  type FormModels,
  type FormRow,
  getTaskCommentList,
  setFieldConfig,
  type TaskComment,
  type ValidationRule,
  ysValidate,
} from '@/core/form';
import type { FlowPageParams, PrepositionTaskRow, ProcessFormItem, SystemFieldNode } from './types';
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
  /** The Idempotency-Key of the form's save: kept until a reply says yes or no, so a retry is no second save. */
  attemptKey?(position: number): string;
  /** The form's save got its answer: the next one is a new attempt. */
  answered?(position: number): void;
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
  /** The history could not be read: its tab says so, and the rest of the page opens. */
  roamsFailed?: boolean;
  /** The attachments could not be read. */
  filesFailed?: boolean;
}

export const emptyProcessFlowInfo = (): ProcessFlowInfo => ({ processData: [], infos: '', roams: [], files: [], relationFlowTabs: [] });

/** What a process page of a task takes from its opener's payload: title, ids, back address and forms. */
export function takeTaskPayload(params: FlowPageParams, titlePrefix: string, info: ProcessFlowInfo): { title: string; taskId: string; processInstanceId: string; backUrl: string } {
  const taskId = params.taskId ?? '';
  const processInstanceId = params.processInstanceId ?? '';
  info.processData = params.processData ?? [];
  info.taskId = taskId;
  info.processInstanceId = processInstanceId;
  return { title: `${titlePrefix}-${params.title ?? ''}`, taskId, processInstanceId, backUrl: params.backUrl ?? '' };
}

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

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function tableOf(field: DesignerField): string {
  return text(field.__config__?.bindTable);
}

function lastSegment(url: unknown): string {
  const parts = text(url).replace(/\/+$/, '').split('/');
  return parts[parts.length - 1] ?? '';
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
    // The designer-form page's building steps, on the stored record; opinion fields stay in the layout.
    const state = emptyFormModel();
    const options = { editing: true, stored, schemeId: detail.F_FormId };
    for (const field of item.F_Scheme?.data?.fields ?? []) {
      if (!field || typeof field !== 'object') continue;
      const kind = fieldTypeOf(field);
      const table = tableOf(field);
      if (table) {
        entry.mainTableName = table;
        if (!state.formRules[table]) state.formRules[table] = [];
      }
      if (kind !== 'opinion') {
        changeData(state, [field], options);
        continue;
      }
      const conf = setFieldConfig({ ele: field, table, field: text(field.__config__?.bindTableField), type: 'opinion' });
      const key = `${detail.F_FormId}-${text(field.__config__?.formId)}`;
      state.formJsonFields.push({ ...conf, table, type: 'opinion', value: taskCommentList.get(key) ?? [], label: conf.label });
      hasOpinion = true;
    }
    entry.formJsonFields = state.formJsonFields;
    entry.formModels = state.formModels;
    entry.formRules = state.formRules;
    entry.verifyKey = state.verifyKey;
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

/**
 * Checks one form as "下一步" does; a failure without message means the form cannot be saved yet.
 * A required column is checked whether or not its cell is present: a field left empty may leave
 * its cell absent, and skipping it would save the form without it.
 */
export function checkProcessForm(entry: ProcessFormEntry): FormCheck {
  const record = entry.formModels ?? {};
  const rules = entry.formRules ?? {};
  const name = entry.detail.F_FormName;
  const designer = isDesignerForm(entry.detail.F_Type);

  if (designer || (entry.mainTableName && Object.prototype.hasOwnProperty.call(record, entry.mainTableName))) {
    // With the main table in the record the main-table message names no form; otherwise it does.
    const withMain = !!entry.mainTableName && Object.prototype.hasOwnProperty.call(record, entry.mainTableName);
    const failure = checkFormModel({ formModels: record, formRules: rules, verifyKey: entry.verifyKey ?? [] });
    if (failure) {
      const message = failure.kind === 'sub' ? `子表单：${name},${failure.errmsg}` : withMain ? `表单：${failure.errmsg}` : `表单：${name},${failure.errmsg}`;
      return { ok: false, message };
    }
    return Object.keys(record).length || withMain ? { ok: true } : { ok: false, message: '' };
  }

  if (entry.detail.F_Type === 2 || entry.detail.F_Type === '2') {
    // The flat record of a single-table embedded form: its rules are kept under the field names.
    for (const key of new Set(entry.verifyKey ?? [])) {
      const list = rules[key];
      if (!list || !list.length) continue;
      const r = ysValidate.validate(record as Record<string, unknown>, list);
      if (!r.isOk) return { ok: false, message: `表单：${name},${r.errmsg}` };
    }
    return Object.keys(record).length ? { ok: true } : { ok: false, message: '' };
  }
  return { ok: false, message: '' };
}

/** The save request of one form that passed its checks; null when its ids cannot go into a path. */
export function saveRequestOf(entry: ProcessFormEntry): SaveRequest | null {
  const { detail, formModels } = entry;
  const key = detail.primaryKey;
  if (isDesignerForm(detail.F_Type)) {
    const data: Record<string, unknown> = { ...formModels, F_FormId: detail.F_FormId, F_Name: detail.F_FormName };
    return formApi.saveRecord(String(detail.F_FormId), key ? String(key) : '', data) as SaveRequest | null;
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
    const save = saveRequestOf(entry);
    if (!save) return { ok: false, index: i, message: SYSTEM_ERROR };
    bundle.promiseList.push(save);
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
  const attempts = new Map<number, string>();
  return {
    busy: 0,
    keepKey(position, key) {
      const entry = entries()[position];
      if (entry && !entry.detail.primaryKey) entry.detail.primaryKey = key;
    },
    attemptKey(position) {
      if (!attempts.has(position)) attempts.set(position, randomId());
      return attempts.get(position)!;
    },
    answered(position) {
      attempts.delete(position);
    },
  };
}

// ---------------------------------------------------------------- running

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
      bundle.promiseList.map((req, i) => {
        const key = link?.attemptKey?.(i);
        const header = key ? { [IDEMPOTENCY_HEADER]: key } : undefined;
        return http.request({ url: req.url, method: req.method, data: req.data, ...(header ? { header } : {}) }) as Promise<ApiReply | null>;
      }),
    );
    let transportFailed = false;
    replies.forEach((settled, i) => {
      if (settled.status !== 'fulfilled') {
        transportFailed = true;
        return;
      }
      const reply = settled.value;
      link?.answered?.(i);
      if (!succeeded(reply)) return;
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
