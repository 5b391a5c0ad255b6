import { describe, expect, it } from 'vitest';
import { makeState, startInstance, upcomingTasks, type FlowNodeDef, type FlowSchemeDef, type WorkflowState } from './engine';
import {
  currentSigners,
  decide,
  hashStampPassword,
  nameApprovers,
  nodeInfo,
  setSigners,
  stampPasswordMatches,
  type DecisionInput,
  type HandlingData,
} from './handling';

const people = ['u-a', 'u-b', 'u-c', 'u-d', 'u-e', 'u-x'].map((id) => ({ F_UserId: id, F_RealName: id.slice(2).toUpperCase() }));
const FULL = { agree_: '同意', disagree_: '拒绝', reject_: '驳回', finish_: '结束' };
const all = { page: 1, size: 50, keyword: '' };
// Hashing is slow on purpose: once for the file.
const SECRETS = ['st-b', 'st-b-old', 'st-c'].map((id) => hashStampPassword(id, 'right'));

// A flow: start (u-a) → 审核 (u-b, stamp with password) → 会签 (u-c, countersign, signers may change)
// → 复核 (approvers named, u-d and u-e proposed) → end.
function scheme(): FlowSchemeDef {
  const nodes: FlowNodeDef[] = [
    { id: 'n0', name: '开始', type: 'startEvent' },
    { id: 'n1', name: '审核', type: 'userTask', candidates: ['u-b'], buttons: FULL, needPassword: true, opinion: { formId: 'f-1', component: 7 } },
    { id: 'n2', name: '会签', type: 'userTask', candidates: ['u-c'], buttons: FULL, countersign: true, signation: true },
    { id: 'n3', name: '复核', type: 'userTask', candidates: ['u-d', 'u-e'], chooseApprovers: true },
    { id: 'n4', name: '结束', type: 'endEvent' },
  ];
  return { F_Id: 's-1', F_Code: 'S1', F_Name: '用章申请', categoryId: 'c', F_Category: '行政', F_EnabledMark: 1, forms: [], nodes };
}

function setup() {
  const state: WorkflowState = makeState({ categories: [], schemes: [scheme()], instances: [], tasks: [], users: people });
  const data: HandlingData = {
    stamps: [
      { F_StampId: 'st-b', F_EnabledMark: 1, ownerId: 'u-b' },
      { F_StampId: 'st-b-old', F_EnabledMark: 0, ownerId: 'u-b' },
      { F_StampId: 'st-c', F_EnabledMark: 1, ownerId: 'u-c' },
    ],
    secrets: SECRETS,
    pending: [],
    person: (id) => {
      const p = people.find((u) => u.F_UserId === id);
      return p && { ...p, F_Account: id.slice(2) };
    },
  };
  const r = startInstance(state, { schemeId: 's-1', userId: 'u-a', now: '2024-06-01 08:00:00' });
  if (!r.ok) throw new Error(r.msg);
  const inst = r.data.instance;
  const open = (userId: string) => state.tasks.find((t) => t.processInstanceId === inst.processInstanceId && t.status === 'open' && t.userIds.includes(userId));
  const act = (userId: string, over: Partial<DecisionInput> = {}) =>
    decide(state, data, { taskId: open(userId)?.taskId ?? 'none', userId, btnValue: 'agree_', message: '同意', now: '2024-06-01 09:00:00', ...over });
  const withStamp = { esignature: 'st-b', esignature_pwd: 'right' };
  return { state, data, inst, open, act, withStamp };
}

describe('deciding a task', () => {
  it.each([
    ['a user who is not its candidate', { userId: 'u-x' }, '您不是该任务的审批人'],
    ['an empty action', { btnValue: '' }, '请选择审批操作'],
    ['an action the node does not offer', { btnValue: 'forward_' }, '不支持的审批操作'],
    ['no stamp on a node that asks for one', { esignature: '' }, '请选择电子签章'],
    ["someone else's stamp", { esignature: 'st-c' }, '签章不存在'],
    ['a stamp that does not exist', { esignature: 'st-zz' }, '签章不存在'],
    ['a disabled stamp', { esignature: 'st-b-old' }, '该签章已停用'],
    ['a reject node that is not earlier', { btnValue: 'reject_', rejectNodeId: 'n2' }, '驳回节点不正确'],
    ['a reject without node', { btnValue: 'reject_', rejectNodeId: null }, '驳回节点不正确'],
  ])('refuses %s and changes nothing', (_name, over, msg) => {
    const { state, data, open, inst, withStamp } = setup();
    const task = open('u-b')!;
    const before = JSON.stringify([state.tasks, inst.history]);
    const r = decide(state, data, { taskId: task.taskId, userId: 'u-b', btnValue: 'agree_', now: 'x', ...withStamp, ...over });
    expect(r).toEqual({ ok: false, msg });
    expect(JSON.stringify([state.tasks, inst.history])).toBe(before);
  });

  it('answers retCode 1 for a wrong stamp password and keeps the task open', () => {
    const { act, open, inst } = setup();
    expect(act('u-b', { esignature: 'st-b', esignature_pwd: 'wrong' })).toMatchObject({ ok: true, data: { retCode: 1 } });
    expect(act('u-b', { esignature: 'st-b', esignature_pwd: '' })).toMatchObject({ ok: true, data: { retCode: 1 } });
    expect(open('u-b')).toBeDefined();
    expect(inst.history).toHaveLength(1);
  });

  it('passes the node with the right password and writes the opinion and stamp into the history', () => {
    const { act, open, inst, withStamp } = setup();
    expect(act('u-b', { ...withStamp, message: '票据齐全' })).toEqual({ ok: true, data: { retCode: 0, taskId: expect.any(String) } });
    expect(inst.history.at(-1)).toMatchObject({ nodeId: 'n1', userId: 'u-b', action: 'agree_', btnValue: '同意', message: '票据齐全', esignature: 'st-b', nextNodeIds: ['n2'] });
    expect(open('u-b')).toBeUndefined();
    expect(open('u-c')).toBeDefined();
  });

  it('sends the task back to an earlier node, to whoever decided there', () => {
    const { act, open, inst, state, withStamp } = setup();
    act('u-b', withStamp);
    const r = act('u-c', { btnValue: 'reject_', rejectNodeId: 'n1', message: '金额有误' });
    expect(r).toMatchObject({ ok: true, data: { retCode: 0 } });
    expect(inst.history.at(-1)).toMatchObject({ nodeId: 'n2', action: 'reject_', btnValue: '驳回', message: '金额有误', nextNodeIds: ['n1'] });
    expect(inst.currentNodeIds).toEqual(['n1']);
    expect(open('u-c')).toBeUndefined();
    expect(upcomingTasks(state, 'u-b', all).Rows.map((t) => t.taskName)).toEqual(['审核']);
  });

  it('sends a task back to a countersign node to every signer of its latest visit, signers added later included', () => {
    const { act, open, state, data, withStamp } = setup();
    act('u-b', withStamp);
    // u-x is added to the countersign an hour after the node was entered.
    expect(setSigners(state, data, 'u-c', open('u-c')!.taskId, [{ F_UserId: 'u-c' }, { F_UserId: 'u-x' }], '2024-06-01 10:00:00').ok).toBe(true);
    act('u-c');
    const r = act('u-x');
    const held = r.ok ? r.data.CandidateInfo![0].taskId : '';
    expect(nameApprovers(state, data, 'u-x', [{ name: '复核', taskId: held, userList: ['u-d'] }], 'z').ok).toBe(true);
    state.schemes[0].nodes[3].buttons = FULL;
    expect(act('u-d', { btnValue: 'reject_', rejectNodeId: 'n2' }).ok).toBe(true);
    expect([open('u-c')?.nodeId, open('u-x')?.nodeId]).toEqual(['n2', 'n2']);
  });

  it('sends the task back to the starter at the start node', () => {
    const { act, open, withStamp, data, state } = setup();
    act('u-b', withStamp);
    expect(nodeInfo(state, 'u-c', open('u-c')!.processInstanceId)).toMatchObject({
      ok: true,
      data: { retNodeList: [{ activitiId: 'n0', activityName: '开始', activityType: 'startEvent' }, { activitiId: 'n1', activityName: '审核', activityType: 'userTask' }] },
    });
    act('u-c', { btnValue: 'reject_', rejectNodeId: 'n0' });
    expect(open('u-a')).toMatchObject({ nodeId: 'n0' });
    // The starter sends it on again.
    expect(decide(state, data, { taskId: open('u-a')!.taskId, userId: 'u-a', btnValue: 'agree_', now: 'y' })).toMatchObject({ ok: true });
    expect(open('u-b')).toBeDefined();
  });

  it.each([
    ['finish_', 'finished', '结束'],
    ['disagree_', 'refused', '拒绝'],
  ])('%s ends the process as %s', (btnValue, status, label) => {
    const { act, inst, state, withStamp } = setup();
    act('u-b', { ...withStamp, btnValue, message: '到此为止' });
    expect(inst.status).toBe(status);
    expect(inst.history.find((h) => h.nodeId === 'n1')).toMatchObject({ btnValue: label, message: '到此为止', esignature: 'st-b' });
    expect(state.tasks.filter((t) => t.status === 'open')).toEqual([]);
  });

  it('lists the node actions, the password rule and only the earlier nodes passed', () => {
    const { state, inst } = setup();
    expect(nodeInfo(state, 'u-b', inst.processInstanceId)).toEqual({
      ok: true,
      data: { btnInfo: FULL, approvalcomponents: { formId: 'f-1-7', needpassword: 2 }, retNodeList: [{ activitiId: 'n0', activityName: '开始', activityType: 'startEvent' }] },
    });
    expect(nodeInfo(state, 'u-x', inst.processInstanceId)).toMatchObject({ ok: false });
  });
});

describe('naming the next approvers', () => {
  function atReview() {
    const s = setup();
    s.act('u-b', s.withStamp);
    const r = s.act('u-c');
    return { ...s, r };
  }

  it('asks for the approvers of a node that wants them, with the proposed users, and puts its task on hold', () => {
    const { r, state, data } = atReview();
    expect(r.ok && r.data.retCode).toBe(2);
    const info = r.ok ? r.data.CandidateInfo! : [];
    expect(info.map((n) => [n.name, n.userList.map((u) => u.F_UserId)])).toEqual([['复核', ['u-d', 'u-e']]]);
    expect(upcomingTasks(state, 'u-d', all).Total).toBe(0);
    expect(data.pending.map((p) => [p.taskId, p.assignBy])).toEqual([[info[0].taskId, 'u-c']]);
  });

  it.each([
    ['a task not handed out', (taskId: string) => [{ taskId: `${taskId}x`, userList: ['u-d'] }], 'u-c', '下一节点任务不正确'],
    ['by someone else', (taskId: string) => [{ taskId, userList: ['u-d'] }], 'u-b', '下一节点任务不正确'],
    ['without approvers', (taskId: string) => [{ taskId, userList: [] }], 'u-c', '每个节点请至少选择一个审批人'],
    ['with an unknown user', (taskId: string) => [{ taskId, userList: ['u-nobody'] }], 'u-c', '审批人不存在'],
    ['twice in one list', (taskId: string) => [{ taskId, userList: ['u-d'] }, { taskId, userList: ['u-e'] }], 'u-c', '下一节点任务不正确'],
    ['not as a list', () => ({ taskId: 'x' }), 'u-c', '下一节点任务不正确'],
  ])('refuses a choice %s', (_name, body, userId, msg) => {
    const { r, state, data } = atReview();
    const taskId = r.ok ? r.data.CandidateInfo![0].taskId : '';
    expect(nameApprovers(state, data, userId, body(taskId), 'z')).toEqual({ ok: false, msg });
    expect(data.pending).toHaveLength(1);
  });

  it('gives the task to the chosen users, once', () => {
    const { r, state, data } = atReview();
    const taskId = r.ok ? r.data.CandidateInfo![0].taskId : '';
    expect(nameApprovers(state, data, 'u-c', [{ name: '复核', taskId, userList: ['u-e'] }], 'z')).toEqual({ ok: true, data: [taskId] });
    expect(upcomingTasks(state, 'u-e', all).Total).toBe(1);
    expect(upcomingTasks(state, 'u-d', all).Total).toBe(0);
    expect(nameApprovers(state, data, 'u-c', [{ taskId, userList: ['u-d'] }], 'z')).toMatchObject({ ok: false });
  });
});

describe('naming approvers of a task nobody was handed', () => {
  it('refuses even the starter: only a task handed out for naming takes approvers', () => {
    const { state, data, open } = setup();
    const empty = open('u-b')!;
    empty.userIds = [];
    expect(nameApprovers(state, data, 'u-a', [{ taskId: empty.taskId, userList: ['u-a'] }], 'z')).toEqual({ ok: false, msg: '下一节点任务不正确' });
    expect(empty.userIds).toEqual([]);
  });
});

describe('countersigning', () => {
  function atCountersign() {
    const s = setup();
    s.act('u-b', s.withStamp);
    return { ...s, task: s.open('u-c')! };
  }

  it('adds a signer who then has a task of their own, and the node waits for them', () => {
    const { state, data, task, inst, act } = atCountersign();
    expect(setSigners(state, data, 'u-c', task.taskId, [{ F_UserId: 'u-c' }, { F_UserId: 'u-e' }], 't')).toMatchObject({ ok: true });
    expect(upcomingTasks(state, 'u-e', all).Total).toBe(1);
    expect(currentSigners(state, data, 'u-c', inst.processInstanceId)).toMatchObject({ ok: true, data: [{ F_UserId: 'u-c' }, { F_UserId: 'u-e' }] });
    expect(act('u-c')).toMatchObject({ ok: true, data: { retCode: 0 } });
    expect(inst.currentNodeIds).toEqual(['n2']);
    expect(act('u-e')).toMatchObject({ ok: true, data: { retCode: 2 } });
  });

  it('removes a signer by closing their task', () => {
    const { state, data, task } = atCountersign();
    setSigners(state, data, 'u-c', task.taskId, [{ F_UserId: 'u-c' }, { F_UserId: 'u-e' }], 't');
    setSigners(state, data, 'u-c', task.taskId, [{ F_UserId: 'u-c' }], 't');
    expect(upcomingTasks(state, 'u-e', all).Total).toBe(0);
    expect(upcomingTasks(state, 'u-c', all).Total).toBe(1);
  });

  it.each([
    ['an empty list', [], '请至少保留一位审批人'],
    ['an unknown user', [{ F_UserId: 'u-nobody' }], '审批人不存在'],
    ['no list', null, '审批人数据格式不正确'],
  ])('refuses %s', (_name, list, msg) => {
    const { state, data, task } = atCountersign();
    expect(setSigners(state, data, 'u-c', task.taskId, list, 't')).toEqual({ ok: false, msg });
    expect(upcomingTasks(state, 'u-c', all).Total).toBe(1);
  });

  it('refuses a node without countersigning and a user who is not a signer', () => {
    const { state, data, task } = atCountersign();
    expect(setSigners(state, data, 'u-x', task.taskId, [{ F_UserId: 'u-x' }], 't')).toEqual({ ok: false, msg: '您不是该任务的审批人' });
    const s = setup();
    expect(setSigners(s.state, s.data, 'u-b', s.open('u-b')!.taskId, [{ F_UserId: 'u-e' }], 't')).toEqual({ ok: false, msg: '当前节点不允许加签或减签' });
  });
});

describe('stamp passwords', () => {
  it('keeps a salted hash that the text matches, and nothing else does', () => {
    const a = hashStampPassword('st-1', '123456');
    const b = hashStampPassword('st-1', '123456');
    expect(JSON.stringify(a)).not.toContain('123456');
    expect(a.hash).not.toBe(b.hash);
    expect(stampPasswordMatches(a, '123456')).toBe(true);
    expect(stampPasswordMatches(a, '1234567')).toBe(false);
    expect(stampPasswordMatches(a, '')).toBe(false);
    expect(stampPasswordMatches(undefined, '123456')).toBe(false);
  });
});
