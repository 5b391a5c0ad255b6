/**
 * Deciding on tasks, on top of the engine: the node's actions and earlier nodes,
 * the decision itself (agree, disagree, reject to an earlier node, finish) with
 * its stamp and password, countersigning, and naming the approvers of a node
 * that asks for them. Like the engine, everything works on the state handed in.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { OrgUser } from '../../src/core/org/orgUser';
import {
  DEFAULT_BUTTONS,
  UNKNOWN_TASK,
  endProcess,
  enterNode,
  findInstance,
  findScheme,
  findTask,
  handleTask,
  newId,
  nodeOf,
  type FlowNodeDef,
  type FlowSchemeDef,
  type HistoryEntry,
  type ProcessInstance,
  type Result,
  type TaskRecord,
  type WorkflowState,
} from './engine';

export const NOT_CANDIDATE = '您不是该任务的审批人';
export const TASK_DONE = '该任务已处理';
export const NO_ACTION = '请选择审批操作';
export const BAD_ACTION = '不支持的审批操作';
export const NO_STAMP = '请选择电子签章';
export const UNKNOWN_STAMP = '签章不存在';
export const STAMP_DISABLED = '该签章已停用';
export const BAD_REJECT_NODE = '驳回节点不正确';
export const BAD_NEXT_TASK = '下一节点任务不正确';
export const NO_NEXT_APPROVER = '每个节点请至少选择一个审批人';
export const NO_SIGNER = '请至少保留一位审批人';
export const UNKNOWN_USER = '审批人不存在';
export const NO_OPEN_TASK = '当前没有您的待办任务';

/** What the process-level requests need of a stamp. */
export interface StampOwner {
  F_StampId: string;
  F_EnabledMark: number;
  ownerId: string;
}

/** A stamp's password as the server keeps it: salted scrypt, never the text. */
export interface StampSecret {
  F_StampId: string;
  salt: string;
  hash: string;
}

/** A task waiting for its approvers, and who must name them. */
export interface PendingApprovers {
  taskId: string;
  processInstanceId: string;
  assignBy: string;
}

export interface HandlingData {
  stamps: StampOwner[];
  secrets: StampSecret[];
  pending: PendingApprovers[];
  /** A user as the workflow dialogs list them; undefined for an unknown id. */
  person(userId: string): OrgUser | undefined;
}

// ---------------------------------------------------------------- stamp passwords

export function hashStampPassword(F_StampId: string, password: string, salt = randomBytes(16).toString('hex')): StampSecret {
  return { F_StampId, salt, hash: scryptSync(password, salt, 32).toString('hex') };
}

export function stampPasswordMatches(secret: StampSecret | undefined, password: string): boolean {
  if (!secret || !password) return false;
  const given = scryptSync(password, secret.salt, 32);
  const kept = Buffer.from(secret.hash, 'hex');
  return kept.length === given.length && timingSafeEqual(kept, given);
}

// ---------------------------------------------------------------- reading

export interface RejectNodeInfo {
  activitiId: string;
  activityName: string;
  activityType: string;
}

export interface NodeInfo {
  btnInfo: Record<string, string>;
  /** Present for a node whose opinion goes into a form; needpassword 2 asks for the stamp password. */
  approvalcomponents?: { formId: string; needpassword: number };
  retNodeList: RejectNodeInfo[];
}

type Found = { task: TaskRecord; inst: ProcessInstance; scheme: FlowSchemeDef; node: FlowNodeDef };

function lookup(state: WorkflowState, taskId: string): Found | null {
  const task = findTask(state, taskId);
  const inst = task && findInstance(state, task.processInstanceId);
  const scheme = inst && findScheme(state, inst.schemeId);
  const node = scheme && task && nodeOf(scheme, task.nodeId);
  return task && inst && scheme && node ? { task, inst, scheme, node } : null;
}

/** The user's open task, as its candidate: the only one who may decide it. */
function ownOpenTask(state: WorkflowState, userId: string, taskId: string): Result<Found> {
  const found = lookup(state, taskId);
  if (!found) return { ok: false, msg: UNKNOWN_TASK };
  const { task, inst } = found;
  if (task.kind !== 'approve' || !task.userIds.includes(userId)) return { ok: false, msg: NOT_CANDIDATE };
  if (task.status !== 'open' || inst.status !== 'running') return { ok: false, msg: TASK_DONE };
  return { ok: true, data: found };
}

/** The open task of a process that waits for this user. */
function openTaskIn(state: WorkflowState, userId: string, processInstanceId: string): Result<Found> {
  const task = state.tasks.find(
    (t) => t.processInstanceId === processInstanceId && t.kind === 'approve' && t.status === 'open' && t.userIds.includes(userId),
  );
  return task ? ownOpenTask(state, userId, task.taskId) : { ok: false, msg: NO_OPEN_TASK };
}

export function buttonsOf(node: FlowNodeDef): Record<string, string> {
  return node.buttons ?? DEFAULT_BUTTONS;
}

/** The nodes before `node` that this process has passed: where a task may be sent back to. */
export function earlierNodes(scheme: FlowSchemeDef, inst: ProcessInstance, node: FlowNodeDef): RejectNodeInfo[] {
  const at = scheme.nodes.findIndex((n) => n.id === node.id);
  const passed = new Set(inst.history.filter((h) => h.endTime !== null).map((h) => h.nodeId));
  return scheme.nodes
    .slice(0, Math.max(0, at))
    .filter((n) => n.type !== 'endEvent' && passed.has(n.id))
    .map((n) => ({ activitiId: n.id, activityName: n.name, activityType: n.type }));
}

/** The actions, stamp rule and earlier nodes of the node where the user's task stands. */
export function nodeInfo(state: WorkflowState, userId: string, processInstanceId: string): Result<NodeInfo> {
  const found = openTaskIn(state, userId, processInstanceId);
  if (!found.ok) return found;
  const { scheme, inst, node } = found.data;
  const info: NodeInfo = { btnInfo: { ...buttonsOf(node) }, retNodeList: earlierNodes(scheme, inst, node) };
  if (node.opinion) info.approvalcomponents = { formId: `${node.opinion.formId}-${node.opinion.component}`, needpassword: node.needPassword ? 2 : 1 };
  return { ok: true, data: info };
}

/** Whether the user may add or remove signers of the task now. */
export function canCountersign(state: WorkflowState, userId: string, taskId: string): Result<boolean> {
  const found = ownOpenTask(state, userId, taskId);
  if (!found.ok) return found;
  return { ok: true, data: !!found.data.node.signation };
}

function signersOf(state: WorkflowState, found: Found): TaskRecord[] {
  return state.tasks.filter(
    (t) => t.processInstanceId === found.inst.processInstanceId && t.nodeId === found.node.id && t.kind === 'approve' && t.status === 'open',
  );
}

/** The users who may still decide at the node of the user's task. */
export function currentSigners(state: WorkflowState, data: HandlingData, userId: string, processInstanceId: string): Result<OrgUser[]> {
  const found = openTaskIn(state, userId, processInstanceId);
  if (!found.ok) return found;
  if (!found.data.node.signation) return { ok: false, msg: '当前节点不允许加签或减签' };
  const ids = [...new Set(signersOf(state, found.data).flatMap((t) => t.userIds))];
  return { ok: true, data: ids.map((id) => data.person(id)).filter((u): u is OrgUser => !!u) };
}

function userIdsFrom(list: unknown): string[] | null {
  if (!Array.isArray(list)) return null;
  const ids: string[] = [];
  for (const u of list) {
    const id = typeof u === 'string' ? u : u && typeof u === 'object' ? (u as { F_UserId?: unknown }).F_UserId : undefined;
    if (typeof id !== 'string' || !id) return null;
    if (!ids.includes(id)) ids.push(id);
  }
  return ids;
}

/**
 * Sets the signers of the node to `list`: on a countersign node each signer has a task of
 * their own (new signers get one, removed ones lose theirs); elsewhere the one task is shared.
 */
export function setSigners(state: WorkflowState, data: HandlingData, userId: string, taskId: string, list: unknown, now: string): Result<OrgUser[]> {
  const found = ownOpenTask(state, userId, taskId);
  if (!found.ok) return found;
  if (!found.data.node.signation) return { ok: false, msg: '当前节点不允许加签或减签' };
  const ids = userIdsFrom(list);
  if (!ids) return { ok: false, msg: '审批人数据格式不正确' };
  if (!ids.length) return { ok: false, msg: NO_SIGNER };
  if (ids.some((id) => !data.person(id))) return { ok: false, msg: UNKNOWN_USER };

  const { node, inst } = found.data;
  const open = signersOf(state, found.data);
  if (node.countersign) {
    for (const t of open) if (!ids.includes(t.userIds[0])) t.status = 'closed';
    const kept = new Set(open.filter((t) => t.status === 'open').map((t) => t.userIds[0]));
    for (const id of ids) {
      if (kept.has(id)) continue;
      state.tasks.push({
        taskId: newId(state, 't-'),
        processInstanceId: inst.processInstanceId,
        nodeId: node.id,
        kind: 'approve',
        userIds: [id],
        status: 'open',
        createTime: now,
      });
    }
  } else {
    for (const t of open) t.userIds = [...ids];
  }
  return { ok: true, data: ids.map((id) => data.person(id)!) };
}

// ---------------------------------------------------------------- deciding

export interface DecisionInput {
  taskId: string;
  userId: string;
  btnValue: string;
  message?: string;
  esignature?: string;
  esignature_pwd?: string;
  rejectNodeId?: string | null;
  now: string;
}

export interface CandidateEntry {
  name: string;
  taskId: string;
  userList: OrgUser[];
}

export interface DecisionReply {
  /** 0: done; 1: wrong stamp password (nothing changed); 2: name the approvers of `CandidateInfo`. */
  retCode: 0 | 1 | 2;
  taskId: string;
  CandidateInfo?: CandidateEntry[];
}

function checkStamp(data: HandlingData, node: FlowNodeDef, input: DecisionInput): Result<true> | 'badPassword' {
  const stampId = input.esignature ?? '';
  if (!stampId) return node.needPassword ? { ok: false, msg: NO_STAMP } : { ok: true, data: true };
  const stamp = data.stamps.find((s) => s.F_StampId === stampId);
  // Someone else's stamp reads as unknown: nothing tells the caller it exists.
  if (!stamp || stamp.ownerId !== input.userId) return { ok: false, msg: UNKNOWN_STAMP };
  if (stamp.F_EnabledMark === 0) return { ok: false, msg: STAMP_DISABLED };
  if (node.needPassword) {
    const secret = data.secrets.find((s) => s.F_StampId === stampId);
    if (!stampPasswordMatches(secret, input.esignature_pwd ?? '')) return 'badPassword';
  }
  return { ok: true, data: true };
}

function closeTask(task: TaskRecord, input: DecisionInput): void {
  task.status = 'done';
  task.handledBy = input.userId;
  task.handledAt = input.now;
  task.action = input.btnValue;
}

function historyOf(found: Found, input: DecisionInput, nextNodeIds: string[]): HistoryEntry {
  return {
    nodeId: found.node.id,
    userId: input.userId,
    time: found.task.createTime,
    endTime: input.now,
    action: input.btnValue,
    btnValue: buttonsOf(found.node)[input.btnValue] ?? input.btnValue,
    message: input.message ?? '',
    esignature: input.esignature ?? '',
    nextNodeIds,
    circulatedTo: [],
  };
}

/** Who decides at a node the process returns to: those who decided there last, else its candidates. */
function returnUsers(inst: ProcessInstance, node: FlowNodeDef): string[] {
  if (node.type === 'startEvent') return [inst.startUserId];
  const history = inst.history;
  let end = history.length - 1;
  while (end >= 0 && !(history[end].nodeId === node.id && history[end].endTime !== null && history[end].userId)) end--;
  if (end < 0) return node.candidates ?? [];
  // The latest visit of the node is its run of steps up to the last one; a countersign node has
  // several, signers added later included, whatever time their tasks began.
  let start = end;
  while (start > 0 && history[start - 1].nodeId === node.id) start--;
  const round = history.slice(start, end + 1).filter((h) => h.endTime !== null && h.userId);
  return [...new Set(round.map((h) => h.userId))];
}

function reject(state: WorkflowState, found: Found, input: DecisionInput, target: FlowNodeDef): DecisionReply {
  const { task, inst } = found;
  closeTask(task, input);
  for (const t of signersOf(state, found)) t.status = 'closed';
  inst.history.push(historyOf(found, input, [target.id]));
  enterNode(state, inst, target, input.now, returnUsers(inst, target));
  return { retCode: 0, taskId: task.taskId };
}

function finish(state: WorkflowState, found: Found, input: DecisionInput): DecisionReply {
  const { task, inst, scheme } = found;
  closeTask(task, input);
  for (const t of signersOf(state, found)) t.status = 'closed';
  const end = scheme.nodes.find((n) => n.type === 'endEvent');
  inst.history.push(historyOf(found, input, end ? [end.id] : []));
  endProcess(inst, scheme, 'finished', input.now);
  return { retCode: 0, taskId: task.taskId };
}

/**
 * Puts the new tasks of a node whose approvers must be named on hold for `assignBy`: one task
 * for the node, with nobody on it until the approvers arrive. Answers what the client is to name.
 */
export function holdForApprovers(state: WorkflowState, data: HandlingData, made: TaskRecord[], assignBy: string): CandidateEntry[] {
  const out: CandidateEntry[] = [];
  const byNode = new Map<string, TaskRecord[]>();
  for (const t of made) if (t.kind === 'approve') byNode.set(t.nodeId, [...(byNode.get(t.nodeId) ?? []), t]);
  for (const [nodeId, tasks] of byNode) {
    const inst = findInstance(state, tasks[0].processInstanceId);
    const scheme = inst && findScheme(state, inst.schemeId);
    const node = scheme && nodeOf(scheme, nodeId);
    if (!node?.chooseApprovers) continue;
    const [held, ...extra] = tasks;
    for (const t of extra) t.status = 'closed';
    held.userIds = [];
    data.pending.push({ taskId: held.taskId, processInstanceId: held.processInstanceId, assignBy });
    const proposed = (node.candidates ?? []).map((id) => data.person(id)).filter((u): u is OrgUser => !!u);
    out.push({ name: node.name, taskId: held.taskId, userList: proposed });
  }
  return out;
}

/** Decides an open task as its candidate, with every check a server makes. */
export function decide(state: WorkflowState, data: HandlingData, input: DecisionInput): Result<DecisionReply> {
  const own = ownOpenTask(state, input.userId, input.taskId);
  if (!own.ok) return own;
  const found = own.data;
  if (!input.btnValue) return { ok: false, msg: NO_ACTION };
  if (!(input.btnValue in buttonsOf(found.node))) return { ok: false, msg: BAD_ACTION };

  const stamp = checkStamp(data, found.node, input);
  // A wrong password changes nothing; the client asks again.
  if (stamp === 'badPassword') return { ok: true, data: { retCode: 1, taskId: input.taskId } };
  if (!stamp.ok) return stamp;

  switch (input.btnValue) {
    case 'reject_': {
      const target = earlierNodes(found.scheme, found.inst, found.node).find((n) => n.activitiId === input.rejectNodeId);
      const node = target && nodeOf(found.scheme, target.activitiId);
      if (!node) return { ok: false, msg: BAD_REJECT_NODE };
      return { ok: true, data: reject(state, found, input, node) };
    }
    case 'finish_':
      return { ok: true, data: finish(state, found, input) };
    case 'agree_':
    case 'disagree_': {
      const done = handleTask(state, {
        taskId: input.taskId,
        userId: input.userId,
        action: input.btnValue,
        message: input.message,
        esignature: input.esignature,
        now: input.now,
      });
      if (!done.ok) return done;
      const candidates = holdForApprovers(state, data, done.data.tasks, input.userId);
      if (candidates.length) return { ok: true, data: { retCode: 2, taskId: candidates[0].taskId, CandidateInfo: candidates } };
      return { ok: true, data: { retCode: 0, taskId: input.taskId } };
    }
    default:
      return { ok: false, msg: BAD_ACTION };
  }
}

/** A task on hold: open, with nobody on it yet. */
function isHeld(state: WorkflowState, task: TaskRecord): boolean {
  return task.kind === 'approve' && task.status === 'open' && task.userIds.length === 0 && findInstance(state, task.processInstanceId)?.status === 'running';
}

/** Who names the approvers of a held task: the one it was handed to (by a decision or a launch). */
function assignerOf(data: HandlingData, task: TaskRecord): string | undefined {
  return data.pending.find((p) => p.taskId === task.taskId)?.assignBy;
}

/**
 * Names the approvers of tasks on hold: only tasks this user was handed, each with at least one
 * known user. All entries are checked before any is applied.
 */
export function nameApprovers(state: WorkflowState, data: HandlingData, userId: string, body: unknown, now: string): Result<string[]> {
  if (!Array.isArray(body) || !body.length) return { ok: false, msg: BAD_NEXT_TASK };
  const plan: Array<{ task: TaskRecord; users: string[] }> = [];
  for (const entry of body) {
    const taskId = entry && typeof entry === 'object' ? (entry as { taskId?: unknown }).taskId : undefined;
    const task = typeof taskId === 'string' ? findTask(state, taskId) : undefined;
    if (!task || !isHeld(state, task) || assignerOf(data, task) !== userId || plan.some((p) => p.task === task)) {
      return { ok: false, msg: BAD_NEXT_TASK };
    }
    const users = userIdsFrom((entry as { userList?: unknown }).userList);
    if (!users) return { ok: false, msg: '审批人数据格式不正确' };
    if (!users.length) return { ok: false, msg: NO_NEXT_APPROVER };
    if (users.some((id) => !data.person(id))) return { ok: false, msg: UNKNOWN_USER };
    plan.push({ task, users });
  }
  for (const { task, users } of plan) {
    const inst = findInstance(state, task.processInstanceId);
    const node = inst && nodeOf(findScheme(state, inst.schemeId)!, task.nodeId);
    if (node?.countersign) {
      task.userIds = [users[0]];
      for (const id of users.slice(1)) {
        state.tasks.push({ ...task, taskId: newId(state, 't-'), userIds: [id], createTime: now });
      }
    } else {
      task.userIds = users;
    }
    const at = data.pending.findIndex((p) => p.taskId === task.taskId);
    if (at >= 0) data.pending.splice(at, 1);
  }
  return { ok: true, data: plan.map((p) => p.task.taskId) };
}
