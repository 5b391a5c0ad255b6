import type { TaskListItem } from '@/core/workflow';

/**
 * What an outside task link leads to, from the server's answer about the task: the approval
 * or view page with the task, or a message in the link page's box.
 */

export const HOME_URL = '/pages/basics/index';

export const LINK_TEXTS = {
  checking: '确认中......',
  noInfo: '获取流程信息失败',
  closed: '该流程已关闭，或该流程已删除',
  noApprovalRight: '您无权限审批该流程',
  noViewRight: '您无权限查看该信息',
  badLink: '链接错误',
  failed: '捕获异常，获取流程信息失败',
} as const;

export type GoTo = 'home' | 'login';

export type LinkOutcome =
  | { kind: 'approval' | 'look'; task: TaskListItem }
  | { kind: 'message'; message: string; goToUrlType: GoTo };

/** "1" and 1 are the same flag. */
function flag(value: unknown, expected: '0' | '1'): boolean {
  return value !== undefined && value !== null && String(value) === expected;
}

function say(message: string, goToUrlType: GoTo = 'home'): LinkOutcome {
  return { kind: 'message', message, goToUrlType };
}

/**
 * The task handed to an opener: the answer's own fields without the flags, the link's task id,
 * and the home tab to go back to. Nothing of the answer decides where the app goes.
 */
function taskOf(info: Record<string, unknown>, taskId: string): TaskListItem {
  const rest: Record<string, unknown> = { ...info };
  delete rest.isNormal;
  delete rest.isApproval;
  delete rest.isRights;
  return {
    ...rest,
    schemeName: typeof info.schemeName === 'string' ? info.schemeName : '',
    startUser: typeof info.startUser === 'string' ? info.startUser : '',
    createTime: typeof info.createTime === 'string' ? info.createTime : '',
    processInstanceId: info.processInstanceId === undefined || info.processInstanceId === null ? '' : String(info.processInstanceId),
    taskId,
    backUrl: HOME_URL,
  };
}

export function readTaskLink(data: unknown, operation: string, taskId: string): LinkOutcome {
  if (data === undefined || data === null || data === '') return say(LINK_TEXTS.noInfo);
  const info = typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
  if (info && flag(info.isNormal, '0')) return say(LINK_TEXTS.closed);
  if (!info || !flag(info.isNormal, '1')) return say(`提示:${typeof data === 'object' ? JSON.stringify(data) : String(data)}`, 'login');
  const rights = flag(info.isRights, '1');
  if (operation === '1') {
    if (rights && flag(info.isApproval, '0')) return { kind: 'approval', task: taskOf(info, taskId) };
    if (rights && flag(info.isApproval, '1')) return { kind: 'look', task: taskOf(info, taskId) };
    return say(LINK_TEXTS.noApprovalRight);
  }
  if (operation === '2') return rights ? { kind: 'look', task: taskOf(info, taskId) } : say(LINK_TEXTS.noViewRight);
  return say(LINK_TEXTS.badLink);
}

/** The link's query: a missing id is the empty text, a missing operation means approving. */
export function linkQuery(query: Record<string, string | undefined> | null | undefined): { id: string; operation: string } {
  const id = query?.id ?? '';
  const operation = query?.operation;
  return { id, operation: operation === undefined || operation === '' ? '1' : operation };
}
