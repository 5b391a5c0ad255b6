/*
 * Mounts the member picker over a fake HTTP client and checks how it groups, ticks, searches and
 * submits users. The hook before each test stores five friends and makes one of them a member of
 * the current group; open() then mounts the page and runs its onLoad by hand, so storage and store
 * must be filled first. Small helpers read the sections and ticks back out of the rendered markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { store } from '@/core/base';
import { fakeHttp, okReply, refusal, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { setStorageSync } from '@/platform/storage';
import SelectUser from './selectUser.vue';

/**
 * Vitest moves vi.mock above the imports, so its factory can use this object only because
 * vi.hoisted creates it just as early. Spreading the real module first leaves its other exports
 * working.
 */
const router = vi.hoisted(() => ({ backOrFirstTab: vi.fn() }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

const user = (uuid: string, name: string) => ({ uuid, name, password: '', avatar: '/static/images/Avatar-1.png' });
const ADD = '/chat-group/add-user';

beforeEach(() => {
  vi.clearAllMocks();
  setStorageSync('friendsList', [user('u-z', '张三'), user('u-b', 'Bob'), user('u-8', '八戒'), user('u-1', '1号'), user('u-l', '李四')]);
  store.currentGroupId = 'g-1';
  store.currentGroupUser = [user('u-l', '李四')];
});

function open(answer: FakeAnswer = okReply(null)) {
  const http = fakeHttp({ [ADD]: answer });
  const w = mount(SelectUser, { global: { mocks: { $http: http } } });
  (w.vm.$options as { onLoad: () => void }).onLoad.call(w.vm);
  return { w, http };
}

const sections = (w: VueWrapper) => w.findAll('[data-section]').map((s) => [s.attributes('data-section'), s.findAll('.pick__name').map((n) => n.text())]);
const row = (w: VueWrapper, id: string) => w.get(`[data-user="${id}"]`);
const ticked = (w: VueWrapper) => w.findAll('.pick__row').filter((r) => r.get('.pick__mark').text() === '√').map((r) => r.attributes('data-user'));

describe('member picker', () => {
  it('files the stored users under their letters, "#" last, with the index bar of those letters', async () => {
    const { w } = open();
    await flushPromises();
    // Bob is stored before 八戒 but shown after him, so the order inside a section is not the stored
    // one. 1号 starts with a digit and lands under "#".
    expect(sections(w)).toEqual([
      ['b', ['八戒', 'Bob']],
      ['l', ['李四']],
      ['z', ['张三']],
      ['#', ['1号']],
    ]);
    expect(w.findAll('.pick__index-letter').map((l) => l.text())).toEqual(['b', 'l', 'z', '#']);
  });

  it('ticks members and chosen users; a member tap changes nothing, a second tap takes a user out', async () => {
    const { w } = open();
    await flushPromises();
    expect(ticked(w)).toEqual(['u-l']);
    await row(w, 'u-l').trigger('click');
    await row(w, 'u-z').trigger('click');
    await row(w, 'u-b').trigger('click');
    await row(w, 'u-b').trigger('click');
    expect(ticked(w)).toEqual(['u-l', 'u-z']);
    // The member u-l is ticked but not among the ids to send; u-b was tapped twice and has dropped
    // out again.
    expect((w.vm as unknown as { userids: string[] }).userids).toEqual(['u-z']);
  });

  it('narrows the sections to names with the searched word, and shows all again for an empty one', async () => {
    const { w } = open();
    await w.get('input[type="search"]').setValue('张');
    await w.get('form').trigger('submit');
    expect(sections(w)).toEqual([['z', ['张三']]]);
    await w.get('input[type="search"]').setValue('');
    await w.get('form').trigger('submit');
    expect(sections(w)).toHaveLength(4);
  });

  it.each([
    ['an answer', okReply(null), true],
    ['a refusal (shown by the client)', refusal('您不在该群中'), true],
    ['no answer at all', transportFailure(), false],
  ])('posts the chosen ids, even none, and goes back after %s', async (_case, answer, back) => {
    const { w, http } = open(answer);
    await w.get('.pick__confirm').trigger('click');
    await flushPromises();
    expect(http.sent(ADD).map((c) => [c.method, c.data])).toEqual([['POST', { groupId: 'g-1', userIds: [] }]]);
    expect(router.backOrFirstTab).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it('sends once for a double tap on "确定"', async () => {
    let release!: () => void;
    // The answer stays pending until release() runs, so the second tap lands while the first
    // request is still under way. With an immediate answer the test would not prove that overlap.
    const { w, http } = open(() => new Promise((resolve) => (release = () => resolve(okReply(null)))));
    await flushPromises();
    await row(w, 'u-z').trigger('click');
    await w.get('.pick__confirm').trigger('click');
    await w.get('.pick__confirm').trigger('click');
    release();
    await flushPromises();
    expect(http.sent(ADD).map((c) => c.data)).toEqual([{ groupId: 'g-1', userIds: ['u-z'] }]);
  });
});
