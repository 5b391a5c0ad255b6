import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  buildHandleRequest,
  chooseAction,
  emptyApprovalFormData,
  hasMoreActions,
  moreActions,
  needsPassword,
  readHandleReply,
  readNodeInfo,
  rejectNodeLabel,
  stampStateText,
  submitApproval,
  type ApprovalFormData,
} from './approval';
import type { FormSubmit } from './flowForms';
import { fakeHttp, okReply, refusal } from '@/core/net/testing/fakeHttp';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

beforeEach(() => Object.values(ui).forEach((f) => f.mockReset()));

describe('node rules', () => {
  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [{ needpassword: 2 }, true],
    [{ needpassword: '2' }, true],
    [{ needpassword: 1 }, false],
    [{ needpassword: '' }, false],
    [{ needpassword: null }, false],
  ])('asks for the stamp password for approval components %j: %s', (components, expected) => {
    expect(needsPassword(components as never)).toBe(expected);
    expect(readNodeInfo({ btnInfo: {}, approvalcomponents: components as never }).nodeInfo.needpassword).toBe(expected);
  });

  it('keeps empty lists for a node reply without buttons or earlier nodes', () => {
    expect(readNodeInfo(null)).toEqual({ btnInfo: {}, nodeInfo: { needpassword: false }, rejectnode: [] });
    expect(readNodeInfo({ btnInfo: null, retNodeList: null }).rejectnode).toEqual([]);
  });

  it.each([
    [{ agree_: '同意', disagree_: '拒绝' }, false, []],
    [{ agree_: '同意', disagree_: '拒绝', finish_: '结束' }, true, ['finish_']],
    [{ reject_: '驳回', agree_: '同意', custom_: '转办', finish_: '结束' }, true, ['reject_', 'custom_', 'finish_']],
    [{ agree_: '同意', custom_: '转办' }, false, ['custom_']],
  ])('offers "更多" for %j only with reject or finish', (btnInfo, more, further) => {
    expect(hasMoreActions(btnInfo)).toBe(more);
    expect(moreActions(btnInfo).map((a) => a.value)).toEqual(further);
  });

  it('clears the action tapped while chosen, and chooses any other', () => {
    expect(chooseAction('agree_', 'agree_')).toBe('');
    expect(chooseAction('agree_', 'reject_')).toBe('reject_');
    expect(chooseAction('', 'agree_')).toBe('agree_');
  });

  it('names a reject node by its activity, else by its type in brackets', () => {
    expect(rejectNodeLabel({ activitiId: 'n1', activityName: '部门经理审批', activityType: 'userTask' })).toBe('部门经理审批');
    expect(rejectNodeLabel({ activitiId: 'n0', activityName: '', activityType: 'startEvent' })).toBe('[startEvent]');
  });

  it.each([
    [0, '停用'],
    ['0', '启用'],
    [1, '启用'],
    [null, '启用'],
  ])('reads the stamp state %j as %s', (mark, text) => {
    expect(stampStateText(mark)).toBe(text);
  });
});

describe('the handle request', () => {
  const form = (over: Partial<ApprovalFormData>): ApprovalFormData => ({ ...emptyApprovalFormData(), ...over });

  it.each([
    ['reject_', 'n-dept', 'n-dept'],
    ['agree_', 'n-dept', null],
    ['finish_', 'n-dept', null],
    ['', 'n-dept', null],
  ])('with %s and a chosen node sends rejectNodeId %j', (btnValue, rejectNodeId, sent) => {
    expect(buildHandleRequest('t-1', form({ btnValue, rejectNodeId })).rejectNodeId).toBe(sent);
  });

  it('sends the lists as JSON texts and an absent password as empty', () => {
    const body = buildHandleRequest('t-1', form({ message: '同意', keyValue: [{ F_Id: 'k1', F_FormId: 'f1', F_Type: 0, F_UrlAddress: '' }], formValue: ['k1'] }));
    expect(body).toEqual({
      taskId: 't-1',
      btnValue: 'agree_',
      message: '同意',
      esignature: '',
      esignature_pwd: '',
      forwarderList: '[]',
      formValue: '["k1"]',
      keyValue: '[{"F_Id":"k1","F_FormId":"f1","F_Type":0,"F_UrlAddress":""}]',
      rejectNodeId: null,
      userJson: '[]',
    });
  });

  it.each([
    [{ retCode: 2, taskId: 't-9', CandidateInfo: [{ name: '复核', taskId: 't-10', userList: [] }] }, { kind: 'candidates', taskId: 't-9', candidateInfo: [{ name: '复核', taskId: 't-10', userList: [] }] }],
    [{ retCode: '2' }, { kind: 'candidates', taskId: 't-1', candidateInfo: [] }],
    [{ retCode: 1 }, { kind: 'badPassword' }],
    [{ retCode: 0 }, { kind: 'finished' }],
    [null, { kind: 'finished' }],
  ])('reads the reply %j', (data, outcome) => {
    expect(readHandleReply(data as never, 't-1')).toEqual(outcome);
  });
});

describe('submitApproval', () => {
  const bundle = (): FormSubmit => ({
    promiseList: [{ url: '/form-scheme/f1/instance-form-list/k1', method: 'put', data: { wf: { a: 1 } } }],
    formIdParams: [{ F_FormName: '请假单', F_FormId: 'f1', F_UrlAddress: '', F_Type: 0 }],
    instanceIds: ['k1'],
  });

  /** Saves succeed unless told; the handle answers `handle`. */
  function server(handle: unknown, saveOk = true) {
    let release: (v: unknown) => void = () => {};
    const held = new Promise((r) => (release = r));
    const http = fakeHttp(
      {
        '/workflow-task/task-handle': async () => {
          await held;
          return handle;
        },
      },
      { fallback: ({ url }) => (url.startsWith('/form-scheme/') ? (saveOk ? okReply('k1') : refusal('保存失败')) : undefined) },
    );
    const handled = () => http.sent('/workflow-task/task-handle').map((c) => c.data);
    return { request: http.request, release, handled };
  }

  it('saves the forms, then says "驳回未选择节点" and sends no decision when reject has no node', async () => {
    const s = server({ code: 0, success: true, data: { retCode: 0 } });
    const form = { ...emptyApprovalFormData(), btnValue: 'reject_', esignature_pwd: 'secret' };
    const out = await submitApproval(s, bundle(), form, 't-1');
    expect(out).toEqual({ kind: 'noRejectNode' });
    expect(s.request).toHaveBeenCalledTimes(1);
    expect(s.handled()).toEqual([]);
    expect(ui.toast).toHaveBeenCalledWith('驳回未选择节点');
    expect(ui.hideLoading).toHaveBeenCalled();
    // Nothing was sent: what the user typed stays.
    expect(form.esignature_pwd).toBe('secret');
  });

  it('sends no decision when a save is refused, and the HTTP client alone says why', async () => {
    const s = server({ code: 0, success: true, data: {} }, false);
    const out = await submitApproval(s, bundle(), emptyApprovalFormData(), 't-1');
    expect(out).toEqual({ kind: 'notSaved' });
    expect(s.handled()).toEqual([]);
    expect(ui.toast.mock.calls).toEqual([['保存失败']]);
  });

  it('says "系统异常，请稍后再试" when a save fails without any message', async () => {
    const request = vi.fn(async () => {
      throw { errMsg: 'request:fail status 404', statusCode: 404, data: { message: 'Route PUT:/x not found' } };
    });
    expect(await submitApproval({ request }, bundle(), emptyApprovalFormData(), 't-1')).toEqual({ kind: 'notSaved' });
    expect(request).toHaveBeenCalledTimes(1);
    expect(ui.toast.mock.calls).toEqual([['系统异常，请稍后再试']]);
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it.each([
    ['refused with code 0 and a message', { code: 0, success: false, msg: '表单已锁定' }, '表单已锁定'],
    ['refused with code 0 and no message', { code: 0, success: false }, '系统异常，请稍后再试'],
    ['refused without a code', { success: false, msg: '记录不存在' }, '记录不存在'],
    ['answered with no reply body', '', '系统异常，请稍后再试'],
  ])('says why when a save is %s, which the client does not show', async (_case, reply, shown) => {
    const request = vi.fn(async () => reply);
    expect(await submitApproval({ request }, bundle(), emptyApprovalFormData(), 't-1')).toEqual({ kind: 'notSaved' });
    expect(ui.toast.mock.calls).toEqual([[shown]]);
  });

  it('hides "提交中" as soon as the decision is sent, and drops the password once answered', async () => {
    const s = server({ code: 0, success: true, data: { retCode: 1 } });
    const form = { ...emptyApprovalFormData(), esignature: 'st-1', esignature_pwd: 'wrong' };
    const run = submitApproval(s, bundle(), form, 't-1');
    await vi.waitFor(() => expect(s.handled()).toHaveLength(1));
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '提交中' });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(form.esignature_pwd).toBe('wrong');
    s.release(null);
    expect(await run).toEqual({ kind: 'badPassword' });
    expect(ui.toast).toHaveBeenCalledWith('签章密码错误');
    expect(form.esignature_pwd).toBeUndefined();
    expect(s.handled()[0]).toMatchObject({ taskId: 't-1', esignature: 'st-1', esignature_pwd: 'wrong', formValue: '["k1"]' });
  });

  it.each([
    ['a refusal', { code: 500, success: false, msg: '请选择审批操作', data: null }, ['请选择审批操作'], 'refused'],
    ['a refusal with code 0', { code: 0, success: false, msg: '该任务已处理', data: null }, ['该任务已处理'], 'refused'],
    // Without a reply the server may have decided all the same: the page must read back before a retry.
    ['a transport failure', new Error('network'), ['系统异常，请稍后再试'], 'unknown'],
  ])('changes nothing but the password after %s', async (_name, handle, shown, kind) => {
    const s = server(handle);
    s.release(null);
    const form = { ...emptyApprovalFormData(), btnValue: '', esignature_pwd: 'pw' };
    expect(await submitApproval(s, bundle(), form, 't-1')).toEqual({ kind });
    expect(s.handled()[0]).toMatchObject({ btnValue: '' });
    expect(form.esignature_pwd).toBeUndefined();
    // Said once: a refusal with a code by the HTTP client, any other with its message, a bare failure ours.
    expect(ui.toast.mock.calls.map(([t]) => t)).toEqual(shown);
  });
});
