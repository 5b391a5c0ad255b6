/*
 * Follows one admin session through the home and apps tabs: paging the tasks, opening the workflow
 * lists, and pinning a function to the home menu and removing it again. `showHome` and `showApps`
 * switch tabs and return the page once its content has settled, so each test can start from either
 * tab. The pinned menu is state shared by both tabs and the device store. The pinning test
 * therefore checks it in all three places and removes its pin at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { makeStore } from '../server/store';
import {
  appIdle,
  deviceStore,
  loadingGone,
  onTop,
  opensOnTop,
  openPhone,
  screenshot,
  signIn,
  startStandin,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';

let s: Standin;
let b: PhoneBrowser;

const HOME = 'pages/basics/index';
const APPS = 'pages/basics/more-app';

/** More tasks for admin than two pages hold: copies of the sample ones, on the same processes. */
function moreTasks() {
  // Picks the sample tasks by the same condition with which the first test counts admin's open
  // ones, so every copy adds to that count.
  const mine = makeStore().flowTasks.filter((t) => t.kind === 'approve' && t.status === 'open' && t.userIds.includes('u-admin'));
  // The remainder cycles through the samples: with three of them, copies 0, 3 and 6 all come from
  // the first. There must be at least one sample, or the index is NaN and a copy holds nothing but
  // its id. The new `taskId` keeps the copies distinct.
  return Array.from({ length: 20 }, (_, i) => ({ ...mine[i % mine.length], taskId: `t-more-${i}` }));
}

beforeAll(async () => {
  s = await startStandin({ flowTasks: moreTasks() });
  b = await openPhone();
  await signIn(b.page, s, 'admin');
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const tab = (page: Page, text: string) => page.locator('.zn-tabbar__item', { hasText: text });
/**
 * Matches the whole name through an attribute, unlike `tab`, which accepts any item containing the
 * text.
 */
const tile = (scope: Locator, name: string) => scope.locator(`.menu-tile[data-tile="${name}"]`);
const tileNames = (scope: Locator) => scope.locator('.menu-tile__name').allInnerTexts();
const dialog = (page: Page) => page.locator('.van-dialog:visible');

/** Holds the mouse down on a tile until its question shows, then lets go. */
async function longPress(page: Page, target: Locator, question: string): Promise<void> {
  // Scrolls first because the mouse works with viewport coordinates: the box has to be measured
  // where the tile finally stands.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button stays down until the question is there, so the test does not need to know how long
  // a press has to last.
  await dialog(page).getByText(question, { exact: true }).waitFor();
  await page.mouse.up();
}

/**
 * Returns only when the dialog is gone and the app is idle, so tiles read afterwards show the
 * effect of the answer.
 */
async function answer(page: Page, button: '确定' | '取消'): Promise<void> {
  await dialog(page).getByRole('button', { name: button }).click();
  await dialog(page).waitFor({ state: 'hidden' });
  await appIdle(page);
}

async function showApps(page: Page): Promise<Locator> {
  await tab(page, '应用').click();
  const apps = await onTop(page, APPS);
  // 客户管理 is the last of the server groups, so its first tile tells that they have arrived.
  await apps.locator('[data-group="客户管理"] .menu-tile').first().waitFor();
  await appIdle(page);
  return apps;
}

async function showHome(page: Page): Promise<Locator> {
  await tab(page, '首页').click();
  const home = await onTop(page, HOME);
  await loadingGone(page);
  await appIdle(page);
  return home;
}

describe('the tab pages', () => {
  it('shows the banner, the pinned menu and 20 tasks on the home tab, the next 20 at the bottom, and 功能列表 leads to the apps', async () => {
    const page = b.page;
    const home = await showHome(page);
    expect(await home.locator('[data-test="slide"]').allInnerTexts()).toEqual(['图1', '图2', '图3']);
    // Every banner picture is there to be seen.
    await expect
      .poll(() => home.locator('.solid-img__picture').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth)))
      .toEqual([750, 750, 750]);
    expect(await tileNames(home.locator('[data-test="menu"]'))).toEqual(['功能列表']);
    expect(await home.locator('[data-test="todo-tab"]').innerText()).toBe('待办任务');
    const cards = home.locator('.wf-item');
    await expect.poll(() => cards.count()).toBe(20);
    await screenshot(page, 'home-tab');

    const open = s.ctx.store.flowTasks.filter((t) => t.kind === 'approve' && t.status === 'open' && t.userIds.includes('u-admin')).length;
    // With 40 or fewer, the second page could be the end of the list. More than 40 shows that the
    // scroll below fetched one page of 20 and not everything.
    expect(open).toBeGreaterThan(40);
    await home.locator('.zn-page__scroll').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => cards.count()).toBe(40);

    await tile(home.locator('[data-test="menu"]'), '功能列表').click();
    await onTop(page, APPS);
  });

  it('lists the pinned menu, the workflow lists and the server groups on the apps tab, each workflow tile opening its list', async () => {
    const page = b.page;
    const apps = await showApps(page);
    expect(await apps.locator('.custom-nav-bar').innerText()).toBe('功能列表');
    expect(await apps.locator('[data-test="pinned"] .more-app__heading').textContent()).toBe('系统应用（长按可以操作应用）');
    expect(await tileNames(apps.locator('[data-test="workflow"]'))).toEqual(['发起流程', '我的待办', '我的传阅', '我的任务', '我的已办']);
    expect(await apps.locator('[data-test="group"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-group')))).toEqual([
      '业务应用',
      '协同办公',
      '客户管理',
    ]);
    await screenshot(page, 'apps-tab');

    for (const [caption, route] of [
      ['发起流程', 'pages/basics/workflow/launch'],
      ['我的待办', 'pages/basics/workflow/todo'],
      ['我的传阅', 'pages/basics/workflow/circulation'],
      ['我的任务', 'pages/basics/workflow/process'],
      ['我的已办', 'pages/basics/workflow/done'],
    ]) {
      // The click is passed as a function so that `opensOnTop` can start it and then wait for the
      // route. After each list the test returns to the apps tab, where the next tile is tapped.
      await opensOnTop(page, route, () => tile(apps.locator('[data-test="workflow"]'), caption).click());
      await appIdle(page);
      await page.goBack();
      await onTop(page, APPS);
    }
  });

  it('pins a function by a long press, shows and opens it on the home tab, and removes it again', async () => {
    const page = b.page;
    let apps = await showApps(page);
    const business = apps.locator('[data-group="业务应用"]');
    // The reference for the whole test. The check that 请假申请 stands last matters, because `slice(0,
    // -1)` below takes it for the missing one after pinning.
    const before = await tileNames(business);
    expect(before.at(-1)).toBe('请假申请');

    // "取消" changes nothing.
    await longPress(page, tile(business, '请假申请'), '添加后将主页显示此按钮，是否确认添加此应用？');
    await answer(page, '取消');
    expect(await tileNames(business)).toEqual(before);

    await longPress(page, tile(business, '请假申请'), '添加后将主页显示此按钮，是否确认添加此应用？');
    await answer(page, '确定');
    expect(await tileNames(business)).toEqual(before.slice(0, -1));
    expect(await tileNames(apps.locator('[data-test="pinned"]'))).toEqual(['功能列表', '请假申请']);
    // The device store must hold the same list in the same order as the screen shows.
    expect(((await deviceStore(page)).module_list as Array<{ name: string }>).map((e) => e.name)).toEqual(['功能列表', '请假申请']);
    // The press that asked opened nothing.
    expect(await page.locator('.zn-page[data-route="pages/basics/dynamicForm/dynamicForm"]').count()).toBe(0);

    // The home tab was already open in an earlier test, so this also shows that its menu picks up
    // a change made on the apps tab.
    const home = await showHome(page);
    const menu = home.locator('[data-test="menu"]');
    expect(await tileNames(menu)).toEqual(['功能列表', '请假申请']);
    const form = await opensOnTop(page, 'pages/basics/dynamicForm/dynamicForm', () => tile(menu, '请假申请').click());
    await form.locator('[data-test="submit"]').waitFor();
    await page.goBack();
    await onTop(page, HOME);

    apps = await showApps(page);
    const pinned = apps.locator('[data-test="pinned"]');
    await longPress(page, tile(pinned, '功能列表'), '移除后将不在主页显示，是否确认移除此应用？');
    // The question is asked for 功能列表 as for any pinned tile, and the refusal comes only after
    // confirming. The list must then be unchanged.
    await answer(page, '确定');
    await waitForToast(page, '功能列表模块不能删除。');
    expect(await tileNames(pinned)).toEqual(['功能列表', '请假申请']);

    await longPress(page, tile(pinned, '请假申请'), '移除后将不在主页显示，是否确认移除此应用？');
    await answer(page, '确定');
    expect(await tileNames(pinned)).toEqual(['功能列表']);
    // Compares the whole order, so the tile has to return to its old last place and not merely to
    // the group.
    await expect.poll(() => tileNames(apps.locator('[data-group="业务应用"]'))).toEqual(before);
    // Back at its place, in the colour of its place.
    const style = await tile(apps.locator('[data-group="业务应用"]'), '请假申请').locator('.menu-tile__icon').getAttribute('style');
    expect(style).toContain('rgb(255, 207, 41)');

    // Ends with the menu as the first test found it, holding 功能列表 alone.
    expect(await tileNames((await showHome(page)).locator('[data-test="menu"]'))).toEqual(['功能列表']);
  });
});
