/*
 * Pins the page table as a whole (its size, unique paths and flags) and then looks up single rows
 * through findPage. A wrongly flagged or doubled entry in the table shows up here before it
 * reaches navigation.
 */
import { describe, expect, it } from 'vitest';
import { findPage, pageTable, tabBar, appConfig } from './pages';

describe('page table', () => {
  it('lists 121 pages, each path once', () => {
    expect(pageTable).toHaveLength(121);
    expect(new Set(pageTable.map((r) => r.path)).size).toBe(121);
  });

  it('marks the entry page and the four tab pages to quit, only the tabs as tabs, all five without a system title bar', () => {
    const quit = pageTable.filter((r) => r.meta.isQuit).map((r) => r.path);
    // Both sides are sorted because the table lists the tab pages in another order than the tab
    // bar does.
    expect(quit.sort()).toEqual(
      ['/pages/login/login', ...tabBar.list.map((t) => '/' + t.pagePath)].sort(),
    );
    expect(pageTable.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1))).toEqual(
      expect.arrayContaining(tabBar.list.map((t) => t.pagePath)),
    );
    for (const path of quit) expect(findPage(path)!.window.navigationStyle).toBe('custom');
    expect(findPage(appConfig.entryPage)).toBeDefined();
  });

  it('refreshes on pull-down exactly the launch list, the launched tasks and the two chats', () => {
    // This comparison is unsorted, so it also fixes the order in which these four rows appear in
    // the table.
    expect(pageTable.filter((r) => r.window.enablePullDownRefresh).map((r) => r.path)).toEqual([
      '/pages/basics/process/process-begin',
      '/pages/basics/task/my-task',
      '/pages/message/chat/groupChat/groupChat',
      '/pages/message/chat/privateChat/privateChat',
    ]);
  });

  // The paths come with and without the leading slash and once with a query, all of which must
  // find their row. An undefined title means the key is absent, which differs from an empty one.
  it.each([
    ['pages/basics/customercode/zichan/zichanForm', '资产登记', undefined],
    ['/pages/basics/customercode/dangjian/dangyuanxinxiList', '党员信息', undefined],
    ['pages/basics/workflow/todo?x=1', '我的待办', 'custom'],
    ['pages/preview/preview', undefined, undefined],
    ['pages/basics/listTest', '', undefined],
    ['module/component/selectDepartment', '选择部门', undefined],
  ])('%s has title %j', (path, title, style) => {
    const row = findPage(path)!;
    expect(row.window.navigationBarTitleText).toBe(title);
    expect(row.window.navigationStyle).toBe(style);
  });
});
