/*
 * Exercises the messages tab: sign-in check, connection, conversation list, tab badge and the
 * action sheet of a row. page() mounts it and show() runs onShow, which fills the list from the
 * chat client while the message centre loads its own unread counts over HTTP. The badge joins both
 * sources, and conversationsUpdated events can replace the list at any time after that. Badges,
 * storage and the service slot are shared between tests, so the hook resets them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getApp } from '@/core/base';
import { fakeHttp, okReply } from '@/core/net/testing/fakeHttp';
import { FakeImClient } from '@/core/im/testing/fakeIm';
import type { ImConversation } from '@/core/im';
import { routerState } from '@/platform/router';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import Conversations from './conversations.vue';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ eventChannel: {} })), reLaunch: vi.fn(async () => ({ eventChannel: {} })) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

const NOTICE = '/oa/plendo-oa-message';
/**
 * Builds one message-centre entry per number, so a test can state its unread counts as a plain
 * list.
 */
const noticeReply = (...unread: number[]) => okReply(unread.map((n) => ({ unread: n, messageList: [] })));

/**
 * Fields in partial win over the defaults because they are spread last. Without its own data the
 * name falls back to the user or group id, which is why GROUP is shown as g-1. The time is built
 * from local parts, month 2 being March, so it reads 03-07 9:05 in whatever time zone the test
 * runs.
 */
function conversation(partial: Partial<ImConversation> & { type: ImConversation['type'] }, type = 'text', text = ''): ImConversation {
  return {
    top: false,
    unread: 0,
    data: { name: partial.userId ?? partial.groupId ?? '', avatar: '/static/images/Avatar-1.png' },
    lastMessage: { messageId: 'm', type, timestamp: new Date(2024, 2, 7, 9, 5).getTime(), payload: { text }, senderId: 'x' },
    ...partial,
  };
}

/**
 * Name and text contain markup on purpose: the list must show the tags as characters and create no
 * elements from them.
 */
const ZHANG = conversation({ type: 'private', userId: 'u-zhang', unread: 3, data: { name: '<b>张三</b>', avatar: '/static/images/Avatar-1.png' } }, 'text', '<i>明天</i>见');
const GROUP = conversation({ type: 'group', groupId: 'g-1', top: true }, 'order');

beforeEach(() => {
  Object.values(ui).forEach((f) => f.mockReset());
  // Cleared and not reset, so that the call records go but the async implementation stays; the ui
  // spies have none to lose.
  router.navigateTo.mockClear();
  router.reLaunch.mockClear();
  getApp().globalData.imService = null;
  // The router mock replaces two functions and leaves the real routerState in place, so a badge
  // set by one test would still be there in the next.
  delete routerState.badges[2];
  setStorageSync('user_info', { F_UserId: 'u-me', F_RealName: '我' });
  setStorageSync('token', 't');
});

function page(im = new FakeImClient(), http = fakeHttp({ [NOTICE]: noticeReply(0, 0, 0, 0, 0) })) {
  const w = mount(Conversations, { global: { mocks: { $http: http, im } } });
  return { w, im, http };
}

const show = async (w: VueWrapper) => {
  (w.vm.$options as { onShow: () => void }).onShow.call(w.vm);
  await flushPromises();
};
const hide = (w: VueWrapper) => (w.vm.$options as { onHide: () => void }).onHide.call(w.vm);
const badge = () => routerState.badges[2];
const rows = (w: VueWrapper) => w.findAll('.conversation');

describe('messages tab', () => {
  it('sends a visitor without a stored user to the sign-in page, and connects nothing', async () => {
    removeStorageSync('user_info');
    const { w, im, http } = page();
    await show(w);
    expect(router.reLaunch).toHaveBeenCalledWith('/pages/login/login');
    expect(im.calls).toEqual([]);
    expect(http.calls).toEqual([]);
  });

  it("stores the user's chat identity, connects a session service, and shows the conversations and the message centre", async () => {
    const im = new FakeImClient();
    im.list = { conversations: [ZHANG, GROUP], unreadTotal: 3 };
    const { w } = page(im);
    await show(w);
    expect(getStorageSync('currentUser')).toEqual({ uuid: 'u-me', name: '我', password: '', avatar: '/static/images/Avatar-1.png' });
    expect(im.made('connect')[0]).toEqual([{ id: 'u-me', data: { name: '我', avatar: '/static/images/Avatar-1.png' }, token: 't' }]);
    expect(getApp().globalData.imService).toBeTruthy();
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '' });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(w.find('.conversations__title').text()).toBe('消息记录');
    expect(w.findAll('.notice__row')).toHaveLength(5);

    expect(rows(w).map((r) => [r.find('.conversation__name').text(), r.find('.conversation__preview').text(), r.find('.conversation__time').text()])).toEqual([
      ['<b>张三</b>', '<i>明天</i>见', '03-07 9:05'],
      ['g-1', '[自定义消息:订单]', '03-07 9:05'],
    ]);
    expect(rows(w)[0].find('b').exists()).toBe(false);
    // The unread mark is missing altogether at zero, not shown as 0; exists() then gives false,
    // which short-circuits to the second expected value.
    expect(rows(w).map((r) => r.find('.conversation__unread').exists() && r.find('.conversation__unread').text())).toEqual(['3', false]);
  });

  // The badge is the sum of both sources: 3 + 2 = 5, and 4 + 3 + 0 + 1 + 5 + 0 = 13. A sum of zero
  // removes the badge instead of showing "0".
  it.each([
    [3, [2, 0, 0, 0, 0], '5'],
    [0, [0, 0, 0, 0, 0], undefined],
    [4, [3, 0, 1, 5, 0], '13'],
  ])('sets the tab badge to IM unread %i plus the message centre %j', async (imUnread, notice, text) => {
    const im = new FakeImClient();
    im.list = { conversations: [], unreadTotal: imUnread };
    const { w } = page(im, fakeHttp({ [NOTICE]: noticeReply(...notice) }));
    // An old value is planted so that undefined in the zero case can come only from the page
    // removing it.
    routerState.badges[2] = 'stale';
    await show(w);
    expect(badge()).toBe(text);
    // No conversations: the message centre alone, and no empty-state text.
    expect(rows(w)).toHaveLength(0);
    expect(w.text()).not.toContain('暂无');
  });

  it('subscribes to updates once however often it shows, and each update sets the list and badge, also while hidden', async () => {
    const { w, im, http } = page();
    for (let i = 0; i < 10; i++) {
      await show(w);
      hide(w);
    }
    expect(im.listeners('conversationsUpdated')).toBe(1);
    // The message centre is made anew, and loads, at every showing.
    expect(http.sent(NOTICE)).toHaveLength(10);
    // The loop ended with hide(), so this update reaches a hidden page. The listener has to
    // outlive onHide for the list and badge to change.
    im.fire('conversationsUpdated', { conversations: [GROUP], unreadTotal: 7 });
    await flushPromises();
    expect(rows(w)).toHaveLength(1);
    expect(badge()).toBe('7');
    // An update without a conversations field counts as an empty list; the cast gets the
    // incomplete object past the type check.
    im.fire('conversationsUpdated', { unreadTotal: 0 } as never);
    await flushPromises();
    expect(rows(w)).toHaveLength(0);
    expect(badge()).toBeUndefined();
  });

  it('keeps an update that came while the list was asked for, and keeps the list when asking fails', async () => {
    const im = new FakeImClient();
    im.list = { conversations: [ZHANG], unreadTotal: 3 };
    const { w } = page(im);
    (w.vm.$options as { onShow: () => void }).onShow.call(w.vm);
    // Fired before promises are flushed, while the list request is still open. The reply holding
    // ZHANG comes later but is the older news, so it must not overwrite GROUP.
    im.fire('conversationsUpdated', { conversations: [GROUP], unreadTotal: 0 });
    await flushPromises();
    expect(rows(w).map((r) => r.attributes('data-conversation'))).toEqual(['group:g-1']);

    im.failing.add('latestConversations');
    await show(w);
    expect(rows(w)).toHaveLength(1);
    // One call for each of the two showings: the loading indicator is taken down after a failed
    // request as well.
    expect(ui.hideLoading).toHaveBeenCalledTimes(2);
  });

  it('shows nothing of the user before when another user signs in', async () => {
    const im = new FakeImClient();
    im.list = { conversations: [ZHANG], unreadTotal: 3 };
    const { w } = page(im);
    await show(w);
    setStorageSync('user_info', { F_UserId: 'u-next', F_RealName: '下一位' });
    // With the list request failing, no new answer can replace the old rows. An empty list
    // therefore shows that the page itself dropped the previous user's conversations.
    im.failing.add('latestConversations');
    await show(w);
    expect(rows(w)).toHaveLength(0);
    expect(badge()).toBeUndefined();
    expect(im.made('connect').at(-1)).toMatchObject([{ id: 'u-next' }]);
  });

  it.each([
    [ZHANG, '/pages/message/chat/privateChat/privateChat?to=u-zhang'],
    [GROUP, '/pages/message/chat/groupChat/groupChat?to=g-1'],
  ])('opens the chat of a tapped preview line', async (c, url) => {
    const im = new FakeImClient();
    im.list = { conversations: [c], unreadTotal: 0 };
    const { w } = page(im);
    await show(w);
    // The click is made on the preview inside the row, so it has to bubble up to whatever opens
    // the chat.
    await w.find('.conversation__preview').trigger('click');
    expect(router.navigateTo).toHaveBeenCalledWith(url);
  });
});

describe('conversation action sheet', () => {
  // Opens the sheet of a single conversation. The client method named in failing is made to fail
  // before the page mounts, while loading the list still works. items is a function so that each
  // use queries the current markup.
  async function sheetFor(c: ImConversation, failing?: string) {
    const im = new FakeImClient();
    im.list = { conversations: [c], unreadTotal: 0 };
    if (failing) im.failing.add(failing);
    const { w } = page(im);
    await show(w);
    await w.get('[aria-label="操作"]').trigger('click');
    await flushPromises();
    const items = () => w.findAll('.van-action-sheet__item');
    return { w, im, items };
  }

  // The flag passed is the state wanted, not the present one: ZHANG is unpinned and gets true,
  // GROUP is pinned and gets false.
  it.each([
    [ZHANG, '置顶聊天', 'topPrivateConversation', ['u-zhang', true]],
    [GROUP, '取消置顶', 'topGroupConversation', ['g-1', false]],
  ])('offers to pin or unpin by the pin, without opening the chat', async (c, label, call, args) => {
    const { im, items } = await sheetFor(c);
    expect(items().map((i) => i.text())).toEqual([label, '删除聊天']);
    // The button sits inside the tappable row, so its click must not also open the chat.
    expect(router.navigateTo).not.toHaveBeenCalled();
    await items()[0].trigger('click');
    await flushPromises();
    expect(im.made(call)).toEqual([args]);
    expect(ui.showLoading).toHaveBeenLastCalledWith();
  });

  it.each([
    [GROUP, 0, 'topGroupConversation', '取消置顶失败'],
    [ZHANG, 0, 'topPrivateConversation', '置顶失败'],
    [GROUP, 1, 'removeGroupConversation', '删除失败'],
    [ZHANG, 1, 'removePrivateConversation', '删除失败'],
  ])('says in its own toast when an action fails, for two seconds', async (c, index, call, text) => {
    // Set before the page mounts, so the toast's timer is a fake one. Only these two functions are
    // replaced; promises keep running for real, which the flushing between steps relies on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { w, im, items } = await sheetFor(c, call);
      await items()[index].trigger('click');
      await flushPromises();
      expect(im.made(call)).toHaveLength(1);
      expect(w.get('.conversations__toast').text()).toBe(text);
      expect(rows(w)).toHaveLength(1);
      // At 1999 ms the toast must still be there and one more millisecond ends it, fixing the
      // duration at exactly 2000. Each step waits a tick because Vue updates the markup
      // asynchronously.
      vi.advanceTimersByTime(1999);
      await w.vm.$nextTick();
      expect(w.find('.conversations__toast').exists()).toBe(true);
      vi.advanceTimersByTime(1);
      await w.vm.$nextTick();
      expect(w.find('.conversations__toast').exists()).toBe(false);
    } finally {
      // Runs even when an expectation throws; otherwise the faked timers would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});
