import { type Call, type HttpClient, send } from '@/core/net';
import {
  ACCEPT_EVENT,
  FLOW_PAGES,
  type FlowPageParams,
  type FlowScheme,
  type ProcessFormItem,
  type TaskListItem,
  workflowApi,
} from '@/core/workflow';
import { currentPage, navigateTo } from '@/platform/router';
import { hideLoading, showLoading, toast } from '@/platform/ui';

/**
 * The three openers: each loads the forms of a process, opens its process page
 * on top of the caller and hands the page a `FlowPageParams` once it is open.
 */

export const CONFIG_ERROR = '流程配置错误';
export const FLOW_ERROR = '流程错误';

interface Plan {
  request: Call<ProcessFormItem[]>;
  page: string;
  params: FlowPageParams;
}

function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export function launchPlan(item: FlowScheme): Plan | null {
  if (!item || !filled(item.F_Id)) return null;
  return {
    request: workflowApi.launchForms(item.F_Id),
    page: FLOW_PAGES.create,
    params: { nwfSchemeInfoId: item.F_Id, title: item.F_Name, processData: [], prepositionTaskList: [] },
  };
}

function taskParams(item: TaskListItem): FlowPageParams {
  return {
    taskId: item.taskId,
    processInstanceId: item.processInstanceId,
    backUrl: item.backUrl || '',
    title: item.schemeName,
    processData: [],
    prepositionTaskList: [],
  };
}

function isTask(item: TaskListItem): boolean {
  return !!item && filled(item.taskId) && filled(item.processInstanceId);
}

export function approvalPlan(item: TaskListItem): Plan | null {
  if (!isTask(item)) return null;
  return {
    request: workflowApi.taskForms(item.taskId),
    page: FLOW_PAGES.approval,
    params: taskParams(item),
  };
}

export function lookPlan(item: TaskListItem): Plan | null {
  if (!isTask(item)) return null;
  return {
    request: workflowApi.lookTaskForms(item.taskId, item.isMyTask),
    page: FLOW_PAGES.look,
    params: taskParams(item),
  };
}

// One opener at a time: a second tap while the forms load must not open a second page.
let pending = false;

/** Whether an opener is loading forms now. */
export function openerPending(): boolean {
  return pending;
}

export async function openFlow(http: Pick<HttpClient, 'request'>, plan: Plan | null): Promise<void> {
  if (pending) return;
  if (!plan) {
    toast(CONFIG_ERROR);
    return;
  }
  pending = true;
  const from = currentPage();
  try {
    showLoading({ title: '加载中' });
    const sent = await send(http, plan.request);
    if (!sent.ok || !Array.isArray(sent.data)) {
      // The indicator must not stay up over the list.
      hideLoading();
      return;
    }
    const res = { data: sent.data };
    // The user has left the list while the forms loaded (the browser's back, say): open nothing over where they are now.
    if (currentPage() !== from) {
      hideLoading();
      return;
    }
    if (!res.data.length) {
      toast(FLOW_ERROR);
      hideLoading();
      return;
    }
    const params = plan.params;
    params.processData = res.data;
    const rows = res.data[0]?.relevanceTask?.tableData;
    if (Array.isArray(rows)) params.prepositionTaskList = rows;
    try {
      const opened = await navigateTo(plan.page);
      // The opened page shows and hides the indicator from here on.
      opened.eventChannel.emit(ACCEPT_EVENT, params);
    } catch {
      // The router has said why the page did not open.
      hideLoading();
    }
  } finally {
    pending = false;
  }
}
