/*
 * Works through the company, department and user fields of the staff transfer form, from the
 * sheets a tap opens to the ids that reach the server. One server and one signed-in phone browser
 * serve both tests. The first checks the hints of an empty form and leaves without saving; the
 * second edits the fixture record, reads it straight from the server's store and opens it again.
 * The boxes show names while the store holds ids, so both sides are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  atRest,
  box,
  closed,
  field,
  openPhone,
  screenshot,
  signIn,
  startStandin,
  tapText,
  waitForToast,
  type PhoneBrowser,
  type Standin,
  openDesignerForm,
} from './harness';
import { TRANSFER_FORM_ID, TRANSFER_RECORD_KEY } from '../server/fixtures/staffTransfer';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
  await signIn(b.page, s);
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const FORM_PAGE = 'pages/basics/dynamicForm/dynamicForm';

const openForm = (page: Page, query: string): Promise<Locator> => openDesignerForm(page, query);

/** The sheet titled `title` on screen (the user list's own sheet is "users"). */
const sheet = (page: Page, title: string) => page.locator(`.zn-org-sheet[data-sheet="${title}"]:visible`);
/**
 * Scoped to one titled sheet that is visible, because the company and department sheets use the
 * same row markup. The label must match in full.
 */
const treeRow = (page: Page, title: string, label: string) => sheet(page, title).locator('[data-test=tree-row]', { hasText: new RegExp(`^${label}$`) });
/**
 * Names in tile order; allInnerTexts does not wait, so a read after a change has to be polled.
 */
const tiles = (page: Page) => sheet(page, '选择人员').locator('[data-test=user-tile]').allInnerTexts();
/**
 * Reads the server's store in this process, without a request, and looks the record up afresh on
 * each call. It throws if the record is gone.
 */
const saved = () => s.ctx.store.formRecords.find((r) => r.keyValue === TRANSFER_RECORD_KEY)!.data.ys_transfer as Record<string, unknown>;

describe('the organisation fields on the staff transfer form', () => {
  it('an empty form shows the fixed hints', async () => {
    const page = b.page;
    const form = await openForm(page, `type=add&F_FormId=${TRANSFER_FORM_ID}`);
    for (const [label, hint] of [
      ['调入公司', '请选择公司'],
      ['调入部门', '请选择部门'],
      ['知会人员', '请选择人员'],
    ]) {
      // The hint must be a placeholder over an empty value; a hint kept as the value would look
      // the same on screen.
      expect(await box(form, label).inputValue()).toBe('');
      expect(await box(form, label).getAttribute('placeholder')).toBe(hint);
    }
    await form.locator('[data-test=header-back]').click();
    await closed(page, FORM_PAGE);
  });

  it('shows the stored names, walks the sheets to add a user and a department, and saves the ids', async () => {
    const page = b.page;
    const form = await openForm(page, `type=edit&F_FormId=${TRANSFER_FORM_ID}&keyValue=${TRANSFER_RECORD_KEY}`);
    // Polled because the names may appear after the form does; the two reads that follow run once,
    // after this wait.
    await expect.poll(() => box(form, '知会人员').inputValue()).toBe('李四,徐静');
    expect(await box(form, '调入公司').inputValue()).toBe('星河科技上海分公司');
    expect(await box(form, '调入部门').inputValue()).toBe('技术部');
    await screenshot(page, 'org-fields-edit');

    // The user field: the stored users as tiles, then one more from another department.
    await field(form, '知会人员').locator('[data-test=org-box]').click();
    await sheet(page, '选择人员').waitFor();
    expect(await tiles(page)).toEqual(['李四', '徐静']);
    await sheet(page, '选择人员').locator('[data-test=user-add]').click();
    // Choosing a company leads on to the department sheet, so the next step waits for a department
    // of that company before tapping one nested below it.
    await treeRow(page, '选择公司', '星河科技有限公司').click();
    await treeRow(page, '选择部门', '研发中心').waitFor();
    await treeRow(page, '选择部门', '前端组').click();
    const users = sheet(page, 'users');
    await users.locator('[data-test=user-row]', { hasText: '李雷' }).click();
    await screenshot(page, 'org-fields-users');
    await users.locator('[data-test=confirm]').click();
    await users.waitFor({ state: 'hidden' });
    // The new user joins the tiles after the two stored ones instead of replacing them; the
    // field's box is checked after 确定 on the outer sheet.
    await expect.poll(() => tiles(page)).toEqual(['李四', '徐静', '李雷']);
    await tapText(sheet(page, '选择人员'), '确定');
    await sheet(page, '选择人员').waitFor({ state: 'hidden' });
    await expect.poll(() => box(form, '知会人员').inputValue()).toBe('李四,徐静,李雷');

    // The department field: a company, then one of its departments, committed with 确定.
    await field(form, '调入部门').locator('[data-test=org-box]').click();
    await treeRow(page, '选择公司', '云帆物流有限公司').click();
    await treeRow(page, '选择部门', '运营部').waitFor();
    await screenshot(page, 'org-fields-departments');
    await treeRow(page, '选择部门', '仓储部').click();
    await tapText(sheet(page, '选择部门'), '确定');
    await sheet(page, '选择部门').waitFor({ state: 'hidden' });
    await expect.poll(() => box(form, '调入部门').inputValue()).toBe('仓储部');

    // The department sheet has just closed, so the page settles before the tap on 提交.
    await atRest(page);
    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);
    // Ids are joined by commas in the order of the tiles. company_id is checked too, although the
    // test opened the department field and not the company one.
    expect(saved()).toMatchObject({ notify_users: 'u-lisi,u-xujing,u-lilei', department_id: 'd-015', company_id: 'c-002' });

    // A fresh form has to turn the saved ids back into names, so this does not depend on what the
    // first form held.
    const again = await openForm(page, `type=edit&F_FormId=${TRANSFER_FORM_ID}&keyValue=${TRANSFER_RECORD_KEY}`);
    await expect.poll(() => box(again, '知会人员').inputValue()).toBe('李四,徐静,李雷');
    await expect.poll(() => box(again, '调入部门').inputValue()).toBe('仓储部');
  });
});
