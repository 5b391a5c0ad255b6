/**
 * Records of the current workflow API, as the server sends them and as the
 * workflow screens hand them to each other. Fields the app does not read travel
 * on unchanged, hence the open index signatures.
 */
import type { DesignerField, TaskComment } from '@/core/form';

/** A page of a list reply: `data` of every paged workflow request. */
export interface RowsPage<T> {
  Rows: T[];
  Total: number;
}

/** One task as the task lists send it. */
export interface TaskListItem {
  taskId: string;
  processInstanceId: string;
  /** Name of the task's node; may be empty. */
  taskName?: string;
  schemeName: string;
  startUser: string;
  /** Shown as sent. */
  createTime: string;
  /** The task's level. */
  priority?: string | number;
  /** Set by the list card before the task is opened for viewing. */
  isMyTask?: boolean;
  /** Where the opened page's header goes back to (the outside-link page sets it). */
  backUrl?: string;
  [key: string]: unknown;
}

/** One flow scheme of "/workflow-scheme-info". */
export interface FlowScheme {
  F_Id: string;
  F_Name: string;
  F_Code: string;
  /** Category name. */
  F_Category: string;
  [key: string]: unknown;
}

/** One element of the flow-category reply. */
export interface FlowCategoryItem {
  id: string;
  F_ItemName: string;
  [key: string]: unknown;
}

/** A category of the list frame's strip. */
export interface FlowCategory {
  id: string;
  name: string;
}

/** The list frame's search record. */
export interface FlowSearchParams {
  Category: string;
  Keyword: string;
}

/** The server's rights for one field of a system form. */
export interface SystemFieldNode {
  bindTable: string;
  /** Column name for plain fields; the sub-table's id for a sub-table. */
  fieldsId: string;
  fieldsName: string;
  disabled?: boolean;
  /** false: read-only. */
  edit?: boolean;
  formId?: string | number;
  required?: boolean;
  value?: unknown;
  view?: boolean;
  /** A sub-table's columns. */
  children?: SystemFieldNode[];
  [key: string]: unknown;
}

/** One requirement of a scheme that asks for preposition tasks. */
export interface PrepositionTaskRow {
  F_ObjName: string;
  /** Added by the preposition dialog: the linked process and its name. */
  processInstanceId?: string;
  processInstanceName?: string;
  [key: string]: unknown;
}

/** Approval opinion on a process form, with what the opinion book shows. */
export interface FlowTaskComment extends TaskComment {
  btnValue?: string;
  message?: string;
  createUser?: string;
  time?: string;
  /** Id of the stamp used; empty when none. */
  esignature?: string;
}

/** Table name to record (main table) or to a list of rows (sub-table). */
export type ProcessFormData = Record<string, Record<string, unknown> | Record<string, unknown>[]>;

/** One form of a process, as the form requests send it. */
export interface ProcessFormItem {
  SchemeInfo: {
    F_Id: string;
    F_Name: string;
    /** 0 (or "0"): a designer form; any other value: a system form. */
    F_Type: number | string;
    [key: string]: unknown;
  };
  /** Designer forms only. */
  F_Scheme?: { data: { fields: DesignerField[] } };
  /** Always present; an empty record when nothing is stored yet. */
  formData: ProcessFormData;
  primaryKey?: string;
  taskComment?: FlowTaskComment[];
  relationTaskList?: TaskListItem[];
  /** System forms. */
  formFieldInfo?: { F_Url: string; children: SystemFieldNode[] };
  /** First form only, when the scheme asks for preposition tasks. */
  relevanceTask?: { tableData: PrepositionTaskRow[] };
  [key: string]: unknown;
}

/** What an opener hands the process page as "acceptDataFromOpenerPage". */
export interface FlowPageParams {
  /** Launch: the scheme to start. */
  nwfSchemeInfoId?: string;
  /** Approve and view: the task and its process. */
  taskId?: string;
  processInstanceId?: string;
  /** Approve and view: the task's `backUrl`, else empty. */
  backUrl?: string;
  title: string;
  processData: ProcessFormItem[];
  prepositionTaskList: PrepositionTaskRow[];
}

/** What a list or a block says when it could not be read; a tap on it asks again. */
export const LOAD_FAILED = '加载失败，点击重试';
export const TODO_LOAD_FAILED = '待办任务加载失败，点击重试';
export const RECORD_LOAD_FAILED = '流转记录加载失败，点击重试';
export const ANNEX_LOAD_FAILED = '附件加载失败，点击重试';
export const ACTIONS_LOAD_FAILED = '审批信息加载失败，点击重试';

/** The event by which a process page receives its data. */
export const ACCEPT_EVENT = 'acceptDataFromOpenerPage';

/** The process pages the openers open. */
export const FLOW_PAGES = {
  create: '/pages/basics/workflow/create-flow',
  approval: '/pages/basics/workflow/approval-flow',
  look: '/pages/basics/workflow/look-flow',
} as const;
