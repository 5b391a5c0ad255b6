/** The server calls of the message centre and the chat pages. */
import { call, pathSegment } from '@/core/net';
import type { NoticeModuleReply } from './notice';

export const messageApi = {
  /** Five {unread, messageList}, in the order of the message centre's rows. */
  modules: () => call<NoticeModuleReply[] | null>({ url: '/oa/plendo-oa-message', method: 'GET' }),
  /** Marks every message of one module read. */
  readAll: (moduleId: number) => call<unknown>({ url: '/oa/plendo-oa-message/readAllMessage/' + moduleId, method: 'PUT' }),
};

/** A user record as the chat pages read it. */
export interface ChatUserRecord {
  F_UserId: string | number;
  F_RealName?: string | null;
  [key: string]: unknown;
}

/** A chat group as the server lists it. */
export interface ChatGroupRecord {
  F_Id: string | number;
  F_GroupName?: string | null;
  F_UserList?: Array<string | number> | null;
  F_Icon?: string | null;
}

/** How many users the chat pages take from the server's list. */
export const CHAT_USER_PAGE = 20;

export const chatApi = {
  /** One user; null when the id cannot be a path segment. */
  user: (id: string) => {
    const segment = pathSegment(id);
    return segment ? call<ChatUserRecord | null>({ url: '/users/' + segment, method: 'GET' }) : null;
  },
  /** The first users of the server's list. */
  users: () => call<{ Rows?: ChatUserRecord[] | null; Total?: number } | null>({ url: '/users/page', method: 'GET', data: { size: CHAT_USER_PAGE, limit: 1 } }),
  /** The groups the signed-in user is in. */
  groups: () => call<ChatGroupRecord[] | null>({ url: '/chat-group/info', method: 'GET' }),
  addUsers: (groupId: string, userIds: string[]) =>
    call<unknown>({ url: '/chat-group/add-user', method: 'POST', data: { groupId, userIds } }),
};
