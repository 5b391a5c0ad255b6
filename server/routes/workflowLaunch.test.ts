/*
 * Starts processes from saved forms and follows them into the lists of the people concerned, then
 * checks the refusals, the task link's flags and the parsing of list texts. One server is shared
 * by all tests, seeded with three saved leave forms and an extra scheme whose first approvers the
 * starter names. Each seeded record has its own part: "leave-saved" is launched in the first test
 * and reused as a taken record in the second, so those two must run in this order. Requests go
 * through `call`, which signs them with a token fetched once per account.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { EXPENSE_SCHEME, LEAVE_FORM, LEAVE_SCHEME, LISI, TRIP_SCHEME, ZHANGSAN, flowSchemes } from '../fixtures/workflow';
import type { FlowSchemeDef } from '../workflow/engine';
import { FORM_NOT_SAVED } from '../workflow/launching';

// The leave scheme, with its first approvers named by the starter.
const PICK_SCHEME = 'scheme-pick';
/**
 * Derives the scheme from the sample leave scheme, so it follows that one's form and later nodes.
 * Only the node at index 1 changes: it now asks for approvers and offers two candidates. The new
 * id keeps both schemes available side by side.
 */
const pickScheme = (): FlowSchemeDef => {
  const leave = flowSchemes().find((s) => s.F_Id === LEAVE_SCHEME)!;
  return {
    ...leave,
    F_Id: PICK_SCHEME,
    F_Code: 'PICK',
    F_Name: '指定审批请假',
    nodes: leave.nodes.map((n, i) => (i === 1 ? { ...n, chooseApprovers: true, candidates: [ZHANGSAN, LISI] } : n)),
  };
};
import { listFromText } from './workflowLaunch';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');
let app: FastifyInstance;
const tokens: Record<string, string> = {};

// Only "leave-saved" names its creator. The other two records carry no `createUserId`, and the
// tests below expect admin to be able to use them and lisi to be refused.
beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
    data: {
      formRecords: [
        { F_FormId: LEAVE_FORM, keyValue: 'leave-saved', createUserId: ZHANGSAN, data: { wf_leave: { F_Applicant: '张三', F_Reason: '探亲' }, F_FormId: LEAVE_FORM, F_Name: '请假单' } },
        { F_FormId: LEAVE_FORM, keyValue: 'leave-pick', data: { wf_leave: { F_Applicant: '超级管理员' } } },
        { F_FormId: LEAVE_FORM, keyValue: 'leave-unsent', data: { wf_leave: { F_Applicant: '超级管理员' } } },
      ],
      flowSchemes: [pickScheme()],
    },
  }));
  for (const account of ['admin', 'zhangsan', 'lisi']) {
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5('123456'), code: '1000' } });
    tokens[account] = res.json().data.Token;
  }
});
afterAll(() => app.close());

/**
 * The method follows from the payload: leaving it out sends a GET, so a POST needs a body, even an
 * empty one.
 */
async function call(account: string, url: string, payload?: unknown) {
  const res = await app.inject({ method: payload === undefined ? 'GET' : 'POST', url: `/api${url}`, payload: payload as object, headers: { authorization: `Bearer ${tokens[account]}` } });
  return res.json();
}

/**
 * Builds the query string with encoding, which the JSON text in `relevanceTask` needs for its
 * braces, quotes and Chinese characters.
 */
const q = (o: Record<string, string | number>) => new URLSearchParams(Object.entries(o).map(([k, v]) => [k, String(v)])).toString();

describe('launch API', () => {
  it('starts a process from its saved forms with the chosen link, seen by the starter and the first approver', async () => {
    const trips = await call('zhangsan', `/workflow-task/relationTask?${q({ limit: 1, size: 100, relevanceTask: JSON.stringify({ F_ObjName: '关联出差申请', F_SchemeId: TRIP_SCHEME }) })}`);
    expect(trips.success).toBe(true);
    expect(trips.data.Rows.length).toBeGreaterThan(0);
    // Any trip process of the starter will do; its id is compared again at the end of the test.
    const link = trips.data.Rows[0];

    const started = await call('zhangsan', '/workflow-task/create-process', {
      F_Id: LEAVE_SCHEME,
      relationTaskList: JSON.stringify([{ F_ObjName: '关联出差申请', processInstanceId: link.processInstanceId, processInstanceName: link.taskName }]),
      keyValue: JSON.stringify([{ F_Id: 'leave-saved', F_FormId: LEAVE_FORM, F_Type: 0, F_UrlAddress: '' }]),
      userJson: '[]',
    });
    // `retCode` 0 with no candidates means the process is under way and nobody has to be chosen,
    // in contrast to `retCode` 2 in the test with named approvers.
    expect(started).toMatchObject({ success: true, data: { retCode: 0, CandidateInfo: [] } });
    const id = started.data.processInstanceId;

    const mine = await call('zhangsan', `/workflow-task/my-task?${q({ limit: 1, size: 20, mark: 1 })}`);
    // Expects the new process at the top of the list, ahead of the starter's sample processes.
    expect(mine.data.Rows[0].processInstanceId).toBe(id);
    // In this scheme zhangsan is both the starter and the first approver, so the same account
    // finds the task waiting.
    const todo = await call('zhangsan', `/workflow-task/upcoming-task?${q({ limit: 1, size: 20, mark: 1 })}`);
    const task = todo.data.Rows.find((r: { processInstanceId: string }) => r.processInstanceId === id);
    expect(task).toBeTruthy();
    const forms = await call('zhangsan', `/workflow-task/task-form?taskId=${task.taskId}`);
    expect(forms.data[0]).toMatchObject({ primaryKey: 'leave-saved', formData: { wf_leave: { F_Applicant: '张三', F_Reason: '探亲' } } });
    // The seeded record holds the form's id beside its table; the reply must give the form data
    // without it.
    expect(forms.data[0].formData.F_FormId).toBeUndefined();
    expect(forms.data[0].relationTaskList.map((r: { processInstanceId: string }) => r.processInstanceId)).toEqual([link.processInstanceId]);

    // A later save of the form changes the process's record.
    const put = await app.inject({
      method: 'PUT',
      url: `/api/form-scheme/${LEAVE_FORM}/instance-form-list/leave-saved`,
      payload: { wf_leave: { F_Applicant: '张三', F_Reason: '改期探亲' }, F_FormId: LEAVE_FORM, F_Name: '请假单' },
      headers: { authorization: `Bearer ${tokens.zhangsan}` },
    });
    // The save goes to the same key the process was launched with, and the task's form shows the
    // new reason at once, so the process reads the record itself and not a copy taken at launch.
    expect(put.json().success).toBe(true);
    expect((await call('zhangsan', `/workflow-task/task-form?taskId=${task.taskId}`)).data[0].formData.wf_leave.F_Reason).toBe('改期探亲');
  });

  it('refuses a launch that names a record already owned by a process, and leaves that record with its process', async () => {
    // "leave-saved" became the record of 张三's process above.
    const taken = await call('admin', '/workflow-task/create-process', {
      F_Id: LEAVE_SCHEME,
      relationTaskList: '[]',
      keyValue: JSON.stringify([{ F_Id: 'leave-saved', F_FormId: LEAVE_FORM, F_Type: 0, F_UrlAddress: '' }]),
      userJson: '[]',
    });
    // A taken record gets the same message as one that was never saved, so the reply does not tell
    // admin that it exists.
    expect(taken).toMatchObject({ success: false, msg: FORM_NOT_SAVED });
    const url = `/api/form-scheme/${LEAVE_FORM}/instance-form-list/leave-saved`;
    const as = (account: string) => ({ authorization: `Bearer ${tokens[account]}` });
    // The refused launch must not have handed the record over: admin still cannot open it, and its
    // owner can still save it.
    expect((await app.inject({ method: 'GET', url, headers: as('admin') })).json().success).toBe(false);
    const own = await app.inject({ method: 'PUT', url, headers: as('zhangsan'), payload: { wf_leave: { F_Applicant: '张三', F_Reason: '探亲' } } });
    expect(own.json().success).toBe(true);
  });

  it('asks the starter for the first approvers, and only the starter may name them', async () => {
    const started = await call('admin', '/workflow-task/create-process', {
      F_Id: PICK_SCHEME,
      relationTaskList: '[]',
      keyValue: JSON.stringify([{ F_Id: 'leave-pick', F_FormId: LEAVE_FORM, F_Type: 0, F_UrlAddress: '' }]),
      userJson: '[]',
    });
    // The process exists at this point but its first node has no approvers yet; `CandidateInfo`
    // carries the task to be assigned and the people to choose from.
    expect(started).toMatchObject({ success: true, data: { retCode: 2 } });
    const [node] = started.data.CandidateInfo;
    expect(node.name).toBe('部门经理审批');
    expect(node.userList.map((u: { F_UserId: string }) => u.F_UserId)).toEqual([ZHANGSAN, LISI]);
    const inTodo = async (account: string) =>
      (await call(account, `/workflow-task/upcoming-task?${q({ limit: 1, size: 200, mark: 1 })}`)).data.Rows.some((r: { taskId: string }) => r.taskId === node.taskId);
    // Being a candidate is not enough to see the task; it reaches a list only once somebody has
    // been named.
    expect(await inTodo('zhangsan')).toBe(false);

    const choice = [{ name: node.name, taskId: node.taskId, userList: [LISI] }];
    // zhangsan is a candidate but did not start the process, so this attempt is refused. It comes
    // before admin's, while the node is still open, so the refusal can only be about who is
    // asking.
    expect((await call('zhangsan', '/workflow-task/again-candidate', choice)).success).toBe(false);
    expect((await call('admin', '/workflow-task/again-candidate', choice)).success).toBe(true);
    expect(await inTodo('lisi')).toBe(true);
    // Of the two candidates only lisi was named, so zhangsan must still see nothing.
    expect(await inTodo('zhangsan')).toBe(false);
  });

  it('launches only with the starter\'s own record: another user\'s unsent one is refused and stays unsent', async () => {
    const body = { F_Id: LEAVE_SCHEME, relationTaskList: '[]', keyValue: JSON.stringify([{ F_Id: 'leave-unsent', F_FormId: LEAVE_FORM, F_Type: 0 }]), userJson: '[]' };
    expect(await call('lisi', '/workflow-task/create-process', body)).toMatchObject({ success: false, msg: FORM_NOT_SAVED });
    const url = `/api/form-scheme/${LEAVE_FORM}/instance-form-list/leave-unsent`;
    expect((await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokens.lisi}` } })).json().success).toBe(false);
    // Admin's success proves that the record is still there after the refused launch, so lisi's
    // failed read above is about access and not about a missing record.
    expect((await app.inject({ method: 'GET', url, headers: { authorization: `Bearer ${tokens.admin}` } })).json().success).toBe(true);
  });

  // The first two rows differ in kind but share a message: '{"a":1}' is valid JSON yet no list,
  // while "not json" cannot be parsed. In the third both lists are valid but empty, so the request
  // gets as far as the check for the saved form.
  it.each([
    ['keys that are not a list', { F_Id: LEAVE_SCHEME, keyValue: '{"a":1}', relationTaskList: '[]' }, '提交的数据格式不正确'],
    ['a text that is not JSON', { F_Id: LEAVE_SCHEME, keyValue: 'not json', relationTaskList: '[]' }, '提交的数据格式不正确'],
    ['a form never saved', { F_Id: EXPENSE_SCHEME, keyValue: '[]', relationTaskList: '[]' }, '表单数据未保存，请重新提交'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await call('lisi', '/workflow-task/create-process', body)).toMatchObject({ success: false, msg });
  });

  it('answers a link\'s flags, and the same to an outsider as for an unknown task', async () => {
    // Takes whichever task comes first for lisi and compares with that row's own scheme name,
    // because earlier tests may have added tasks. It does need to be one in which zhangsan has no
    // part.
    const todo = await call('lisi', `/workflow-task/upcoming-task?${q({ limit: 1, size: 1, mark: 1 })}`);
    const taskId = todo.data.Rows[0].taskId;
    expect((await call('lisi', `/workflow-task/getTaskInfo?${q({ operation: 1, taskId })}`)).data).toMatchObject({ isNormal: '1', isApproval: '0', isRights: '1', schemeName: todo.data.Rows[0].schemeName });
    const outsider = await call('zhangsan', `/workflow-task/getTaskInfo?${q({ operation: 2, taskId })}`);
    expect(outsider.data).toMatchObject({ isRights: '0', processInstanceId: '' });
    // Comparing the whole reply, not just the flags, makes sure that an outsider cannot tell an
    // existing task from an unknown id.
    expect(await call('lisi', `/workflow-task/getTaskInfo?${q({ operation: 2, taskId: 'none' })}`)).toEqual(outsider);
    // The parameter decodes to "{bad", which is not JSON, and must give an ordinary failed reply.
    expect((await call('lisi', '/workflow-task/relationTask?relevanceTask=%7Bbad')).success).toBe(false);
  });
});

// Separates nothing sent from something wrong: empty text and undefined count as an empty list,
// while null marks input that is no list. The number 5 falls in the second group, and a real list
// passes through unchanged.
describe('listFromText', () => {
  it.each([
    ['[1,2]', [1, 2]],
    ['', []],
    [undefined, []],
    [[{ a: 1 }], [{ a: 1 }]],
    ['{"a":1}', null],
    ['nope', null],
    [5, null],
  ])('%j gives %j', (value, out) => {
    expect(listFromText(value)).toEqual(out);
  });
});
