import type { ImEventFrame, ImReplyFrame } from '../../src/platform/im/protocol';
import type { ImScene } from '../../src/platform/im/types';
import type { Ctx } from '../context';
import type { ImMessageRecord } from '../fixtures/im';
import { conversationsOf, ensureRecord, groupOf, inChat, isMember, messageOf, newestIn, recordOf, sameId } from './conversations';
import { checkedPayload, Refusal } from './messages';

/** What the hub needs of a connection. */
export interface PeerSocket {
  send(text: string): void;
  close(): void;
}

export interface Peer {
  receive(text: string): void;
  closed(): void;
}

interface Connection {
  socket: PeerSocket;
  /** The signed-in user the connection speaks for, once its first frame named them. */
  userId: string | null;
  watching: Set<string>;
}

type Frame = Record<string, unknown> & { seq: number; op: string };

const HISTORY_LIMIT = 50;
const PRESENCE_LIMIT = 500;

function scene(value: unknown): ImScene {
  if (value === 'private' || value === 'group') return value;
  throw new Refusal('会话类型不正确');
}

function id(value: unknown): string {
  if ((typeof value === 'string' && value) || typeof value === 'number') return String(value);
  throw new Refusal('会话不存在');
}

function ids(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Refusal('用户列表不正确');
  return value.slice(0, PRESENCE_LIMIT).map(String);
}

/**
 * The stand-in IM service: connections by user, the users' conversations, delivery to every
 * connection of a message's parties, presence. It trusts nothing a connection says about who it
 * is: the first frame's session token names the user, and every message is that user's.
 */
export class ImHub {
  private byUser = new Map<string, Set<Connection>>();
  private watchers = new Map<string, Set<Connection>>();
  private lastTime = 0;
  private seq = 0;

  constructor(private readonly ctx: Ctx) {}

  private get store() {
    return this.ctx.store;
  }

  attach(socket: PeerSocket): Peer {
    const conn: Connection = { socket, userId: null, watching: new Set() };
    return {
      receive: (text) => this.receive(conn, text),
      closed: () => this.closed(conn),
    };
  }

  /** Whether the user has a connection open now. */
  online(userId: string): boolean {
    return (this.byUser.get(userId)?.size ?? 0) > 0;
  }

  private receive(conn: Connection, text: string): void {
    let frame: Frame;
    try {
      frame = JSON.parse(text) as Frame;
    } catch {
      return;
    }
    if (!frame || typeof frame !== 'object' || typeof frame.seq !== 'number' || typeof frame.op !== 'string') return;
    try {
      const data = conn.userId ? this.handle(conn, conn.userId, frame) : this.connect(conn, frame);
      this.reply(conn, { re: frame.seq, ok: true, data: data ?? null });
    } catch (error) {
      // A fault of ours answers like any refusal, and the connection goes on.
      this.reply(conn, { re: frame.seq, ok: false, error: error instanceof Refusal ? error.message : '系统异常，请稍后再试' });
      // A connection that has not said who it is may only try to; having failed, it ends.
      if (!conn.userId) conn.socket.close();
    }
  }

  private connect(conn: Connection, frame: Frame): null {
    if (frame.op !== 'connect') throw new Refusal('未连接');
    const userId = typeof frame.token === 'string' ? this.ctx.sessions.get(frame.token) : undefined;
    if (!userId) throw new Refusal('登录信息已过期，请重新登录');
    const claimed = (frame.user as { id?: unknown } | undefined)?.id;
    if (!sameId(claimed, userId)) throw new Refusal('只能以登录的用户身份连接');
    conn.userId = userId;
    const set = this.byUser.get(userId) ?? new Set();
    set.add(conn);
    this.byUser.set(userId, set);
    if (set.size === 1) this.presence(userId, 'online');
    return null;
  }

  private handle(conn: Connection, me: string, frame: Frame): unknown {
    switch (frame.op) {
      case 'connect':
        throw new Refusal('已连接');
      case 'conversations':
        return conversationsOf(this.store, me);
      case 'send':
        return this.send(conn, me, frame.message);
      case 'history':
        return this.history(me, scene(frame.scene), id(frame.id), Number(frame.before), frame.beforeId, Number(frame.limit));
      case 'markRead': {
        const record = recordOf(this.store, me, scene(frame.scene), id(frame.id));
        if (record && record.unread) {
          record.unread = 0;
          this.pushConversations(me);
        }
        return null;
      }
      case 'top': {
        const record = ensureRecord(this.store, me, scene(frame.scene), id(frame.id));
        record.top = frame.top === true;
        this.pushConversations(me);
        return null;
      }
      case 'remove': {
        const s = scene(frame.scene);
        const chat = id(frame.id);
        const record = ensureRecord(this.store, me, s, chat);
        Object.assign(record, { removedAt: newestIn(this.store, me, s, chat), top: false, unread: 0 });
        this.pushConversations(me);
        return null;
      }
      case 'subscribePresence':
        for (const userId of ids(frame.userIds)) {
          const set = this.watchers.get(userId) ?? new Set();
          set.add(conn);
          this.watchers.set(userId, set);
          conn.watching.add(userId);
        }
        return null;
      case 'hereNow':
        return ids(frame.userIds)
          .filter((userId) => this.online(userId))
          .map((userId) => ({ userId }));
      default:
        throw new Refusal('不支持的请求');
    }
  }

  private send(from: Connection, me: string, raw: unknown) {
    const m = (raw && typeof raw === 'object' ? raw : {}) as { type?: unknown; to?: { type?: unknown; id?: unknown }; payload?: unknown };
    const s = scene(m.to?.type);
    const to = id(m.to?.id);
    let parties: string[];
    if (s === 'private') {
      if (!this.store.users.some((u) => sameId(u.F_UserId, to))) throw new Refusal('用户不存在');
      parties = [...new Set([me, to])];
    } else {
      const group = groupOf(this.store, to);
      if (!group || !isMember(group, me)) throw new Refusal('您不在该群中');
      parties = [...new Set(group.F_UserList.map(String))];
    }
    const payload = checkedPayload(this.store, m.type, m.payload);
    // Strictly increasing times, so a page of history before a time never splits a tie.
    this.lastTime = Math.max(Date.now(), this.lastTime + 1);
    const record: ImMessageRecord = {
      messageId: `im-${this.lastTime.toString(36)}-${++this.seq}`,
      scene: s,
      senderId: me,
      to,
      type: String(m.type),
      payload,
      timestamp: this.lastTime,
    };
    this.store.imMessages.push(record);
    for (const userId of parties) {
      if (sameId(userId, me)) continue;
      const conversation = ensureRecord(this.store, userId, s, s === 'private' ? me : to);
      conversation.unread = (Number(conversation.unread) || 0) + 1;
    }
    const message = messageOf(this.store, record);
    // The sender's reply goes first, so its own copy is never also pushed to it.
    queueMicrotask(() => {
      for (const userId of parties) {
        this.pushTo(userId, { event: 'message', data: message }, from);
        this.pushConversations(userId);
      }
    });
    return message;
  }

  /**
   * A page of a chat in its order (time, then the order kept): before the message `beforeId` when
   * the chat holds it, else older than `before`, so a page boundary inside a run of equal times
   * neither skips nor repeats a message.
   */
  private history(me: string, s: ImScene, chat: string, before: number, beforeId: unknown, limit: number) {
    if (s === 'group') {
      const group = groupOf(this.store, chat);
      if (!group || !isMember(group, me)) throw new Refusal('您不在该群中');
    }
    const size = Math.min(HISTORY_LIMIT, Math.max(1, Number.isFinite(limit) ? Math.floor(limit) : 20));
    // The store keeps messages in the order they came; a stable sort keeps that order within one time.
    const chatMessages = this.store.imMessages.filter((m) => inChat(this.store, m, me, s, chat)).sort((a, b) => a.timestamp - b.timestamp);
    const at = typeof beforeId === 'string' && beforeId ? chatMessages.findIndex((m) => m.messageId === beforeId) : -1;
    let end: number;
    if (at >= 0) end = at;
    else {
      const until = Number.isFinite(before) ? before : Date.now() + 1;
      end = chatMessages.findIndex((m) => m.timestamp >= until);
      if (end < 0) end = chatMessages.length;
    }
    return chatMessages.slice(Math.max(0, end - size), end).map((m) => messageOf(this.store, m));
  }

  private pushConversations(userId: string): void {
    if (!this.online(userId)) return;
    this.pushTo(userId, { event: 'conversations', data: conversationsOf(this.store, userId) });
  }

  private pushTo(userId: string, frame: ImEventFrame, except?: Connection): void {
    for (const conn of this.byUser.get(userId) ?? []) if (conn !== except) this.write(conn, frame);
  }

  private presence(userId: string, action: 'online' | 'offline'): void {
    for (const conn of this.watchers.get(userId) ?? []) this.write(conn, { event: 'presence', data: { userId, action } });
  }

  private reply(conn: Connection, frame: ImReplyFrame): void {
    this.write(conn, frame);
  }

  private write(conn: Connection, frame: ImReplyFrame | ImEventFrame): void {
    try {
      conn.socket.send(JSON.stringify(frame));
    } catch {
      // A connection closing as we write: its close tidies up.
    }
  }

  private closed(conn: Connection): void {
    for (const userId of conn.watching) this.watchers.get(userId)?.delete(conn);
    conn.watching.clear();
    const userId = conn.userId;
    if (!userId) return;
    conn.userId = null;
    const set = this.byUser.get(userId);
    set?.delete(conn);
    if (set && set.size === 0) {
      this.byUser.delete(userId);
      this.presence(userId, 'offline');
    }
  }
}
