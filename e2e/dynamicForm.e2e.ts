/*
 * Takes the leave request form through its three modes, add, edit and look, in one phone browser
 * against one test server. Each test opens the form by address with the mode in the query, then
 * compares the drawn form with the requests recorded and the records in the server's store.
 * Requests and records accumulate over the file: the add test expects to see the first save of
 * all, and the edit test counts from where the list stood.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { box, closed, openDesignerForm, openPhone, screenshot, signIn, startStandin, tapText, waitForToast, type PhoneBrowser, type Standin } from './harness';
import { SAMPLE_FORM_ID, SAMPLE_RECORD_KEY } from '../server/fixtures/formSchemes';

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

/**
 * Any write to a form path counts, whatever its method, so an unexpected extra PUT or DELETE would
 * show up in the checks as well.
 */
const saves = () => s.requests.filter((r) => r.method !== 'GET' && r.path.includes('/form-scheme/'));
const stored = () => s.ctx.store.formRecords;

describe('designer-form page', () => {
  it('adds a leave request: checks required fields, then saves and goes back', async () => {
    const page = b.page;
    const form = await openForm(page, `type=add&F_FormId=${SAMPLE_FORM_ID}`);
    await expect.poll(() => form.locator('.zn-header__content').innerText()).toBe('新增请假申请');
    // The child combinators keep to top-level fields; those inside the tabs and the sub-table rows
    // are left out of the expected list.
    const labels = await form.locator('.zn-custom-form > .zn-field .zn-field__label').allInnerTexts();
    expect(labels.map((l) => l.replace('*', '').trim())).toEqual(['申请人', '联系电话', '请假事由', '请假类型', '审批人', '办公地点', '请假时间', '已销假']);
    expect(await form.locator('[data-test=tab]').allInnerTexts()).toEqual(['紧急联系人', '工作交接']);
    expect(await form.locator('[data-test=row-title]').allInnerTexts()).toEqual(['编辑（第1行）']);
    await screenshot(page, 'dynamic-form-add');

    await tapText(form, '提交');
    await waitForToast(page, '表单：申请人不能为空');
    // The check must stop the form before anything is sent, so the toast alone is not enough.
    expect(saves()).toHaveLength(0);

    await box(form, '申请人').fill('张三');
    await box(form, '请假日期').fill('2024-06-01');
    // The new row's date is empty, so the next submit passes the main form and fails in the
    // sub-table, with the other toast prefix.
    await tapText(form, '+ 新增一行');
    await tapText(form, '提交');
    await waitForToast(page, '子表单：请假日期不能为空');
    expect(saves()).toHaveLength(0);

    // The index picks among boxes with the same label: 0, the default, is the first row and 1 the
    // row just added.
    await box(form, '请假日期', 1).fill('2024-06-02');
    // The tab is brought forward first because the box filled next belongs to it.
    await form.locator('[data-test=tab]', { hasText: '工作交接' }).click();
    await box(form, '交接事项').fill('客户回访交给王五');
    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    await closed(page, FORM_PAGE);

    // Holds because this is the first test to save: two refused submits and one accepted leave a
    // single POST.
    expect(saves().map((r) => r.method)).toEqual(['POST']);
    const record = stored().at(-1)!;
    expect(record.keyValue).not.toBe(SAMPLE_RECORD_KEY);
    // Extra keys are ignored but arrays must match in length, so exactly two rows were saved. days
    // and handover were never typed here; they come from the form's defaults.
    expect(record.data).toMatchObject({
      F_Id: SAMPLE_FORM_ID,
      F_Name: '请假申请',
      ys_leave: { applicant: '张三', handover: '待定', handover_note: '客户回访交给王五' },
      ys_leave_detail: [{ leave_date: '2024-06-01', days: '1' }, { leave_date: '2024-06-02', days: '1' }],
    });
  });

  it('edits the stored record: stored values show, a stored 0 stays, a change is saved by PUT', async () => {
    const page = b.page;
    const form = await openForm(page, `type=edit&F_FormId=${SAMPLE_FORM_ID}&keyValue=${SAMPLE_RECORD_KEY}`);
    await expect.poll(() => form.locator('.zn-header__content').innerText()).toBe('编辑请假申请');
    expect(await box(form, '申请人').inputValue()).toBe('李四');
    expect(await box(form, '天数').inputValue()).toBe('0');
    expect(await box(form, '天数', 1).inputValue()).toBe('1');
    await screenshot(page, 'dynamic-form-edit');

    await box(form, '联系电话').fill('13911112222');
    // Remembers the length of the growing list so that slice(before) leaves this test's own
    // requests.
    const before = saves().length;
    await tapText(form, '提交');
    await waitForToast(page, '保存成功');
    const put = saves().slice(before);
    expect(put.map((r) => [r.method, r.url])).toEqual([['PUT', `/api/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/${SAMPLE_RECORD_KEY}`]]);
    const record = stored().find((r) => r.keyValue === SAMPLE_RECORD_KEY)!;
    // The untouched 0 comes back as a number, while the second row's days is the string '1'; a
    // truthiness test on the way would have lost the 0.
    expect(record.data).toMatchObject({ ys_leave: { applicant: '李四', phone: '13911112222' }, ys_leave_detail: [{ days: 0 }, { days: '1' }] });
    await closed(page, FORM_PAGE);
  });

  it('looks at the record: everything locked, no "提交"', async () => {
    const page = b.page;
    const form = await openForm(page, `type=look&F_FormId=${SAMPLE_FORM_ID}&keyValue=${SAMPLE_RECORD_KEY}`);
    await expect.poll(() => form.locator('.zn-header__content').innerText()).toBe('查看请假申请');
    // count() does not wait, so these absences mean something because the title was awaited first.
    expect(await form.getByText('提交', { exact: true }).count()).toBe(0);
    expect(await form.getByText('+ 新增一行').count()).toBe(0);
    expect(await form.getByText('删除', { exact: true }).count()).toBe(0);
    // A bare readonly attribute reads as an empty string and a missing one as null, hence the
    // comparison with null.
    expect(await box(form, '联系电话').getAttribute('readonly')).not.toBeNull();
    await screenshot(page, 'dynamic-form-look');
  });
});
