/**
 * After a decision or a launch whose reply never came (or came unreadable), the server may have
 * acted all the same. Before the user may send it again, the page reads back what the server
 * holds. Each answer is true (done), false (not done: sending again is safe) or null (the
 * read-back failed too: ask again before the next try). The read-backs say nothing themselves:
 * the failure has been told once already.
 */
import { send, type Requester } from '@/core/net';
import { workflowApi } from './api';
import type { KeyValueItem } from './flowForms';

/** What the page says of a task that was handled by the decision whose reply was lost. */
export const TASK_ALREADY_HANDLED = '该任务已处理';

const quiet = { current: () => false };

function flag(value: unknown, expected: string): boolean {
  return value !== undefined && value !== null && String(value) === expected;
}

/** Whether the task is no longer the user's to decide. */
export async function decisionTaken(http: Requester, taskId: string): Promise<boolean | null> {
  const read = await send(http, workflowApi.taskInfo(taskId, '1'), quiet);
  if (!read.ok || !read.data || typeof read.data !== 'object') return null;
  const info = read.data as Record<string, unknown>;
  const toDecide = flag(info.isNormal, '1') && flag(info.isRights, '1') && flag(info.isApproval, '0');
  return !toDecide;
}

/** How many of the newest launched processes are looked at: a lost start is the user's latest. */
const LOOKED_AT = 5;

/**
 * Whether a process of this scheme was started from the saved forms: one of the user's newest
 * launched processes of the scheme holds a form whose record is one that was saved for the launch.
 */
export async function launchStarted(http: Requester, schemeName: string, saved: KeyValueItem[]): Promise<boolean | null> {
  const keys = new Set(saved.map((k) => String(k.F_Id ?? '')).filter(Boolean));
  if (!keys.size) return false;
  const list = await send(http, workflowApi.myTasks({ limit: 1, size: 20 }), quiet);
  if (!list.ok || !list.data) return null;
  const rows = (Array.isArray(list.data.Rows) ? list.data.Rows : []).filter((r) => r.schemeName === schemeName).slice(0, LOOKED_AT);
  for (const row of rows) {
    const forms = await send(http, workflowApi.lookTaskForms(row.taskId, true), quiet);
    if (!forms.ok) return null;
    if ((Array.isArray(forms.data) ? forms.data : []).some((f) => keys.has(String(f.primaryKey ?? '')))) return true;
  }
  return false;
}
