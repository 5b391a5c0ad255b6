/*
 * Checks the contacts page against a fake HTTP client and a fake chat client. page() mounts it
 * without loading anything; show() runs onShow, which requests users and groups, stores both lists
 * and subscribes to presence. Storage, the empty service slot and the spies are set before each
 * test, because onShow reads the signed-in user from there. Later tests fire presence events or
 * swap the answers between showings to see what the mounted page keeps.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getApp } from '@/core/base';
import { fakeHttp, okReply, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { FakeImClient } from '@/core/im/testing/fakeIm';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import Contacts from './contacts.vue';

const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), reLaunch: vi.fn(async () => ({})) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));
const log = vi.hoisted(() => ({ debugLog: vi.fn() }));
vi.mock('@/platform/log', async (importOriginal) => ({ ...(await importOriginal<object>()), ...log }));

const USERS = '/users/page';
const GROUPS = '/chat-group/info';
/**
 * Ids come from the position, so the default pair 甲 and 乙 becomes u-0 and u-1, the ids used by the
 * presence and navigation tests.
 */
const rows = (...names: string[]) => okReply({ Rows: names.map((n, i) => ({ F_UserId: `u-${i}`, F_RealName: n })), Total: names.length });

beforeEach(() => {
  vi.clearAllMocks();
  getApp().globalData.imService = null;
  setStorageSync('user_info', { F_UserId: 'u-me', F_RealName: '我' });
  setStorageSync('token', 't');
});

/**
 * Answers passed in are spread last and replace the defaults for the same path, so a test names
 * just the request it wants to change.
 */
function page(answers: Record<string, FakeAnswer> = {}, im = new FakeImClient()) {
  const http = fakeHttp({
    [USERS]: rows('甲', '乙'),
    [GROUPS]: okReply([
      { F_Id: 'g-1', F_GroupName: '有图的群', F_UserList: ['u-0'], F_Icon: '/static/g.png' },
      { F_Id: 'g-2', F_GroupName: '没图的群', F_UserList: ['u-0', 'u-1'] },
    ]),
    ...answers,
  });
  const w = mount(Contacts, { global: { mocks: { $http: http, im } } });
  return { w, im, http };
}

const show = async (w: VueWrapper) => {
  (w.vm.$options as { onShow: () => void }).onShow.call(w.vm);
  await flushPromises();
};
const states = (w: VueWrapper) => w.findAll('[data-user]').map((r) => `${r.get('.contacts__name').text()} ${r.get('.contacts__state').text()}`);

describe('IM contacts', () => {
  it('asks for the users and the groups together, shows and stores them, and connects the chat', async () => {
    const { w, im, http } = page();
    // onShow is called without the flushing helper, so the next check runs before any answer has
    // arrived. Both addresses being there already proves that the groups do not wait for the
    // users.
    (w.vm.$options as { onShow: () => void }).onShow.call(w.vm);
    expect(http.calls.map((c) => c.url)).toEqual([USERS, GROUPS]);
    await flushPromises();
    expect(http.sent(USERS)[0].data).toEqual({ size: 20, limit: 1 });
    expect(im.made('connect')).toHaveLength(1);
    expect(getStorageSync('currentUser')).toEqual({ uuid: 'u-me', name: '我', password: '', avatar: '/static/images/Avatar-1.png' });
    expect(getStorageSync('friendsList')).toEqual([
      { uuid: 'u-0', name: '甲', password: '', avatar: '/static/images/Avatar-1.png' },
      { uuid: 'u-1', name: '乙', password: '', avatar: '/static/images/Avatar-1.png' },
    ]);
    // The second group has no F_Icon and falls back to the default avatar. Stored paths keep their
    // leading slash, while the rendered src below has none.
    expect((getStorageSync('groupsList') as Array<{ avatar: string }>).map((g) => g.avatar)).toEqual(['/static/g.png', '/static/images/Avatar-1.png']);
    expect(w.findAll('[data-group] img').map((i) => i.attributes('src'))).toEqual(['static/g.png', 'static/images/Avatar-1.png']);
    expect(w.get('.contacts__heading').text()).toBe('联系人');
    expect(states(w)).toEqual(['甲 离线', '乙 离线']);
    expect(im.made('subscribeUserPresence')).toEqual([[['u-0', 'u-1']]]);
    expect(log.debugLog).toHaveBeenCalledWith('log', '订阅上下线成功');
  });

  it('lists and stores the first 20 of a server with 25 users', async () => {
    const all = Array.from({ length: 25 }, (_, i) => ({ F_UserId: `u-${i}`, F_RealName: `用户${i}` }));
    const server = (call: { data?: unknown }) => {
      // Here limit is the page number and size the page length: 20 and 1 give slice(0, 20). Were
      // the two swapped, slice(19, 20) would return a single user and the test would fail.
      const { size, limit } = call.data as { size: number; limit: number };
      return okReply({ Rows: all.slice((limit - 1) * size, limit * size), Total: all.length });
    };
    const { w } = page({ [USERS]: server });
    await show(w);
    expect(w.findAll('[data-user]')).toHaveLength(20);
    expect(getStorageSync('friendsList')).toHaveLength(20);
  });

  it('marks who is here now, and follows presence: "online" and "join" online, any other action offline', async () => {
    const im = new FakeImClient();
    im.hereNowAnswer = (ids) => (ids.includes('u-1') ? [{ userId: 'u-1' }] : []);
    const { w } = page({}, im);
    await show(w);
    expect(states(w)).toEqual(['甲 离线', '乙 在线']);
    // The steps act on one mounted page, so states carry over: u-0 is still online from "join"
    // when u-1 leaves. An id outside the list changes no row and adds none.
    const step = async (userId: string, action: string) => {
      im.fire('userPresence', { userId, action });
      await flushPromises();
      return states(w);
    };
    expect(await step('u-0', 'join')).toEqual(['甲 在线', '乙 在线']);
    expect(await step('u-1', 'leave')).toEqual(['甲 在线', '乙 离线']);
    expect(await step('u-0', 'timeout')).toEqual(['甲 离线', '乙 离线']);
    expect(await step('u-1', 'online')).toEqual(['甲 离线', '乙 在线']);
    expect(await step('u-stranger', 'online')).toEqual(['甲 离线', '乙 在线']);
  });

  it('subscribes to presence once however often it shows, and stores the lists afresh each time', async () => {
    const { w, im, http } = page();
    await show(w);
    // Emptying the stored list between showings makes the final length of 2 evidence of a fresh
    // write and not a leftover from the first showing.
    setStorageSync('friendsList', []);
    await show(w);
    await show(w);
    expect(im.listeners('userPresence')).toBe(1);
    expect(http.sent(USERS)).toHaveLength(3);
    expect(getStorageSync('friendsList')).toHaveLength(2);
  });

  it('keeps what it showed and stored when a request fails, and logs a failed presence call only', async () => {
    const im = new FakeImClient();
    im.failing.add('subscribeUserPresence');
    const { w, http } = page({}, im);
    await show(w);
    // Replaced after a successful first showing, so there is something to keep. The second showing
    // fails for both requests, yet rows and stored friends must remain.
    http.answers[USERS] = transportFailure();
    http.answers[GROUPS] = transportFailure();
    await show(w);
    expect(states(w)).toHaveLength(2);
    expect(w.findAll('[data-group]')).toHaveLength(2);
    expect(getStorageSync('friendsList')).toHaveLength(2);
    // The failed subscription has not stopped the page from listing its contacts; a warning in the
    // log is the trace it leaves.
    expect(log.debugLog).toHaveBeenCalledWith('warn', '订阅好友上下线失败', 'subscribeUserPresence failed');
  });

  it.each([
    ['[data-group="g-2"]', '/pages/message/chat/groupChat/groupChat?to=g-2'],
    ['[data-user="u-1"]', '/pages/message/chat/privateChat/privateChat?to=u-1'],
  ])('opens the chat of a tapped row %s', async (selector, url) => {
    const { w } = page();
    await show(w);
    await w.get(selector).trigger('click');
    expect(router.navigateTo).toHaveBeenCalledWith(url);
  });
});
