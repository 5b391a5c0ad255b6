/** Chat identities: the signed-in user's, and the groups the server lists. */
import type { UserInfo } from '@/core/net';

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

export function imUserOf(user: Pick<UserInfo, 'F_UserId' | 'F_RealName'>): ImUser {
  return { uuid: String(user.F_UserId), name: String(user.F_RealName ?? ''), password: '', avatar: DEFAULT_AVATAR };
}

/** A picture address as an element shows it: the app's own files relative to the app, any other as it is. */
export function pictureAddress(url: string | null | undefined): string {
  const text = String(url ?? '');
  return text.startsWith('/static/') ? text.slice(1) : text;
}
