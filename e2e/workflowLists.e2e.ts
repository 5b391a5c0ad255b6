import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { appIdle, drawnText, drawnTexts, loadingGone, onTop, openAddress, openPhone, screenshot, signIn, startStandin, tapText, type PhoneBrowser, type Standin } from './harness';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
  await signIn(b.page, s, 'admin');
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

/** The query keys and values of the requests to `path`, in the order sent. */
function sent(path: string): Array<Array<[string, string]>> {
  // Pairs, not an object: an object would lose a key sent twice, as `taskId` is for a task's
  // forms.
  return s.received(`/api${path}`, 'GET').map((r) => r.query);
}

/** Opens a list page as a typed address would, and waits for its frame title. */
async function open(route: string, title: string): Promise<Locator> {
  // Count only what this list asks (the home tab below asks for its own to-do page).
  await appIdle(b.page);
  s.requests.length = 0;
  const page = await openAddress(b.page, route);
  await page.locator('.wf-search__title', { hasText: title }).waitFor();
  await loadingGone(b.page);
  return page;
}

async function scrollToEnd(page: Locator) {
  await page.locator('.wf-list').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    // Sent by hand because the browser fires no scroll event when the list already stands at its
    // end and `scrollTop` does not change. The check that a further scroll asks for nothing relies
    // on it.
    el.dispatchEvent(new Event('scroll'));
  });
}

describe('workflow lists', () => {
  it('pages the to-do list to its total and restarts at page 1 for a search', async () => {
    const page = await open('pages/basics/workflow/todo', '我的待办列表');
    const cards = page.locator('.wf-item');
    await expect.poll(() => cards.count()).toBe(20);
    const first = cards.first();
    expect(await drawnText(first.locator('.wf-item__title'))).toBeTruthy();
    const lines = await drawnTexts(first.locator('.wf-item__line'));
    // Cuts each line at the full-width colon and keeps the caption, so `模板名称：出差申请` is compared as
    // `模板名称：` whatever the task holds.
    expect(lines.map((l) => l.split('：')[0] + '：')).toEqual(['模板名称：', '发起人：', '发起时间：']);
    expect(await page.getByText('查看').count()).toBe(0);
    await screenshot(b.page, 'workflow-todo');

    const total = s.ctx.store.flowTasks.filter(
      (t) => t.kind === 'approve' && t.status === 'open' && t.userIds.includes('u-admin'),
    ).length;
    // Guards the test itself: with 20 tasks or fewer there would be no second page to ask for.
    expect(total).toBeGreaterThan(20);
    await scrollToEnd(page);
    await expect.poll(() => cards.count()).toBe(total);
    // The cards of page 2 follow those of page 1 at the same spacing.
    const gaps = await cards.evaluateAll((els) => els.slice(18, 22).map((e, i, all) => (i ? Math.round(e.getBoundingClientRect().top - all[i - 1].getBoundingClientRect().bottom) : 0)).slice(1));
    // Takes cards 19 to 22, which lie across the border between the pages, and measures from the
    // bottom of one to the top of the next. The first card has no neighbour, so its 0 is dropped
    // and three gaps remain, the middle one joining the two pages. This needs at least 22 tasks.
    expect(gaps).toEqual([10, 10, 10]);
    // At the end already: a further scroll asks for nothing.
    await scrollToEnd(page);
    await appIdle(b.page);
    // `limit` carries the page number and `size` the number of rows. Two entries after two scrolls
    // mean that the second scroll sent nothing.
    expect(sent('/workflow-task/upcoming-task').map((q) => q.find(([k]) => k === 'limit')?.[1])).toEqual(['1', '2']);

    await page.locator('.zn-search__input').fill('出差');
    await tapText(page, '搜索');
    await expect.poll(() => sent('/workflow-task/upcoming-task').length).toBe(3);
    // The third request of this test. `limit` is 1 again although page 2 was loaded before, so the
    // search starts its own paging.
    expect(sent('/workflow-task/upcoming-task')[2]).toEqual([
      ['Category', ''],
      ['Keyword', '出差'],
      ['limit', '1'],
      ['size', '20'],
      ['mark', '1'],
    ]);
    // Read as text, not as drawn: cards out of sight are not drawn, and would read as empty.
    const schemes = async () => [...new Set((await page.locator('.wf-item__line').allTextContents()).filter((t) => t.startsWith('模板名称：')))];
    // Duplicates are removed, so one entry means that every card left belongs to the searched
    // template. Cards kept from before the search would add others.
    await expect.poll(schemes).toEqual(['模板名称：出差申请']);
    expect(await cards.count()).toBeLessThan(total);
  });

  it.each([
    ['pages/basics/workflow/done', '我的已办列表', '/workflow-task/history-task', 'limit=1&size=20&order=desc&orderfield=&keyword=&serialNumber=&SchemeType='],
    ['pages/basics/workflow/circulation', '我的传阅列表', '/workflow-task/manual-task', 'Limit=1&Size=20&mark=1'],
    ['pages/basics/workflow/process', '我的任务列表', '/workflow-task/my-task', 'limit=1&size=20&mark=1&order=desc&orderfield=&keyword=&serialNumber=&SchemeType=&isMyTask=true'],
    ['pages/basics/workflow/launch', '发起流程列表', '/workflow-scheme-info', 'Limit=1&Size=20&mark=1'],
    ['pages/basics/workflow/todo', '我的待办列表', '/workflow-task/upcoming-task', 'limit=1&size=20&mark=1'],
  ])('%s sends its own keys and shows what the stand-in has', async (route, title, path, query) => {
    const before = sent(path).length;
    const page = await open(route, title);
    await expect.poll(() => sent(path).length).toBe(before + 1);
    // `URLSearchParams` keeps the order of the keys and those with an empty value, so a key that
    // is missing, moved or spelled differently fails the comparison.
    expect(sent(path).at(-1)).toEqual([...new URLSearchParams(query).entries()]);
    // Either class counts, since the launch list draws `.wf-card` and the task lists draw
    // `.wf-item`.
    await expect.poll(() => page.locator('.wf-item, .wf-card').count()).toBeGreaterThan(0);
    await screenshot(b.page, `workflow-${route.split('/').pop()}`);
  });

  it('filters the schemes by the tapped category', async () => {
    const page = await open('pages/basics/workflow/launch', '发起流程列表');
    const strip = page.locator('.wf-category__item');
    await expect.poll(() => strip.allInnerTexts()).toEqual(['人事管理', '财务管理', '行政办公']);
    // All three schemes show before a category is tapped, so the single one left afterwards is the
    // work of the filter.
    await expect.poll(() => page.locator('.wf-card').count()).toBe(3);
    await strip.nth(1).click();
    await expect.poll(() => page.locator('.wf-card__title').allInnerTexts()).toEqual(['费用报销']);
    // The tap sends the code of the category, not its caption, and starts at page 1 again.
    expect(sent('/workflow-scheme-info').at(-1)).toEqual([
      ['Category', 'fs-caiwu'],
      ['Keyword', ''],
      ['Limit', '1'],
      ['Size', '20'],
      ['mark', '1'],
    ]);
    await screenshot(b.page, 'workflow-launch-category');
    await strip.nth(2).click();
    // The third category has no schemes, so the list must show its empty text instead of keeping
    // the card of the second.
    await page.getByText('页面数据为空').waitFor();
  });

  it('asks for a tapped task\'s forms and opens its process page', async () => {
    const page = await open('pages/basics/workflow/done', '我的已办列表');
    const card = page.locator('.wf-item').first();
    await card.waitFor();
    // Counted after the list has settled and before the tap, so the one request added is the one
    // the tap caused.
    const before = sent('/workflow-task/task-form').length;
    await card.getByText('查看').click();
    await expect.poll(() => sent('/workflow-task/task-form').length).toBe(before + 1);
    const query = sent('/workflow-task/task-form').at(-1)!;
    expect(query.map(([k]) => k)).toEqual(['taskId', 'taskId', 'nwfRelationId']);
    const reply = await s.app.inject({
      url: `/api/workflow-task/task-form?taskId=${query[0][1]}`,
      headers: { authorization: s.requests.at(-1)!.auth ?? '' },
    });
    expect(reply.json().success).toBe(true);

    await onTop(b.page, 'pages/basics/workflow/look-flow');
    await loadingGone(b.page);
  });
});
