/*
 * Drives the process history, attachment, flow picture, related process and preview routes through
 * a real server built in memory, with no port opened. One app and its context are made once and
 * shared by the route tests, and a token per account is taken from the login route first, since
 * the requests depend on it. Tests pick their sample process by state rather than by id, read from
 * the same live store the routes use, so a change made through that store shows in the next
 * answer. Picture drawing and preview rendering are also called directly where only their escaping
 * matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Base64 } from 'js-base64';
import { buildServer } from '../app';
import type { Ctx } from '../context';
import { md5 } from '../fixtures/users';
import { LEAVE_SCHEME, TRIP_SCHEME } from '../fixtures/workflow';
import { flowPicture } from '../workflow/picture';
import { approvalMessage, type AnnexItem, type FlowRecord } from '../../src/core/workflow/flowRecord';
import { workflowState } from './workflow';
import { previewPage } from './preview';

let app: FastifyInstance;
/**
 * The context gives tests the store behind the running app, so they can look up process ids and
 * alter records without going through a route.
 */
let ctx: Ctx;
const tokens: Record<string, string> = {};

// Logins run one after another and must finish before any test: a request made without its token
// would carry the text "Bearer undefined" and be turned away. The password goes out as its md5
// digest, the form the login route is sent here.
beforeAll(async () => {
  ({ app, ctx } = await buildServer({ staticDir: null }));
  for (const account of ['admin', 'zhangsan', 'lisi']) {
    const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account, password: md5('123456'), code: '1000' } });
    tokens[account] = res.json().data.Token;
  }
});
afterAll(() => app.close());

/**
 * Adds the /api prefix, so callers pass paths as the server stores them, an attachment's filePath
 * included. A null account sends no authorization header at all, which is how the tests stand for
 * a missing session.
 */
function get(url: string, account: string | null = 'admin') {
  return app.inject({ url: `/api${url}`, headers: account ? { authorization: `Bearer ${tokens[account]}` } : {} });
}

/**
 * Returns the stored object itself, not a copy, and throws when nothing matches, so a change in
 * the samples fails here with a clear message rather than later on an undefined id.
 */
function instance(schemeId: string, where: (i: { status: string; currentNodeIds: string[] }) => boolean) {
  const inst = workflowState(ctx).instances.find((i) => i.schemeId === schemeId && where(i));
  if (!inst) throw new Error('no such sample process');
  return inst;
}

describe('flow history', () => {
  it('reads a finished process from start to end, with the circulated copy', async () => {
    const inst = instance(LEAVE_SCHEME, (i) => i.status === 'finished');
    const body = (await get(`/workflow-task/history-taskList?processInstanceId=${inst.processInstanceId}`, 'lisi')).json();
    expect(body.success).toBe(true);
    // Comparing the rendered messages checks order, actor, decision and the step moved to in one
    // go. The list closes with the end of the process, which names no user.
    const records = body.data as FlowRecord[];
    expect(records.map(approvalMessage)).toEqual([
      '【李四】创建流程',
      '【张三】【同意】审批，由【部门经理审批】流转到【总经理审批】',
      '【超级管理员】【同意】审批，由【总经理审批】流转到【结束】',
      '审批结束',
    ]);
    // Index 2 is the third record, the general manager's approval; the copy recipients hang on
    // that step, not on the closing one.
    expect(records[2].manualinfos).toEqual([{ departmentName: '销售部', account: '张三' }]);
  });

  it('ends a running process with its open step', async () => {
    const inst = instance(TRIP_SCHEME, (i) => i.currentNodeIds.includes('trip-gm'));
    const records = (await get(`/workflow-task/history-taskList?processInstanceId=${inst.processInstanceId}`)).json().data as FlowRecord[];
    // The open step has to come last and have a null endTime, which is what turns its message from
    // a past decision into "is approving".
    const last = records.at(-1)!;
    expect(last.endTime).toBeNull();
    expect(approvalMessage(last)).toBe('【超级管理员】正在审批');
  });

  // An empty id in a row means the test finds the process itself, because sample ids are known
  // only once the server is built.
  it.each([
    ['an unknown process', 'p-none', 'admin', '流程不存在'],
    ['a process the user has no part in', '', 'admin', '您没有权限查看该流程'],
  ])('refuses %s', async (_name, id, account, msg) => {
    // A leave still at its first node: only the starter and the department manager are involved.
    const pid = id || instance(LEAVE_SCHEME, (i) => i.currentNodeIds.includes('leave-dept')).processInstanceId;
    const body = (await get(`/workflow-task/history-taskList?processInstanceId=${pid}`, account)).json();
    expect(body).toMatchObject({ success: false, msg });
  });
});

describe('attachments', () => {
  // Follows one photo from the list to its bytes, then a pdf through its other address, and ends
  // with the two refusals: no session, and a session without a right to the process.
  it('lists a process\'s files and serves them only with a session and a right', async () => {
    const inst = instance(TRIP_SCHEME, (i) => i.status === 'running');
    const list = (await get(`/workflow-task/getAnnexInfo?processInstanceId=${inst.processInstanceId}`, 'lisi')).json().data as AnnexItem[];
    const photo = list.find((a) => a.fileName === '会议现场.JPG')!;
    expect(photo).toMatchObject({ fileType: 'JPG', fieldsName: '出差事由', createUserName: '李四' });

    // The listed path is requested exactly as given, which proves that what the list hands out can
    // be fetched.
    const file = await get(photo.filePath, 'lisi');
    expect(file.statusCode).toBe(200);
    // The served type follows the content, not the extension: the file is named .JPG but its bytes
    // are a PNG. A PNG starts with one non-text byte, so the letters are read from offsets 1 to 3.
    expect(file.headers['content-type']).toBe('image/png');
    expect(file.rawPayload.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(String(file.headers['content-disposition'])).toContain(`filename*=UTF-8''${encodeURIComponent('会议现场.JPG')}`);

    // A pdf is fetched by address instead of filePath, so both kinds of link in an item are
    // covered.
    const pdf = list.find((a) => a.fileType === 'pdf')!;
    const byAddress = await get(pdf.address, 'lisi');
    expect(byAddress.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // The missing session shows as a code in the JSON body, whereas the missing right below shows
    // as the HTTP status 403.
    expect((await get(photo.filePath, null)).json().code).toBe(10401);
    const stranger = instance(LEAVE_SCHEME, (i) => i.currentNodeIds.includes('leave-dept'));
    // Plants an attachment on a process admin has no part in. The lookup then succeeds, so the
    // answer must be 403 and not 404. The entry stays in the shared store for the tests that
    // follow.
    workflowState(ctx).instances.find((i) => i === stranger)!.attachments.push({ ...photo, F_Id: 'x', createUserId: 'u-lisi', filePath: '/annexes-files/sample/x.png', address: '' });
    expect((await get('/annexes-files/sample/x.png', 'admin')).statusCode).toBe(403);
  });

  it('answers an empty list for a launch and finds the process of a task', async () => {
    expect((await get('/workflow-task/getAnnexInfo')).json()).toMatchObject({ success: true, data: [] });
    const inst = instance(TRIP_SCHEME, (i) => i.status === 'running');
    const task = workflowState(ctx).tasks.find((t) => t.processInstanceId === inst.processInstanceId)!;
    // Only the task id is sent, so the route has to go from the task to its process before it can
    // list anything.
    const body = (await get(`/workflow-task/getAnnexInfo?taskId=${task.taskId}`, 'lisi')).json();
    expect(body.data.length).toBeGreaterThan(0);
  });
});

describe('flow pictures', () => {
  it('draws the process with its current node only for a session', async () => {
    const inst = instance(TRIP_SCHEME, (i) => i.currentNodeIds.includes('trip-gm'));
    const url = `/workflow-task/view-process?processInstanceId=${inst.processInstanceId}&randnum=1`;
    const pic = await get(url);
    expect(pic.headers['content-type']).toContain('image/svg+xml');
    // The thick red outline must stand directly before the node's own label, so the match fails if
    // another node is the one marked as current.
    expect(pic.body).toMatch(/stroke="#e54d42" stroke-width="3"\/><text[^>]*>总经理审批</);
    // The current API takes the token only in the bearer header.
    expect((await app.inject({ url: `/api${url}&token=${tokens.admin}` })).json().code).toBe(10401);
    expect((await get(url, null)).json().code).toBe(10401);
  });

  it('draws a scheme at its start and refuses an unknown one', async () => {
    const pic = await get(`/workflow-scheme-info/read-resource?F_Id=${LEAVE_SCHEME}&randnum=2`);
    expect(pic.body).toContain('部门经理审批');
    // The refusal comes back as JSON with success false rather than as a picture.
    expect((await get('/workflow-scheme-info/read-resource?F_Id=nope')).json().success).toBe(false);
  });

  it('escapes node names', () => {
    // The name holds all of <, >, & and a double quote, each of which could break out of SVG text
    // or an attribute.
    const svg = flowPicture([{ id: 'a', name: '<b>&"', type: 'userTask' }]);
    expect(svg).not.toContain('<b>');
    expect(svg).toContain('&lt;b&gt;&amp;&quot;');
  });
});

describe('related process', () => {
  it('sends its forms under the spelling the related view reads, with the history', async () => {
    const inst = instance(TRIP_SCHEME, (i) => i.status === 'finished');
    const body = (await get(`/workflow-task/relationTask-Info?processInstanceId=${inst.processInstanceId}`, 'zhangsan')).json();
    expect(body.success).toBe(true);
    // The order matters: the designer form comes first and the system form second, and each
    // carries different fields.
    const [designer, system] = body.data.formInfo;
    expect(designer.schemeInfo).toMatchObject({ F_Name: '出差申请单', F_Type: 0 });
    expect(designer.formScheme.data.fields.length).toBeGreaterThan(0);
    expect(system.schemeInfo).toMatchObject({ F_Type: 2, F_UrlAddress: 'gongzuoxiezuo' });
    expect(system.formFieldInfo.children[0].fieldsName).toBe('协作主题');
    expect(body.data.historyTaskList.at(-1).activityType).toBe('endEvent');
  });
});

describe('document preview page', () => {
  // Base64 can contain +, / and =, which a query string would read differently, so the encoded
  // address is percent-encoded once more.
  const at = (address: string) => encodeURIComponent(Base64.encode(address));

  it('names the file and links to it', async () => {
    // The file name is percent-encoded inside the address. The page must show it decoded, while
    // the link keeps the address unchanged.
    const address = 'http://h/api/annexes-files/download/a1/' + encodeURIComponent('出差 行程.pdf');
    const res = await app.inject({ url: `/preview/onlinePreview?url=${at(address)}` });
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('<div class="name">出差 行程.pdf</div>');
    expect(res.body).toContain(`href="${address}"`);
  });

  it.each([
    ['markup in the address', 'http://h/"><img src=x onerror=alert(1)>.pdf', 'onerror=alert(1)&gt;.pdf'],
    ['a script address', 'javascript:alert(1)//x.pdf', '该地址无法打开'],
  ])('escapes %s', (_name, address, shown) => {
    // Called directly, so no query parsing takes place and the Base64 text is passed without
    // percent-encoding.
    const html = previewPage(Base64.encode(address));
    expect(html).not.toMatch(/<img|href="javascript/i);
    expect(html).toContain(shown);
  });

  it.each(['', '%%%', 'not base64!'])('reports an address it cannot read: %j', (url) => {
    expect(previewPage(url)).toContain('无法解析文件地址');
  });
});
