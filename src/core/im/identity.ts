/** Chat identities: the signed-in user's, the users one can chat with, and the groups the server lists. */
import type { UserInfo } from '@/core/net';
import type { ChatGroupRecord, ChatUserRecord } from './api';

/** The picture of every chat user, and of a group without one. */
export const DEFAULT_AVATAR = '/static/images/Avatar-1.png';

export interface ImUser {
  /** The user's `F_UserId`. */
  uuid: string;
  name: string;
  /** Always empty: the IM checks the session's token instead. */
  password: string;
  avatar: string;
  online?: boolean;
}

export interface ImGroup {
  uuid: string;
  name: string;
  userList: string[];
  avatar: string;
}

export function imUserOf(user: Pick<UserInfo, 'F_UserId' | 'F_RealName'> | ChatUserRecord): ImUser {
  return { uuid: String(user.F_UserId), name: String(user.F_RealName ?? ''), password: '', avatar: DEFAULT_AVATAR };
}

export function imGroupOf(record: ChatGroupRecord): ImGroup {
  return {
    uuid: String(record.F_Id),
    name: String(record.F_GroupName ?? ''),
    userList: Array.isArray(record.F_UserList) ? record.F_UserList.map(String) : [],
    avatar: record.F_Icon || DEFAULT_AVATAR,
  };
}

/** The users of a reply's rows; rows without an id are left out. */
export function imUsersOf(rows: unknown): ImUser[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is ChatUserRecord => !!r && typeof r === 'object' && (r as ChatUserRecord).F_UserId != null).map(imUserOf);
}

export function imGroupsOf(rows: unknown): ImGroup[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter((r): r is ChatGroupRecord => !!r && typeof r === 'object' && (r as ChatGroupRecord).F_Id != null).map(imGroupOf);
}

/**
 * A group's members among `users`, in the order of `users`: ids compare as values, so a number
 * and its decimal text are one id. A member not among `users` is not found.
 */
export function groupMembers(group: Pick<ImGroup, 'userList'>, users: readonly ImUser[]): ImUser[] {
  const ids = new Set((group.userList ?? []).map(String));
  return users.filter((u) => ids.has(String(u.uuid)));
}

/** A picture address as an element shows it: the app's own files relative to the app, any other as it is. */
export function pictureAddress(url: string | null | undefined): string {
  const text = String(url ?? '');
  return text.startsWith('/static/') ? text.slice(1) : text;
}
