/*
 * Checks the messages tab in a phone-sized browser: the message centre, the conversation list and
 * the badge that sums both. The first test signs in, and the later ones go on with the same page
 * and server, so read marks, pins and deletions carry over from test to test. Other users come in
 * through a second phone or through a raw IM connection opened by the speaker helper. Counts and
 * requests are therefore to be read as the result of everything before them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { appIdle, loadingGone, onTop, openAddress, openPhone, screenshot, signIn, startStandin, type PhoneBrowser, type Standin } from './harness';
import { connectedPeer, type RawPeer, type Running } from '../server/im/testkit';
import { md5 } from '../server/fixtures/users';

let s: Standin;
let b: PhoneBrowser;
/**
 * Connections opened by speaker, kept so that the cleanup can close them before the server stops.
 */
const peers: RawPeer[] = [];

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
});
afterAll(async () => {
  for (const p of peers) p.close();
  await b?.close();
  await s?.close();
});

const TAB = 'pages/message/conversations';
const tabButton = (page: Page) => page.locator(`[data-tab="${TAB}"]`);
const tabBadge = (page: Page) => tabButton(page).locator('.zn-tabbar__badge');
const conversation = (tab: Locator, key: string) => tab.locator(`.conversation[data-conversation="${key}"]`);
const names = (tab: Locator) => tab.locator('.conversation__name').allInnerTexts();

/** Taps the messages tab and waits for its conversations. */
async function messagesTab(page: Page): Promise<Locator> {
  // Visibility is asked once, without waiting: where an opened page leaves no tab bar to tap, the
  // tab is reached by its address.
  if (await tabButton(page).isVisible()) await tabButton(page).click();
  else await openAddress(page, TAB);
  const tab = await onTop(page, TAB);
  await tab.locator('.conversation').first().waitFor();
  await loadingGone(page);
  await appIdle(page);
  return tab;
}

/** Another user speaking to the IM from outside the browser, as a second phone would. */
async function speaker(account: string): Promise<RawPeer> {
  // The shape that connectedPeer expects, built around the server already running. Replacing the
  // leading http by ws also suits a secure origin, since https turns into wss.
  const running: Running = {
    app: s.app,
    origin: s.origin,
    ws: `${s.origin.replace(/^http/, 'ws')}/im`,
    async token(a) {
      // Signs in by a call injected into the server, with no browser involved. The password goes
      // as its MD5 digest, the form this login takes.
      const res = await s.app.inject({ method: 'POST', url: '/api/login', payload: { account: a, password: md5('123456'), code: '1000' } });
      return res.json().data.Token;
    },
  };
  const peer = await connectedPeer(running, account);
  peers.push(peer);
  return peer;
}

describe('messages tab', () => {
  it('shows the message centre and the conversations with previews, times and counts, and the badge of both', async () => {
    const page = b.page;
    await signIn(page, s);
    const tab = await messagesTab(page);
    // Three of the five modules have unread messages (3, 1 and 5); the two at zero carry no badge.
    await expect.poll(() => tab.locator('.notice__badge').count()).toBe(3);
    expect(await tab.locator('.conversations__title').innerText()).toBe('消息记录');
    expect(await tab.locator('[data-module="10"] .notice__badge').innerText()).toBe('3');
    expect(await tab.locator('[data-module="10"] .notice__line').innerText()).toBe('公司荣获“年度数字化转型优秀企业”称号');
    expect(await tab.locator('[data-module="11"] .notice__line').count()).toBe(0);
    expect(await tab.locator('[data-module="13"] .notice__badge').innerText()).toBe('5');

    expect(await names(tab)).toEqual(['张三', '销售部交流群', '李四', '宋佳', '全员通知群']);
    // Markup in a text message appears as its characters, while messages that are not text are
    // shown by a label in brackets.
    expect(await tab.locator('.conversation__preview').allInnerTexts()).toEqual([
      '<b>合同</b>请记得带上',
      '[自定义消息:订单]',
      '[图片消息]',
      '[语音消息]',
      '[[未识别内容]]',
    ]);
    expect(await conversation(tab, 'private:u-zhangsan').locator('.conversation__unread').innerText()).toBe('2');
    // A conversation without unread messages has no count element, so it is absent and does not
    // read 0.
    expect(await conversation(tab, 'private:u-lisi').locator('.conversation__unread').count()).toBe(0);
    // Month and day have two digits, the hour may have one.
    expect(await conversation(tab, 'private:u-zhangsan').locator('.conversation__time').innerText()).toMatch(/^\d\d-\d\d \d{1,2}:\d\d$/);
    // 3 + 0 + 1 + 5 + 0 of the message centre, and 2 + 1 + 1 of the chats.
    expect(await tabBadge(page).innerText()).toBe('13');
    await screenshot(page, 'messages-tab');
  });

  it('marks a module with unread messages read as it opens its page, and one without sends nothing', async () => {
    const page = b.page;
    let tab = await messagesTab(page);
    await tab.locator('[data-module="13"]').click();
    await onTop(page, 'pages/basics/workflow/todo');
    expect(s.received('/api/oa/plendo-oa-message/readAllMessage/13', 'PUT')).toHaveLength(1);

    await page.goBack();
    tab = await onTop(page, TAB);
    await expect.poll(() => tab.locator('[data-module="13"] .notice__badge').count()).toBe(0);
    // The five unread messages of module 13 leave the badge: 13 - 5 = 8.
    await expect.poll(() => tabBadge(page).innerText()).toBe('8');

    await tab.locator('[data-module="11"]').click();
    // The notice list opens; what matters here is that no mark went out for a module without unread messages.
    await onTop(page, 'pages/basics/notice/notice-index');
    // The check below is that something was not sent, which means little until pending requests
    // are done.
    await appIdle(page);
    // The request log has been running since the server started, so this also rules out a mark
    // from an earlier step.
    expect(s.requests.filter((r) => r.path.startsWith('/api/oa/plendo-oa-message/readAllMessage/')).map((r) => r.path)).toEqual([
      '/api/oa/plendo-oa-message/readAllMessage/13',
    ]);
  });

  it('pins and deletes conversations so that it holds after a reload, and another user sees only their own', async () => {
    const page = b.page;
    let tab = await messagesTab(page);
    await conversation(tab, 'private:u-lisi').getByRole('button', { name: '操作' }).click();
    await page.getByRole('button', { name: '置顶聊天' }).click();
    // The pinned conversation moves to the top and the others keep their order.
    await expect.poll(() => names(tab)).toEqual(['李四', '张三', '销售部交流群', '宋佳', '全员通知群']);

    await conversation(tab, 'private:u-lisi').getByRole('button', { name: '操作' }).click();
    // The same button now offers to unpin, which shows that the pin is known to the sheet and not
    // only to the sorting.
    await expect.poll(() => page.locator('.van-action-sheet__item:visible').allInnerTexts()).toEqual(['取消置顶', '删除聊天']);
    await screenshot(page, 'messages-sheet');
    // Clicked near the corner, because the sheet rises from the bottom edge and the overlay's
    // middle may lie under it.
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } });
    await conversation(tab, 'private:u-songjia').getByRole('button', { name: '操作' }).click();
    await page.getByRole('button', { name: '删除聊天' }).click();
    await expect.poll(() => names(tab)).toEqual(['李四', '张三', '销售部交流群', '全员通知群']);

    await page.reload();
    tab = await onTop(page, TAB);
    await tab.locator('.conversation').first().waitFor();
    await expect.poll(() => names(tab)).toEqual(['李四', '张三', '销售部交流群', '全员通知群']);
    // After the reload the order alone could be chance; the class shows the pin itself was kept.
    expect(await conversation(tab, 'private:u-lisi').getAttribute('class')).toContain('conversation--top');

    const other = await b.anotherPhone();
    await signIn(other, s, 'lisi');
    const theirs = await messagesTab(other);
    // This user still has the chat with the administrator in its usual place, so the pin made on
    // the other side did not carry over.
    await expect.poll(() => names(theirs)).toEqual(['销售部交流群', '张三', '超级管理员', '全员通知群']);
  });

  it("updates the list and the badge as a message arrives, also while another tab shows", async () => {
    const page = b.page;
    await messagesTab(page);
    // Read here and compared as a difference, so the test does not depend on what the earlier ones
    // left unread.
    const before = Number(await tabBadge(page).innerText());
    await page.locator('[data-tab="pages/basics/index"]').click();
    await onTop(page, 'pages/basics/index');

    const zhangsan = await speaker('zhangsan');
    // Sent while the home tab is showing, and with markup in the text, which must come out as
    // characters in the preview.
    expect(await zhangsan.ask('send', { message: { type: 'text', to: { type: 'private', id: 'u-admin' }, payload: { text: '<i>在吗</i>' } } })).toMatchObject({ ok: true });
    await expect.poll(() => tabBadge(page).innerText()).toBe(String(before + 1));

    const tab = await messagesTab(page);
    const row = conversation(tab, 'private:u-zhangsan');
    expect(await row.locator('.conversation__preview').innerText()).toBe('<i>在吗</i>');
    // Two were unread from the start and no test has opened this conversation, so the new one
    // makes three.
    expect(await row.locator('.conversation__unread').innerText()).toBe('3');
  });

  it('sends a visitor without a stored user to the sign-in page, without connecting to the IM', async () => {
    const page = await b.anotherPhone();
    await signIn(page, s, 'zhangsan');
    // Only the stored user is removed; the rest of what the sign-in stored stays, so it is the
    // missing user that is tested.
    await page.evaluate(() => localStorage.removeItem('user_info'));
    await page.reload();
    // Attached after the reload, so only connections opened from here on are counted.
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(ws.url()));
    await openAddress(page, 'pages/basics/index');
    await page.locator(`[data-tab="${TAB}"]`).click();
    await page.getByText('Norvek移动办公系统').waitFor();
    await appIdle(page);
    expect(sockets).toEqual([]);
  });
});
