import { expect } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { box, choose, loadingGone, openAddress, tapText, typeAddress, type Standin } from '../harness';
import type { RunEnv, Target } from './kit';
import { workflowState } from '../../server/routes/workflow';
import { findTask, upcomingTasks } from '../../server/workflow/engine';
import { ADMIN } from '../../server/fixtures/workflow';
import { SAMPLE_FORM_ID, SAMPLE_RECORD_KEY } from '../../server/fixtures/formSchemes';

// The flows of the fault suite, one row each: the steps a user takes, the requests each step
// sends, what the end of each step looks like, and what the stand-in must hold at the end.
// A later flow joins by adding its row here.

export interface FlowRun extends RunEnv {
  page: Page;
  /** A text of this run's own, typed into the forms, so its records can be told from others. */
  marker: string;
  /** The task this run decides or looks at. */
  taskId: string;
  /** The run starts again after a session ended: typed values are not typed again but offered back. */
  resumed: boolean;
}

/**
 * A step can run more than once in a run: a retry may replay the flow from its first step, so run
 * has to cope with whatever page the app shows by then.
 */
export interface Step {
  name: string;
  /**
   * The runner picks the step to disturb as the first one holding a request of the wanted name, so
   * a name must not occur in two steps of one flow.
   */
  requests: Target[];
  run(r: FlowRun): Promise<void>;
  /** Whether the step has ended as it should (looked at, not waited for). */
  reached(r: FlowRun): Promise<boolean>;
  /** What a user does on the same page to try again; without it the flow starts again. */
  again?(r: FlowRun): Promise<void>;
}

export interface Flow {
  name: string;
  /** Who signs in first; null: the flow is the sign-in. */
  account: string | null;
  steps: Step[];
  /** The flow's most consequential request (its save or decision): the one CI puts every fault into. */
  main: string;
  /**
   * Called once, after the sign-in and before the first step. A retry does not call it again, so
   * the run keeps the task it took here.
   */
  begin?(r: FlowRun): void;
  /** What is wrong with the stand-in's records at the end (lost, doubled, typed values gone); null: nothing. */
  check?(r: FlowRun): string | null;
}

/**
 * Looks at the first match only: if that one is hidden the answer is false, even when a later
 * match is shown.
 */
const visible = async (l: Locator) => (await l.count()) > 0 && (await l.first().isVisible());
/**
 * Leaves out pages of the route that are in the document but hidden. Steps that need a page to be
 * gone altogether count it without ":visible".
 */
const shownPage = (page: Page, route: string) => page.locator(`.zn-page[data-route="${route}"]:visible`);
/**
 * A loading layer anywhere in the document makes this false, so a step does not pass as ended
 * while the app is still loading.
 */
const onlyOn = async (page: Page, route: string) => (await visible(shownPage(page, route))) && !(await page.locator('.zn-loading').count());

/**
 * Routes are written as in a page's data-route attribute, without a leading slash, because
 * shownPage compares them with it.
 */
const LOGIN = 'pages/login/login';
const HOME = 'pages/basics/index';
const APPROVAL = 'pages/basics/workflow/approval-flow';
const LAUNCH_LIST = 'pages/basics/workflow/launch';
const LAUNCH_PAGE = 'pages/basics/workflow/create-flow';
const LOOK = 'pages/basics/workflow/look-flow';
const TODO = 'pages/basics/workflow/todo';
const FORM = 'pages/basics/dynamicForm/dynamicForm';

/**
 * Patterns meet the bare path without its query, so they can end in $. That end matters: without
 * it the pattern for history-task would also match history-taskList.
 */
const get = (name: string, path: RegExp): Target => ({ name, method: 'GET', path });

/** Accepts the typed values the app offers back after a new sign-in. */
async function takeDraftBack(page: Page): Promise<void> {
  const dialog = page.locator('.zn-modal:visible');
  // If the app offers nothing back, this throws after 10 seconds and the run counts as failed.
  await dialog.waitFor({ timeout: 10000 });
  await dialog.getByText('确定', { exact: true }).click();
  // The caller taps a button on the page next, which the dialog could still be covering.
  await dialog.waitFor({ state: 'hidden' });
}

// ------------------------------------------------------------------------------- sign-in

const signInFlow: Flow = {
  name: '登录',
  account: null,
  main: '登录',
  steps: [
    {
      name: 'sign in',
      requests: [{ name: '登录', method: 'POST', path: /^\/login$/ }],
      async run(r) {
        // On a replay the address field may still be on screen; then the page is kept and the
        // fields are simply filled again, as fill replaces what they hold.
        if (!(await visible(r.page.getByPlaceholder('请输入服务器API访问网址')))) {
          await r.page.goto(r.s.origin + '/');
          await tapText(r.page, '服务器配置');
        }
        await r.page.getByPlaceholder('请输入服务器API访问网址').fill(r.s.api + '/');
        // The step ends only if signing in works with the spaces around the name.
        await r.page.getByPlaceholder('请输入用户名').fill(' admin ');
        await r.page.getByPlaceholder('登录密码').fill('123456');
        await tapText(r.page, '登  录');
      },
      reached: (r) => visible(r.page.locator('.zn-tabbar')),
      // Taps the button alone, so the retry relies on the typed values still being in the fields.
      again: (r) => tapText(r.page, '登  录'),
    },
  ],
};

// ------------------------------------------------------------------------------- the home tab and the lists

const homeFlow: Flow = {
  name: '首页',
  account: 'admin',
  main: '待办',
  steps: [
    {
      name: 'show the home tab',
      requests: [get('待办', /^\/workflow-task\/upcoming-task$/)],
      async run(r) {
        await r.page.goto(`${r.s.origin}/#/${HOME}`);
        // Going to an address that differs only after the # does not load the document again; the
        // reload makes the app start afresh and send its request.
        await r.page.reload();
      },
      // Needs at least one task in the list: an empty list does not count as the end of the step.
      reached: async (r) => (await visible(r.page.locator('[data-test=todo-list] .wf-item'))) && (await onlyOn(r.page, HOME)),
      async again(r) {
        const failed = r.page.locator('[data-test=todo-failed]:visible');
        if (await visible(failed)) await failed.click();
        else await r.page.reload();
      },
    },
  ],
};

/**
 * The name serves as the flow's name, as main and as the name of the list's own read. Requests in
 * extra are therefore disturbed only in the whole matrix.
 */
function listFlow(name: string, route: string, path: RegExp, extra: Target[] = []): Flow {
  // openAddress resolves to the opened page's locator, which is dropped here to fit the
  // Promise<void> of a step.
  const open = (r: FlowRun) => openAddress(r.page, route).then(() => undefined);
  return {
    name,
    account: 'admin',
    main: name,
    steps: [
      {
        name: 'open the list',
        requests: [get(name, path), ...extra],
        run: open,
        reached: async (r) => (await visible(shownPage(r.page, route).locator('.wf-item, .wf-card'))) && (await onlyOn(r.page, route)),
        async again(r) {
          // A failure mark on the page is tapped if there is one; otherwise the list is opened
          // again by its address.
          const failed = shownPage(r.page, route).locator('[data-test=list-failed]');
          if (await visible(failed)) await failed.click();
          else await open(r);
        },
      },
    ],
  };
}

// ------------------------------------------------------------------------------- approving, launching, viewing

const state = (s: Standin) => workflowState(s.ctx);
const used = new Set<string>();

/** An open task of admin's that no run has taken yet. */
function freshTask(s: Standin): string {
  // One very large page, so that the search below is not limited to the first few rows.
  const rows = upcomingTasks(state(s), ADMIN, { page: 1, size: 5000, keyword: '' }).Rows;
  const row = rows.find((t) => t.schemeName === '请假申请' && !used.has(t.taskId));
  if (!row) throw new Error('no open leave task left for admin');
  used.add(row.taskId);
  return row.taskId;
}

let links = 0;
/** Opens the task's outside link; each time a new address, so a link typed again opens again. */
function openLink(r: FlowRun, operation: '1' | '2'): Promise<void> {
  // Operation 1 has to lead to the approval page and 2 to the look page; the reached of the two
  // flows depends on it.
  return typeAddress(r.page, `pages/basics/messageLink/index?id=${r.taskId}&operation=${operation}&n=${++links}`);
}

/**
 * viewFlow takes the whole array but approvalFlow picks entries by index, so a read added here
 * reaches approvalFlow only if it is listed there too.
 */
const sideReads = [
  get('流转记录', /^\/workflow-task\/history-taskList$/),
  get('附件', /^\/workflow-task\/getAnnexInfo$/),
];

const approvalFlow: Flow = {
  name: '审批',
  account: 'admin',
  main: '审批决定',
  begin(r) {
    r.taskId = freshTask(r.s);
  },
  steps: [
    {
      name: 'open the task',
      requests: [
        get('任务表单', /^\/workflow-task\/task-form$/),
        sideReads[0],
        get('节点信息', /^\/workflow-scheme-info\/node-info$/),
        get('加签检查', /^\/workflow-task\/validate-signation$/),
        sideReads[1],
      ],
      run: (r) => openLink(r, '1'),
      reached: async (r) => (await visible(shownPage(r.page, APPROVAL).locator('[data-test=approval-panel]'))) && (await onlyOn(r.page, APPROVAL)),
    },
    {
      name: 'decide',
      requests: [
        { name: '表单保存', method: 'PUT', path: /^\/form-scheme\/[^/]+\/instance-form-list\/[^/]+$/ },
        { name: '审批决定', method: 'POST', path: /^\/workflow-task\/task-handle$/ },
      ],
      async run(r) {
        const screen = shownPage(r.page, APPROVAL);
        // After a new sign-in the opinion must come from the draft. It is not typed again, so
        // check would notice if the draft had lost it.
        if (r.resumed) await takeDraftBack(r.page);
        else await screen.getByPlaceholder('请填写审批意见').fill(r.marker);
        await screen.locator('[data-test=next-step]').click();
      },
      // The approval page must have left the document, not just be hidden behind the to-do list.
      reached: async (r) => (await onlyOn(r.page, TODO)) && !(await r.page.locator(`.zn-page[data-route="${APPROVAL}"]`).count()),
      again: (r) => shownPage(r.page, APPROVAL).locator('[data-test=next-step]').click(),
    },
  ],
  check(r) {
    const task = findTask(state(r.s), r.taskId);
    if (!task || task.status !== 'done') return 'the task is not decided';
    // A decision is a history entry by admin at this task's node that has an end time; entries
    // without one are still open and do not count.
    const decisions = state(r.s).instances
      .find((i) => i.processInstanceId === task.processInstanceId)!
      .history.filter((h) => h.userId === ADMIN && h.nodeId === task.nodeId && h.endTime);
    // Two decisions can come from a lost reply: the first was stored, the app heard nothing, and
    // the retry was stored as well.
    if (decisions.length !== 1) return `${decisions.length} decisions stored`;
    if (decisions[0].message !== r.marker) return `the opinion stored is "${decisions[0].message}"`;
    return null;
  },
};

const launchFlow: Flow = {
  name: '发起',
  account: 'admin',
  main: '发起流程',
  steps: [
    {
      name: 'open the scheme',
      requests: [get('发起表单', /^\/workflow-task\/create-processform$/)],
      async run(r) {
        const list = await openAddress(r.page, LAUNCH_LIST);
        // The tap waits for the cards and then for the loading layer to go, since the layer could
        // take the tap instead.
        await list.locator('.wf-card').first().waitFor();
        await loadingGone(r.page);
        // The text must match exactly one card, because Playwright refuses to click a locator that
        // matches several.
        await list.locator('.wf-card', { hasText: '请假申请' }).click();
      },
      reached: async (r) => (await visible(shownPage(r.page, LAUNCH_PAGE).getByText('发起流程-请假申请'))) && (await onlyOn(r.page, LAUNCH_PAGE)),
    },
    {
      name: 'launch',
      requests: [
        { name: '表单保存', method: 'POST', path: /^\/form-scheme\/[^/]+\/instance-form-list$/ },
        { name: '发起流程', method: 'POST', path: /^\/workflow-task\/create-process$/ },
      ],
      async run(r) {
        const screen = shownPage(r.page, LAUNCH_PAGE);
        const form = screen.locator('.flow-content__form:visible');
        if (r.resumed) await takeDraftBack(r.page);
        else {
          await box(form, '申请人').fill('超级管理员');
          await choose(form, '请假类型', '事假');
          // The reason carries the marker, as check finds both the process and the form record by
          // it.
          await box(form, '请假事由').fill(r.marker);
        }
        await screen.locator('[data-test=next-step]').click();
      },
      reached: async (r) => (await onlyOn(r.page, LAUNCH_LIST)) && !(await r.page.locator(`.zn-page[data-route="${LAUNCH_PAGE}"]`).count()),
      again: (r) => shownPage(r.page, LAUNCH_PAGE).locator('[data-test=next-step]').click(),
    },
  ],
  check(r) {
    // Data of other forms has no wf_leave and gives undefined, which never equals a marker.
    const reason = (data: unknown) => (data as { wf_leave?: { F_Reason?: string } } | undefined)?.wf_leave?.F_Reason;
    const started = state(r.s).instances.filter((i) => i.startUserId === ADMIN && i.forms.some((f) => reason(f.data) === r.marker));
    if (started.length !== 1) return `${started.length} processes started`;
    // The form is saved by a request of its own before the launch, so a retry could leave one
    // process but two form records. That is why both are counted.
    const records = r.s.ctx.store.formRecords.filter((x) => reason(x.data) === r.marker);
    if (records.length !== 1) return `${records.length} form records stored`;
    return null;
  },
};

const viewFlow: Flow = {
  name: '查看',
  account: 'admin',
  main: '查看表单',
  // Viewing decides nothing, yet it takes a task of its own so that no approval run can have
  // closed it.
  begin(r) {
    r.taskId = freshTask(r.s);
  },
  steps: [
    {
      name: 'view the task',
      requests: [get('查看表单', /^\/workflow-task\/task-form$/), ...sideReads],
      run: (r) => openLink(r, '2'),
      reached: async (r) => (await visible(shownPage(r.page, LOOK).locator('[data-test=form-strip]'))) && (await onlyOn(r.page, LOOK)),
    },
  ],
};

// ------------------------------------------------------------------------------- the designer-form page

const schemeRead = get('表单方案', /^\/form-scheme\/[^/]+\/info$/);
/**
 * Covers both kinds of option reads by their beginning; the fault goes into whichever is sent
 * first.
 */
const options = get('选项', /^\/(data-items|data-sources)\//);
const stored = (s: Standin) => s.ctx.store.formRecords.filter((x) => x.F_FormId === SAMPLE_FORM_ID);
const applicant = (data: unknown) => (data as { ys_leave?: { applicant?: string } })?.ys_leave?.applicant;

/**
 * Builds the two steps that adding and editing share: open the form, then save it. The callers
 * differ in the query, the reads on opening, the save request, what fill types and what check
 * looks for. fill is skipped in a resumed run, where the draft supplies the values.
 */
function designerFlow(name: string, query: string, first: Target[], save: Target, fill: (form: Locator, r: FlowRun) => Promise<void>, check: Flow['check']): Flow {
  const address = `${FORM}?${query}`;
  return {
    name,
    account: 'admin',
    main: save.name,
    steps: [
      {
        name: 'open the form',
        requests: first,
        run: (r) => openAddress(r.page, address).then(() => undefined),
        reached: async (r) => (await visible(shownPage(r.page, FORM).locator('.zn-custom-form'))) && (await onlyOn(r.page, FORM)),
        again: (r) => shownPage(r.page, FORM).locator('[data-test=form-failed]').click(),
      },
      {
        name: 'save',
        requests: [save],
        async run(r) {
          const form = shownPage(r.page, FORM);
          if (r.resumed) await takeDraftBack(r.page);
          else await fill(form, r);
          await tapText(form, '提交');
        },
        // Saved: the page has gone back (to the home tab, as it was the only page open).
        reached: async (r) => !(await r.page.locator(`.zn-page[data-route="${FORM}"]`).count()) && (await onlyOn(r.page, HOME)),
        again: (r) => tapText(shownPage(r.page, FORM), '提交'),
      },
    ],
    check,
  };
}

const addFlow = designerFlow(
  '表单新增',
  `type=add&F_FormId=${SAMPLE_FORM_ID}`,
  [schemeRead, options],
  { name: '新增保存', method: 'POST', path: /^\/form-scheme\/[^/]+\/instance-form-list$/ },
  async (form, r) => {
    await box(form, '申请人').fill(r.marker);
    await box(form, '请假日期').fill('2024-06-01');
  },
  (r) => {
    // Counts the records bearing this run's marker: 0 means the save was lost, 2 that a retry
    // stored it again.
    const n = stored(r.s).filter((x) => applicant(x.data) === r.marker).length;
    return n === 1 ? null : `${n} records stored`;
  },
);

const editFlow = designerFlow(
  '表单编辑',
  `type=edit&F_FormId=${SAMPLE_FORM_ID}&keyValue=${SAMPLE_RECORD_KEY}`,
  [schemeRead, get('表单数据', /^\/form-scheme\/[^/]+\/instance-form-list\/[^/]+$/), options],
  { name: '编辑保存', method: 'PUT', path: /^\/form-scheme\/[^/]+\/instance-form-list\/[^/]+$/ },
  async (form, r) => {
    await box(form, '申请人').fill(r.marker);
  },
  (r) => {
    const record = stored(r.s).find((x) => x.keyValue === SAMPLE_RECORD_KEY);
    // The marker under another key means the edit was stored as a new record instead of changing
    // the sample one.
    const others = stored(r.s).filter((x) => applicant(x.data) === r.marker && x.keyValue !== SAMPLE_RECORD_KEY).length;
    // A missing record ends up here too, since its applicant is undefined.
    if (applicant(record?.data) !== r.marker) return `the record holds "${applicant(record?.data)}"`;
    return others ? `${others} records added` : null;
  },
);

/**
 * The order here is the order of the rows in the printed table. Names must be unique, as flowNamed
 * returns the first match.
 */
export const FLOWS: Flow[] = [
  signInFlow,
  homeFlow,
  listFlow('发起列表', LAUNCH_LIST, /^\/workflow-scheme-info$/, [get('流程分类', /^\/data-items\/FlowSort\/detail\/tree$/)]),
  listFlow('待办列表', TODO, /^\/workflow-task\/upcoming-task$/),
  listFlow('已办列表', 'pages/basics/workflow/done', /^\/workflow-task\/history-task$/),
  listFlow('传阅列表', 'pages/basics/workflow/circulation', /^\/workflow-task\/manual-task$/),
  listFlow('流程任务', 'pages/basics/workflow/process', /^\/workflow-task\/my-task$/),
  approvalFlow,
  launchFlow,
  viewFlow,
  addFlow,
  editFlow,
];

export function flowNamed(name: string): Flow {
  const flow = FLOWS.find((f) => f.name === name);
  // Test files ask for their flows while their tests are being listed, so a misspelt name fails
  // there and is shown in the message.
  expect(flow, `a flow named ${name}`).toBeTruthy();
  return flow!;
}

/**
 * The runner uses this route to notice that the app has fallen back to the sign-in page.
 */
export { LOGIN };
