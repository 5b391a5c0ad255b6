import { describe, expect, it } from 'vitest';
import {
  createProcessForms,
  handleTask,
  historyTasks,
  listSchemes,
  makeState,
  manualTasks,
  myTasks,
  startInstance,
  taskForms,
  upcomingTasks,
  REFUSED_TASK,
  type FlowSchemeDef,
  type WorkflowState,
} from './engine';
import { flowCategories, flowSchemes, sampleWorkflow } from '../fixtures/workflow';
import { sampleUsers } from '../fixtures/users';

const users = [
  { F_UserId: 'u-a', F_RealName: '甲' },
  { F_UserId: 'u-b', F_RealName: '乙' },
  { F_UserId: 'u-c', F_RealName: '丙' },
  { F_UserId: 'u-d', F_RealName: '丁' },
  { F_UserId: 'u-x', F_RealName: '外人' },
];

function scheme(over: Partial<FlowSchemeDef> = {}): FlowSchemeDef {
  return {
    F_Id: 's-1',
    F_Code: 'S1',
    F_Name: '用章申请',
    categoryId: 'cat-1',
    F_Category: '行政',
    F_EnabledMark: 1,
    forms: [
      { formId: 'f-1', name: '用章单', kind: 'designer', fields: [{ __config__: { label: '事由', tag: 'el-input', bindTable: 't', bindTableField: 'F_R' } }] },
      { formId: 'f-2', name: '协作', kind: 'system', url: '/x/collab', systemFields: [{ bindTable: 'c', fieldsId: 'F_T', fieldsName: '主题', edit: true }] },
    ],
    nodes: [
      { id: 'n0', name: '开始', type: 'startEvent' },
      { id: 'n1', name: '经理审批', type: 'userTask', candidates: ['u-b'], circulate: ['u-d'], opinion: { formId: 'f-1', component: 9 } },
      { id: 'n2', name: '会签', type: 'userTask', candidates: ['u-b', 'u-c'], countersign: true, lockSystemForms: true },
      { id: 'n3', name: '结束', type: 'endEvent' },
    ],
    ...over,
  };
}

function fresh(schemes: FlowSchemeDef[] = [scheme()]): WorkflowState {
  return makeState({ categories: [], schemes, instances: [], tasks: [], users });
}

const all = { page: 1, size: 50, keyword: '' };
const T = (h: number) => `2024-06-01 ${String(h).padStart(2, '0')}:00:00`;

function started(state = fresh()) {
  const r = startInstance(state, {
    schemeId: 's-1',
    userId: 'u-a',
    now: T(8),
    forms: [{ formId: 'f-1', primaryKey: 'k1', data: { t: { F_R: '盖章' } } }],
  });
  if (!r.ok) throw new Error(r.msg);
  return { state, inst: r.data.instance, first: r.data.tasks[0] };
}

function agree(state: WorkflowState, taskId: string, userId: string, h: number) {
  const r = handleTask(state, { taskId, userId, action: 'agree_', message: '同意', now: T(h) });
  if (!r.ok) throw new Error(r.msg);
  return r.data.tasks;
}

describe('task lists follow the process', () => {
  it('moves an approved task from the to-do list to the done list and sends the copies', () => {
    const { state, first } = started();
    expect(upcomingTasks(state, 'u-b', all).Rows.map((r) => r.taskId)).toEqual([first.taskId]);
    expect(upcomingTasks(state, 'u-a', all).Total).toBe(0);

    agree(state, first.taskId, 'u-b', 9);
    const todoB = upcomingTasks(state, 'u-b', all).Rows;
    expect(todoB).toHaveLength(1);
    expect(todoB[0]).toMatchObject({ taskName: '会签', schemeName: '用章申请', startUser: '甲', createTime: T(8) });
    expect(upcomingTasks(state, 'u-c', all).Total).toBe(1);
    expect(historyTasks(state, 'u-b', all).Rows.map((r) => r.taskId)).toEqual([first.taskId]);
    expect(manualTasks(state, 'u-d', all).Rows).toEqual([expect.objectContaining({ taskName: '经理审批' })]);
  });

  it('passes a countersign node only when every signer agreed, then ends the process', () => {
    const { state, inst, first } = started();
    const [b, c] = agree(state, first.taskId, 'u-b', 9).filter((t) => t.kind === 'approve');
    agree(state, b.taskId, 'u-b', 10);
    expect(inst.status).toBe('running');
    expect(upcomingTasks(state, 'u-c', all).Total).toBe(1);
    agree(state, c.taskId, 'u-c', 11);
    expect(inst.status).toBe('finished');
    expect(inst.history.map((h) => h.nodeId)).toEqual(['n0', 'n1', 'n2', 'n2', 'n3']);
    expect(myTasks(state, 'u-a', all).Rows[0]).toMatchObject({ taskName: '', isFinished: true, schemeName: '用章申请' });
  });

  it('ends a refused process and drops its other open tasks from every to-do list', () => {
    const { state, inst, first } = started();
    const [b] = agree(state, first.taskId, 'u-b', 9).filter((t) => t.kind === 'approve');
    const r = handleTask(state, { taskId: b.taskId, userId: 'u-b', action: 'disagree_', now: T(10) });
    expect(r.ok).toBe(true);
    expect(inst.status).toBe('refused');
    expect(upcomingTasks(state, 'u-c', all).Total).toBe(0);
    expect(inst.history.at(-2)).toMatchObject({ btnValue: '拒绝', nextNodeIds: ['n3'] });
  });

  it.each([
    ['a user who is not a candidate', 'u-x', 'agree_', '您不是该任务的审批人'],
    ['an empty action', 'u-b', '', '请选择审批操作'],
    ['an action the node does not offer', 'u-b', 'finish_', '不支持的审批操作'],
  ])('refuses %s and leaves the task open', (_case, userId, action, msg) => {
    const { state, first } = started();
    expect(handleTask(state, { taskId: first.taskId, userId, action, now: T(9) })).toEqual({ ok: false, msg });
    expect(first.status).toBe('open');
  });

  it('refuses to handle a task twice', () => {
    const { state, first } = started();
    agree(state, first.taskId, 'u-b', 9);
    expect(handleTask(state, { taskId: first.taskId, userId: 'u-b', action: 'agree_', now: T(10) })).toEqual({ ok: false, msg: '该任务已处理' });
  });

  it('pages, filters by keyword and puts the newest first', () => {
    const state = fresh();
    for (let i = 0; i < 5; i++) startInstance(state, { schemeId: 's-1', userId: i === 4 ? 'u-c' : 'u-a', now: T(8 + i) });
    const p2 = upcomingTasks(state, 'u-b', { page: 2, size: 2, keyword: '' });
    expect(p2.Total).toBe(5);
    expect(p2.Rows.map((r) => r.createTime)).toEqual([T(10), T(9)]);
    expect(upcomingTasks(state, 'u-b', { page: 1, size: 20, keyword: '丙' }).Rows.map((r) => r.startUser)).toEqual(['丙']);
    expect(upcomingTasks(state, 'u-b', { page: 4, size: 2, keyword: '' }).Rows).toEqual([]);
  });
});

describe('schemes', () => {
  const schemes = [scheme(), scheme({ F_Id: 's-2', F_Name: '采购申请', F_Code: 'CG', categoryId: 'cat-2' }), scheme({ F_Id: 's-3', F_Name: '停用流程', F_EnabledMark: 0 })];

  it.each([
    [{ category: '', keyword: '' }, ['s-1', 's-2']],
    [{ category: 'cat-2', keyword: '' }, ['s-2']],
    [{ category: '', keyword: 'cg' }, ['s-2']],
    [{ category: 'cat-9', keyword: '' }, []],
  ])('lists enabled schemes by %j', (filter, ids) => {
    expect(listSchemes(fresh(schemes), { page: 1, size: 20, ...filter }).Rows.map((s) => s.F_Id)).toEqual(ids);
  });

  it('gives the empty forms of a scheme, and refuses a disabled or unknown one', () => {
    const state = fresh(schemes);
    const r = createProcessForms(state, 's-1');
    expect(r.ok && r.data.map((f) => [f.SchemeInfo.F_Type, f.formData, f.primaryKey])).toEqual([
      [0, {}, ''],
      [2, {}, ''],
    ]);
    expect(createProcessForms(state, 's-3').ok).toBe(false);
    expect(createProcessForms(state, 'nope').ok).toBe(false);
  });
});

describe('task forms', () => {
  it.each([
    ['the candidate', 'u-b', 'approval', true],
    ['the starter', 'u-a', 'approval', true],
    ['a copy recipient, for the copy', 'u-d', 'copy', true],
    ['a copy recipient, for the approval task', 'u-d', 'approval', false],
    ['anyone else', 'u-x', 'approval', false],
    ['a later signer, for an earlier node', 'u-c', 'approval', false],
  ])('are given to %s: %s', (_who, userId, which, allowed) => {
    const { state, first } = started();
    const copy = agree(state, first.taskId, 'u-b', 9).find((t) => t.kind === 'circulate')!;
    const r = taskForms(state, userId, which === 'copy' ? copy.taskId : first.taskId);
    expect(r.ok).toBe(allowed);
    if (!r.ok) expect(r.msg).toBe(REFUSED_TASK);
  });

  it('carry the stored record, the opinions of the form and the rights of the node', () => {
    const { state, first } = started();
    const [b] = agree(state, first.taskId, 'u-b', 9).filter((t) => t.kind === 'approve');
    const r = taskForms(state, 'u-b', b.taskId);
    if (!r.ok) throw new Error(r.msg);
    const [designer, system] = r.data;
    expect(designer).toMatchObject({ primaryKey: 'k1', formData: { t: { F_R: '盖章' } } });
    expect(designer.F_Scheme?.data.fields[0].__config__.label).toBe('事由');
    expect(designer.taskComment).toEqual([
      { btnValue: '同意', message: '同意', createUser: '乙', time: T(9), esignature: '', approvalcomponents: ['f-1-9'] },
    ]);
    expect(system.taskComment).toBeUndefined();
    expect(system.formFieldInfo).toEqual({ F_Url: '/x/collab', children: [expect.objectContaining({ fieldsId: 'F_T', edit: false })] });
    const atFirstNode = taskForms(state, 'u-b', first.taskId);
    expect(atFirstNode.ok && atFirstNode.data[1].formFieldInfo?.children[0].edit).toBe(true);

    // A reply is a copy: changing it changes nothing stored.
    (designer.formData.t as Record<string, unknown>).F_R = 'changed';
    const again = taskForms(state, 'u-b', b.taskId);
    expect(again.ok && again.data[0].formData).toEqual({ t: { F_R: '盖章' } });
  });

  it('give the preposition rows on the first form only', () => {
    const state = fresh([scheme({ prepositions: [{ F_ObjName: '关联合同' }] })]);
    const r = createProcessForms(state, 's-1');
    expect(r.ok && r.data.map((f) => f.relevanceTask)).toEqual([{ tableData: [{ F_ObjName: '关联合同' }] }, undefined]);
  });
});

describe('sample data', () => {
  const users3 = sampleUsers();
  const sample = sampleWorkflow(users3);
  const state = makeState({ categories: flowCategories(), schemes: flowSchemes(), users: users3, ...sample });

  it('gives admin more than one page of tasks to do', () => {
    expect(upcomingTasks(state, 'u-admin', all).Total).toBeGreaterThan(20);
  });

  it.each(['u-admin', 'u-zhangsan', 'u-lisi'])('fills every list of %s', (userId) => {
    for (const list of [upcomingTasks, historyTasks, manualTasks, myTasks]) expect(list(state, userId, all).Total).toBeGreaterThan(0);
  });

  it('lists every category with a scheme, and one without', () => {
    const counts = flowCategories().map((c) => listSchemes(state, { ...all, category: c.id }).Total);
    expect(counts.filter((n) => n > 0)).toHaveLength(2);
    expect(counts).toContain(0);
  });
});
