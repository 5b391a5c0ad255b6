/**
 * The decision on a to-do task: the node's actions and rules, the choice of an
 * action, the handle request and the submit sequence that saves the forms first.
 * Nothing here draws; the approval page applies the outcomes.
 */
import {
  type ApiReply,
  markShown,
  reportFailure,
  reportRefusal,
  type Requester,
  shownByClient,
  succeeded,
  SYSTEM_ERROR,
} from '@/core/net';
import { workflowApi } from './api';
import { runFormSubmit, type FormSubmit, type FormSubmitResult, type KeyValueItem } from './flowForms';
import type { CandidateInfo } from '@/core/org';
import { hideLoading, showLoading, toast } from '@/platform/ui';

export const AGREE = 'agree_';
export const DISAGREE = 'disagree_';
export const REJECT = 'reject_';
export const FINISH = 'finish_';

export const NO_REJECT_NODE = '驳回未选择节点';
export const BAD_STAMP_PASSWORD = '签章密码错误';
export const NO_MORE_ACTIONS = '没有更多操作了';

/** An earlier node the task can be sent back to. */
export interface RejectNode {
  activitiId: string;
  activityName?: string;
  activityType?: string;
  [key: string]: unknown;
}

/** `data` of GET "/workflow-scheme-info/node-info". */
export interface NodeInfoReply {
  /** Action value to its label, in the order offered. */
  btnInfo?: Record<string, string> | null;
  approvalcomponents?: { needpassword?: number | string; [key: string]: unknown } | null;
  retNodeList?: RejectNode[] | null;
  [key: string]: unknown;
}

/** What the page keeps of the node. */
export interface ProcessInfo {
  btnInfo: Record<string, string>;
  nodeInfo: { needpassword: boolean };
  rejectnode: RejectNode[];
  /** Countersign is offered. */
  signation: boolean;
}

export const emptyProcessInfo = (): ProcessInfo => ({ btnInfo: {}, nodeInfo: { needpassword: false }, rejectnode: [], signation: false });

/** The answer being prepared on the approval page. */
export interface ApprovalFormData {
  btnValue: string;
  message: string;
  /** Id of the chosen stamp. */
  esignature: string;
  esignature_pwd?: string;
  rejectNodeId?: string | null;
  keyValue: KeyValueItem[];
  formValue: unknown[];
}

export const emptyApprovalFormData = (): ApprovalFormData => ({
  btnValue: AGREE,
  message: '',
  esignature: '',
  esignature_pwd: undefined,
  rejectNodeId: undefined,
  keyValue: [],
  formValue: [],
});

/** One stamp of GET "/stamps/getAllStamps". */
export interface StampRecord {
  F_StampId: string;
  F_StampName: string;
  F_StampType: string;
  /** The number 0: disabled; any other value: enabled. */
  F_EnabledMark: number | string;
  F_Description: string;
  /** An address or inline picture data. */
  F_File: string;
  [key: string]: unknown;
}

/** Body of POST "/workflow-task/task-handle". */
export interface TaskHandleRequest {
  taskId: string;
  btnValue: string;
  message: string;
  esignature: string;
  esignature_pwd: string;
  forwarderList: string;
  formValue: string;
  keyValue: string;
  rejectNodeId: string | null;
  userJson: string;
}

/** `data` of the handle reply. */
export interface ProcessHandleReply {
  retCode?: number | string;
  taskId?: string;
  CandidateInfo?: CandidateInfo | null;
  [key: string]: unknown;
}

// ---------------------------------------------------------------- node rules

/** The stamp password is asked when the node's approval components say 2 (as number or text). */
export function needsPassword(components: NodeInfoReply['approvalcomponents']): boolean {
  if (!components) return false;
  const mark = components.needpassword;
  return (typeof mark === 'number' || typeof mark === 'string') && Number(mark) === 2;
}

/** The node reply as the page keeps it; a missing part keeps its empty value. */
export function readNodeInfo(data: NodeInfoReply | null | undefined): Pick<ProcessInfo, 'btnInfo' | 'nodeInfo' | 'rejectnode'> {
  const btnInfo = data?.btnInfo && typeof data.btnInfo === 'object' ? data.btnInfo : {};
  return {
    btnInfo,
    nodeInfo: { needpassword: needsPassword(data?.approvalcomponents) },
    rejectnode: Array.isArray(data?.retNodeList) ? data.retNodeList : [],
  };
}

/** "更多" opens only when the node offers rejecting or ending. */
export function hasMoreActions(btnInfo: Record<string, string>): boolean {
  return REJECT in btnInfo || FINISH in btnInfo;
}

/** The node's further actions, in the map's order, without the two fixed ones. */
export function moreActions(btnInfo: Record<string, string>): Array<{ value: string; label: string }> {
  return Object.entries(btnInfo)
    .filter(([value]) => value !== AGREE && value !== DISAGREE)
    .map(([value, label]) => ({ value, label }));
}

/** Tapping the chosen action again clears the choice. */
export function chooseAction(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

export function rejectNodeLabel(node: RejectNode): string {
  return node.activityName ? node.activityName : `[${node.activityType ?? ''}]`;
}

/** Only the number 0 marks a disabled stamp; the text "0" reads as enabled. */
export function stampStateText(mark: unknown): string {
  return mark === 0 ? '停用' : '启用';
}

// ---------------------------------------------------------------- the decision

export function buildHandleRequest(taskId: string, form: ApprovalFormData): TaskHandleRequest {
  return {
    taskId,
    btnValue: form.btnValue,
    message: form.message,
    esignature: form.esignature,
    esignature_pwd: form.esignature_pwd ?? '',
    forwarderList: JSON.stringify([]),
    formValue: JSON.stringify(form.formValue),
    keyValue: JSON.stringify(form.keyValue),
    // A node chosen earlier goes only with the reject action.
    rejectNodeId: form.btnValue === REJECT ? (form.rejectNodeId ?? null) : null,
    userJson: JSON.stringify([]),
  };
}

export type HandleOutcome =
  | { kind: 'candidates'; taskId: string; candidateInfo: CandidateInfo }
  | { kind: 'badPassword' }
  | { kind: 'finished' };

/** What a successful handle reply asks for. */
export function readHandleReply(data: ProcessHandleReply | null | undefined, taskId: string): HandleOutcome {
  const code = Number(data?.retCode);
  if (code === 2) {
    return {
      kind: 'candidates',
      taskId: data?.taskId ? String(data.taskId) : taskId,
      candidateInfo: Array.isArray(data?.CandidateInfo) ? data.CandidateInfo : [],
    };
  }
  if (code === 1) return { kind: 'badPassword' };
  return { kind: 'finished' };
}

export type SubmitOutcome =
  /** A save was refused or failed; the client has reported it. */
  | { kind: 'notSaved' }
  /** Reject chosen without a node: nothing was sent. */
  | { kind: 'noRejectNode' }
  /** The handle request was refused; the client has reported it. */
  | { kind: 'refused' }
  /** No readable reply came: the server may have decided all the same (the failure has been reported). */
  | { kind: 'unknown' }
  | HandleOutcome;

/**
 * Runs the save bundle; a save that failed without a message of the server's gets ours, so the
 * user always learns why. Null when the run itself failed.
 */
export async function saveReporting(http: Requester, bundle: FormSubmit): Promise<FormSubmitResult | null> {
  // What to say when the run fails: the first failure the HTTP client did not explain.
  let unexplained: string | null = null;
  const watched: Requester = {
    request: (options) =>
      http.request(options).then(
        (reply) => {
          if (!succeeded(reply) && !shownByClient(reply)) {
            const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined;
            unexplained ??= msg ? String(msg) : SYSTEM_ERROR;
            markShown(reply);
          }
          return reply;
        },
        (error: unknown) => {
          if (!shownByClient(error)) {
            unexplained ??= SYSTEM_ERROR;
            markShown(error);
          }
          throw error;
        },
      ),
  };
  try {
    const saved = await runFormSubmit(watched, bundle);
    if (!saved.ok && unexplained) toast(unexplained);
    return saved;
  } catch {
    return null;
  }
}

/**
 * Saves every form of the bundle, then handles the task. The keys of the saved forms go into
 * `form`; the password is dropped from `form` once the handle request has been answered.
 */
export async function submitApproval(http: Requester, bundle: FormSubmit, form: ApprovalFormData, taskId: string): Promise<SubmitOutcome> {
  showLoading({ title: '提交中' });
  const saved = (await saveReporting(http, bundle)) ?? { ok: false, keyValue: [], formValue: [] };
  form.keyValue = saved.keyValue;
  form.formValue = saved.formValue;
  if (!saved.ok) {
    hideLoading();
    return { kind: 'notSaved' };
  }

  if (form.btnValue === REJECT && !form.rejectNodeId) {
    hideLoading();
    toast(NO_REJECT_NODE);
    return { kind: 'noRejectNode' };
  }
  const body = buildHandleRequest(taskId, form);
  let pending: Promise<unknown>;
  try {
    pending = http.request(workflowApi.taskHandle(body));
  } finally {
    // The indicator goes as soon as the decision is on its way.
    hideLoading();
  }
  try {
    const reply = (await pending) as ApiReply<ProcessHandleReply> | null;
    if (!succeeded(reply)) {
      reportRefusal(reply);
      return { kind: 'refused' };
    }
    const outcome = readHandleReply(reply.data, taskId);
    if (outcome.kind === 'badPassword') toast(BAD_STAMP_PASSWORD);
    return outcome;
  } catch (error) {
    reportFailure(error);
    return { kind: 'unknown' };
  } finally {
    form.esignature_pwd = undefined;
  }
}
