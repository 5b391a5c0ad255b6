/*
 * Mounts the look-flow page with a fake `$http` and an event channel, and checks the props it
 * hands to a stubbed `FlowContent`. The `open` helper mounts the page, calls `onLoad` by hand and
 * then emits the page parameters on the channel. From there the page asks for the history and the
 * attachments, and the tests read the outcome from the stub's props. Promises are flushed before
 * each look at those props, because the replies arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import LookFlow from './look-flow.vue';
import { EventChannel } from '@/platform/channel';
import { config } from '@/core/net';
import { ACCEPT_EVENT, type FlowPageParams } from '@/core/workflow';

const params: FlowPageParams = {
  taskId: 't-9',
  processInstanceId: 'p-9',
  backUrl: '/pages/basics/index',
  title: '请假申请',
  processData: [{ SchemeInfo: { F_Id: 'f1', F_Name: '请假单', F_Type: 0 }, F_Scheme: { data: { fields: [] } }, formData: {} }],
  prepositionTaskList: [],
};

/**
 * The query given to `onLoad` is empty, so the ids found in the requests can only have come from
 * the emitted `params`.
 */
function open(request: (o: { url: string }) => Promise<unknown>) {
  const channel = new EventChannel();
  const http = { request: vi.fn(request) };
  const w = mount(LookFlow, {
    global: { mocks: { $http: http, getOpenerEventChannel: () => channel, documentTop: 0 }, stubs: { FlowContent: true } },
  });
  // `onLoad` is a page hook, not one that Vue runs on mount, so it is called here with the
  // instance as `this`.
  (w.vm.$options as { onLoad: (q: object) => void }).onLoad.call(w.vm, {});
  channel.emit(ACCEPT_EVENT, params);
  return { w, http };
}

describe('look-flow', () => {
  it('loads the history and the attachments, and hands the body everything with "look"', async () => {
    // `config` is shared by the tests, so the old base is kept here and put back at the end.
    const base = config.baseURL;
    config.baseURL = 'http://srv/api';
    const { w, http } = open(async (o) =>
      o.url.endsWith('history-taskList') ? { code: 0, success: true, data: [{ activityType: 'startEvent' }] } : { code: 0, success: true, data: [{ fileName: 'a.pdf' }] },
    );
    await flushPromises();
    expect(http.request.mock.calls.map(([o]) => o)).toEqual([
      { url: '/workflow-task/history-taskList', method: 'get', data: { processInstanceId: 'p-9' } },
      { url: '/workflow-task/getAnnexInfo', method: 'get', data: { taskId: 't-9', processInstanceId: 'p-9' } },
    ]);
    const body = w.getComponent({ name: 'FlowContent' });
    expect(body.props()).toMatchObject({ flowType: 'look', title: '查看流程-请假申请', backUrl: '/pages/basics/index' });
    const info = body.props('processFlowInfo');
    expect(info).toMatchObject({ taskId: 't-9', processInstanceId: 'p-9', roams: [{ activityType: 'startEvent' }], files: [{ fileName: 'a.pdf' }], relationFlowTabs: [] });
    expect(info.processData).toEqual(params.processData);
    // Base, path and process id are matched exactly between the anchors; only the digits of
    // `randnum` may vary.
    expect(info.infos).toMatch(/^http:\/\/srv\/api\/workflow-task\/view-process\?processInstanceId=p-9&randnum=\d+$/);
    config.baseURL = base;
  });

  it('asks for both at once and shows the body once both are applied, the history first', async () => {
    // Holds one resolver per request in the order of the calls, so index 0 answers the history and
    // index 1 the attachments.
    const release: Array<() => void> = [];
    const { w, http } = open(
      (o) =>
        new Promise((done) =>
          release.push(() => done({ code: 0, success: true, data: o.url.endsWith('history-taskList') ? [{ activityType: 'startEvent' }] : [{ fileName: 'a.pdf' }] })),
        ),
    );
    await flushPromises();
    // Both requests are counted while neither has a reply, which proves that the second does not
    // wait for the first.
    expect(http.request).toHaveBeenCalledTimes(2);
    const body = () => w.getComponent({ name: 'FlowContent' });
    const shown = () => body().props('shown');
    expect(shown()).toBe(false);
    // The attachments answer first; they are applied after the history.
    release[1]();
    await flushPromises();
    expect(body().props('processFlowInfo')).toMatchObject({ roams: [], files: [] });
    release[0]();
    await flushPromises();
    expect(body().props('processFlowInfo')).toMatchObject({ roams: [{ activityType: 'startEvent' }], files: [{ fileName: 'a.pdf' }] });
    expect(shown()).toBe(true);
  });

  it('opens with what arrived when the history fails, the failure marked for its tab', async () => {
    const failed = open((o) =>
      o.url.endsWith('history-taskList') ? Promise.reject({ errMsg: 'request:fail' }) : Promise.resolve({ code: 0, success: true, data: [{ fileName: 'a.pdf' }] }),
    );
    await flushPromises();
    expect(failed.http.request).toHaveBeenCalledTimes(2);
    // Toasts are looked up in the whole document, where earlier ones may still stand, so the last
    // one is taken.
    expect([...document.querySelectorAll('.zn-toast')].at(-1)?.textContent).toBe('系统异常，请稍后再试');
    expect(failed.w.getComponent({ name: 'FlowContent' }).props('processFlowInfo')).toMatchObject({ roams: [], roamsFailed: true, files: [{ fileName: 'a.pdf' }], filesFailed: false });

    // Here the requests resolve but are refused with `data: null`; the body must still get empty
    // lists, not null.
    const refused = open(async () => ({ code: 500, success: false, msg: '无权查看', data: null }));
    await flushPromises();
    expect(refused.w.getComponent({ name: 'FlowContent' }).props('processFlowInfo')).toMatchObject({ roams: [], files: [] });
  });
});
