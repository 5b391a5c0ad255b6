/**
 * The flow history and the attachments of a process, as the server sends them,
 * and the texts the history time line shows. Everything here is pure.
 */

/** A node the process went to after a history step. */
export interface NextNodeInfo {
  activityName?: string;
  activityType?: string;
  /** Countersign records: the name of the node the countersign went to. */
  actName?: string;
  [key: string]: unknown;
}

/** Someone a task was circulated to. */
export interface ManualInfo {
  departmentName?: string;
  account?: string;
  [key: string]: unknown;
}

/** One record of the flow history. */
export interface FlowRecord {
  /** Shown as given. */
  time: string;
  /** "startEvent", "userTask", "scriptTask", "endEvent", "callActivity", "againStart" or others. */
  activityType: string;
  activityName?: string;
  /** Who started the process. */
  startUserId?: string;
  /** Who handles or handled the node. */
  candidate?: string;
  /** Absent or null while the node is still open. */
  endTime?: string | null;
  /** A countersign node. */
  multiInstance?: boolean;
  /** The action taken, shown as given. */
  btnValue?: string;
  nextNodeInfo?: NextNodeInfo[];
  manualinfos?: ManualInfo[];
  [key: string]: unknown;
}

/** One attachment of a process. */
export interface AnnexItem {
  fileName: string;
  /** Extension without the dot. */
  fileType: string;
  /** The form element the file was uploaded with. */
  fieldsName: string;
  createTime: string;
  createUserName: string;
  /** Path under the server address: download and picture preview. */
  filePath: string;
  /** Path under the server address handed to the document-preview service. */
  address: string;
  [key: string]: unknown;
}

const NODE_TYPE_NAMES: Record<string, string> = {
  startEvent: '开始节点',
  userTask: '用户节点',
  scriptTask: '脚本节点',
  endEvent: '结束节点',
  callActivity: '外部流程节点',
};

export function nodeTypeName(activityType: string | undefined | null): string {
  return (activityType && NODE_TYPE_NAMES[activityType]) || '其他节点';
}

/** The node's own name, or its type's name when it has none. */
export function nodeTitle(node: { activityName?: string; activityType?: string }): string {
  return node.activityName ? node.activityName : nodeTypeName(node.activityType);
}

/** Who the sentence names: the starter on start and call-activity records, else the handler. */
function actorOf(r: FlowRecord): string {
  if (r.activityType === 'startEvent' || r.activityType === 'callActivity') return r.startUserId ?? '';
  return r.candidate ?? '';
}

/** The sentence that says who did what and where the process went. */
export function approvalMessage(r: FlowRecord): string {
  const p = actorOf(r);
  switch (r.activityType) {
    case 'startEvent':
    case 'callActivity':
      return `【${p}】创建流程`;
    case 'againStart':
      return `【${p}】重新发起`;
    case 'endEvent':
      return '审批结束';
  }
  if (!r.endTime) return `【${p}】正在审批`;
  const done = `【${p}】【${r.btnValue ?? ''}】审批`;
  const next = r.nextNodeInfo ?? [];
  if (r.multiInstance) {
    if (!next.length) return done;
    return `${done}，由【${nodeTitle(r)}】流转到【${next[0].actName || nodeTitle(next[0])}】`;
  }
  let to = '';
  for (const n of next) {
    if (n.activityName) to += `【${n.activityName}】`;
    else if (n.activityType) to += `【${nodeTypeName(n.activityType)}】`;
  }
  return `${done}，由【${nodeTitle(r)}】流转到${to}`;
}

/** The people a step was circulated to, as one text. */
export function circulatedText(list: ManualInfo[] | undefined | null): string {
  return (list ?? []).map((m) => `【${m.departmentName || '部门'}-${m.account || '姓名'}】`).join('、');
}

/** The lines of one block of the history time line. */
export interface FlowRecordLines {
  typeName: string;
  title: string;
  countersign: boolean;
  message: string;
  /** Empty when the step was circulated to nobody. */
  circulated: string;
}

export function flowRecordLines(r: FlowRecord): FlowRecordLines {
  return {
    typeName: nodeTypeName(r.activityType),
    title: nodeTitle(r),
    countersign: !!r.multiInstance,
    message: approvalMessage(r),
    circulated: r.manualinfos?.length ? circulatedText(r.manualinfos) : '',
  };
}

const PICTURE_TYPES = ['bmp', 'jpg', 'jpeg', 'png', 'gif', 'svg'];

/** Whether an attachment opens in the picture viewer; "JPG" is a picture as much as "jpg". */
export function isPictureType(fileType: string | undefined | null): boolean {
  return PICTURE_TYPES.includes(String(fileType ?? '').toLowerCase());
}

// The viewer page of the preview service is the files area's: attachments of a process and of a form open alike.
export { documentPreviewPage } from '@/core/files';
