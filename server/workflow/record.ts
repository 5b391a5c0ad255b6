/**
 * What the process screen shows beside the forms: the flow history as the
 * client reads it, the attachments, the marks of the flow picture and the
 * read-only view of a related process. Reads only; built on the engine state.
 */
import type { AnnexItem, FlowRecord, ManualInfo, NextNodeInfo } from '../../src/core/workflow/flowRecord';
import type { ProcessFormItem } from '../../src/core/workflow/types';
import {
  canSeeTask,
  findInstance,
  findScheme,
  nodeOf,
  processForms,
  userName,
  type AnnexRecord,
  type FlowSchemeDef,
  type ProcessInstance,
  type WorkflowState,
} from './engine';
import type { PictureMarks } from './picture';

/** Whether a user may see a process directly: its starter, or someone who may see one of its tasks. */
function seesDirectly(state: WorkflowState, userId: string, inst: ProcessInstance): boolean {
  if (inst.startUserId === userId) return true;
  return state.tasks.some((t) => t.processInstanceId === inst.processInstanceId && canSeeTask(state, userId, t));
}

/** A process is also visible through a process it was related to at launch. */
export function canSeeProcess(state: WorkflowState, userId: string, inst: ProcessInstance): boolean {
  if (seesDirectly(state, userId, inst)) return true;
  return state.instances.some((other) => other.relations.includes(inst.processInstanceId) && seesDirectly(state, userId, other));
}

export type Lookup = { ok: true; inst: ProcessInstance; scheme: FlowSchemeDef } | { ok: false; msg: string };

export const UNKNOWN_PROCESS = '流程不存在';
export const REFUSED_PROCESS = '您没有权限查看该流程';

/** The process a reader asks for, when it exists and the reader may see it. */
export function readableProcess(state: WorkflowState, userId: string, processInstanceId: string): Lookup {
  const inst = processInstanceId ? findInstance(state, processInstanceId) : undefined;
  const scheme = inst && findScheme(state, inst.schemeId);
  if (!inst || !scheme) return { ok: false, msg: UNKNOWN_PROCESS };
  if (!canSeeProcess(state, userId, inst)) return { ok: false, msg: REFUSED_PROCESS };
  return { ok: true, inst, scheme };
}

function departmentOf(state: WorkflowState, userId: string): string {
  const u = state.users.find((x) => x.F_UserId === userId) as { F_Department?: Array<{ F_FullName?: string }> } | undefined;
  return u?.F_Department?.[0]?.F_FullName ?? '';
}

function nextInfo(scheme: FlowSchemeDef, ids: string[], countersign: boolean): NextNodeInfo[] {
  return ids.map((id) => {
    const n = nodeOf(scheme, id);
    const info: NextNodeInfo = { activityName: n?.name ?? '', activityType: n?.type ?? '' };
    if (countersign) info.actName = n?.name ?? '';
    return info;
  });
}

/** The flow history in the order it happened, then the steps still open. */
export function flowRecords(state: WorkflowState, inst: ProcessInstance, scheme: FlowSchemeDef): FlowRecord[] {
  const starter = userName(state, inst.startUserId);
  const out: FlowRecord[] = [];
  for (const h of inst.history) {
    const node = nodeOf(scheme, h.nodeId);
    const countersign = !!node?.countersign;
    const manualinfos: ManualInfo[] = h.circulatedTo.map((id) => ({ departmentName: departmentOf(state, id), account: userName(state, id) }));
    out.push({
      time: h.time,
      activityType: node?.type ?? '',
      activityName: node?.name ?? '',
      startUserId: starter,
      candidate: h.userId ? userName(state, h.userId) : '',
      endTime: h.endTime,
      multiInstance: countersign,
      btnValue: h.btnValue,
      message: h.message,
      nextNodeInfo: nextInfo(scheme, h.nextNodeIds, countersign),
      manualinfos,
    });
  }
  if (inst.status === 'running') {
    const open = state.tasks.filter((t) => t.processInstanceId === inst.processInstanceId && t.kind === 'approve' && t.status === 'open');
    for (const t of open) {
      const node = nodeOf(scheme, t.nodeId);
      out.push({
        time: t.createTime,
        activityType: node?.type ?? '',
        activityName: node?.name ?? '',
        startUserId: starter,
        candidate: t.userIds.map((id) => userName(state, id)).join('、'),
        endTime: null,
        multiInstance: !!node?.countersign,
        btnValue: '',
        nextNodeInfo: [],
        manualinfos: [],
      });
    }
  }
  return out;
}

export function annexItem(state: WorkflowState, a: AnnexRecord): AnnexItem {
  return {
    F_Id: a.F_Id,
    fileName: a.fileName,
    fileType: a.fileType,
    fieldsName: a.fieldsName,
    createTime: a.createTime,
    createUserName: userName(state, a.createUserId),
    filePath: a.filePath,
    address: a.address,
  };
}

/** Passed nodes are those with a finished step; current ones have open tasks. */
export function pictureMarks(inst: ProcessInstance): PictureMarks {
  return {
    current: inst.status === 'running' ? [...inst.currentNodeIds] : [],
    passed: inst.history.filter((h) => h.endTime !== null).map((h) => h.nodeId),
  };
}

function lastSegment(url: string): string {
  const parts = url.replace(/\/+$/, '').split('/');
  return parts[parts.length - 1] ?? '';
}

/** One form of a related process as the related-process view reads it. */
export interface RelationFormItem {
  schemeInfo: { F_Id: string; F_Name: string; F_Type: number | string; F_UrlAddress?: string };
  formScheme?: { data: { fields: unknown[] } };
  formData: ProcessFormItem['formData'];
  primaryKey?: string;
  taskComment?: ProcessFormItem['taskComment'];
  formFieldInfo?: ProcessFormItem['formFieldInfo'];
}

/** A related process: its forms (read from where it stands now) and its history. */
export function relationInfo(state: WorkflowState, inst: ProcessInstance, scheme: FlowSchemeDef): { formInfo: RelationFormItem[]; historyTaskList: FlowRecord[] } {
  const current = inst.currentNodeIds[0] ? (nodeOf(scheme, inst.currentNodeIds[0]) ?? null) : null;
  const formInfo = processForms(state, scheme, inst, current).map((f): RelationFormItem => {
    const item: RelationFormItem = {
      schemeInfo: { F_Id: f.SchemeInfo.F_Id, F_Name: f.SchemeInfo.F_Name, F_Type: f.SchemeInfo.F_Type },
      formData: f.formData,
      primaryKey: f.primaryKey,
    };
    if (f.F_Scheme) item.formScheme = f.F_Scheme;
    if (f.taskComment) item.taskComment = f.taskComment;
    if (f.formFieldInfo) {
      item.formFieldInfo = f.formFieldInfo;
      item.schemeInfo.F_UrlAddress = lastSegment(f.formFieldInfo.F_Url);
    }
    return item;
  });
  return { formInfo, historyTaskList: flowRecords(state, inst, scheme) };
}

/** The attachment stored at a path (its download or its preview address) and its process. */
export function findAnnex(state: WorkflowState, path: string): { inst: ProcessInstance; annex: AnnexRecord } | null {
  for (const inst of state.instances) {
    const annex = inst.attachments.find((a) => a.filePath === path || a.address === path);
    if (annex) return { inst, annex };
  }
  return null;
}
