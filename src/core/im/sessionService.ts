import { markRaw, reactive } from 'vue';
import { imKit, type ImClient, type ImMessage, type ImScene } from '@/platform/im';
import { debugLog } from '@/platform/log';
import { getStorageSync } from '@/platform/storage';
import { getApp } from '@/core/base';
import type { ImUser } from './identity';

/** How many older messages one history load asks for. */
export const HISTORY_PAGE = 10;

type ReceiveSlot = (id: string, message: ImMessage) => void;
const nothing: ReceiveSlot = () => {};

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

  private readonly lists = new Map<string, ImMessage[]>();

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
    return this.listOf('private', userId);
  }

  getGroupMessages(groupId: string): ImMessage[] {
    return this.listOf('group', groupId);
  }

  /** Puts the message at the end of its chat, "sending" until the service has it, or "fail". */
  async sendMessage(message: ImMessage): Promise<ImMessage> {
    const list = this.listOf(message.to.type, message.to.id);
    message.status = 'sending';
    list.push(message);
    const entry = list[list.length - 1];
    try {
      Object.assign(entry, await this.im.sendMessage(message), { status: 'success' });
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

  private listOf(scene: ImScene, id: string): ImMessage[] {
    const key = `${scene}:${id}`;
    let list = this.lists.get(key);
    if (!list) this.lists.set(key, (list = reactive([]) as ImMessage[]));
    return list;
  }

  /** One page of older messages, put in front of what the list holds; the whole list is the answer. */
  private async loadHistory(scene: ImScene, id: string, before: number): Promise<ImMessage[]> {
    const { content } = await this.im.history({ scene, id: String(id), before, limit: HISTORY_PAGE });
    const list = this.listOf(scene, String(id));
    const known = new Set(list.map((m) => m.messageId));
    const older = (content ?? []).filter((m) => !known.has(m.messageId)).sort((a, b) => a.timestamp - b.timestamp);
    list.unshift(...older);
    return list;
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
    const list = this.listOf(scene, id);
    if (list.some((m) => m.messageId === message.messageId)) return false;
    list.push(message);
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
