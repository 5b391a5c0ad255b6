import type { PrepositionTaskRow, TaskListItem } from '@/core/workflow';

/**
 * The rules of linking preposition tasks: which processes are marked, what a link writes on
 * its requirement row, and which rows go back to the launch page.
 */

/** The ids marked when the dialog opens: the links the launch page kept. */
export function markedIds(checkedList: PrepositionTaskRow[] | null | undefined): string[] {
  return (checkedList ?? []).map((row) => row.processInstanceId).filter((id): id is string => !!id);
}

/**
 * Links `row` to `task`. A row that already held a marked process has that mark (the last one,
 * when two rows held it) moved to the new process; otherwise the new process is marked too.
 */
export function linkRow(ids: string[], row: PrepositionTaskRow, task: TaskListItem): string[] {
  const next = [...ids];
  const held = row.processInstanceId;
  const at = held ? next.lastIndexOf(held) : -1;
  if (at >= 0) next[at] = task.processInstanceId;
  else next.push(task.processInstanceId);
  row.processInstanceId = task.processInstanceId;
  row.processInstanceName = task.taskName || task.schemeName;
  return next;
}

/** The rows that got a process, in row order. */
export function linkedRows(rows: PrepositionTaskRow[]): PrepositionTaskRow[] {
  return rows.filter((row) => !!row.processInstanceId);
}

/** The candidates of one requirement: the row travels whole, with any link it already holds. */
export function relationQuery(row: PrepositionTaskRow): Record<string, unknown> {
  return { limit: 1, size: 100, relevanceTask: JSON.stringify(row) };
}
