import { markRaw, reactive } from 'vue';
import { imKit, type ImClient, type ImMessage, type ImScene } from '@/platform/im';
import { debugLog } from '@/platform/log';
import { getStorageSync } from '@/platform/storage';
import { getApp } from '@/core/base';
import type { ImUser } from './identity';

/** How many older messages one history load asks for. */
export const HISTORY_PAGE = 20;

type ReceiveSlot = (id: string, message: ImMessage) => void;
const nothing: ReceiveSlot = () => {};

/** One chat as the service holds it. */
interface Chat {
  /** Oldest first; what the pages draw. */
  list: ImMessage[];
  /** The ids in `list`, so a message that comes twice (pushed, and in a page) is kept once. */
  ids: Set<string>;
  /** The first load of its newest page, once asked for. */
  opening: Promise<void> | null;
  /** A history load brought nothing older. */
  exhausted: boolean;
}

/**
 * The chat session of the signed-in user: one live message list per chat, oldest first, to
 * which every message sent or received is appended, and history a page at a time in front.
 */
export class ImSessionService {
  currentUser: ImUser | null = null;
  /** Called after a received private message has been appended to its chat's list. */
  onNewPrivateMessageReceive: ReceiveSlot = nothing;
  /** Called after a received group message has been appended to its chat's list. */
  onNewGroupMessageReceive: ReceiveSlot = nothing;

  private readonly chats = new Map<string, Chat>();

  constructor(readonly im: ImClient) {
    // Held in the app's reactive slot: the service itself stays plain, its lists are what pages watch.
    markRaw(this);
    im.on(imKit.EVENT.MESSAGE_RECEIVED, this.received);
  }

  /** Connects as `user`, who must be the user of the stored session. */
  connectIM(user: ImUser): Promise<void> {
    this.currentUser = user;
    const token = getStorageSync<string>('token');
    return this.im.connect({ id: user.uuid, data: { name: user.name, avatar: user.avatar }, token: typeof token === 'string' ? token : '' });
  }

  getPrivateMessages(userId: string): ImMessage[] {
    return this.chatOf('private', userId).list;
  }

  getGroupMessages(groupId: string): ImMessage[] {
    return this.chatOf('group', groupId).list;
  }

  /**
   * Loads a chat's newest page the first time the chat opens (the lists start empty; what came
   * in meanwhile stays after it); later openings find it loaded. A load that failed is tried
   * again at the next opening.
   */
  openPrivateChat(userId: string): Promise<void> {
    return this.open('private', userId);
  }

  openGroupChat(groupId: string): Promise<void> {
    return this.open('group', groupId);
  }

  /** Whether a history load of the chat has found nothing older. */
  historyExhausted(scene: ImScene, id: string): boolean {
    return this.chatOf(scene, String(id)).exhausted;
  }

  /** Puts the message at the end of its chat, "sending" until the service has it, or "fail". */
  async sendMessage(message: ImMessage): Promise<ImMessage> {
    const chat = this.chatOf(message.to.type, String(message.to.id));
    message.status = 'sending';
    chat.list.push(message);
    chat.ids.add(message.messageId);
    const entry = chat.list[chat.list.length - 1];
    try {
      const kept = await this.im.sendMessage(message);
      chat.ids.delete(entry.messageId);
      Object.assign(entry, kept, { status: 'success' });
      chat.ids.add(entry.messageId);
    } catch (error) {
      entry.status = 'fail';
      debugLog('warn', 'IM message not sent', error instanceof Error ? error.message : error);
    }
    return entry;
  }

  loadPrivateHistoryMessage(userId: string, beforeTimestamp: number): Promise<ImMessage[]> {
    return this.loadHistory('private', userId, beforeTimestamp);
  }

  loadGroupHistoryMessage(groupId: string, beforeTimestamp: number): Promise<ImMessage[]> {
    return this.loadHistory('group', groupId, beforeTimestamp);
  }

  /** Stops listening to the client: a service replaced by another hears nothing more. */
  dispose(): void {
    this.im.off(imKit.EVENT.MESSAGE_RECEIVED, this.received);
    this.onNewPrivateMessageReceive = this.onNewGroupMessageReceive = nothing;
  }

  private chatOf(scene: ImScene, id: string): Chat {
    const key = `${scene}:${id}`;
    let chat = this.chats.get(key);
    if (!chat) {
      chat = { list: reactive([]) as ImMessage[], ids: new Set(), opening: null, exhausted: false };
      this.chats.set(key, chat);
    }
    return chat;
  }

  private open(scene: ImScene, id: string): Promise<void> {
    const chat = this.chatOf(scene, String(id));
    chat.opening ??= this.loadHistory(scene, String(id), chat.list[0]?.timestamp ?? Date.now() + 1).then(
      () => {},
      (error: unknown) => {
        chat.opening = null;
        throw error;
      },
    );
    return chat.opening;
  }

  /**
   * One page of older messages, put in front of what the list holds; the whole list is the
   * answer. Only the page is looked at: the list is neither copied nor sorted again.
   */
  private async loadHistory(scene: ImScene, id: string, before: number): Promise<ImMessage[]> {
    const chat = this.chatOf(scene, String(id));
    const oldest = chat.list[0];
    // From the oldest message held, when the page ends at its time: its equals in time come too.
    const beforeId = oldest && oldest.timestamp === before ? oldest.messageId : undefined;
    const { content } = await this.im.history({ scene, id: String(id), before, beforeId, limit: HISTORY_PAGE });
    const older = (content ?? []).filter((m) => !chat.ids.has(m.messageId));
    // A page comes oldest first; the stable sort only mends one that does not.
    older.sort((a, b) => a.timestamp - b.timestamp);
    for (const m of older) chat.ids.add(m.messageId);
    if (!older.length) chat.exhausted = true;
    chat.list.unshift(...older);
    return chat.list;
  }

  private readonly received = (message: ImMessage): void => {
    if (message.to.type === 'group') {
      const groupId = String(message.to.id);
      if (this.append('group', groupId, message)) this.onNewGroupMessageReceive(groupId, message);
      return;
    }
    // One's own message from another device belongs to the chat with its addressee.
    const mine = String(message.senderId) === this.currentUser?.uuid;
    const partner = String(mine ? message.to.id : message.senderId);
    if (this.append('private', partner, message)) this.onNewPrivateMessageReceive(partner, message);
  };

  private append(scene: ImScene, id: string, message: ImMessage): boolean {
    const chat = this.chatOf(scene, id);
    if (chat.ids.has(message.messageId)) return false;
    chat.ids.add(message.messageId);
    chat.list.push(message);
    return true;
  }
}

/** The session service in the app's slot, if the slot holds one. */
export function heldImService(): ImSessionService | null {
  const held = getApp().globalData.imService;
  return held instanceof ImSessionService ? held : null;
}

/**
 * Makes sure the app holds a session service of `user`, connected or connecting: a new one when
 * the client is disconnected, the slot is empty, or the one held is another user's (whose
 * connection is ended first). Does not wait for the connection.
 */
export function ensureImSession(im: ImClient, user: ImUser): ImSessionService {
  const held = heldImService();
  const status = im.getStatus();
  if (held && held.im === im && held.currentUser?.uuid === user.uuid && status !== 'disconnected') return held;
  held?.dispose();
  const service = new ImSessionService(im);
  getApp().globalData.imService = service;
  const connect = () =>
    service.connectIM(user).catch((error: unknown) => debugLog('warn', 'IM connection failed', error instanceof Error ? error.message : error));
  // Connecting at once when the client allows it, so calls made right after wait for this connection.
  if (status === 'disconnected') void connect();
  else {
    const ended = im.disconnect();
    if (im.getStatus() === 'disconnected') void connect();
    else void ended.then(connect, connect);
  }
  return service;
}

/** On log-out and cache clearing: drops the session service and ends the client's connection. */
export async function endImSession(im: ImClient | null | undefined): Promise<void> {
  heldImService()?.dispose();
  getApp().globalData.imService = null;
  await im?.disconnect();
}
