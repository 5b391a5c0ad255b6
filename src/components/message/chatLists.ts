import { chatApi, imGroupsOf, imUsersOf, storeFriends, storeGroups, type ImGroup, type ImUser } from '@/core/im';
import { send, type SendOptions } from '@/core/net';
import type { Requester } from '@/core/net';

/**
 * The two lists the chat pages share through the device store, loaded and stored as the
 * contacts page does on every showing: a failed request leaves the stored list as it was.
 */

/** The first users of the server, stored under `friendsList`; null when the request failed. */
export async function loadChatUsers(http: Requester, how: SendOptions = {}): Promise<ImUser[] | null> {
  const reply = await send(http, chatApi.users(), how);
  if (!reply.ok) return null;
  const users = imUsersOf(reply.data?.Rows);
  storeFriends(users);
  return users;
}

/** The signed-in user's groups, stored under `groupsList`; null when the request failed. */
export async function loadChatGroups(http: Requester, how: SendOptions = {}): Promise<ImGroup[] | null> {
  const reply = await send(http, chatApi.groups(), how);
  if (!reply.ok) return null;
  const groups = imGroupsOf(reply.data);
  storeGroups(groups);
  return groups;
}
