/** The pending-task block's rows: the older API's open tasks, each shown by its priority band. */
import { pageAddress } from '@/core/menu';

/** A task row of the older API's task lists, as the block reads it. */
export interface LegacyTaskItem {
  taskId?: string;
  processInstanceId?: string;
  schemeName?: string;
  taskName?: string;
  startUser?: string;
  priority?: unknown;
  [key: string]: unknown;
}

/** The body of the older API's task list. */
export interface LegacyTaskPage {
  state?: string;
  message?: string;
  rows?: LegacyTaskItem[];
  [key: string]: unknown;
}

export type BandColour = 'grey' | 'blue' | 'red';

export interface PriorityBand {
  label: string;
  colour: BandColour;
}

// Closed ranges: a value between two of them (19.5) belongs to none.
const BANDS: Array<[from: number, to: number, band: PriorityBand]> = [
  [0, 19, { label: '最低级', colour: 'grey' }],
  [20, 39, { label: '低级', colour: 'grey' }],
  [40, 59, { label: '一般', colour: 'blue' }],
  [60, 79, { label: '高级', colour: 'red' }],
];
const ENDED: PriorityBand = { label: '已结束', colour: 'grey' };

/** The band of a task's priority; any value outside the four bands, or none, is "已结束". */
export function priorityBand(priority: unknown): PriorityBand {
  const n =
    typeof priority === 'number' ? priority : typeof priority === 'string' && priority.trim() !== '' ? Number(priority) : NaN;
  const found = BANDS.find(([from, to]) => n >= from && n <= to);
  return found ? found[2] : ENDED;
}

/** The block's default number of tasks. */
export const TASK_BLOCK_SIZE = 5;

/**
 * The older task detail page of a row, counted from `folder` (the folder of the page that shows
 * the block). The values are encoded, so a name with "&" cannot add query keys.
 */
export function taskDetailAddress(task: LegacyTaskItem, folder: string): string {
  const q = (value: unknown) => encodeURIComponent(value === undefined || value === null ? '' : String(value));
  return pageAddress(
    `task/task-detail?id=${q(task.taskId)}&proid=${q(task.processInstanceId)}&name=${q(task.schemeName)}`,
    folder,
  );
}
