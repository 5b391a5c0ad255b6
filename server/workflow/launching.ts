/**
 * Launching a process from the app, the processes a new one may be linked to,
 * and what an outside task link may do. Built on the engine: steps go through
 * `startInstance`, reads through the engine's own lookups.
 */
import type { PrepositionTaskRow, ProcessFormData, RowsPage, TaskListItem } from '../../src/core/workflow/types';
import {
  canSeeTask,
  findInstance,
  findScheme,
  findTask,
  nextNode,
  startInstance,
  taskRow,
  userName,
  UNKNOWN_SCHEME,
  type FormRecord,
  type ListQuery,
  type ProcessInstance,
  type Result,
  type TaskRecord,
  type WorkflowState,
} from './engine';

/** One saved form as the launch names it. */
export interface LaunchKey {
  F_Id: string;
  F_FormId: string;
  F_Type?: number | string;
  F_UrlAddress?: string;
}

export interface LaunchInput {
  schemeId: string;
  userId: string;
  now: string;
  keys: LaunchKey[];
  /** Processes chosen as preposition tasks. */
  relations: string[];
  /** The stored record of a designer form, by form id and key; none when it was never saved. */
  designerRecord(formId: string, key: string): Record<string, unknown> | undefined;
}

export interface LaunchResult {
  processInstanceId: string;
  /** The first node's tasks. */
  tasks: TaskRecord[];
  /** The starter must name the approvers of `tasks` before anyone can act on them. */
  awaitingApprovers: boolean;
}

export const FORM_NOT_SAVED = '表单数据未保存，请重新提交';
export const BAD_RELATION = '关联任务不存在或无权关联';

/** Only tables travel with a form: the save body's own keys (`F_FormId`, `F_Name`) are not data. */
function tablesOf(data: Record<string, unknown>): ProcessFormData {
  const out: ProcessFormData = {};
  for (const [key, value] of Object.entries(data)) {
    if (value && typeof value === 'object') out[key] = JSON.parse(JSON.stringify(value)) as ProcessFormData[string];
  }
  return out;
}

function isDesigner(type: unknown): boolean {
  return type === 0 || type === '0';
}

/** Whether a user sees a process: its starter, or someone who may see one of its tasks. */
function seesProcess(state: WorkflowState, userId: string, inst: ProcessInstance): boolean {
  if (inst.startUserId === userId) return true;
  return state.tasks.some((t) => t.processInstanceId === inst.processInstanceId && canSeeTask(state, userId, t));
}

// Stands in for the approvers of a first node until the starter names them.
const NOBODY_YET = '';

/**
 * Starts a process from the forms the launch saved: every form of the scheme must name a saved
 * record, and every linked process must be one the starter may see. When the first approval
 * node has its approvers named by the starter, its tasks are made without approvers.
 */
export function launchProcess(state: WorkflowState, input: LaunchInput): Result<LaunchResult> {
  const scheme = findScheme(state, input.schemeId);
  if (!scheme || scheme.F_EnabledMark === 0) return { ok: false, msg: UNKNOWN_SCHEME };

  const forms: FormRecord[] = [];
  for (const form of scheme.forms) {
    const key = input.keys.find((k) => k && k.F_FormId === form.formId && k.F_Id !== undefined && k.F_Id !== null && String(k.F_Id) !== '');
    if (!key) return { ok: false, msg: FORM_NOT_SAVED };
    const primaryKey = String(key.F_Id);
    if (form.kind === 'designer' || isDesigner(key.F_Type)) {
      const stored = input.designerRecord(form.formId, primaryKey);
      if (!stored) return { ok: false, msg: FORM_NOT_SAVED };
      forms.push({ formId: form.formId, primaryKey, data: tablesOf(stored) });
    } else {
      // A system form's record lives with its own business resource; the process keeps its key.
      forms.push({ formId: form.formId, primaryKey, data: {} });
    }
  }

  const relations: string[] = [];
  for (const id of input.relations) {
    const inst = findInstance(state, id);
    if (!inst || inst.status === 'closed' || !seesProcess(state, input.userId, inst)) return { ok: false, msg: BAD_RELATION };
    if (!relations.includes(id)) relations.push(id);
  }

  const first = scheme.nodes[0] && nextNode(scheme, scheme.nodes[0].id);
  const choose = !!first && first.type === 'userTask' && !!first.chooseApprovers;
  const started = startInstance(state, {
    schemeId: scheme.F_Id,
    userId: input.userId,
    now: input.now,
    forms,
    relations,
    approvers: choose ? [NOBODY_YET] : undefined,
  });
  if (!started.ok) return started;
  const { instance, tasks } = started.data;
  // Nobody may act on these tasks until the starter has named their approvers.
  if (choose) for (const task of tasks) task.userIds = [];
  return { ok: true, data: { processInstanceId: instance.processInstanceId, tasks, awaitingApprovers: choose } };
}

// ---------------------------------------------------------------- preposition candidates

export const RELATION_LIMIT = 100;

function latestTask(state: WorkflowState, inst: ProcessInstance): TaskRecord | undefined {
  const own = state.tasks.filter((t) => t.processInstanceId === inst.processInstanceId && t.kind === 'approve');
  return own.filter((t) => t.status === 'open').at(-1) ?? own.at(-1);
}

/**
 * The processes a requirement row may be linked to: those of the row's scheme (any scheme when
 * the row names none) that the user sees, newest first, at most 100 a page. Each is named by
 * its title and serial number, so two of one scheme can be told apart.
 */
export function relationCandidates(state: WorkflowState, userId: string, row: PrepositionTaskRow, q: ListQuery): RowsPage<TaskListItem> {
  const schemeId = typeof row.F_SchemeId === 'string' ? row.F_SchemeId : '';
  const fits = state.instances
    .map((inst, i) => ({ inst, i }))
    .filter(({ inst }) => inst.status !== 'closed' && (!schemeId || inst.schemeId === schemeId) && seesProcess(state, userId, inst))
    .sort((a, b) => (a.inst.createTime === b.inst.createTime ? b.i - a.i : a.inst.createTime < b.inst.createTime ? 1 : -1));
  const rows: TaskListItem[] = [];
  for (const { inst } of fits) {
    const task = latestTask(state, inst);
    if (!task) continue;
    const scheme = findScheme(state, inst.schemeId);
    rows.push(taskRow(state, task, `${userName(state, inst.startUserId)}的${scheme?.F_Name ?? ''} ${inst.serialNumber}`));
  }
  const size = Math.min(Math.max(1, q.size), RELATION_LIMIT);
  const start = (Math.max(1, q.page) - 1) * size;
  return { Rows: rows.slice(start, start + size), Total: rows.length };
}

// ---------------------------------------------------------------- outside task links

/** What an outside link learns of a task; flags are "1" or "0". */
export interface TaskLinkInfo {
  /** "0": the process was closed or deleted. */
  isNormal: '0' | '1';
  /** "0": waiting for this user's decision; "1": can only be viewed. */
  isApproval: '0' | '1';
  /** "1": the user may open the task. */
  isRights: '0' | '1';
  processInstanceId: string;
  [key: string]: unknown;
}

/**
 * What a link learns of a task that does not exist or that the user may not see: the same
 * answer, so a link tells an outsider neither that the task exists nor its process.
 */
export const NO_SUCH_TASK: Readonly<TaskLinkInfo> = { isNormal: '1', isApproval: '1', isRights: '0', processInstanceId: '' };

/** The link answer for a user who may see the task: the flags, and the task's list fields while it is open. */
export function taskLinkInfo(state: WorkflowState, userId: string, taskId: string): TaskLinkInfo {
  const task = taskId ? findTask(state, taskId) : undefined;
  if (!task || !canSeeTask(state, userId, task)) return { ...NO_SUCH_TASK };
  const inst = findInstance(state, task.processInstanceId);
  const open = !!inst && inst.status !== 'closed' && task.status !== 'closed';
  const toDecide = open && inst!.status === 'running' && task.kind === 'approve' && task.status === 'open' && task.userIds.includes(userId);
  const flags: TaskLinkInfo = {
    isNormal: open ? '1' : '0',
    isApproval: toDecide ? '0' : '1',
    isRights: '1',
    processInstanceId: task.processInstanceId,
  };
  if (!open) return flags;
  return { ...taskRow(state, task), ...flags };
}
