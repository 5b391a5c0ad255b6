/*
 * Checks the chat helpers: when a message shows its time, what a notification says, which text may
 * be sent, and how server rows become users and groups. One user list is built while the suite is
 * being collected, and the group and storage cases share it without changing it. The storage cases
 * write to and read from the platform store, so both lists are removed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { formatDate } from '@/core/base';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { notificationOf, sendable, storedFriends, storedGroups, storeFriends, timeLine } from './chat';
import { groupMembers, imGroupsOf, imUsersOf, type ImUser } from './identity';

const at = (timestamp: number) => ({ timestamp });
/**
 * Months count from zero, so this is 3 June, 09:05 local time. Expected lines come from formatDate
 * itself, so the cases hold in any time zone and pin when a line appears, not its format.
 */
const T = new Date(2024, 5, 3, 9, 5).getTime();

describe('chat time lines', () => {
  it.each([
    ['the first message of a chat', null, T, formatDate(T)],
    ['five minutes after the one before', T, T + 300000, ''],
    ['a millisecond more than five minutes after', T, T + 300001, formatDate(T + 300001)],
    ['at the same time as the one before', T, T, ''],
  ])('over %s is %j', (_case, previous, time, line) => {
    // A null previous is passed on as null: at(null) would be an object, and timeLine would
    // subtract instead of taking its no-previous branch.
    expect(timeLine(at(time), previous === null ? null : at(previous))).toBe(line);
  });
});

describe('what a sent message carries', () => {
  it.each([
    ['text', '你好[偷笑]', { title: '张三发来一段文字', body: '你好[偷笑]' }],
    ['image', '', { title: '张三发来一张图片', body: '[图片消息]' }],
    ['video', '', { title: '张三发来一个视频', body: '[视频消息]' }],
    ['audio', '', { title: '张三发来一段语音', body: '[语音消息]' }],
  ] as const)('as a notification, for a %s', (kind, text, notification) => {
    expect(notificationOf(kind, '张三', text)).toEqual(notification);
  });

  it.each([
    ['  \n\t ', false],
    ['', false],
    [' x ', true],
  ])('as a text: %j is sent: %s', (text, sent) => {
    expect(sendable(text)).toBe(sent);
  });
});

describe('chat users and groups', () => {
  // Four rows give two users: the row without F_UserId and the null are dropped, and the number 7
  // becomes the text '7'.
  const users = imUsersOf([{ F_UserId: 7, F_RealName: '七号' }, { F_UserId: 'u-a', F_RealName: '甲' }, { F_RealName: '无编号' }, null]);

  it('take the users of the rows that have an id, in their order', () => {
    expect(users.map((u) => [u.uuid, u.name, u.avatar])).toEqual([
      ['7', '七号', '/static/images/Avatar-1.png'],
      ['u-a', '甲', '/static/images/Avatar-1.png'],
    ]);
  });

  it("find a group's members among the users, ids as values, in the users' order, and leave out one not among them", () => {
    const [group] = imGroupsOf([{ F_Id: 'g', F_GroupName: '群', F_UserList: ['u-a', 'u-outside', 7], F_Icon: null }]);
    expect(group.avatar).toBe('/static/images/Avatar-1.png');
    expect(groupMembers(group, users).map((u) => u.uuid)).toEqual(['7', 'u-a']);
  });

  // Runs before the tests above as well, since a hook covers its whole describe block wherever it
  // stands.
  beforeEach(() => {
    removeStorageSync('friendsList');
    removeStorageSync('groupsList');
  });

  // The groups are written straight to the store to test reading alone: 'broken' has no uuid, so
  // it becomes a record without F_Id and is dropped.
  it('are stored without their online mark and read back; nothing stored reads as null', () => {
    expect([storedFriends(), storedGroups()]).toEqual([null, null]);
    storeFriends([{ ...users[0], online: true } as ImUser]);
    expect(getStorageSync('friendsList')).toEqual([{ uuid: '7', name: '七号', password: '', avatar: '/static/images/Avatar-1.png' }]);
    expect(storedFriends()).toEqual([{ uuid: '7', name: '七号', password: '', avatar: '/static/images/Avatar-1.png' }]);
    setStorageSync('groupsList', [{ uuid: 'g', name: '群', userList: ['7'], avatar: '/x.png' }, 'broken']);
    expect(storedGroups()).toEqual([{ uuid: 'g', name: '群', userList: ['7'], avatar: '/x.png' }]);
  });
});
