/*
 * Walks through the signer dialog the way a user does: from its own view to the company,
 * department and user sheets and back, over a fake HTTP client. Ticks change the selection,
 * confirming returns to the dialog's view, and only saving emits the result. The selectedList
 * array belongs to the host and is updated in place, so tests that care keep a reference to it and
 * compare it afterwards. The refusal cases replace single answers of the fake client by path.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import AddAuthorizedPersonnel from './AddAuthorizedPersonnel.vue';
import { fakeHttp, mountOptions, orgUser, SALES, settle, tap } from './orgDialogs.testkit';
import type { OrgUser } from '@/core/org';

/**
 * Created in vi.hoisted because the vi.mock factory below is lifted above the imports and needs
 * it.
 */
const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast }));

/**
 * The dialog loads data before it shows, so the wrapper is handed out only after it has settled.
 */
async function open(selectedList: OrgUser[], http = fakeHttp()) {
  const wrapper = mount(AddAuthorizedPersonnel, { props: { selectedList, title: '加签和减签' }, ...mountOptions(http) });
  await settle(wrapper);
  return { wrapper, http };
}

/**
 * The text of a whole bar, buttons included, runs together: 确定, the title 加签和减签 and 取消 read as one
 * string.
 */
const titles = (w: VueWrapper) => w.findAll('.sheet-bar').map((b) => b.text());
const signers = (w: VueWrapper) => w.findAll('[data-test=signer]').map((t) => t.text());
const marked = (w: VueWrapper) => w.findAll('.oms__entry--on').map((e) => e.text());

/**
 * Goes from the dialog's own view down to a department's users. The users arrive after the tap, so
 * it waits until at least one row is there.
 */
async function toUsers(w: VueWrapper, department = '销售部') {
  await tap(w, '[data-test=add]');
  await tap(w, '[data-test=company]', '总公司');
  await tap(w, '[data-test=department]', department);
  await settle(w, () => w.findAll('[data-test=user-row]').length > 0);
}

describe('AddAuthorizedPersonnel', () => {
  it('unticking one of three signers and confirming saves the two left, in the host’s own list', async () => {
    // Copied, because the dialog edits the array it is given and SALES is shared between tests.
    const current = SALES.slice(0, 3).map((u) => ({ ...u }));
    const { wrapper: w } = await open(current);
    expect(titles(w)).toEqual(['确定加签和减签取消']);
    expect(signers(w)).toEqual(['张三', '李四', '王五']);

    await toUsers(w);
    expect(titles(w)).toContain('返回选择人员取消');
    expect(w.find('[data-test=confirm]').text()).toBe('确定(3)');
    // A tap on a ticked user takes the tick away, so the count drops from 3 to 2.
    await tap(w, '[data-test=user-row]', '李四');
    expect(w.find('[data-test=confirm]').text()).toBe('确定(2)');
    await tap(w, '[data-test=confirm]');

    expect(w.find('[data-test=user-row]').exists()).toBe(false); // back at the dialog's own view
    expect(signers(w)).toEqual(['张三', '王五']);
    await tap(w, '[data-test=save]');
    const [[saved]] = w.emitted('save') as [[OrgUser[]]];
    expect(saved.map((u) => u.F_UserId)).toEqual(['u-1', 'u-3']);
    // The host's array itself has lost u-2, not just the list sent with the event.
    expect(current.map((u) => u.F_UserId)).toEqual(['u-1', 'u-3']);
  });

  it('adds across departments and keeps changes made before leaving the user sheet by "返回"', async () => {
    const current: OrgUser[] = [];
    const { wrapper: w } = await open(current);
    await toUsers(w, '办公室');
    await tap(w, '[data-test=user-row]', '韩梅梅');
    // Leaves without confirming; the tick must survive, and the count in the next department
    // starts at 1.
    await tap(w, '[data-test=user-back]');
    await tap(w, '[data-test=department]', '销售部');
    await settle(w, () => w.findAll('[data-test=user-row]').length > 0);
    expect(w.find('[data-test=confirm]').text()).toBe('确定(1)');
    await tap(w, '[data-test=user-row]', '赵六');
    await tap(w, '[data-test=confirm]');
    expect(signers(w)).toEqual(['韩梅梅', '赵六']);
    // The order is that of ticking, across departments, not that of the user ids.
    expect(current.map((u) => u.F_UserId)).toEqual(['u-9', 'u-4']);
  });

  it('marks the company and department tapped last when going back', async () => {
    const { wrapper: w } = await open([]);
    await toUsers(w);
    // Cancelling the user sheet leads one step back to the departments, not out of the dialog.
    await tap(w, '[data-test=user-cancel]');
    expect(titles(w)).toContain('返回选择部门取消');
    expect(marked(w)).toEqual(['销售部']);
    await tap(w, '[data-test=department-back]');
    expect(titles(w)).toContain('选择公司取消');
    expect(marked(w)).toEqual(['总公司']);
    // Sub-companies follow their parent.
    expect(w.findAll('[data-test=company]').map((c) => c.text())).toEqual(['总公司', '分公司']);
  });

  it('cancels with an empty list', async () => {
    const { wrapper: w } = await open([orgUser('u-1', '张三')]);
    await tap(w, '[data-test=cancel]');
    // One event with one argument, an empty array, although a signer was passed in.
    expect(w.emitted('cancel')).toEqual([[[]]]);
    expect(w.emitted('save')).toBeUndefined();
  });

  it('never opens when the companies cannot be loaded, and says why', async () => {
    // The toast mock is shared by the whole file and nothing resets it between tests, so its calls
    // are cleared before they are checked.
    toast.mockClear();
    const { wrapper: w } = await open([], fakeHttp({ '/companies/tree': new Error('offline') }));
    expect(w.find('.sheet').exists()).toBe(false);
    expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试');
  });

  // The HTTP client shows a refusal's own message; without one the user still hears why nothing opened.
  it.each([
    ['with its message', { code: 500, msg: '无权限', data: null }, '无权限'],
    ['without a message', { code: 500, data: null }, '系统异常，请稍后再试'],
    ['without a code', { data: [] } as never, '系统异常，请稍后再试'],
  ])('stays on the company sheet when a department tree is refused %s', async (_, answer, message) => {
    toast.mockClear();
    // Only the department tree is refused; the companies still load, so the dialog opens and the
    // refusal meets the user on the company sheet.
    const http = fakeHttp({ '/companies/c-1/departments/tree': answer });
    const { wrapper: w } = await open([], http);
    await tap(w, '[data-test=add]');
    await tap(w, '[data-test=company]', '总公司');
    expect(titles(w)).toContain('选择公司取消');
    expect(w.find('[data-test=department-sheet]').exists()).toBe(false);
    expect(titles(w).some((t) => t.includes('选择部门'))).toBe(false);
    // Comparing the complete list of calls also proves that the message is shown once, not by both
    // the client and the dialog.
    expect(toast.mock.calls).toEqual([[message]]);
  });
});
