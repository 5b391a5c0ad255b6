/*
 * Tests launching a process, listing the processes a new one may be linked to, and the flags a
 * task link answers with. Each case builds its own state with `fresh`, because launching and the
 * table callbacks change that state in place. Launch cases pass `input` with a few fields
 * overridden and then read the instance and tasks back from the state. The link cases start a
 * process through the engine, alter its task or instance, and compare the flags given to the
 * approver, the starter and an outsider.
 */
import { describe, expect, it } from 'vitest';
import { makeState, startInstance, upcomingTasks, type FlowSchemeDef, type TaskRecord, type WorkflowState } from './engine';
import { BAD_RELATION, FORM_NOT_SAVED, launchProcess, relationCandidates, taskLinkInfo, type LaunchInput } from './launching';

const users = [
  { F_UserId: 'u-a', F_RealName: '甲' },
  { F_UserId: 'u-b', F_RealName: '乙' },
  { F_UserId: 'u-c', F_RealName: '丙' },
];

/**
 * Form and node ids are built from the scheme id, so several schemes can share one state without
 * clashing. `over` is spread last and replaces whole fields: passing `nodes` drops all three
 * default nodes.
 */
function scheme(id: string, over: Partial<FlowSchemeDef> = {}): FlowSchemeDef {
  return {
    F_Id: id,
    F_Code: id.toUpperCase(),
    F_Name: `流程${id}`,
    categoryId: 'c',
    F_Category: '类',
    F_EnabledMark: 1,
    forms: [
      { formId: `${id}-f1`, name: '表单', kind: 'designer', fields: [] },
      { formId: `${id}-f2`, name: '协作', kind: 'system', url: '/x/collab', systemFields: [] },
    ],
    nodes: [
      { id: `${id}-0`, name: '开始', type: 'startEvent' },
      { id: `${id}-1`, name: '经理审批', type: 'userTask', candidates: ['u-b'] },
      { id: `${id}-9`, name: '结束', type: 'endEvent' },
    ],
    ...over,
  };
}

const NOW = '2024-06-01 10:00:00';

function fresh(): WorkflowState {
  const choose = scheme('pick');
  choose.nodes[1] = { id: 'pick-1', name: '指定审批', type: 'userTask', candidates: ['u-b', 'u-c'], chooseApprovers: true };
  return makeState({ categories: [], schemes: [scheme('s'), scheme('t'), choose], instances: [], tasks: [], users });
}

/**
 * The two tables are objects and get copied into the process; `F_FormId` and `F_Name` are strings,
 * which the launch leaves out.
 */
const stored: Record<string, Record<string, unknown>> = {
  'rec-1': { t_main: { F_A: '填写的值' }, t_rows: [{ F_B: 1 }], F_FormId: 's-f1', F_Name: '表单' },
};

/**
 * Form ids follow the overridden scheme, so a launch of `pick` brings keys for `pick-f1` and
 * `pick-f2` and passes the saved-form check. An override of `keys` or `relations` replaces the
 * whole list.
 */
function input(state: WorkflowState, over: Partial<LaunchInput> = {}): LaunchInput {
  const prefix = over.schemeId ?? 's';
  return {
    schemeId: prefix,
    userId: 'u-a',
    now: NOW,
    keys: [
      { F_Id: 'rec-1', F_FormId: `${prefix}-f1`, F_Type: 0, F_UrlAddress: '' },
      { F_Id: 'sys-1', F_FormId: `${prefix}-f2`, F_Type: 2, F_UrlAddress: 'collab' },
    ],
    relations: [],
    designerRecord: (formId, key) => (formId === `${prefix}-f1` ? stored[key] : undefined),
    ...over,
  };
}

describe('launchProcess', () => {
  it('starts with the saved forms and links, and gives the first node its task', () => {
    const state = fresh();
    const earlier = startInstance(state, { schemeId: 't', userId: 'u-a', now: '2024-05-01 09:00:00' });
    if (!earlier.ok) throw new Error(earlier.msg);
    const id = earlier.data.instance.processInstanceId;

    // The same id is passed twice to show that a repeated link is stored once.
    const res = launchProcess(state, input(state, { relations: [id, id] }));
    expect(res).toMatchObject({ ok: true, data: { awaitingApprovers: false } });
    // Narrows the result type for the lines below; a failed launch has already been caught by the
    // assertion above.
    if (!res.ok) return;
    const inst = state.instances.find((i) => i.processInstanceId === res.data.processInstanceId)!;
    expect(inst.relations).toEqual([id]);
    // Only tables go into the process: the save body's own keys stay out.
    expect(inst.forms).toEqual([
      { formId: 's-f1', primaryKey: 'rec-1', data: { t_main: { F_A: '填写的值' }, t_rows: [{ F_B: 1 }] } },
      { formId: 's-f2', primaryKey: 'sys-1', data: {} },
    ]);
    expect(upcomingTasks(state, 'u-b', { page: 1, size: 20, keyword: '' }).Rows.map((r) => r.processInstanceId)).toContain(inst.processInstanceId);
  });

  // Each callback gets the state the launch will use, so it can add processes to it before
  // returning its overrides.
  it.each<[string, (s: WorkflowState) => Partial<LaunchInput>, string]>([
    ['a form without a key', (s) => ({ keys: input(s).keys.slice(1) }), FORM_NOT_SAVED],
    ['a designer key that names no saved record', (s) => ({ keys: [{ ...input(s).keys[0], F_Id: 'rec-none' }, input(s).keys[1]] }), FORM_NOT_SAVED],
    ['a link to a process the user does not see', (s) => {
      // Started by u-c with u-b as approver, so u-a is neither its starter nor on its task.
      const other = startInstance(s, { schemeId: 't', userId: 'u-c', now: NOW });
      return { relations: [other.ok ? other.data.instance.processInstanceId : ''] };
    }, BAD_RELATION],
    ['a link to no process', () => ({ relations: ['p-none'] }), BAD_RELATION],
    ['an unknown scheme', () => ({ schemeId: 'nope' }), '流程模板不存在或已停用'],
  ])('refuses %s and starts nothing', (_case, over, msg) => {
    const state = fresh();
    const changes = over(state);
    // Counted after the callback has run, since the case with a foreign process starts one itself:
    // there the count is 1 before and must still be 1 after.
    const before = state.instances.length;
    const res = launchProcess(state, input(state, changes));
    expect(res).toEqual({ ok: false, msg });
    expect(state.instances.length).toBe(before);
  });

  it('asks for the first node\'s approvers and leaves its task to nobody until they are named', () => {
    const state = fresh();
    const res = launchProcess(state, input(state, { schemeId: 'pick' }));
    expect(res).toMatchObject({ ok: true, data: { awaitingApprovers: true } });
    if (!res.ok) return;
    const task = state.tasks.find((t) => t.processInstanceId === res.data.processInstanceId)!;
    expect(res.data.tasks).toEqual([task]);
    expect(task.userIds).toEqual([]);
    // u-b is among the node's candidates, yet the task stays off their list while its `userIds` is
    // empty.
    expect(upcomingTasks(state, 'u-b', { page: 1, size: 20, keyword: '' }).Total).toBe(0);
  });
});

describe('relationCandidates', () => {
  it('lists the processes of the row\'s scheme that the user sees, newest first, at most 100', () => {
    const state = fresh();
    // One process more than the page limit. Minutes wrap at 60, so n = 0 and n = 60 share
    // 09:00:00, and such ties are ordered by the later start first.
    for (let n = 0; n < 101; n++) startInstance(state, { schemeId: 't', userId: 'u-a', now: `2024-05-01 09:${String(n % 60).padStart(2, '0')}:00` });
    startInstance(state, { schemeId: 's', userId: 'u-a', now: NOW });
    // Someone else's process: u-a takes no part in it.
    startInstance(state, { schemeId: 't', userId: 'u-c', now: NOW });
    // The approver sees the processes through their tasks.
    const page = relationCandidates(state, 'u-a', { F_ObjName: '关联', F_SchemeId: 't' }, { page: 1, size: 100, keyword: '' });
    // The total counts matches before the page is cut: 101, without the process of scheme `s` and
    // the one u-c started.
    expect(page.Total).toBe(101);
    expect(page.Rows).toHaveLength(100);
    expect(page.Rows.every((r) => r.schemeName === '流程t' && String(r.taskName).startsWith('甲的流程t T-'))).toBe(true);
    expect(page.Rows[0].createTime >= page.Rows[99].createTime).toBe(true);
    // A requested size of 500 is cut to 100.
    expect(relationCandidates(state, 'u-b', { F_ObjName: '关联', F_SchemeId: 't' }, { page: 1, size: 500, keyword: '' }).Rows).toHaveLength(100);
    // A row without `F_SchemeId` accepts any scheme: 101 of `t` plus one of `s` make 102.
    expect(relationCandidates(state, 'u-a', { F_ObjName: '任意' }, { page: 1, size: 20, keyword: '' }).Total).toBe(102);
  });
});

describe('taskLinkInfo', () => {
  // `mut` runs after the start and edits the task held in the state, so the later lookup sees the
  // change.
  function withTask(mut: (task: TaskRecord, state: WorkflowState) => void = () => {}) {
    const state = fresh();
    const res = startInstance(state, { schemeId: 's', userId: 'u-a', now: NOW });
    if (!res.ok) throw new Error(res.msg);
    const task = res.data.tasks[0];
    mut(task, state);
    return { state, task };
  }

  it.each<[string, (t: TaskRecord, s: WorkflowState) => void, string, Record<string, string>]>([
    ['the approver of an open task', () => {}, 'u-b', { isNormal: '1', isApproval: '0', isRights: '1' }],
    ['the starter, who may only look', () => {}, 'u-a', { isNormal: '1', isApproval: '1', isRights: '1' }],
    ['the approver of a done task', (t) => (t.status = 'done'), 'u-b', { isNormal: '1', isApproval: '1', isRights: '1' }],
    ['a dropped task', (t) => (t.status = 'closed'), 'u-b', { isNormal: '0', isApproval: '1', isRights: '1' }],
    ['a closed process', (t, s) => (s.instances[0].status = 'closed'), 'u-b', { isNormal: '0', isApproval: '1', isRights: '1' }],
    ['a deleted process', (t, s) => s.instances.splice(0), 'u-b', { isNormal: '0', isApproval: '1', isRights: '1' }],
  ])('flags %s', (_case, mut, user, flags) => {
    const { state, task } = withTask(mut);
    const info = taskLinkInfo(state, user, task.taskId);
    // A partial match, since an open task also brings its list fields. The process id comes from
    // the task, so it is present even when the instance is gone.
    expect(info).toMatchObject({ ...flags, processInstanceId: task.processInstanceId });
  });

  it('tells the task\'s fields to who may see it, and an outsider the same as for a task that does not exist', () => {
    const { state, task } = withTask();
    expect(taskLinkInfo(state, 'u-b', task.taskId)).toMatchObject({ schemeName: '流程s', taskId: task.taskId });
    // Written out rather than taken from `NO_SUCH_TASK`, so a change to that constant fails here;
    // `toEqual` also rejects extra fields.
    const noSuchTask = { isNormal: '1', isApproval: '1', isRights: '0', processInstanceId: '' };
    expect(taskLinkInfo(state, 'u-c', task.taskId)).toEqual(noSuchTask);
    expect(taskLinkInfo(state, 'u-b', 'nope')).toEqual(noSuchTask);
    expect(taskLinkInfo(state, 'u-b', '')).toEqual(noSuchTask);
  });

  it('tells an outsider nothing of a closed task either', () => {
    const { state, task } = withTask((t) => (t.status = 'closed'));
    // Visibility is checked before the closed status; in the other order an outsider would get
    // `isNormal` "0" and learn that the task exists.
    expect(taskLinkInfo(state, 'u-c', task.taskId)).toEqual(taskLinkInfo(state, 'u-c', 'nope'));
  });
});
