/*
 * Drives one phone-sized page against a local service to check the customer list, the customer
 * detail and what an ended session does. The service and the signed-in page are started once and
 * shared, so recorded requests and device calls pile up from test to test. Later checks therefore
 * take a count first and compare against it, or read the newest entry. The first list test instead
 * expects the exact requests for pages 1 and 2, so nothing may load the list before it. The
 * ended-session test has to stay last, because it removes the session the other tests depend on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import {
  appIdle,
  atRest,
  deviceStore,
  drawnText,
  openAddress,
  openPhone,
  opensOnTop,
  screenshot,
  signIn,
  startStandin,
  tapText,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';

let s: Standin;
let b: PhoneBrowser;

// Service texts are text: a customer whose name and state are markup.
const MARKUP_NAME = '<img src=x onerror="window.__znRan=1">长风运输集团';
/**
 * Two traps in one text: built as HTML, the handler would set the flag on hover; evaluated as a
 * template, the braces would read 2 instead of {{ 1 + 1 }}.
 */
const MARKUP_STATE = '<b onmouseover="window.__znRan=1">{{ 1 + 1 }}</b>';

beforeAll(async () => {
  s = await startStandin({
    crmCustomers: [
      { f_CustomerId: 'cus-0008', f_FullName: MARKUP_NAME, f_CustomerState: MARKUP_STATE, f_Mobile: '', ownerId: 'u-admin' },
    ],
  });
  b = await openPhone();
  // Sign-in comes before the click listener is added: the listener belongs to the current
  // document, so a full page load after it would drop it.
  await signIn(b.page, s);
  // The dialer is the phone's: Chromium would hold every later tap behind its question about the tel: link.
  await b.page.evaluate(() =>
    document.addEventListener('click', (e) => (e.target as Element).closest?.('a[href^="tel:"]') && e.preventDefault(), true),
  );
});
// The hook also runs when the setup failed halfway, and then either variable may still be unset;
// hence the optional calls.
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const LIST = 'pages/basics/customer/customer-manager';
const DETAIL = 'pages/basics/customer/customer-detail';
const LIST_OP = '/crm/GetAllCustomer';

const cards = (list: Locator) => list.locator('[data-test=card]');
/**
 * Matches the whole title, so a name that is only part of another finds one card. The name goes
 * into the pattern unescaped, so pass plain names without pattern characters. The inner locator
 * starts at the page because `has` looks it up within each card.
 */
const card = (list: Locator, name: string) =>
  cards(list).filter({ has: list.page().locator('.crm-card__title', { hasText: new RegExp(`^${name}$`) }) });
/**
 * Reads the device calls noted on the window, oldest first; before the first one there is no
 * array, which counts as no calls.
 */
const calls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __deviceCalls?: Array<{ name: string; args: unknown[] }> }).__deviceCalls ?? []);
/**
 * Counts requests to any operation under /crm/, so an unchanged number shows that a step sent
 * nothing there, whichever operation it might have used.
 */
const crmRequests = () => s.requests.filter((r) => r.path.startsWith('/crm/')).length;

/**
 * Waits for a card and then for the app to settle, so a request count taken by the caller
 * afterwards doesn't include this load.
 */
async function openList(page: Page): Promise<Locator> {
  const list = await openAddress(page, LIST);
  await cards(list).first().waitFor();
  await appIdle(page);
  return list;
}

/**
 * Scrolls the visible page's own scroll container; `scope` serves only to reach the browser page.
 * Exactly one container may be visible, since evaluating on several matches throws.
 */
async function scrollToBottom(scope: Locator): Promise<void> {
  await scope
    .page()
    .locator('.zn-page:visible .zn-page__scroll')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** The question shown now, answered. */
async function answer(page: Page, button: '确定' | '取消'): Promise<string> {
  const modal = page.locator('.zn-modal:visible');
  await modal.waitFor();
  // The text is read before the tap because the question is gone afterwards. Waiting until it is
  // hidden keeps the next call from picking up this same question.
  const text = await modal.innerText();
  await modal.getByText(button, { exact: true }).click();
  await modal.waitFor({ state: 'hidden' });
  return text;
}

describe('the customer list', () => {
  it('shows the first eight customers as cards and appends the next page at the bottom', async () => {
    const page = b.page;
    const list = await openList(page);
    expect(await page.title()).toBe('客户管理');
    expect(await list.locator('[data-test=sort]').innerText()).toBe('排序');
    expect(await list.locator('[data-test=filter]').innerText()).toBe('筛选');
    expect(await cards(list).count()).toBe(8);
    const first = card(list, '星河数码科技有限公司');
    expect(await first.locator('.crm-card__title').evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    expect(await drawnText(first)).toContain('了解产品');
    expect(await drawnText(first)).toContain('最后跟进：2024-06-01');
    expect(await drawnText(first)).toContain('客户星级：');
    // Gives filled stars first, then empty ones: a customer with three of five stars yields [3,
    // 2].
    const stars = async (c: Locator) => [
      await c.locator('[data-test=star-filled]').count(),
      await c.locator('[data-test=star-empty]').count(),
    ];
    expect(await stars(first)).toEqual([5, 0]);
    expect(await stars(card(list, '云帆物流有限公司'))).toEqual([3, 2]);
    expect(await first.locator('[data-test=person]').innerText()).toBe('超级管理员');
    expect(await card(list, '青松办公用品商行').locator('[data-test=person]').count()).toBe(0);

    const [asked] = s.received(LIST_OP, 'GET');
    const token = (await deviceStore(page)).token as string;
    // Compared as a list of pairs, so the order of the parameters counts and an extra one fails
    // the test.
    expect(asked.query).toEqual([
      ['token', token],
      ['f_mobile', 'admin'],
      ['size', '8'],
      ['index', '1'],
    ]);
    await screenshot(page, 'crm-customer-list');

    await scrollToBottom(list);
    await expect.poll(() => cards(list).count()).toBe(16);
    // Exactly one request per page: a scroll that loaded page 2 twice would give 1, 2, 2 here,
    // even if the cards looked right.
    expect(s.received(LIST_OP).map((r) => new URLSearchParams(r.url.split('?')[1]).get('index'))).toEqual(['1', '2']);
    // Index 8 is the ninth card, the first of the second page, which shows that the new cards went
    // below the old ones.
    expect(await drawnText(cards(list).nth(8))).toContain('和光软件工作室');
  });

  it('shows a name and a state that are markup as the text they are', async () => {
    const page = b.page;
    const list = await openList(page);
    // The markup customer is the eighth card, the last one of the first page, so no scrolling is
    // needed to reach it.
    const marked = cards(list).nth(7);
    expect(await marked.locator('.crm-card__title').innerText()).toBe(MARKUP_NAME);
    expect(await marked.locator('.crm-card__state').innerText()).toBe(MARKUP_STATE);
    const detail = await opensOnTop(page, DETAIL, () => marked.locator('[data-test=more]').click());
    await expect.poll(() => detail.locator('[data-test=name]').innerText()).toBe(MARKUP_NAME);
    // A hover handler runs only when the pointer moves, so the pointer is moved before the flag is
    // read.
    await marked.page().mouse.move(100, 300);
    expect(await page.evaluate(() => (window as unknown as { __znRan?: number }).__znRan)).toBeUndefined();
    // Also rules out elements that were built from the markup but whose handlers happened not to
    // run.
    expect(await detail.locator('img[src=x], b[onmouseover]').count()).toBe(0);
  });

  it('calls a customer only after the question, and says when one has no number', async () => {
    const page = b.page;
    const list = await openList(page);
    await card(list, '蓝海商务服务中心').locator('[data-test=call]').click();
    await waitForToast(page, '该客户暂无电话');
    expect(await page.locator('.zn-modal:visible').count()).toBe(0);

    // Earlier calls stay in the array, so the test remembers its length: cancelling must leave it
    // unchanged, and after confirming, the slice from there must hold exactly one call.
    const before = (await calls(page)).length;
    await card(list, '云帆物流有限公司').locator('[data-test=call]').click();
    expect(await answer(page, '取消')).toContain('是否确定拨打电话？');
    expect((await calls(page)).length).toBe(before);
    await card(list, '云帆物流有限公司').locator('[data-test=call]').click();
    await answer(page, '确定');
    await expect.poll(async () => (await calls(page)).slice(before)).toEqual([{ name: 'makePhoneCall', args: ['13912340002'] }]);
  });

  it('keeps the sort and filter choices in the page, and takes a department from the department list', async () => {
    const page = b.page;
    const list = await openList(page);
    const sent = crmRequests();

    await tapText(list, '排序');
    const sort = list.locator('[data-test=sort-sheet]');
    await sort.waitFor();
    const ticked = () =>
      sort
        .locator('[data-test=sort-entry]')
        .filter({ has: page.locator('[data-test=tick]') })
        .allInnerTexts();
    await tapText(sort, '正序排序');
    await tapText(sort, '客户名称');
    // The second choice takes the tick from the first, so one entry is ticked and not two.
    expect(await ticked()).toEqual(['客户名称']);
    await screenshot(page, 'crm-customer-sort');
    await tapText(sort, '重置');
    expect(await ticked()).toEqual([]);
    // Resetting clears the tick but leaves the sheet open; it is the confirm button that closes
    // it.
    expect(await sort.isVisible()).toBe(true);
    await tapText(sort, '确定');
    await sort.waitFor({ state: 'hidden' });

    await tapText(list, '筛选');
    const filter = list.locator('[data-test=filter-sheet]');
    await filter.waitFor();
    expect(await filter.getByText('关键词查询', { exact: true }).isVisible()).toBe(true);
    expect(await filter.getByPlaceholder('客户名称/编号/地址').isVisible()).toBe(true);
    expect(await filter.locator('[data-filter]').count()).toBe(7);
    for (const title of ['客户类型', '客户状态', '归属人员', '所在地区', '所属部门', '最后修改时间']) {
      expect(await filter.getByText(title, { exact: true }).count()).toBe(1);
    }
    await filter.getByPlaceholder('客户名称/编号/地址').fill('星河');
    await tapText(filter, '企业客户');
    await tapText(filter, '正在跟进');
    await screenshot(page, 'crm-customer-filter');

    const picker = await opensOnTop(page, 'module/component/selectDepartment', () => tapText(filter, '选择部门'));
    expect(await page.title()).toBe('选择部门');
    await tapText(picker, '销售部');
    // Back from the department page, the sheet must still be open with the new department and both
    // chips chosen before leaving.
    await expect.poll(() => filter.locator('[data-filter=FK_F_Department]').innerText()).toContain('销售部');
    await screenshot(page, 'crm-customer-filter-department');
    expect(await filter.isVisible()).toBe(true);
    expect(await filter.locator('.zn-chips__chip--on').allInnerTexts()).toEqual(['企业客户', '正在跟进']);

    await tapText(filter, '确定');
    await filter.waitFor({ state: 'hidden' });
    await appIdle(page);
    // Confirming the filter sends no request: the list still shows at least its eight cards
    // although the keyword would fit few of them. Settling first gives a late request time to be
    // counted.
    expect(crmRequests()).toBe(sent);
    expect(await cards(list).count()).toBeGreaterThanOrEqual(8);
  });
});

describe('the customer detail', () => {
  // Goes through the list each time, so the customer must be on the first page. The name is
  // awaited because the detail page can be open before its record is drawn.
  async function openDetail(page: Page, name: string): Promise<Locator> {
    const list = await openList(page);
    const detail = await opensOnTop(page, DETAIL, () => card(list, name).locator('[data-test=more]').click());
    await detail.locator('[data-test=name]', { hasText: name }).waitFor();
    await appIdle(page);
    return detail;
  }
  // The label must match in full, so that a label contained in a longer one doesn't select two
  // rows, which would make reading the text throw.
  const rowText = (detail: Locator, label: string) =>
    detail
      .locator('[data-test=row]')
      .filter({ has: detail.page().locator('.crm-detail__label', { hasText: new RegExp(`^${label}$`) }) })
      .locator('.crm-detail__value')
      .innerText();

  it('shows the record in its sections with its figures', async () => {
    const page = b.page;
    const detail = await openDetail(page, '星河数码科技有限公司');
    expect(await page.title()).toBe('客户详情');
    expect(await detail.locator('section .crm-detail__heading').allInnerTexts()).toEqual([
      '基本信息',
      '附加信息',
      '财务信息',
      '系统信息',
    ]);
    // Takes the newest request, as earlier tests may have opened details too, and lets other
    // parameters stand beside the customer's id.
    expect(s.received('/crm/GetFinanceInfo').at(-1)!.query).toEqual(expect.arrayContaining([['customerId', 'cus-0001']]));
    expect(await rowText(detail, '已成交金额')).toBe('￥ 1,234.50');
    expect(await rowText(detail, '潜在交易金额')).toBe('￥ 52,000.00');
    expect(await rowText(detail, '未开票金额')).toBe('￥ -');
    expect(await rowText(detail, '客户名称')).toBe('星河数码科技有限公司');
    await screenshot(page, 'crm-customer-detail');
    await page.locator('.zn-page:visible .zn-page__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, 'crm-customer-detail-end');
  });

  it('shows "￥ -" for figures of 0 and for a customer without figures', async () => {
    const page = b.page;
    let detail = await openDetail(page, '云帆物流有限公司');
    expect(await rowText(detail, '已成交金额')).toBe('￥ -');
    expect(await rowText(detail, '已回款金额')).toBe('￥ -');
    detail = await openDetail(page, '蓝海商务服务中心');
    expect(await rowText(detail, '已成交金额')).toBe('￥ -');
    expect(await rowText(detail, '潜在交易金额')).toBe('￥ -');
  });

  it('shows the record when the figures are refused, with the service’s message', async () => {
    const page = b.page;
    // Answers in the browser, before the request reaches the service. The status is 200 and the
    // refusal is in the body, so the app has to look at `state` to notice it.
    await page.route('**/crm/GetFinanceInfo?*', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ state: 'fail', message: '财务数据暂不可用' }),
      }),
    );
    try {
      const detail = await openDetail(page, '华远通信设备有限公司');
      await waitForToast(page, '财务数据暂不可用');
      expect(await rowText(detail, '已成交金额')).toBe('￥ -');
      expect(await rowText(detail, '所属行业')).toBe('家用电器');
    } finally {
      // The page is shared, so a route left in place after a failed check would refuse the figures
      // in later tests as well.
      await page.unroute('**/crm/GetFinanceInfo?*');
    }
  });

  it('offers its actions; a call without a number and the two questions send nothing', async () => {
    const page = b.page;
    const detail = await openDetail(page, '蓝海商务服务中心');
    // Taken after the detail has loaded, so that the requests for the record and its figures are
    // not counted.
    const sent = crmRequests();
    await tapText(detail, '拨打电话');
    await waitForToast(page, '该客户暂无电话');

    await tapText(detail, '更多操作');
    const sheet = detail.locator('[data-test=more-sheet]');
    await sheet.waitFor();
    expect(await sheet.locator('[data-test=sheet-entry]').allInnerTexts()).toEqual([
      '转移客户',
      '转入公海',
      '领取客户',
      '编辑客户',
      '删除客户',
    ]);
    await atRest(page);
    await screenshot(page, 'crm-customer-detail-sheet');

    await tapText(sheet, '删除客户');
    const removal = await answer(page, '确定');
    expect(removal).toContain('删除确认');
    expect(removal).toContain('确定要删除该条记录吗？');
    // The claim question is opened twice, once cancelled and once confirmed. The asterisk in the
    // expected text is a literal character, since toContain compares plain text.
    await tapText(sheet, '领取客户');
    expect(await answer(page, '取消')).toContain('是否确认领取所选择的客户？');
    await tapText(sheet, '领取客户');
    expect(await answer(page, '确定')).toContain('领取后*天后未跟进/成交，客户将自动放回公海');
    await appIdle(page);
    // Holds even though both the removal and the claim were confirmed above.
    expect(crmRequests()).toBe(sent);
    expect(await sheet.isVisible()).toBe(true);
    await detail.locator('[data-test=sheet-close]').click();
    await sheet.waitFor({ state: 'hidden' });
  });
});

describe('an ended session', () => {
  it('answers the next page with "请重新登录", and the list stays', async () => {
    const page = b.page;
    const list = await openList(page);
    // Ends the session on the service only; the page keeps its token and learns of it with its
    // next request. The list must be open by then, as loading it needs the session.
    s.ctx.sessions.delete((await deviceStore(page)).token as string);
    await scrollToBottom(list);
    await waitForToast(page, '请重新登录');
    // The refused second page neither adds cards nor clears the eight already there.
    expect(await cards(list).count()).toBe(8);
    expect(await page.locator(`.zn-page[data-route="${LIST}"]:visible`).count()).toBe(1);
  });
});
