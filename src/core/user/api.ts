/**
 * The server calls of the user centre: the password change on the current API, and the address
 * of the own head icon on the older API, which takes the session in its query.
 */
import { call, config, joinUrl, pathSegment } from '@/core/net';
import { appendQuery } from '@/platform/request';

/** Both passwords as MD5 digests; the server compares the old one with the one it keeps. */
export interface PasswordChange {
  newPassword: string;
  oldPassword: string;
}

export const userApi = {
  /** Null for a user id that would climb the path. */
  updatePassword: (userId: string, body: PasswordChange) => {
    const id = pathSegment(userId);
    return id === null ? null : call<unknown>({ url: `/users/${id}/updatepassword`, method: 'PUT', data: body });
  },
};

/** The older API's head icon of a user, at the server signed in to. */
export function legacyHeadIconAddress(mobile: string, token: string, userId: string): string {
  return appendQuery(joinUrl(config.baseURL, 'user_/getHeadIcon'), { f_mobile: mobile, token, F_UserId: userId });
}
