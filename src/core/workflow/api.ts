/**
 * The server calls of the workflow: the task and scheme lists, the forms of a process, its
 * history, node rules and attachments, the start, the decision, countersign and next approvers.
 * Each request is spelled exactly as the server expects it, down to the method's letter case and
 * an id that some calls carry in the address as well as in the query.
 */
import { call } from '@/core/net';
import type { NextNodeApprovers, OrgUser } from '@/core/org';
import type { NodeInfoReply, ProcessHandleReply, StampRecord, TaskHandleRequest } from './approval';
import type { AnnexItem, FlowRecord } from './flowRecord';
import type { RelationInfoReply } from './relationForms';
import type { FlowCategoryItem, FlowScheme, ProcessFormItem, RowsPage, TaskListItem } from './types';

/** The query of a paged list: the search record, the paging keys and the list's fixed keys. */
export type ListQuery = Record<string, unknown>;

/** Body of the start request. */
export interface CreateProcessRequest {
  F_Id: string;
  relationTaskList: string;
  keyValue: string;
  userJson: string;
}

/** `data` of the start reply: `retCode` 2 names next nodes in `CandidateInfo`. */
export interface CreateProcessReply {
  retCode?: unknown;
  CandidateInfo?: unknown;
}

/** A query value inside an address: encoded, so an id can never add a parameter. */
const q = encodeURIComponent;

const list =
  <Row>(url: string) =>
  (query: ListQuery) =>
    call<RowsPage<Row> | null>({ url, method: 'GET', data: query });

export const workflowApi = {
  // ------------------------------------------------------------ lists
  upcomingTasks: list<TaskListItem>('/workflow-task/upcoming-task'),
  myTasks: list<TaskListItem>('/workflow-task/my-task'),
  historyTasks: list<TaskListItem>('/workflow-task/history-task'),
  manualTasks: list<TaskListItem>('/workflow-task/manual-task'),
  schemes: list<FlowScheme>('/workflow-scheme-info'),
  /** Candidates for a preposition task. The path has no leading "/": the client joins it to the server address. */
  relationTasks: (query: ListQuery) =>
    call<RowsPage<TaskListItem> | null>({ url: 'workflow-task/relationTask', method: 'get', data: query }),
  flowCategories: () => call<FlowCategoryItem[]>({ url: '/data-items/FlowSort/detail/tree', method: 'GET' }),
  stamps: () => call<StampRecord[] | null>({ url: '/stamps/getAllStamps', method: 'GET' }),

  // ------------------------------------------------------------ forms of a process
  launchForms: (schemeId: string) =>
    call<ProcessFormItem[]>({
      url: `/workflow-task/create-processform?id=${q(schemeId)}`,
      method: 'GET',
      data: { id: schemeId, nwfRelationId: '' },
    }),
  taskForms: (taskId: string) =>
    call<ProcessFormItem[]>({ url: '/workflow-task/task-form', method: 'GET', data: { taskId, nwfRelationId: '' } }),
  /** The forms of a task opened for viewing; `isMyTask` travels only when set. */
  lookTaskForms: (taskId: string, isMyTask?: boolean) => {
    const data: Record<string, unknown> = { taskId, nwfRelationId: '' };
    if (isMyTask) data.isMyTask = true;
    return call<ProcessFormItem[]>({ url: `/workflow-task/task-form?taskId=${q(taskId)}`, method: 'GET', data });
  },
  relationTaskInfo: (processInstanceId: string) =>
    call<RelationInfoReply | null>({
      url: '/workflow-task/relationTask-Info?processInstanceId=' + q(processInstanceId),
      method: 'get',
    }),

  // ------------------------------------------------------------ what a process page reads
  historyTaskList: (processInstanceId: string) =>
    call<FlowRecord[]>({ url: '/workflow-task/history-taskList', method: 'get', data: { processInstanceId } }),
  nodeInfo: (processInstanceId: string) =>
    call<NodeInfoReply>({ url: '/workflow-scheme-info/node-info', method: 'get', data: { processInstanceId } }),
  /** Truthy `data`: countersign is offered. */
  validateSignation: (taskId: string) =>
    call<unknown>({ url: '/workflow-task/validate-signation', method: 'get', data: { taskId } }),
  annexInfo: (taskId: string | undefined, processInstanceId: string | undefined) =>
    call<AnnexItem[] | null>({ url: '/workflow-task/getAnnexInfo', method: 'get', data: { taskId, processInstanceId } }),
  /** A task of an outside link, with the reader's rights on it. */
  taskInfo: (taskId: string, operation: string) =>
    call<unknown>({ url: '/workflow-task/getTaskInfo', method: 'get', data: { operation, taskId } }),

  // ------------------------------------------------------------ what a process page sends
  createProcess: (body: CreateProcessRequest) =>
    call<CreateProcessReply | null>({ url: '/workflow-task/create-process', method: 'POST', data: body }),
  taskHandle: (body: TaskHandleRequest) =>
    call<ProcessHandleReply>({ url: '/workflow-task/task-handle', method: 'POST', data: body }),
  againCandidate: (approvers: NextNodeApprovers) =>
    call<unknown>({ url: '/workflow-task/again-candidate', method: 'post', data: approvers }),
  /** The users countersigning now, as the countersign dialog starts from. */
  candidateUsers: (processInstanceId: string) =>
    call<OrgUser[] | null>({ url: `/workflow-task/candidate-users?processInstanceId=${q(processInstanceId)}`, method: 'get' }),
  signature: (taskId: string, users: OrgUser[]) =>
    call<unknown>({ url: '/workflow-task/signature', method: 'post', data: { taskId, userListStr: JSON.stringify(users) } }),
};
