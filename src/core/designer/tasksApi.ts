/** The server calls of the designer's to-do blocks. */
import { call, legacyCall, setting } from '@/core/net';
import type { LegacyTaskPage } from './tasks';

/** The first page of a task list, as the current workflow API answers it. */
export interface TaskPage<Row> {
  Rows?: Row[];
  Total?: number;
}

export const tasksApi = {
  /** The first `size` to-do tasks of the current workflow API, at the workflow address. */
  upcoming: <Row>(size: unknown) =>
    call<TaskPage<Row> | null>({
      url: setting.workflowUrl + '/workflow-task/upcoming-task',
      method: 'GET',
      data: { limit: 1, size },
    }),
  /** The first `psize` open tasks of the older API. */
  legacyUpcoming: (psize: number) =>
    legacyCall<LegacyTaskPage | null>('/nwfschemeinfo/upcomingTasks', {
      psize,
      pnum: 1,
      order: 'DESC',
      keyword: '',
      startTime: '',
      endTime: '',
    }),
};
