// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { getApp, store } from '@/core/base';
import { fakeHttp, okReply, transportFailure, type FakeHttp } from '@/core/net/testing/fakeHttp';
import { FakeImClient, receivedMessage } from '@/core/im/testing/fakeIm';
import type { ImMessage } from '@/core/im';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import GroupChat from './groupChat.vue';

/**
 * Made in `vi.hoisted` because the mock factory below runs before the imports and needs the spies
 * by then.
 */
const router = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn(), navigateTo: vi.fn(async () => ({})), stopPullDownRefresh: vi.fn() }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

const user = (uuid: string, name: string) => ({ uuid, name, password: '', avatar: '/static/images/Avatar-1.png' });
/**
 * The member u-outside is not among the stored users, and the stored user u-b is not in the group.
 * Only u-a and u-me are in both lists.
 */
const GROUP = { uuid: 'g-1', name: '销售群', userList: ['u-me', 'u-a', 'u-outside'], avatar: '/static/images/Avatar-1.png' };
const CHAT = { type: 'group' as const, id: 'g-1' };

beforeEach(() => {
  vi.clearAllMocks();
  // The app's global data and the store outlive a test, so what one test leaves there is cleared
  // for the next.
  getApp().globalData.imService = null;
  setStorageSync('user_info', { F_UserId: 'u-me', F_RealName: '我' });
  setStorageSync('token', 't');
  setStorageSync('friendsList', [user('u-a', '甲'), user('u-b', '乙'), user('u-me', '我')]);
  setStorageSync('groupsList', [GROUP]);
  store.currentGroupId = '';
  store.currentGroupUser = [];
});

/**
 * The history has to be in place before `onLoad` runs, since opening the page asks for it. By
 * default `http` has no canned answers, which suits the tests where storage alone is enough.
 */
async function open(history: ImMessage[] = [], http: FakeHttp = fakeHttp()) {
  const im = new FakeImClient();
  im.historyAnswer = () => history;
  const w = mount(GroupChat, { global: { mocks: { $http: http, im } } });
  // The page hook does not run on mount, so it is called by hand with the id of the group to open.
  (w.vm.$options as { onLoad: (q: object) => void }).onLoad.call(w.vm, { to: 'g-1' });
  await flushPromises();
  return { w, im, http };
}

describe('group chat', () => {
  it("is titled with the members found among the stored users, draws each sender's picture, and sends to the group", async () => {
    // The first message brings its sender's picture in `senderData`; the order message is drawn
    // with the picture that the stored users have.
    const withPicture = { ...receivedMessage('a', 'u-a', CHAT, '大家好'), senderData: { avatar: '/static/a.png' } };
    const order = { ...receivedMessage('o', 'u-a', CHAT, ''), type: 'order', payload: { number: 'N1', goods: '椅子', price: '9.00' } };
    const { w, im, http } = await open([withPicture, order]);
    // No request: the stored group and users serve.
    expect(http.calls).toEqual([]);
    // The group lists three ids, but one has no stored user, so the title counts 2.
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '销售群（2）' }, undefined);
    // The pictures are drawn without the leading slash of the stored path: "/static/a.png" becomes
    // "static/a.png".
    expect(w.findAll('.chat-msg__avatar').map((i) => i.attributes('src'))).toEqual(['static/a.png', 'static/images/Avatar-1.png']);
    expect(w.get('.chat-msg__order').text()).toContain('编号：N1');
    // Opening the chat is enough to mark the group as read, once and with its id.
    expect(im.made('markGroupMessageAsRead')).toEqual([['g-1']]);

    await w.get('input').setValue('开会');
    await w.get('.chat-bar__send').trigger('click');
    await flushPromises();
    // `made` gives one argument list per call, so this takes the first argument of the only
    // expected send.
    const [[message]] = im.made('sendMessage') as [[ImMessage]];
    expect(message.to).toEqual({ id: 'g-1', type: 'group', data: { name: '销售群', avatar: '/static/images/Avatar-1.png' } });
  });

  it('hands the group and its members to the members page through the store', async () => {
    const { w } = await open();
    await w.get('[aria-label="群成员"]').trigger('click');
    expect(store.currentGroupId).toBe('g-1');
    // The members come in the order of the stored users, not in that of the group's `userList`,
    // which starts with u-me.
    expect(store.currentGroupUser.map((u) => (u as { uuid: string }).uuid)).toEqual(['u-a', 'u-me']);
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/message/chat/groupChat/member');
  });

  it('asks the server for a group the stored list lacks, with the users when none are stored, and stores both', async () => {
    // An empty group list and a missing user list both have to lead to a request.
    setStorageSync('groupsList', []);
    removeStorageSync('friendsList');
    const http = fakeHttp({
      '/chat-group/info': okReply([{ F_Id: 'g-1', F_GroupName: '销售群', F_UserList: ['u-a', 'u-b'], F_Icon: null }]),
      '/users/page': okReply({ Rows: [{ F_UserId: 'u-a', F_RealName: '甲' }], Total: 1 }),
    });
    await open([], http);
    expect(http.sent('/users/page')[0].data).toEqual({ size: 20, limit: 1 });
    // The server's group names u-a and u-b, but the users' reply holds only u-a, so one member is
    // counted.
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '销售群（1）' }, undefined);
    expect((getStorageSync('groupsList') as Array<{ uuid: string }>).map((g) => g.uuid)).toEqual(['g-1']);
    expect((getStorageSync('friendsList') as Array<{ uuid: string }>).map((u) => u.uuid)).toEqual(['u-a']);
  });

  it('says a group the server does not list is not found, and sends nothing', async () => {
    setStorageSync('groupsList', []);
    // The request succeeds with an empty list, so the group is known to be absent. That is a
    // different case from a request that fails.
    const { w, im } = await open([], fakeHttp({ '/chat-group/info': okReply([]) }));
    expect(w.text()).toContain('未找到该群组');
    expect(ui.toast).toHaveBeenCalledWith('未找到该群组');
    await w.get('input').setValue('有人吗');
    await w.get('.chat-bar__send').trigger('click');
    // Without a group there is no receiver, so the text typed above must not reach the client.
    expect(im.made('sendMessage')).toEqual([]);
    expect(w.find('[aria-label="群成员"]').exists()).toBe(false);
  });

  it('leaves the stored list as it was when the groups cannot be asked for', async () => {
    // The list holds another group only, so the page has to ask for g-1. When that request fails,
    // the list must survive.
    setStorageSync('groupsList', [{ ...GROUP, uuid: 'g-other' }]);
    const { w } = await open([], fakeHttp({ '/chat-group/info': transportFailure() }));
    expect((getStorageSync('groupsList') as Array<{ uuid: string }>).map((g) => g.uuid)).toEqual(['g-other']);
    // A failed request does not prove that the group is absent, so the page must not claim it.
    expect(w.text()).not.toContain('未找到该群组');
  });
});
