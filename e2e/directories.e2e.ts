/*
 * Drives the address book and its picker pages in one phone browser against one test server, both
 * started once and shared by all the tests here. The tests build on each other: folds, recorded
 * requests and values written into the book page carry over, so the order of the cases matters. A
 * picker hands its result to the page below it, so livePage looks inside the running app to
 * prepare that page's slots and read them back. The remaining checks compare drawn rows, recorded
 * requests and recorded device calls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appIdle,
  closed,
  loadingGone,
  onTop,
  openAddress,
  openPhone,
  opensOnTop,
  screenshot,
  signIn,
  startStandin,
  tapText,
  typeAddress,
  type PhoneBrowser,
  type Standin,
} from './harness';

let s: Standin;
let b: PhoneBrowser;

// Names from the server are text: a department and a person whose names are markup.
const MARKUP_DEPARTMENT = '<img src=x onerror="window.__znRan=1">配送二部';
/**
 * The braces would show as 2 if a template evaluated them, and the handler would set __znRan on
 * hover if the string became an element.
 */
const MARKUP_PERSON = '<b onmouseover="window.__znRan=1">{{ 1 + 1 }}</b>';

// The extra department hangs under company c-006 and the extra user refers to it by the same id
// d-x1, so unfolding that branch company and then the department leads to the person. The server
// must be up before signIn, which needs both it and the page.
beforeAll(async () => {
  s = await startStandin({
    departments: [{ F_DepartmentId: 'd-x1', F_CompanyId: 'c-006', F_ParentId: '0', F_FullName: MARKUP_DEPARTMENT }],
    users: [
      {
        F_UserId: 'u-x1',
        F_Account: 'markup1',
        F_RealName: MARKUP_PERSON,
        F_Gender: 1,
        F_Mobile: '13700000001',
        F_Company: { F_CompanyId: 'c-006', F_FullName: '云帆物流华北分公司' },
        F_Department: [{ F_DepartmentId: 'd-x1', F_FullName: MARKUP_DEPARTMENT }],
        F_Role: [],
        password: 'x',
      },
    ],
  });
  b = await openPhone();
  await signIn(b.page, s);
});
afterAll(async () => {
  // If startup fails halfway, b or s is still undefined; the optional calls let the teardown close
  // whatever did start.
  await b?.close();
  await s?.close();
});

const BOOK = 'pages/directories/index';

/** The rows of a tree as drawn: label and tag ("人" for a person). */
async function rows(tree: Locator): Promise<string[]> {
  // A row without a tag element yields undefined from the lookup and falls back to 人, so a person
  // reads as "name:人" and a department as "name:部门". evaluateAll does not wait for rows, so
  // callers must have waited for the tree already.
  return tree.locator('.zn-org-row').evaluateAll((els) =>
    els.map((el) => `${el.querySelector('[data-test=label]')?.textContent?.trim()}:${el.querySelector('[data-test=tag]')?.textContent?.trim() ?? '人'}`),
  );
}
/**
 * The anchors make the label match as a whole, so a short name does not pick up a longer one
 * containing it. The label goes into the pattern unescaped, so pass plain names without regular
 * expression characters.
 */
const row = (tree: Locator, label: string) =>
  tree.locator('.zn-org-row').filter({ has: tree.page().locator('[data-test=label]', { hasText: new RegExp(`^${label}$`) }) });

/**
 * Returns once a first row exists and the loading cover is gone; rows() and the tests' first taps
 * rely on both.
 */
async function openTree(page: Page, address: string): Promise<Locator> {
  const tree = await openAddress(page, address);
  await tree.locator('.zn-org-row').first().waitFor();
  await loadingGone(page);
  return tree;
}

type Slots = { curInfo: unknown; info: unknown; F_Department: unknown };

/**
 * The live state of the page of `route` nearest the top, as a picker reaches the page below it:
 * the app's own component tree leads from its root to each page host and its page's instance.
 * "keep" gives that page the slots an older form or list page keeps for pickers; "read" reads them.
 */
async function livePage(page: Page, route: string, act: 'keep' | 'read'): Promise<Slots> {
  // The callback runs in the browser and cannot see this module's variables, so route and act
  // travel as its argument and the helper types are declared inside it.
  return page.evaluate(
    ([r, mode]) => {
      type VNode = { component?: { type: { name?: string }; props: Record<string, unknown>; subTree: VNode }; children?: unknown };
      const records: Array<{ route: string; $vm: Record<string, unknown> }> = [];
      // Collects page records depth first. Children may be null or plain text, which the first
      // check drops.
      const walk = (vnode: VNode | null | undefined) => {
        if (!vnode || typeof vnode !== 'object') return;
        if (vnode.component) {
          if (vnode.component.type.name === 'ZnPageHost') records.push(vnode.component.props.record as (typeof records)[number]);
          walk(vnode.component.subTree);
          // A component's drawn content hangs from subTree, not from its children, so the walk
          // goes down there and stops for this vnode.
          return;
        }
        if (Array.isArray(vnode.children)) for (const child of vnode.children) walk(child as VNode);
      };
      walk((document.querySelector('#app') as unknown as { _vnode: VNode })._vnode);
      // Several hosts may show the same route; the last one in tree order is taken. With no match
      // the property read throws and the evaluate call rejects, so the page must be open first.
      const vm = records.filter((rec) => rec.route === r).at(-1)!.$vm;
      // Keeping also resets: both slots get new blank objects, which discards what an earlier
      // picker wrote.
      if (mode === 'keep') {
        vm.curInfo = { value: '', name: '' };
        vm.info = { F_Contact: '' };
      }
      // The spreads turn the live objects into plain copies that can be passed back to the test. A
      // missing curInfo or info becomes {}, and a missing F_Department becomes null.
      return { curInfo: { ...(vm.curInfo as object) }, info: { ...(vm.info as object) }, F_Department: vm.F_Department ?? null };
    },
    [route, act] as const,
  );
}

const keepSlots = (page: Page, route: string) => livePage(page, route, 'keep');
const slots = (page: Page, route: string) => livePage(page, route, 'read');

describe('the address book', () => {
  it('shows the organisation by kind, lists a department’s people once, and calls only on 确定', async () => {
    const page = b.page;
    const tree = await openTree(page, BOOK);
    expect(await rows(tree)).toEqual(['XH:公司', 'YF:公司']);
    await tapText(tree, 'XH');
    await tapText(tree, 'YF');
    expect(await rows(tree)).toEqual([
      'XH:公司',
      '总经理办公室:部门',
      '销售部:部门',
      '研发中心:部门',
      '人力资源部:部门',
      '财务部:部门',
      '星河科技上海分公司:分公司',
      '星河科技深圳分公司:分公司',
      'YF:公司',
      '运营部:部门',
      '仓储部:部门',
      '云帆物流华北分公司:分公司',
    ]);
    // A company or a branch company only folds and unfolds.
    await tapText(tree, '星河科技深圳分公司');
    // Reached by unfolding the branch company in the step before; neither tap may ask for people,
    // which the empty request list confirms once the app is idle.
    await tapText(tree, '星河科技南山办事处');
    await appIdle(page);
    expect(s.received('/api/user_/getUserPageList')).toEqual([]);

    await tapText(tree, '财务部');
    await row(tree, '徐静').waitFor();
    const asked = s.received('/api/user_/getUserPageList', 'GET');
    // Recorded requests pile up over the whole run, so exactly one here means the company taps
    // asked nothing and the department tap asked once.
    expect(asked).toHaveLength(1);
    const query = Object.fromEntries(asked[0].query);
    // toEqual on the whole query also fails on an unexpected extra parameter. One page of up to
    // 500 people is requested, so the department is not paged.
    expect(query).toEqual({
      token: expect.stringMatching(/^[0-9a-f]{48}$/),
      f_mobile: 'admin',
      F_DepartmentId: 'd-009',
      F_CompanyId: 'c-001',
      pnum: '1',
      psize: '500',
    });
    expect(await rows(tree)).toEqual(expect.arrayContaining(['徐静:人', '谢娜:人', '叶青:人']));
    expect(await row(tree, '徐静').locator('img').getAttribute('src')).toBe('/static/userimg/female.png');
    await screenshot(page, 'directories-book');

    // The dialer is the phone's, not the browser's: Chromium would hold every later tap behind
    // its question about the tel: link, so the link the bridge taps goes nowhere here.
    await page.evaluate(() =>
      document.addEventListener('click', (e) => (e.target as Element).closest?.('a[href^="tel:"]') && e.preventDefault(), true),
    );
    // The list does not exist until something is recorded, hence the empty array as fallback.
    const calls = () => page.evaluate(() => (window as unknown as { __deviceCalls?: Array<{ name: string; args: unknown[] }> }).__deviceCalls ?? []);
    await row(tree, '徐静').locator('[data-test=call]').click();
    const modal = page.locator('.zn-modal:visible');
    await expect.poll(() => modal.innerText()).toContain('是否确定拨打电话？');
    await modal.getByText('取消', { exact: true }).click();
    await modal.waitFor({ state: 'hidden' });
    // Cancelling must leave no device call behind. This is read after the dialog has gone, so the
    // cancel has been handled.
    expect(await calls()).toEqual([]);
    await row(tree, '徐静').locator('[data-test=call]').click();
    await page.locator('.zn-modal:visible').getByText('确定', { exact: true }).click();
    await expect.poll(calls).toEqual([{ name: 'makePhoneCall', args: ['13900000046'] }]);

    // Folded and unfolded again, the loaded department asks nothing more.
    await tapText(tree, '财务部');
    // The first tap folds and the second unfolds, and the request count stays at the 1 reached
    // above.
    await tapText(tree, '财务部');
    await appIdle(page);
    expect(s.received('/api/user_/getUserPageList')).toHaveLength(1);
  });

  it('shows names that are markup as the text they are', async () => {
    const page = b.page;
    const tree = await openTree(page, BOOK);
    // YF is still unfolded from the flow above.
    await tapText(tree, '云帆物流华北分公司');
    // Found by a plain substring because row() would treat the characters of the markup as a
    // pattern.
    const department = tree.locator('.zn-org-row', { hasText: '配送二部' });
    expect(await department.locator('[data-test=label]').innerText()).toBe(MARKUP_DEPARTMENT);
    await department.click();
    // If the braces had been evaluated, the label would hold 2 and this row would never be found.
    const person = tree.locator('.zn-org-row', { hasText: '1 + 1' });
    expect(await person.locator('[data-test=label]').innerText()).toBe(MARKUP_PERSON);
    // Hovering gives an onmouseover handler its chance to run before the two checks below look for
    // created elements and for the flag.
    await person.hover();
    expect(await tree.locator('.zn-org-row img[src="x"], .zn-org-row b').count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __znRan?: number }).__znRan ?? 0)).toBe(0);
  });
});

describe('the pickers', () => {
  // Opens the page below, blanks its slots, then puts the picker on top. The slots must be in
  // place before the picker opens, as it writes to the page beneath.
  async function pickerAbove(opener: string, picker: string): Promise<Locator> {
    const page = b.page;
    await openTree(page, opener);
    await keepSlots(page, opener);
    // The route is matched without its query while the full address is typed:
    // selectPerson?field=F_Contact waits for selectPerson.
    const tree = await opensOnTop(page, picker.split('?')[0], () => typeAddress(page, picker));
    await tree.locator('.zn-org-row').first().waitFor();
    await loadingGone(page);
    return tree;
  }

  it('选择公司 returns a root company’s id with its code and a branch company’s full name, and goes back', async () => {
    const page = b.page;
    let tree = await pickerAbove(BOOK, 'pages/directories/selectCompany');
    expect(await tree.locator('.zn-titlebar').innerText()).toContain('选择公司');
    await screenshot(page, 'directories-select-company');
    await row(tree, 'XH').locator('[data-test=radio]').click();
    await onTop(page, BOOK);
    expect((await slots(page, BOOK)).curInfo).toEqual({ value: 'c-001', name: 'XH' });

    // Opened without blanking the slots, so curInfo still holds c-001 from the first choice;
    // reading c-006 afterwards shows that it was replaced.
    tree = await opensOnTop(page, 'pages/directories/selectCompany', () => typeAddress(page, 'pages/directories/selectCompany'));
    await tree.locator('.zn-org-row').first().waitFor();
    await tapText(tree, 'YF');
    await row(tree, '云帆物流华北分公司').locator('[data-test=radio]').click();
    await onTop(page, BOOK);
    expect((await slots(page, BOOK)).curInfo).toEqual({ value: 'c-006', name: '云帆物流华北分公司' });
    // An exact total over the shared server's record: another request to this path in an earlier
    // test would break it.
    expect(s.received('/api/company/getCompanyTree')).toHaveLength(2);
  });

  it('选择人员 with field writes the person’s name into the record; the back action writes nothing', async () => {
    const page = b.page;
    const tree = await pickerAbove(BOOK, 'pages/directories/selectPerson?field=F_Contact');
    await tapText(tree, '星河科技有限公司');
    await tapText(tree, '销售部');
    await row(tree, '李四').locator('[data-test=radio]').click();
    await onTop(page, BOOK);
    const after = await slots(page, BOOK);
    // With field=F_Contact the name lands in info under that key, and curInfo must stay as blank
    // as keepSlots left it.
    expect(after.info).toEqual({ F_Contact: '李四' });
    expect(after.curInfo).toEqual({ value: '', name: '' });

    // No field this time, so a choice would go to curInfo; leaving by the back arrow must keep it
    // blank.
    const again = await opensOnTop(page, 'pages/directories/selectUser', () => typeAddress(page, 'pages/directories/selectUser'));
    await again.locator('.zn-org-row').first().waitFor();
    await again.locator('.van-nav-bar__left').click();
    await onTop(page, BOOK);
    expect((await slots(page, BOOK)).curInfo).toEqual({ value: '', name: '' });
  });

  it('the fixed list writes 财务部 into the page’s own F_Department', async () => {
    const page = b.page;
    await openTree(page, BOOK);
    // The slots are not reset here, so info still carries the name written by the previous test.
    const list = await opensOnTop(page, 'module/component/selectDepartment', () => typeAddress(page, 'module/component/selectDepartment?field=F_Department'));
    await list.getByText('技术部', { exact: true }).waitFor();
    await screenshot(page, 'directories-fixed-list');
    await tapText(list, '财务部');
    await closed(page, 'module/component/selectDepartment');
    const after = await slots(page, BOOK);
    expect(after.F_Department).toBe('财务部');
    // Depends on the test before it having run: the old value in info shows that this list wrote
    // to the page's own property and left the record alone.
    expect(after.info).toEqual({ F_Contact: '李四' });
  });
});
