import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appIdle,
  atAddress,
  holdRequests,
  loadingGone,
  onTop,
  openAddress,
  openPhone,
  opensOnTop,
  screenshot,
  signIn,
  startStandin,
  type PhoneBrowser,
  type Standin,
} from './harness';
import { workflowState } from '../server/routes/workflow';
import { findInstance, findScheme, historyTasks } from '../server/workflow/engine';
import { flowRecords } from '../server/workflow/record';
import { STAMP_REVOKED } from '../server/fixtures/stamps';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
  await signIn(b.page, s);
});
// Optional calls, because a failed set-up may leave either variable unassigned and the cleanup
// would then hide the first error.
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const DONE = 'pages/basics/workflow/done';
const LOOK = 'pages/basics/workflow/look-flow';

/** The task on top of admin's done list, with its process as the stand-in holds it. */
function topDoneTask() {
  const state = workflowState(s.ctx);
  // Page 1 with size 1 gives the first row only, the same task that the first look button of the
  // list opens. An empty list would leave row undefined and the next line would throw.
  const [row] = historyTasks(state, 'u-admin', { page: 1, size: 1, keyword: '' }).Rows;
  const inst = findInstance(state, row.processInstanceId)!;
  return { row, inst, scheme: findScheme(state, inst.schemeId)! };
}

describe('viewing a handled task', () => {
  it('opens "查看流程-" + the scheme name from "我的已办", every form locked and no "下一步"', async () => {
    const { row, inst } = topDoneTask();
    // One opinion of this process was signed with a stamp that has since been deleted: only it is left out.
    const signed = inst.history.filter((h) => h.esignature);
    // With a single signed opinion nothing would remain after the refused one, and waiting for the
    // first stamp picture below would time out.
    expect(signed.length).toBeGreaterThan(1);
    // These edits go to the process object held in the server's state, so they must come before
    // the view is opened. The array keeps its length, since it was filtered before the stamp was
    // changed.
    signed[0].message = '用已删除的章签的意见';
    signed[0].esignature = STAMP_REVOKED;
    inst.attachments.push({
      F_Id: 'annex-e2e',
      fileName: '发票.pdf',
      fileType: 'pdf',
      fieldsName: '报销明细',
      createTime: '2024-05-10 09:00:00',
      createUserId: 'u-admin',
      filePath: '/annexes-files/sample/invoice.pdf',
      address: '/annexes-files/sample/invoice.pdf',
    });

    const { page } = b;
    const list = await openAddress(page, DONE);
    await list.getByText('我的已办列表').first().waitFor();
    const view = await opensOnTop(page, LOOK, () => list.locator('[data-test=look]').first().click());
    await view.getByText(`查看流程-${row.schemeName}`).waitFor();
    // A prefix match, so further query parameters after the task id do not matter.
    expect(s.requests.some((r) => r.url.startsWith(`/api/workflow-task/task-form?taskId=${row.taskId}`))).toBe(true);

    expect(await page.locator('[data-test=next-step]').count()).toBe(0);
    const boxes = page.locator('.flow-content__form:visible input, .flow-content__form:visible textarea');
    // The forms draw after the title: wait for the first box before counting them.
    await boxes.first().waitFor();
    expect(await boxes.count()).toBeGreaterThan(0);
    for (const box of await boxes.all()) {
      // Either way of locking counts. A bare readonly attribute reads as an empty string, hence
      // the comparison with null instead of a truth test.
      expect((await box.isDisabled()) || (await box.getAttribute('readonly')) !== null).toBe(true);
    }

    // The opinion book: signed opinions with their stamp pictures, the refused one left out.
    const stamps = page.locator('[data-test=opinion-stamp]');
    await stamps.first().waitFor();
    // One less than the signed opinions: with three signed, two stamps are drawn.
    expect(await stamps.count()).toBe(signed.length - 1);
    expect(await page.locator('[data-test=opinion]').allInnerTexts()).not.toContain('用已删除的章签的意见');
    expect(await stamps.first().getAttribute('src')).toMatch(/^data:image\/svg\+xml;base64,/);
    // The stored sub-table rows are shown too.
    expect(await page.getByText('编辑（第2行）').count()).toBe(1);
    await loadingGone(page);
    await screenshot(page, 'look-flow-forms');
    await stamps.first().scrollIntoViewIfNeeded();
    await screenshot(page, 'look-flow-opinions');
  });

  it('shows the flow picture, the history and the attachments of the stand-in', async () => {
    const { page } = b;
    const { inst, scheme } = topDoneTask();
    // The tabs are found by their label within the view that the test before left open.
    const tab = (name: string) => page.locator('.wf-nav__item', { hasText: name });

    await tab('流程信息').click();
    const picture = page.locator('.process-info__picture');
    await picture.waitFor();
    // An image that failed to load also reports complete, so only a natural width above 0 proves
    // that the picture was drawn.
    await page.waitForFunction(() => {
      const img = document.querySelector<HTMLImageElement>('.process-info__picture');
      return !!img && img.complete && img.naturalWidth > 0;
    });
    await screenshot(page, 'look-flow-picture');

    await tab('流程记录').click();
    await page.getByText('审批信息：').first().waitFor();
    // The expected count comes from the server's own record builder, run on the same process, so
    // it follows the fixtures.
    expect(await page.getByText('审批信息：').count()).toBe(flowRecords(workflowState(s.ctx), inst, scheme).length);
    await screenshot(page, 'look-flow-history');

    await tab('附件汇总').click();
    await page.getByText('附件名称：发票.pdf').waitFor();
    // A lower bound: at least two attachment requests must have gone out since the server started,
    // and more are accepted.
    expect(s.requests.filter((r) => r.url.startsWith('/api/workflow-task/getAnnexInfo')).length).toBeGreaterThanOrEqual(2);
    await screenshot(page, 'look-flow-files');
  });

  it('goes back to the list', async () => {
    const { page } = b;
    await page.locator('.flow-content [data-test=header-back]').click();
    await (await onTop(page, DONE)).getByText('我的已办列表').first().waitFor();
    await atAddress(page, DONE);
    // Asked once without waiting, and also false when the element no longer exists, so it holds
    // whether the view is hidden or removed.
    expect(await page.locator('.flow-content').isVisible()).toBe(false);
  });

  it('takes the loading layer away when the browser goes back while the view page loads', async () => {
    const { page } = b;
    // The view page's record is answered only after the user has gone back.
    const slow = await holdRequests(page, '**/api/workflow-task/history-taskList**');
    try {
      await page.locator('[data-test=look]').first().click();
      // Attached is enough here, as the page need not be visible while its loading layer is up.
      await page.locator(`.zn-page[data-route="${LOOK}"]`).waitFor({ state: 'attached' });
      // Going back before the request is under way would test a different case, so wait until one
      // is really held.
      await expect.poll(() => slow.count()).toBeGreaterThan(0);
      await page.goBack();
      await (await onTop(page, DONE)).getByText('我的已办列表').first().waitFor();
      // Gone while the reply is still held: the layer does not wait for it.
      await loadingGone(page);
      // The late reply now arrives for a page the user has left; it must neither bring that page
      // back nor raise the loading layer again.
      await slow.release();
      await appIdle(page);
      expect(await page.locator(`.zn-page[data-route="${LOOK}"]`).count()).toBe(0);
      expect(await page.locator('.zn-loading').count()).toBe(0);
    } finally {
      // Runs after a failure too, so no request stays held for the next test. On success it is the
      // second release.
      await slow.release();
    }
  });

  it('opens the home tab, still signed in, not an empty view, when the view page is reloaded', async () => {
    const { page } = b;
    await page.locator('[data-test=look]').first().click();
    await atAddress(page, LOOK);
    // A reload drops what the list handed to the view in memory, so the app is expected at its
    // home tab.
    await page.reload();
    await atAddress(page, 'pages/basics/index');
    await page.getByText('待办任务').first().waitFor();
    expect(await page.locator(`.zn-page[data-route="${LOOK}"]`).count()).toBe(0);
  });
});
