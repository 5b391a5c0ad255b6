/*
 * Exercises the news and notice lists, the detail page, the editor, the function search and the
 * schedule through one signed-in phone browser. Tests share the server's store and its request
 * log, so order matters: the editing test deletes a news item, and the notice test adds one after
 * the notice list has been counted. Each test opens its page by address, or by tapping a row,
 * waits for loading to end, and then checks the drawn text against the requests sent or the
 * records stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appIdle, drawnTexts, loadingGone, openAddress, opensOnTop, openPhone, screenshot, signIn, startStandin, tapText, waitForToast, type PhoneBrowser, type Standin } from './harness';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
  await signIn(b.page, s);
});
// The optional calls let the clean-up run even when the set-up failed before the browser or the
// server was assigned.
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const NEWS = 'pages/basics/news/news-index';
const NOTICES = 'pages/basics/notice/notice-index';
const DETAIL = 'pages/basics/news/news-detail';
const EDITOR = 'pages/basics/news/news-info';

/** The queries the app sent to `path`, each as its key-value pairs. */
const sent = (path: string) => s.received('/api' + path).map((r) => Object.fromEntries(r.query));

/**
 * Waiting for idle first lets work left over from the previous test finish before the address
 * changes. The waits afterwards matter to callers that count requests or rows right away. It
 * serves detail and editor routes as well as lists.
 */
async function openList(route: string): Promise<Locator> {
  await appIdle(b.page);
  const page = await openAddress(b.page, route);
  await loadingGone(b.page);
  await appIdle(b.page);
  return page;
}

async function scrollToEnd(page: Locator) {
  await page.locator('.zn-page__scroll').evaluate((el) => {
    // The browser clamps this to the last possible offset. The event is also sent by hand, because
    // setting an offset the element already has fires none, and the second call in the paging test
    // may start at the end.
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

const titleBar = (page: Page) => page.locator('.zn-titlebar:visible');

/**
 * An empty keyword is a valid search and brings back the unfiltered list from its first page.
 */
async function search(page: Locator, keyword: string) {
  await page.locator('.news-search input').fill(keyword);
  await tapText(page, '搜索');
  await loadingGone(b.page);
  await appIdle(b.page);
}

describe('the news and notice lists', () => {
  it('pages the news to the total, searches from page 1, and reads a body in the sheet without running it', async () => {
    const page = await openList(NEWS);
    expect(await page.locator('.zn-header__content').innerText()).toBe('新闻中心');
    const cards = page.locator('.news-item');
    // Twenty is the page size sent with each request; the store holds 25 items, so the next scroll
    // adds the remaining 5.
    await expect.poll(() => cards.count()).toBe(20);
    expect(await drawnTexts(cards.first().locator('.news-item__line'))).toEqual(['新闻类别：公司新闻', '作者：张三', '发布日期：2026-12-28']);
    await screenshot(b.page, 'news-index');

    await scrollToEnd(page);
    await expect.poll(() => cards.count()).toBe(25);
    await scrollToEnd(page);
    // Gives an unwanted third request time to arrive, so the exact list of two below really shows
    // that paging stops at the total.
    await appIdle(b.page);
    // `limit` carries the page number and `size` the rows per page: 1 then 2, each with 20. The
    // values are strings because they are read from the query.
    expect(sent('/news').map((q) => [q.limit, q.size, q.mark])).toEqual([
      ['1', '20', '1'],
      ['2', '20', '1'],
    ]);

    await search(page, '没有这样的新闻');
    expect(await page.getByText('页面数据为空').isVisible()).toBe(true);
    expect(await cards.count()).toBe(0);
    await search(page, '');
    await expect.poll(() => cards.count()).toBe(20);
    // Skips the two paging requests. The list had reached page 2, so `limit` being 1 in both
    // searches shows that a search starts over.
    expect(sent('/news').slice(2)).toEqual([
      { Category: '', Keyword: '没有这样的新闻', limit: '1', size: '20', mark: '1' },
      { Category: '', Keyword: '', limit: '1', size: '20', mark: '1' },
    ]);

    // The newest body holds a script, an onerror and a javascript: link.
    await cards.nth(3).scrollIntoViewIfNeeded();
    const scrolled = await page.locator('.zn-page__scroll').evaluate((el) => el.scrollTop);
    await cards.first().locator('[data-test="look"]').click();
    const sheet = b.page.locator('.news-sheet:visible');
    await expect.poll(() => sheet.locator('[data-test="sheet-title"]').innerText()).toBe('系统升级通知');
    expect(await sheet.locator('.rich-text').innerText()).toContain('系统升级期间请勿提交审批。');
    await screenshot(b.page, 'news-sheet');
    await sheet.getByText('查看详情').click();
    await appIdle(b.page);
    // Checked after the link was tapped and the app went idle, so a late handler would have had
    // time to set the flag.
    expect(await b.page.evaluate(() => (window as { __newsHacked?: number }).__newsHacked)).toBeUndefined();
    expect(await b.page.evaluate(() => window.location.hash)).toBe('#/' + NEWS);
    await sheet.locator('[data-test="sheet-back"]').click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await page.locator('.zn-page__scroll').evaluate((el) => el.scrollTop)).toBe(scrolled);
    // Still one page of 20 cards: closing the sheet neither emptied the list nor loaded more of
    // it.
    expect(await cards.count()).toBe(20);
  });

  it('opens from the message centre, as a user finds it', async () => {
    await appIdle(b.page);
    const tab = await openAddress(b.page, 'pages/message/conversations');
    const row = tab.locator('[data-module="10"]');
    // Goes in by tapping the row instead of typing the address, so the row's own navigation is
    // what gets tested.
    await opensOnTop(b.page, NEWS, () => row.click());
    await loadingGone(b.page);
    await expect.poll(() => b.page.locator('.zn-page:visible .news-item').count()).toBe(20);
  });

  it('shows notices with their source and, without a category name, the category id', async () => {
    const page = await openList(NOTICES);
    expect(await page.locator('.zn-header__content').innerText()).toBe('通知公告');
    const cards = page.locator('.news-item');
    await expect.poll(() => cards.count()).toBe(5);
    const lines = await drawnTexts(page.locator('[data-news="notice-3"] .news-item__line'));
    expect(lines).toEqual(['通知公告类别：notice-cat-safety', '信息来源：人力资源部', '发布日期：2026-12-22']);
    await screenshot(b.page, 'notice-index');

    // A sheet left open stays with its list: a page opened above covers it.
    await cards.nth(1).locator('[data-test="look"]').click();
    // Taken without `:visible` so that one locator follows the sheet through being covered, shown
    // again and closed. Waiting for it to be visible fails if two sheets match.
    const sheet = b.page.locator('.news-sheet');
    await sheet.waitFor({ state: 'visible' });
    await openList('pages/basics/schedule/schedule-index');
    await sheet.waitFor({ state: 'hidden' });
    // Going back has to uncover the list with its sheet still open, without a second tap on the
    // card.
    await b.page.goBack();
    await sheet.waitFor({ state: 'visible' });
    await sheet.locator('[data-test="sheet-back"]').click();
    await sheet.waitFor({ state: 'hidden' });
  });
});

describe('one record on the older API', () => {
  it('shows a news item, changes it in the editor, and deletes it after the question', async () => {
    const page = await openList(`${DETAIL}?id=news-02`);
    expect(await titleBar(b.page).innerText()).toBe('新闻详情');
    await expect.poll(() => page.locator('[data-test="head"]').innerText()).toBe('公司新闻第02期：数字化转型进展');
    expect(await page.locator('[data-test="author"]').innerText()).toBe('李四');
    expect(await page.locator('.news-detail__body').innerText()).toContain('移动办公');
    expect(await drawnTexts(page.locator('.news-detail__btn'))).toEqual(['删除新闻', '编辑新闻']);
    await screenshot(b.page, 'news-detail');

    // The detail page stays underneath the editor, and its `page` locator is used again after the
    // save.
    const editor = await opensOnTop(b.page, EDITOR, () => page.locator('[data-test="edit"]').click());
    await loadingGone(b.page);
    expect(await titleBar(b.page).innerText()).toBe('编辑新闻');
    const head = editor.locator('[data-field="F_FullHead"] input');
    // Polled because the fields fill in only after the record has loaded; the author can be read
    // at once afterwards.
    await expect.poll(() => head.inputValue()).toBe('公司新闻第02期：数字化转型进展');
    expect(await editor.locator('[data-field="F_AuthorName"] input').inputValue()).toBe('李四');
    await screenshot(b.page, 'news-info-edit');
    await head.fill('公司新闻第02期（修订）');
    await editor.locator('[data-test="publish"]').click();
    await waitForToast(b.page, '保存成功');
    // The detail page has to show the new headline without being opened again.
    await expect.poll(() => page.locator('[data-test="head"]').innerText()).toBe('公司新闻第02期（修订）');
    // The count stays at 25, so the save replaced the record instead of adding one. The author was
    // not touched and has to survive the round trip.
    expect(s.ctx.store.news).toHaveLength(25);
    expect(s.ctx.store.news.find((n) => n.F_NewsId === 'news-02')).toMatchObject({ F_FullHead: '公司新闻第02期（修订）', F_AuthorName: '李四' });
    expect(sent('/oanews/addOrUpdateOrDelOaNews').at(-1)).toMatchObject({ F_NewsId: 'news-02', token: expect.any(String), f_mobile: 'admin' });

    await page.locator('[data-test="delete"]').click();
    const modal = b.page.locator('.zn-modal:visible');
    expect(await modal.locator('.van-dialog__header').innerText()).toBe('删除确认');
    expect(await modal.locator('.van-dialog__message').innerText()).toBe('确定要删除该条记录吗？');
    // The exact match is needed because the question above the button also begins with these two
    // characters; a loose match would find both.
    await modal.getByText('确定', { exact: true }).click();
    await waitForToast(b.page, '删除成功');
    expect(s.ctx.store.news.some((n) => n.F_NewsId === 'news-02')).toBe(false);
    const list = await openList(NEWS);
    // With 24 items left the first page is still full, so this count only shows that the list has
    // loaded; the missing row below shows the deletion.
    await expect.poll(() => list.locator('.news-item').count()).toBe(20);
    expect(await list.locator('[data-news="news-02"]').count()).toBe(0);
  });

  it('draws a hostile body on the detail page without running it, and its link leads nowhere', async () => {
    const page = await openList(`${DETAIL}?id=news-01`);
    const body = page.locator('.news-detail__body');
    await expect.poll(() => body.innerText()).toContain('系统升级期间请勿提交审批。');
    await body.getByText('查看详情').click();
    await appIdle(b.page);
    expect(await b.page.evaluate(() => (window as { __newsHacked?: number }).__newsHacked)).toBeUndefined();
    // The whole hash is compared, query included, so losing the id would fail as well.
    expect(await b.page.evaluate(() => window.location.hash)).toBe(`#/${DETAIL}?id=news-01`);
  });

  it('writes a notice: no author, the date required before anything is sent, then published to the notices', async () => {
    // With a type and no id the editor opens for a new notice, as the title bar confirms.
    const editor = await openList(`${EDITOR}?type=notice`);
    expect(await titleBar(b.page).innerText()).toBe('新建公告');
    expect(await editor.getByText('作者').count()).toBe(0);
    const head = editor.locator('[data-field="F_FullHead"] input');
    expect(await head.getAttribute('placeholder')).toBe('输入公告标题');
    await screenshot(b.page, 'news-info-notice');

    await head.fill('春节值班安排');
    // Counted before the tap, so the check holds however many notices were sent earlier.
    const before = sent('/oanews/addOrUpdateOrDelOaNotices').length;
    await editor.locator('[data-test="publish"]').click();
    await waitForToast(b.page, '时间不能为空');
    // A request sent despite the message would be in the log by the time the app is idle.
    await appIdle(b.page);
    expect(sent('/oanews/addOrUpdateOrDelOaNotices')).toHaveLength(before);

    await editor.locator('[data-field="F_ReleaseTime"]').click();
    const picker = b.page.locator('.zn-range-picker:visible');
    // Confirms whatever date the picker offers. That depends on the day of the run, so the test
    // below checks only its shape, such as 2026-12-22.
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    await editor.locator('[data-test="publish"]').click();
    await waitForToast(b.page, '保存成功');
    const query = sent('/oanews/addOrUpdateOrDelOaNotices').at(-1)!;
    expect(query).toMatchObject({ F_FullHead: '春节值班安排', F_AuthorName: '', F_NewsContent: '' });
    expect(query.F_ReleaseTime).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // A new record goes out without an id, whereas the edit above sent `news-02`; a key absent
    // from the query reads as undefined.
    expect(query.F_NewsId).toBeUndefined();

    const list = await openList(NOTICES);
    // The five notices counted earlier plus this one. The new one also has to come first.
    await expect.poll(() => list.locator('.news-item').count()).toBe(6);
    expect(await list.locator('.news-item__title').first().innerText()).toBe('春节值班安排');
  });
});

describe('the function search and the schedule', () => {
  it('filters functions on the confirm key only, lists all after clearing, and opens one', async () => {
    const page = await openList('pages/basics/searchFunc?key=新闻');
    // A function rather than a stored result, so each poll reads the names afresh.
    const names = () => page.locator('.search-func__name').allInnerTexts();
    await expect.poll(names).toEqual(['新闻中心']);
    const input = page.locator('[data-test="keyword"]');
    expect(await input.inputValue()).toBe('新闻');
    await input.fill('日程');
    // Once idle, the old result has to be there still: typing alone must not filter, only the
    // Enter key below.
    await appIdle(b.page);
    expect(await names()).toEqual(['新闻中心']);
    await input.press('Enter');
    await expect.poll(names).toEqual(['日程管理']);
    await page.locator('[data-test="clear"]').click();
    // The expected number comes from the store, counting just the two types the page lists, so it
    // follows changes to the fixtures.
    const all = s.ctx.store.appFuncs.filter((f) => f.F_Type === 'customapp' || f.F_Type === 'flowapp').length;
    await expect.poll(async () => (await names()).length).toBe(all);
    await screenshot(b.page, 'search-func');
    await opensOnTop(b.page, NOTICES, () => page.locator('[data-entry="通知公告"]').click());
  });

  it('shows one card for the day last tapped, and none before', async () => {
    const page = await openList('pages/basics/schedule/schedule-index');
    expect(await page.locator('.zn-header__content').innerText()).toBe('日程管理');
    expect(await page.locator('.schedule-item').count()).toBe(0);
    // Leaves out the days of neighbouring months that fill up the grid, so an index counts within
    // one month: `nth(9)` is its tenth day.
    const days = page.locator('.zn-calendar__slot[data-slot="1"] .zn-calendar__day:not(.zn-calendar__day--other)');
    // The date is read from the cell because the month shown may vary with the day of the run.
    const first = await days.nth(9).getAttribute('data-date');
    await days.nth(9).click();
    await expect.poll(() => page.locator('.schedule-item').allInnerTexts()).toEqual([`今天的是${first} 00:00:00`]);
    await days.nth(14).click();
    const second = await days.nth(14).getAttribute('data-date');
    // The exact one-entry array shows that the second tap replaced the first card instead of
    // adding another.
    await expect.poll(() => page.locator('.schedule-item').allInnerTexts()).toEqual([`今天的是${second} 00:00:00`]);
    await screenshot(b.page, 'schedule');
  });
});
