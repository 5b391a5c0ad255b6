/**
 * The stand-in's process engine. A scheme is an ordered list of nodes (start,
 * approval nodes, end) over a list of forms; an instance is one run of a scheme
 * with its form records, history and attachments; tasks are what a user has to
 * do (approve), has done, or was sent a copy of (circulate).
 *
 * Everything here works on a `WorkflowState` handed in: reads are pure, steps
 * change only the state they are given, and the clock is an argument.
 */
import type { DesignerField } from '../../src/core/form/formSchema';
import type {
  FlowCategoryItem,
  FlowScheme,
  FlowTaskComment,
  PrepositionTaskRow,
  ProcessFormData,
  ProcessFormItem,
  RowsPage,
  SystemFieldNode,
  TaskListItem,
} from '../../src/core/workflow/types';

export type NodeType = 'startEvent' | 'userTask' | 'endEvent';

export interface FlowNodeDef {
  /** The node's activity id. */
  id: string;
  name: string;
  type: NodeType;
  /** Users who may handle an approval node. */
  candidates?: string[];
  /** The approvers are named by whoever moves the process here; `candidates` are then only proposals. */
  chooseApprovers?: boolean;
  /** Action value to its label, in the order offered. */
  buttons?: Record<string, string>;
  /** The approver signs with a stamp and its password. */
  needPassword?: boolean;
  /** Every candidate decides (one task each); the node is passed when all agreed. */
  countersign?: boolean;
  /** Signers may be added or removed while the node is open. */
  signation?: boolean;
  /** Users who get a copy once the node is approved. */
  circulate?: string[];
  /** The opinion element of a designer form that this node's opinions belong to. */
  opinion?: { formId: string; component: number };
  /** System-form fields are read-only at this node. */
  lockSystemForms?: boolean;
}

export interface SchemeFormDef {
  formId: string;
  name: string;
  kind: 'designer' | 'system';
  /** Designer forms: the designer's field list. */
  fields?: DesignerField[];
  /** System forms: the form's address and its fields. */
  url?: string;
  systemFields?: SystemFieldNode[];
}

export interface FlowSchemeDef {
  F_Id: string;
  F_Code: string;
  F_Name: string;
  /** Id of the category item. */
  categoryId: string;
  /** Category name, as the scheme list shows it. */
  F_Category: string;
  /** 0: not offered for launch. */
  F_EnabledMark: number;
  F_Description?: string;
  forms: SchemeFormDef[];
  /** In flow order: the start node first, the end node last. */
  nodes: FlowNodeDef[];
  /** Requirements a new process links to earlier processes by. */
  prepositions?: PrepositionTaskRow[];
}

export type InstanceStatus = 'running' | 'finished' | 'refused' | 'closed';

/** One step of a process, as it happened. */
export interface HistoryEntry {
  nodeId: string;
  /** Who started (start node) or handled the step; for an open step, empty. */
  userId: string;
  /** When the step began. */
  time: string;
  /** When it was done; null while open. */
  endTime: string | null;
  /** Action value ("agree_" …) and its label as shown. */
  action: string;
  btnValue: string;
  message: string;
  /** Stamp used; empty when none. */
  esignature: string;
  nextNodeIds: string[];
  /** Users a copy went to. */
  circulatedTo: string[];
}

export interface AnnexRecord {
  F_Id: string;
  fileName: string;
  fileType: string;
  /** The form element the file was uploaded with. */
  fieldsName: string;
  createTime: string;
  createUserId: string;
  filePath: string;
  address: string;
}

export interface FormRecord {
  formId: string;
  primaryKey: string;
  data: ProcessFormData;
}

export interface ProcessInstance {
  processInstanceId: string;
  schemeId: string;
  startUserId: string;
  createTime: string;
  status: InstanceStatus;
  /** Nodes with open tasks. */
  currentNodeIds: string[];
  serialNumber: string;
  priority: string;
  forms: FormRecord[];
  history: HistoryEntry[];
  attachments: AnnexRecord[];
  /** Related processes chosen at launch. */
  relations: string[];
}

export type TaskKind = 'approve' | 'circulate';

export interface TaskRecord {
  taskId: string;
  processInstanceId: string;
  nodeId: string;
  kind: TaskKind;
  /** Approve: the users who may handle it; circulate: who it was sent to. */
  userIds: string[];
  /** open: waiting; done: handled (or read, for a copy); closed: dropped because the process moved on or ended. */
  status: 'open' | 'done' | 'closed';
  createTime: string;
  handledBy?: string;
  handledAt?: string;
  action?: string;
}

export interface UserRef {
  F_UserId: string;
  F_RealName: string;
}

export interface WorkflowState {
  categories: FlowCategoryItem[];
  schemes: FlowSchemeDef[];
  instances: ProcessInstance[];
  tasks: TaskRecord[];
  users: UserRef[];
  /** Last number used for new ids. */
  seq: { n: number };
}

export type Result<T> = { ok: true; data: T } | { ok: false; msg: string };

export const REFUSED_TASK = '您没有权限查看该任务';
export const UNKNOWN_TASK = '任务不存在';
export const UNKNOWN_SCHEME = '流程模板不存在或已停用';

export const DEFAULT_BUTTONS: Record<string, string> = { agree_: '同意', disagree_: '拒绝' };

export function makeState(parts: Omit<WorkflowState, 'seq'>): WorkflowState {
  let n = 0;
  for (const id of [...parts.instances.map((i) => i.processInstanceId), ...parts.tasks.map((t) => t.taskId)]) {
    const m = /(\d+)$/.exec(id);
    if (m) n = Math.max(n, Number(m[1]));
  }
  return { ...parts, seq: { n } };
}

export function newId(state: WorkflowState, prefix: string): string {
  state.seq.n += 1;
  return `${prefix}${String(state.seq.n).padStart(4, '0')}`;
}

/** "2024-05-06 09:30:00" in local time. */
export function formatTime(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function userName(state: WorkflowState, userId: string): string {
  return state.users.find((u) => u.F_UserId === userId)?.F_RealName ?? userId;
}

export function findScheme(state: WorkflowState, id: string): FlowSchemeDef | undefined {
  return state.schemes.find((s) => s.F_Id === id);
}

export function findInstance(state: WorkflowState, id: string): ProcessInstance | undefined {
  return state.instances.find((i) => i.processInstanceId === id);
}

export function findTask(state: WorkflowState, id: string): TaskRecord | undefined {
  return state.tasks.find((t) => t.taskId === id);
}

export function nodeOf(scheme: FlowSchemeDef, nodeId: string): FlowNodeDef | undefined {
  return scheme.nodes.find((n) => n.id === nodeId);
}

/** The node after `nodeId` in flow order. */
export function nextNode(scheme: FlowSchemeDef, nodeId: string): FlowNodeDef | undefined {
  const at = scheme.nodes.findIndex((n) => n.id === nodeId);
  return at >= 0 ? scheme.nodes[at + 1] : undefined;
}

/**
 * Whether a user may see a task: its candidates or recipients, whoever handled
 * it, and the user who started its process. Nothing the client sends widens this.
 */
export function canSeeTask(state: WorkflowState, userId: string, task: TaskRecord): boolean {
  if (task.userIds.includes(userId) || task.handledBy === userId) return true;
  return findInstance(state, task.processInstanceId)?.startUserId === userId;
}

// ---------------------------------------------------------------- lists

export interface ListQuery {
  /** Page number from 1. */
  page: number;
  size: number;
  keyword: string;
}

export interface SchemeQuery extends ListQuery {
  /** Category item id; empty for all. */
  category: string;
}

function pageOf<T>(rows: T[], q: ListQuery): RowsPage<T> {
  const size = Math.max(1, q.size);
  const start = (Math.max(1, q.page) - 1) * size;
  return { Rows: rows.slice(start, start + size), Total: rows.length };
}

function matches(keyword: string, ...texts: Array<string | undefined>): boolean {
  const k = keyword.trim().toLowerCase();
  if (!k) return true;
  return texts.some((t) => !!t && t.toLowerCase().includes(k));
}

function byNewest<T>(list: T[], timeOf: (x: T) => string): T[] {
  // Times are "yyyy-mm-dd hh:mm:ss" texts, so text order is time order; ties keep the later record first.
  return list
    .map((x, i) => ({ x, i }))
    .sort((a, b) => (timeOf(a.x) === timeOf(b.x) ? b.i - a.i : timeOf(a.x) < timeOf(b.x) ? 1 : -1))
    .map((e) => e.x);
}

export function schemeRow(s: FlowSchemeDef): FlowScheme {
  return { F_Id: s.F_Id, F_Name: s.F_Name, F_Code: s.F_Code, F_Category: s.F_Category, F_Description: s.F_Description ?? '' };
}

export function listSchemes(state: WorkflowState, q: SchemeQuery): RowsPage<FlowScheme> {
  const rows = state.schemes
    .filter((s) => s.F_EnabledMark !== 0)
    .filter((s) => !q.category || s.categoryId === q.category)
    .filter((s) => matches(q.keyword, s.F_Name, s.F_Code))
    .map(schemeRow);
  return pageOf(rows, q);
}

/** The names of the nodes with open tasks, joined; empty once the process has ended. */
function currentNodeName(scheme: FlowSchemeDef | undefined, inst: ProcessInstance): string {
  if (!scheme || inst.status !== 'running') return '';
  return inst.currentNodeIds.map((id) => nodeOf(scheme, id)?.name ?? '').filter(Boolean).join('、');
}

function instanceTitle(state: WorkflowState, inst: ProcessInstance, scheme: FlowSchemeDef | undefined): string {
  return `${userName(state, inst.startUserId)}的${scheme?.F_Name ?? ''}`;
}

export function taskRow(state: WorkflowState, task: TaskRecord, taskName?: string): TaskListItem {
  const inst = findInstance(state, task.processInstanceId);
  const scheme = inst && findScheme(state, inst.schemeId);
  const node = scheme && nodeOf(scheme, task.nodeId);
  return {
    taskId: task.taskId,
    processInstanceId: task.processInstanceId,
    taskName: taskName ?? node?.name ?? '',
    schemeName: scheme?.F_Name ?? '',
    schemeCode: scheme?.F_Code ?? '',
    schemeId: scheme?.F_Id ?? '',
    startUser: inst ? userName(state, inst.startUserId) : '',
    startUserId: inst?.startUserId ?? '',
    createTime: inst?.createTime ?? '',
    taskCreateTime: task.createTime,
    priority: inst?.priority ?? '',
    serialNumber: inst?.serialNumber ?? '',
    title: inst ? instanceTitle(state, inst, scheme) : '',
  };
}

function rowMatches(row: TaskListItem, keyword: string): boolean {
  return matches(keyword, row.taskName, row.schemeName, row.startUser, String(row.serialNumber ?? ''), String(row.title ?? ''));
}

function runningTask(state: WorkflowState, t: TaskRecord): boolean {
  return findInstance(state, t.processInstanceId)?.status === 'running';
}

/** Tasks waiting for the user's decision. */
export function upcomingTasks(state: WorkflowState, userId: string, q: ListQuery): RowsPage<TaskListItem> {
  const open = state.tasks.filter((t) => t.kind === 'approve' && t.status === 'open' && t.userIds.includes(userId) && runningTask(state, t));
  const rows = byNewest(open, (t) => t.createTime)
    .map((t) => taskRow(state, t))
    .filter((r) => rowMatches(r, q.keyword));
  return pageOf(rows, q);
}

/** Tasks the user has handled, the latest first. */
export function historyTasks(state: WorkflowState, userId: string, q: ListQuery): RowsPage<TaskListItem> {
  const done = state.tasks.filter((t) => t.kind === 'approve' && t.status === 'done' && t.handledBy === userId);
  const rows = byNewest(done, (t) => t.handledAt ?? t.createTime)
    .map((t) => taskRow(state, t))
    .filter((r) => rowMatches(r, q.keyword));
  return pageOf(rows, q);
}

/** Copies sent to the user. */
export function manualTasks(state: WorkflowState, userId: string, q: ListQuery): RowsPage<TaskListItem> {
  const copies = state.tasks.filter((t) => t.kind === 'circulate' && t.userIds.includes(userId));
  const rows = byNewest(copies, (t) => t.createTime)
    .map((t) => taskRow(state, t))
    .filter((r) => rowMatches(r, q.keyword));
  return pageOf(rows, q);
}

/** The latest task of a process: an open one when there is one. */
function latestTask(state: WorkflowState, inst: ProcessInstance): TaskRecord | undefined {
  const own = state.tasks.filter((t) => t.processInstanceId === inst.processInstanceId && t.kind === 'approve');
  return own.filter((t) => t.status === 'open').at(-1) ?? own.at(-1);
}

/** The processes the user started, each through its latest task; titled by the current node (none once ended). */
export function myTasks(state: WorkflowState, userId: string, q: ListQuery): RowsPage<TaskListItem> {
  const mine = byNewest(
    state.instances.filter((i) => i.startUserId === userId),
    (i) => i.createTime,
  );
  const rows: TaskListItem[] = [];
  for (const inst of mine) {
    const task = latestTask(state, inst);
    if (!task) continue;
    const row = taskRow(state, task, currentNodeName(findScheme(state, inst.schemeId), inst));
    row.isFinished = inst.status !== 'running';
    if (rowMatches(row, q.keyword)) rows.push(row);
  }
  return pageOf(rows, q);
}

// ---------------------------------------------------------------- forms

function commentsOf(state: WorkflowState, scheme: FlowSchemeDef, inst: ProcessInstance | null, formId: string): FlowTaskComment[] {
  if (!inst) return [];
  const out: FlowTaskComment[] = [];
  for (const h of inst.history) {
    const node = nodeOf(scheme, h.nodeId);
    if (!node?.opinion || node.opinion.formId !== formId || h.endTime === null) continue;
    out.push({
      btnValue: h.btnValue,
      message: h.message,
      createUser: userName(state, h.userId),
      time: h.endTime,
      esignature: h.esignature,
      approvalcomponents: [`${node.opinion.formId}-${node.opinion.component}`],
    });
  }
  return out;
}

function systemFieldsAt(fields: SystemFieldNode[], locked: boolean): SystemFieldNode[] {
  return fields.map((f) => ({
    ...f,
    edit: locked ? false : f.edit !== false,
    ...(f.children ? { children: systemFieldsAt(f.children, locked) } : {}),
  }));
}

function clone<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * The forms of a scheme, with the stored records of an instance when given.
 * `node` is where the reader stands: it decides the rights on system forms.
 */
export function processForms(
  state: WorkflowState,
  scheme: FlowSchemeDef,
  inst: ProcessInstance | null,
  node: FlowNodeDef | null,
): ProcessFormItem[] {
  return scheme.forms.map((form, i) => {
    const stored = inst?.forms.find((r) => r.formId === form.formId);
    const item: ProcessFormItem = {
      SchemeInfo: { F_Id: form.formId, F_Name: form.name, F_Type: form.kind === 'designer' ? 0 : 2 },
      formData: stored ? clone(stored.data) : {},
      primaryKey: stored?.primaryKey ?? '',
    };
    if (form.kind === 'designer') {
      item.F_Scheme = { data: { fields: clone(form.fields ?? []) } };
      const comments = commentsOf(state, scheme, inst, form.formId);
      if (comments.length) item.taskComment = comments;
    } else {
      const locked = !!node?.lockSystemForms || (!!inst && inst.status !== 'running');
      item.formFieldInfo = { F_Url: form.url ?? '', children: systemFieldsAt(form.systemFields ?? [], locked) };
    }
    if (i === 0 && scheme.prepositions?.length) item.relevanceTask = { tableData: clone(scheme.prepositions) };
    if (inst?.relations.length) {
      item.relationTaskList = inst.relations
        .map((id) => findInstance(state, id))
        .filter((r): r is ProcessInstance => !!r)
        .map((r) => {
          const t = latestTask(state, r);
          return t ? taskRow(state, t) : null;
        })
        .filter((r): r is TaskListItem => !!r);
    }
    return item;
  });
}

/** The empty forms of a scheme, for a launch. */
export function createProcessForms(state: WorkflowState, schemeId: string): Result<ProcessFormItem[]> {
  const scheme = findScheme(state, schemeId);
  if (!scheme || scheme.F_EnabledMark === 0) return { ok: false, msg: UNKNOWN_SCHEME };
  return { ok: true, data: processForms(state, scheme, null, scheme.nodes[0] ?? null) };
}

/** The forms of a task's process, for a user who may see the task. */
export function taskForms(state: WorkflowState, userId: string, taskId: string): Result<ProcessFormItem[]> {
  const task = findTask(state, taskId);
  const inst = task && findInstance(state, task.processInstanceId);
  const scheme = inst && findScheme(state, inst.schemeId);
  if (!task || !inst || !scheme) return { ok: false, msg: UNKNOWN_TASK };
  if (!canSeeTask(state, userId, task)) return { ok: false, msg: REFUSED_TASK };
  return { ok: true, data: processForms(state, scheme, inst, nodeOf(scheme, task.nodeId) ?? null) };
}

// ---------------------------------------------------------------- steps

export interface StartInput {
  schemeId: string;
  userId: string;
  now: string;
  forms?: FormRecord[];
  relations?: string[];
  priority?: string;
  /** Approvers named for the first approval node (required when it asks for them). */
  approvers?: string[];
}

export function enterNode(state: WorkflowState, inst: ProcessInstance, node: FlowNodeDef, now: string, approvers?: string[]): TaskRecord[] {
  const users = approvers?.length ? approvers : (node.candidates ?? []);
  const made: TaskRecord[] = [];
  const groups = node.countersign ? users.map((u) => [u]) : [users];
  for (const userIds of groups) {
    const task: TaskRecord = {
      taskId: newId(state, 't-'),
      processInstanceId: inst.processInstanceId,
      nodeId: node.id,
      kind: 'approve',
      userIds,
      status: 'open',
      createTime: now,
    };
    state.tasks.push(task);
    made.push(task);
  }
  inst.currentNodeIds = [node.id];
  return made;
}

export function endProcess(inst: ProcessInstance, scheme: FlowSchemeDef, status: InstanceStatus, now: string): void {
  inst.status = status;
  inst.currentNodeIds = [];
  const end = scheme.nodes.find((n) => n.type === 'endEvent');
  if (end) {
    inst.history.push({ nodeId: end.id, userId: '', time: now, endTime: now, action: '', btnValue: '', message: '', esignature: '', nextNodeIds: [], circulatedTo: [] });
  }
}

/** Starts a process: the start step in the history and the first approval node's tasks. */
export function startInstance(state: WorkflowState, input: StartInput): Result<{ instance: ProcessInstance; tasks: TaskRecord[] }> {
  const scheme = findScheme(state, input.schemeId);
  if (!scheme || scheme.F_EnabledMark === 0) return { ok: false, msg: UNKNOWN_SCHEME };
  const start = scheme.nodes[0];
  const first = nextNode(scheme, start.id);
  if (!first) return { ok: false, msg: '流程模板没有审批节点' };
  if (first.type === 'userTask' && first.chooseApprovers && !input.approvers?.length) return { ok: false, msg: '请指定下一节点审批人' };
  const id = newId(state, 'p-');
  const inst: ProcessInstance = {
    processInstanceId: id,
    schemeId: scheme.F_Id,
    startUserId: input.userId,
    createTime: input.now,
    status: 'running',
    currentNodeIds: [],
    serialNumber: `${scheme.F_Code}-${id.replace(/\D/g, '')}`,
    priority: input.priority ?? '普通',
    forms: input.forms ?? [],
    history: [],
    attachments: [],
    relations: input.relations ?? [],
  };
  state.instances.push(inst);
  inst.history.push({ nodeId: start.id, userId: input.userId, time: input.now, endTime: input.now, action: 'create', btnValue: '创建', message: '', esignature: '', nextNodeIds: [first.id], circulatedTo: [] });
  if (first.type === 'endEvent') {
    endProcess(inst, scheme, 'finished', input.now);
    return { ok: true, data: { instance: inst, tasks: [] } };
  }
  return { ok: true, data: { instance: inst, tasks: enterNode(state, inst, first, input.now, input.approvers) } };
}

export interface HandleInput {
  taskId: string;
  userId: string;
  /** Action value: "agree_" or "disagree_". */
  action: string;
  message?: string;
  esignature?: string;
  now: string;
  /** Approvers named for the next node, when it asks for them. */
  approvers?: string[];
}

/**
 * Handles an open approval task: "agree_" passes the node (a countersign node
 * once every signer agreed) and enters the next one or ends the process;
 * "disagree_" ends the process as refused.
 */
export function handleTask(state: WorkflowState, input: HandleInput): Result<{ instance: ProcessInstance; tasks: TaskRecord[] }> {
  const task = findTask(state, input.taskId);
  const inst = task && findInstance(state, task.processInstanceId);
  const scheme = inst && findScheme(state, inst.schemeId);
  if (!task || !inst || !scheme) return { ok: false, msg: UNKNOWN_TASK };
  if (task.kind !== 'approve' || !task.userIds.includes(input.userId)) return { ok: false, msg: '您不是该任务的审批人' };
  if (task.status !== 'open' || inst.status !== 'running') return { ok: false, msg: '该任务已处理' };
  const node = nodeOf(scheme, task.nodeId);
  if (!node) return { ok: false, msg: UNKNOWN_TASK };
  const buttons = node.buttons ?? DEFAULT_BUTTONS;
  if (!input.action) return { ok: false, msg: '请选择审批操作' };
  if (!(input.action in buttons) || (input.action !== 'agree_' && input.action !== 'disagree_')) return { ok: false, msg: '不支持的审批操作' };

  task.status = 'done';
  task.handledBy = input.userId;
  task.handledAt = input.now;
  task.action = input.action;
  const entry: HistoryEntry = {
    nodeId: node.id,
    userId: input.userId,
    time: task.createTime,
    endTime: input.now,
    action: input.action,
    btnValue: buttons[input.action],
    message: input.message ?? '',
    esignature: input.esignature ?? '',
    nextNodeIds: [],
    circulatedTo: [],
  };
  inst.history.push(entry);

  const siblings = state.tasks.filter((t) => t.processInstanceId === inst.processInstanceId && t.nodeId === node.id && t.status === 'open' && t.kind === 'approve');
  if (input.action === 'disagree_') {
    for (const t of siblings) t.status = 'closed';
    const end = scheme.nodes.find((n) => n.type === 'endEvent');
    entry.nextNodeIds = end ? [end.id] : [];
    endProcess(inst, scheme, 'refused', input.now);
    return { ok: true, data: { instance: inst, tasks: [] } };
  }
  if (node.countersign && siblings.length) return { ok: true, data: { instance: inst, tasks: [] } };

  const copies: TaskRecord[] = [];
  for (const userId of node.circulate ?? []) {
    const copy: TaskRecord = {
      taskId: newId(state, 't-'),
      processInstanceId: inst.processInstanceId,
      nodeId: node.id,
      kind: 'circulate',
      userIds: [userId],
      status: 'open',
      createTime: input.now,
    };
    state.tasks.push(copy);
    copies.push(copy);
  }
  entry.circulatedTo = [...(node.circulate ?? [])];
  const next = nextNode(scheme, node.id);
  if (!next || next.type === 'endEvent') {
    entry.nextNodeIds = next ? [next.id] : [];
    endProcess(inst, scheme, 'finished', input.now);
    return { ok: true, data: { instance: inst, tasks: copies } };
  }
  entry.nextNodeIds = [next.id];
  return { ok: true, data: { instance: inst, tasks: [...copies, ...enterNode(state, inst, next, input.now, input.approvers)] } };
}
