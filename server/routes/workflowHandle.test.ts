/*
 * Walks tasks through the handling routes as several users: listing stamps, signing with a
 * password, countersigning and naming the next approvers. Each test builds its own server through
 * `standin`, which hands back `as` for acting as an account and `ctx` for looking into the store,
 * so decisions made in one test never show in another. The usual path is to sign in, find a task
 * by its scheme name with `firstTask`, post a `decision`, and then read the lists again, often as
 * a different user.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import type { Ctx } from '../context';

const md5 = (t: string) => createHash('md5').update(t).digest('hex');

let app: FastifyInstance | null = null;
// The optional call covers a test that failed before its server was built. Setting the variable
// back to null keeps the next cleanup from closing the same server twice.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * `data` adds to or replaces sample records, as the stamp password test does. Call this once per
 * test: a second call would overwrite `app`, and the first server would never be closed.
 */
async function standin(data?: Record<string, unknown[]>) {
  const built = await buildServer({ staticDir: null, data });
  app = built.app;
  const tokens: Record<string, string> = {};
  const as = async (account: string) => {
    // Each account signs in once per server and its token is reused, so calling `as` again for the
    // same account continues the same session.
    if (!tokens[account]) {
      const res = await built.app.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5('123456'), code: '1000' } });
      tokens[account] = res.json().data.Token;
    }
    const headers = { authorization: `Bearer ${tokens[account]}` };
    return {
      get: async (url: string) => (await built.app.inject({ url: `/api${url}`, headers })).json(),
      post: async (url: string, payload: unknown) => (await built.app.inject({ method: 'POST', url: `/api${url}`, headers, payload: payload as object })).json(),
      put: async (url: string, payload: unknown) => (await built.app.inject({ method: 'PUT', url: `/api${url}`, headers, payload: payload as object })).json(),
    };
  };
  return { as, ctx: built.ctx as Ctx };
}

/**
 * A complete agreeing decision without a stamp; `over` is spread last, so a test states only the
 * fields it cares about.
 */
const decision = (taskId: string, over: Record<string, unknown> = {}) => ({
  taskId,
  btnValue: 'agree_',
  message: '同意',
  esignature: '',
  esignature_pwd: '',
  forwarderList: '[]',
  formValue: '[]',
  keyValue: '[]',
  rejectNodeId: null,
  userJson: '[]',
  ...over,
});

/**
 * Finds the first waiting task of a scheme. In the query `limit` is the page number and `size` the
 * page length, and 200 is the most the server allows. The assertion only quiets the type checker:
 * the result is undefined when no task matches, and the last test relies on that.
 */
async function firstTask(user: { get(url: string): Promise<{ data: { Rows: Array<{ taskId: string; processInstanceId: string; schemeName: string }> } }> }, schemeName: string) {
  const list = await user.get('/workflow-task/upcoming-task?limit=1&size=200&mark=1');
  return list.data.Rows.find((r) => r.schemeName === schemeName)!;
}

describe('task handling API', () => {
  it("lists only the user's own stamps, never their passwords", async () => {
    const { as } = await standin();
    const lisi = await as('lisi');
    const reply = await lisi.get('/stamps/getAllStamps');
    expect(reply.data.map((s: { F_StampName: string; F_EnabledMark: number }) => [s.F_StampName, s.F_EnabledMark])).toEqual([
      ['财务专用章', 1],
      ['旧财务章', 0],
    ]);
    // Comparing the exact set of keys means that any field added to the reply, a password or an
    // owner id for instance, fails the test.
    expect(Object.keys(reply.data[0]).sort()).toEqual(['F_Description', 'F_EnabledMark', 'F_File', 'F_StampId', 'F_StampName', 'F_StampType']);
    expect(reply.data[0].F_File).toMatch(/^data:image\/svg\+xml;base64,/);
  });

  it('signs with a stamp and its password, passes the task on and records the opinion', async () => {
    const { as } = await standin();
    const lisi = await as('lisi');
    const task = await firstTask(lisi, '费用报销');
    const node = await lisi.get(`/workflow-scheme-info/node-info?processInstanceId=${task.processInstanceId}`);
    expect(node.data).toMatchObject({ btnInfo: { agree_: '同意', reject_: '驳回' }, approvalcomponents: { needpassword: 2 } });

    const wrong = await lisi.post('/workflow-task/task-handle', decision(task.taskId, { esignature: 'stamp-lisi-finance', esignature_pwd: '000000' }));
    // A wrong stamp password is not a failed request: `success` stays true and `retCode` 1 tells
    // the page about it. The task remains open, so the right password works on the next line.
    expect(wrong).toMatchObject({ success: true, data: { retCode: 1 } });
    const right = await lisi.post('/workflow-task/task-handle', decision(task.taskId, { esignature: 'stamp-lisi-finance', esignature_pwd: '123456', message: '票据已核对' }));
    expect(right).toMatchObject({ success: true, data: { retCode: 0 } });
    const again = await lisi.post('/workflow-task/task-handle', decision(task.taskId, { esignature: 'stamp-lisi-finance', esignature_pwd: '123456' }));
    // The task is already decided, so the same post is now refused outright with `success` false,
    // unlike the wrong password above.
    expect(again.success).toBe(false);

    const admin = await as('admin');
    const todo = await admin.get('/workflow-task/upcoming-task?limit=1&size=200&mark=1');
    // The process has moved to the next node, where admin finds it waiting.
    expect(todo.data.Rows.some((r: { processInstanceId: string }) => r.processInstanceId === task.processInstanceId)).toBe(true);
    const history = await admin.get(`/workflow-task/history-taskList?processInstanceId=${task.processInstanceId}`);
    expect(history.data).toContainEqual(expect.objectContaining({ activityName: '财务审核', candidate: '李四', message: '票据已核对' }));
  });

  it('refuses an empty action with its message', async () => {
    const { as } = await standin();
    const zhangsan = await as('zhangsan');
    const task = await firstTask(zhangsan, '请假申请');
    expect(await zhangsan.post('/workflow-task/task-handle', decision(task.taskId, { btnValue: '' }))).toMatchObject({ success: false, msg: '请选择审批操作' });
  });

  it('takes a stamp password from extra data in plain text, in place of the sample one, and keeps only its hash', async () => {
    const { as, ctx } = await standin({ stampPasswords: [{ F_StampId: 'stamp-lisi-finance', password: 'cw-2024' }] });
    const lisi = await as('lisi');
    const task = await firstTask(lisi, '费用报销');
    const sample = await lisi.post('/workflow-task/task-handle', decision(task.taskId, { esignature: 'stamp-lisi-finance', esignature_pwd: '123456' }));
    // The extra password replaces the sample one instead of standing beside it, so 123456 no
    // longer opens this stamp.
    expect(sample.data.retCode).toBe(1);
    const extra = await lisi.post('/workflow-task/task-handle', decision(task.taskId, { esignature: 'stamp-lisi-finance', esignature_pwd: 'cw-2024' }));
    expect(extra.data.retCode).toBe(0);
    // Searches the serialized collection for both the password text and the field name, so a plain
    // copy under any other key would be found too.
    const kept = JSON.stringify(ctx.store.stampPasswords);
    expect(kept).not.toContain('cw-2024');
    expect(kept).not.toContain('"password"');
  });

  it('adds a countersigner, then hands the next node to the approvers chosen', async () => {
    const { as } = await standin();
    const songjia = await as('songjia');
    const task = await firstTask(songjia, '用印申请');
    // Its form saves into the process's own record, as the approval page's bundle does.
    const [form] = (await songjia.get(`/workflow-task/task-form?taskId=${task.taskId}`)).data;
    // The saved body carries the form's id and name next to its tables, and only the number of
    // copies differs from what was loaded.
    const saved = { ...form.formData, wf_seal: { ...form.formData.wf_seal, F_Copies: 9 }, F_FormId: 'form-seal', F_Name: '用印申请单' };
    const put = await songjia.put(`/form-scheme/form-seal/instance-form-list/${form.primaryKey}`, saved);
    expect(put.success).toBe(true);
    expect((await songjia.get(`/workflow-task/task-form?taskId=${task.taskId}`)).data[0].formData.wf_seal.F_Copies).toBe(9);
    expect((await songjia.get(`/workflow-task/validate-signation?taskId=${task.taskId}`)).data).toBe(true);
    const signers = await songjia.get(`/workflow-task/candidate-users?processInstanceId=${task.processInstanceId}`);
    expect(signers.data.map((u: { F_RealName: string }) => u.F_RealName)).toEqual(['宋佳']);
    // The whole list of signers is sent, not just the addition, so the present signer has to be
    // kept in it for wulei to join rather than replace.
    const list = [...signers.data, { F_UserId: 'u-wulei', F_RealName: '吴磊', F_Account: 'wulei' }];
    expect(await songjia.post('/workflow-task/signature', { taskId: task.taskId, userListStr: JSON.stringify(list) })).toMatchObject({ success: true });
    const wulei = await as('wulei');
    const theirs = await firstTask(wulei, '用印申请');
    expect(theirs.processInstanceId).toBe(task.processInstanceId);

    // With two signers the first agreement does not finish the node: songjia gets `retCode` 0 and
    // no candidates. Only wulei's agreement, the last one, yields `retCode` 2 and the people who
    // may approve next.
    expect((await songjia.post('/workflow-task/task-handle', decision(task.taskId))).data.retCode).toBe(0);
    const handed = await wulei.post('/workflow-task/task-handle', decision(theirs.taskId));
    expect(handed.data).toMatchObject({ retCode: 2, CandidateInfo: [{ name: '分管领导审批', userList: [{ F_RealName: '沈括' }, { F_RealName: '徐静' }] }] });
    const next = handed.data.CandidateInfo[0].taskId;
    // Only the one who was handed the node may name its approvers.
    expect((await songjia.post('/workflow-task/again-candidate', [{ name: '分管领导审批', taskId: next, userList: ['u-xujing'] }])).success).toBe(false);
    expect((await wulei.post('/workflow-task/again-candidate', [{ name: '分管领导审批', taskId: next, userList: ['u-xujing'] }])).success).toBe(true);
    const xujing = await as('xujing');
    // The id given with the candidates is the very task the chosen approver then finds, so no
    // second task is made for the choice.
    expect((await firstTask(xujing, '用印申请')).taskId).toBe(next);
    const shenkuo = await as('shenkuo');
    // shenkuo was a candidate but was not chosen, so nothing may appear in that list.
    expect(await firstTask(shenkuo, '用印申请')).toBeUndefined();
  });
});
