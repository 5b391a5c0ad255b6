import type { ImConversation, ImConversationList, ImMessage, ImScene } from '../../src/platform/im/types';
import type { ChatGroupRecord, ImConversationRecord, ImMessageRecord } from '../fixtures/im';
import type { Store } from '../store';

/** The picture of a user in the IM, and of a group without one of its own. */
export const DEFAULT_AVATAR = '/static/images/Avatar-1.png';

export function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b);
}

export function groupOf(store: Store, groupId: string): ChatGroupRecord | undefined {
  return store.chatGroups.find((g) => sameId(g.F_Id, groupId));
}

export function isMember(group: ChatGroupRecord, userId: string): boolean {
  return group.F_UserList.some((id) => sameId(id, userId));
}

/** In a private chat of `ownerId`, the other party of a message; null when the message is not the owner's. */
function partnerOf(m: ImMessageRecord, ownerId: string): string | null {
  if (sameId(m.senderId, ownerId)) return m.to;
  if (sameId(m.to, ownerId)) return m.senderId;
  return null;
}

/** Whether `ownerId` may see the message: a party of a private one, a current member of the group. */
export function visibleTo(store: Store, m: ImMessageRecord, ownerId: string): boolean {
  if (m.scene === 'private') return partnerOf(m, ownerId) !== null;
  const group = groupOf(store, m.to);
  return !!group && isMember(group, ownerId);
}

/** The messages of one chat of `ownerId`. */
export function inChat(store: Store, m: ImMessageRecord, ownerId: string, scene: ImScene, id: string): boolean {
  if (m.scene !== scene) return false;
  if (scene === 'private') {
    const partner = partnerOf(m, ownerId);
    return partner !== null && sameId(partner, id);
  }
  return sameId(m.to, id) && visibleTo(store, m, ownerId);
}

export function recordOf(store: Store, ownerId: string, scene: ImScene, id: string): ImConversationRecord | undefined {
  return store.imConversations.find(
    (r) => sameId(r.ownerId, ownerId) && r.type === scene && sameId(scene === 'private' ? r.userId : r.groupId, id),
  );
}

/** The owner's record of a conversation, made (unpinned and read) when there is none. */
export function ensureRecord(store: Store, ownerId: string, scene: ImScene, id: string): ImConversationRecord {
  let record = recordOf(store, ownerId, scene, id);
  if (!record) {
    record = { ownerId, type: scene, top: false, unread: 0, ...(scene === 'private' ? { userId: id } : { groupId: id }) };
    store.imConversations.push(record);
  }
  return record;
}

/** A kept message as the pages read it. */
export function messageOf(store: Store, m: ImMessageRecord): ImMessage {
  const sender = store.users.find((u) => sameId(u.F_UserId, m.senderId));
  return {
    messageId: m.messageId,
    type: m.type,
    senderId: m.senderId,
    senderData: { name: sender?.F_RealName ?? '', avatar: DEFAULT_AVATAR },
    to: { type: m.scene, id: m.to },
    status: 'success',
    timestamp: m.timestamp,
    payload: m.payload,
  };
}

function shownAs(store: Store, scene: ImScene, id: string): { name: string; avatar: string } {
  if (scene === 'private') {
    const user = store.users.find((u) => sameId(u.F_UserId, id));
    return { name: user?.F_RealName ?? id, avatar: DEFAULT_AVATAR };
  }
  const group = groupOf(store, id);
  return { name: group?.F_GroupName ?? id, avatar: group?.F_Icon || DEFAULT_AVATAR };
}

/** The owner's conversations: one per chat with a message the owner may see, pinned first, then newest first. */
export function conversationsOf(store: Store, ownerId: string): ImConversationList {
  const latest = new Map<string, { scene: ImScene; id: string; message: ImMessageRecord }>();
  for (const m of store.imMessages) {
    if (!visibleTo(store, m, ownerId)) continue;
    const id = m.scene === 'private' ? partnerOf(m, ownerId)! : m.to;
    const key = `${m.scene}:${id}`;
    const seen = latest.get(key);
    if (!seen || m.timestamp >= seen.message.timestamp) latest.set(key, { scene: m.scene, id: String(id), message: m });
  }
  const conversations: ImConversation[] = [];
  for (const { scene, id, message } of latest.values()) {
    const record = recordOf(store, ownerId, scene, id);
    if (record?.removedAt !== undefined && message.timestamp <= record.removedAt) continue;
    conversations.push({
      type: scene,
      ...(scene === 'private' ? { userId: id } : { groupId: id }),
      top: !!record?.top,
      unread: Math.max(0, Number(record?.unread) || 0),
      data: shownAs(store, scene, id),
      lastMessage: {
        messageId: message.messageId,
        type: message.type,
        timestamp: message.timestamp,
        payload: message.payload,
        senderId: message.senderId,
      },
    });
  }
  conversations.sort((a, b) => Number(b.top) - Number(a.top) || b.lastMessage.timestamp - a.lastMessage.timestamp);
  return { conversations, unreadTotal: conversations.reduce((sum, c) => sum + c.unread, 0) };
}

/** The newest time of a chat of the owner's (0 when it has no message). */
export function newestIn(store: Store, ownerId: string, scene: ImScene, id: string): number {
  let newest = 0;
  for (const m of store.imMessages) if (inChat(store, m, ownerId, scene, id) && m.timestamp > newest) newest = m.timestamp;
  return newest;
}
