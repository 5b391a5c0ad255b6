/*
 * Checks loadDirectoryTree and PersonLoader end to end over a fake HTTP client, from the query
 * sent to the nodes, toasts and loading calls that result. The fake answers by path and records
 * its calls, while the UI functions are replaced by ones that write to a shared `ui` record. That
 * record and the stored session are reset before each test. The tree cases tell a refusing reply
 * from a failure by the toast alone, since both give an empty tree; the person cases follow one
 * node through repeated loads, because its own state decides whether it is asked for again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttp, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { setStorageSync } from '@/platform/storage';

/**
 * vi.mock is moved above the imports, so what its factory uses must be created by vi.hoisted; a
 * plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }));
// Spreads the real module first, so exports other than these three keep working for whatever else
// imports it.
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: (t: string) => ui.toasts.push(t),
  showLoading: () => ui.loading.push('show'),
  hideLoading: () => ui.loading.push('hide'),
}));

import { DIRECTORY_KINDS, loadDirectoryTree, PersonLoader } from './directory';
import type { OrgTreeNode } from './orgTree';

// The arrays live as long as the module, so without emptying them a test would also see the toasts
// of the one before.
beforeEach(() => {
  ui.toasts.length = 0;
  ui.loading.length = 0;
  // These stored values are what the requests must carry as `token` and `f_mobile`.
  setStorageSync('token', 'tok-1');
  setStorageSync('mobile', '13800000000');
});

const TREE = '/depa/getDepaTreeWithCompany';
const PERSONS = '/user_/getUserPageList';
/** A whole response of the older API. */
const res = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });
/**
 * Only the first element's `success` decides: with false the rows are still there, yet the tree
 * must come out empty. The code and the full name differ, so a label of XH proves which key was
 * used.
 */
const treeReply = (success = true) => res([{ success, rows: [{ F_EnCode: 'XH', F_FullName: '星河', F_CompanyId: 'c1', children: [] }] }]);

describe('a directory page’s tree', () => {
  it('asks with the session in the query, shows the loading indicator meanwhile and builds the roots', async () => {
    const http = fakeHttp({ [TREE]: treeReply() });
    const tree = await loadDirectoryTree(http, DIRECTORY_KINDS.addressBook);
    expect(tree.map((n) => n.label)).toEqual(['XH']);
    expect(http.calls[0]).toMatchObject({ url: TREE, method: 'GET', data: { token: 'tok-1', f_mobile: '13800000000' } });
    expect(ui.loading).toEqual(['show', 'hide']);
    expect(ui.toasts).toEqual([]);
  });

  // In the first case buildOrgTree returns an empty list, which is a valid tree and stays silent.
  // The record and the missing response end in the page's own text, while the 401 and the 500 get
  // the sign-in text instead.
  it.each<[string, FakeAnswer, string[]]>([
    ['a reply that says no leaves the tree empty without a word', treeReply(false), []],
    ['a record instead of a tree is told with the page’s text', res({ state: 'fail', message: 'x' }), ['通讯录查询错误,请联系开发人员']],
    ['no response is told with the page’s text', transportFailure(), ['通讯录查询错误,请联系开发人员']],
    ['a 401 asks to sign in again', res({ state: 'fail' }, 401), ['请重新登录']],
    ['a 500 page asks to sign in again, as the family’s callers do', res('<html>', 500), ['请重新登录']],
  ])('%s', async (_case, answer, toasts) => {
    const tree = await loadDirectoryTree(fakeHttp({ [TREE]: answer }), DIRECTORY_KINDS.addressBook);
    expect(tree).toEqual([]);
    expect(ui.toasts).toEqual(toasts);
    // The indicator is taken down before the outcome is looked at, so a failure must not leave it
    // standing.
    expect(ui.loading.at(-1)).toBe('hide');
  });

  it('the company picker asks for the company tree', async () => {
    const http = fakeHttp({ '/company/getCompanyTree': treeReply() });
    // The root has a `cpyId` here because the company shape sets `companies`; the other shapes
    // leave it off.
    expect((await loadDirectoryTree(http, DIRECTORY_KINDS.company))[0]).toMatchObject({ label: 'XH', cpyId: 'c1' });
  });
});

describe('the persons of a department', () => {
  // A function rather than a constant, because load changes the node it is given. The
  // sub-department already in `children` shows that persons are appended and do not replace what
  // is there.
  const department = (): OrgTreeNode => ({ label: '销售部', type: 2, depId: 'd1', cpyId: 'c1', isselect: false, children: [{ label: '华东组', type: 2, depId: 'd2', isselect: false, children: [] }] });
  // Gender alternates with the index, so 员工0 is drawn male and 员工1, with gender 1, female.
  const persons = (n: number) => res({ success: true, rows: Array.from({ length: n }, (_, i) => ({ F_RealName: `员工${i}`, F_Gender: i % 2, F_Mobile: `139${i}`, F_UserId: `u${i}` })) });

  it('are asked once with the node’s ids and one page of 500, and follow its sub-departments', async () => {
    const http = fakeHttp({ [PERSONS]: persons(2) });
    const node = department();
    const loader = new PersonLoader(true);
    expect(await loader.load(http, node)).toBe(true);
    // toEqual compares the whole query, so a parameter added or dropped in legacyPersons fails
    // here.
    expect(http.calls[0].data).toEqual({ token: 'tok-1', f_mobile: '13800000000', F_DepartmentId: 'd1', F_CompanyId: 'c1', pnum: 1, psize: 500 });
    expect(node.children!.map((c) => `${c.label}:${c.type}`)).toEqual(['华东组:2', '员工0:3', '员工1:3']);
    expect(node.children![2]).toMatchObject({ img: '/static/userimg/female.png', tel: '1391', userid: 'u1' });
    expect(node.isselect).toBe(true);
    // The first load set `isselect`, so wantsPersons now refuses before a request is made.
    expect(await loader.load(http, node)).toBe(false);
    expect(http.calls).toHaveLength(1);
    // Loading persons shows no indicator, unlike loading the tree.
    expect(ui.loading).toEqual([]);
  });

  it.each<[string, OrgTreeNode]>([
    ['a root', { label: 'XH', type: 0, children: [] }],
    ['a branch company', { label: '分公司', type: 1, depId: '', cpyId: 'c2', isselect: false, children: [] }],
    ['a person', { label: '张三', type: 3, tel: '1' }],
  ])('are never asked for on %s', async (_case, node) => {
    // The fallback stands ready to answer with a person, so the refusal has to come from the
    // node's type and not from a failing request.
    const http = fakeHttp({}, { fallback: () => persons(1) });
    expect(await new PersonLoader().load(http, node)).toBe(false);
    expect(http.calls).toEqual([]);
  });

  it('are asked once while on their way, however often the department is tapped', async () => {
    let answer!: (v: unknown) => void;
    // The reply is held back: `answer` is assigned only when the fake runs this function, so the
    // test decides when the request finishes.
    const http = fakeHttp({ [PERSONS]: () => new Promise((r) => (answer = r)) });
    const node = department();
    const loader = new PersonLoader();
    // Not awaited on purpose. load adds the node to its `asking` set before its first await, so
    // the next call already finds it there.
    const first = loader.load(http, node);
    // `isselect` is still false at this point; it is the `asking` set that turns the second tap
    // away.
    expect(await loader.load(http, node)).toBe(false);
    answer(persons(1));
    expect(await first).toBe(true);
    expect(http.calls).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a reply that says no', res({ success: false, rows: [] })],
    ['no response', transportFailure()],
    ['a 401', res({ state: 'fail' }, 401)],
  ])('after %s say nothing, change nothing and ask again on the next tap', async (_case, answer) => {
    const http = fakeHttp({ [PERSONS]: answer });
    const node = department();
    const loader = new PersonLoader();
    expect(await loader.load(http, node)).toBe(false);
    // Compared with a fresh department: no children added and `isselect` still false, which is
    // what allows another try.
    expect(node).toEqual(department());
    expect(ui.toasts).toEqual([]);
    // The same loader and node are used again, so this also proves that the failed attempt removed
    // the node from `asking`.
    http.answers[PERSONS] = persons(3);
    expect(await loader.load(http, node)).toBe(true);
    // One sub-department plus three persons.
    expect(node.children).toHaveLength(4);
  });
});
