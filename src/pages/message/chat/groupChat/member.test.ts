/*
 * Checks the group members page, which takes its members from the shared store and passes them
 * back through it to the picker. Each test fills `store.currentGroupUser` before `load`, because
 * the page reads it while opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { store } from '@/core/base';
import Member from './member.vue';

const router = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn(), navigateTo: vi.fn(async () => ({})) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

const user = (uuid: string, name: string) => ({ uuid, name, password: '', avatar: '/static/images/Avatar-1.png' });

beforeEach(() => vi.clearAllMocks());

/**
 * Mounting does not run the page's `onLoad`, so it is called here before the page is handed to the
 * test.
 */
function load() {
  const w = mount(Member);
  (w.vm.$options as { onLoad: () => void }).onLoad.call(w.vm);
  return w;
}

describe('group members page', () => {
  it.each([
    [[user('u-a', '甲'), user('u-b', '乙')], '成员（2）', 2],
    [[], '成员（0）', 0],
  ])('shows one tile per member and the plus tile, titled with their number', async (members, title, tiles) => {
    store.currentGroupUser = members;
    const w = load();
    await w.vm.$nextTick();
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title }, undefined);
    // Only member tiles carry `data-user`; the plus tile is found by its label, so an empty group
    // gives 0 and still has it.
    expect(w.findAll('[data-user]')).toHaveLength(tiles);
    expect(w.get('[aria-label="添加成员"] img').attributes('src')).toBe('static/images/plus.jpg');
  });

  it('hands its members to the picker it opens with the plus tile', async () => {
    const members = [user('u-a', '甲')];
    store.currentGroupUser = members;
    const w = load();
    // Emptying the store after loading proves that the page hands over the members it took when it
    // opened, not what the store holds at the click.
    store.currentGroupUser = [];
    await w.get('[aria-label="添加成员"]').trigger('click');
    expect(store.currentGroupUser).toEqual(members);
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/message/chat/groupChat/selectUser');
  });
});
