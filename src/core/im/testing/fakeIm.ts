/**
 * The IM client of component and service tests: keeps every call, answers from what the test
 * set, fails the calls the test names, and fires events as the service would push them.
 */
import {
  ImEmitter,
  type CreateFileOptions,
  type CreateTextOptions,
  type ImClient,
  type ImConnectionState,
  type ImConversationList,
  type ImEventName,
  type ImEvents,
  type ImHistoryQuery,
  type ImMessage,
} from '@/platform/im';

export class FakeImClient extends ImEmitter implements ImClient {
  readonly kind = 'local' as const;
  status: ImConnectionState = 'disconnected';
  calls: Array<[name: string, ...args: unknown[]]> = [];
  list: ImConversationList = { conversations: [], unreadTotal: 0 };
  /** Names of the calls that fail. */
  failing = new Set<string>();
  /** Who is online now, of the users asked about. */
  hereNowAnswer: (userIds: string[]) => Array<{ userId: string }> = () => [];
  /** The answer of a history load. */
  historyAnswer: (query: ImHistoryQuery) => ImMessage[] = () => [];
  /** The answer of a send: the message as the service keeps it. */
  sendAnswer: (message: ImMessage) => ImMessage = (m) => ({ ...m, messageId: `sent-${m.messageId}`, status: 'success' });
  private seq = 0;

  getStatus(): ImConnectionState {
    return this.status;
  }

  /** Calls made to `name`, with their arguments. */
  made(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  fire<E extends ImEventName>(event: E, payload: ImEvents[E]): void {
    this.emit(event, payload);
  }

  private async act(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args]);
    await Promise.resolve();
    if (this.failing.has(name)) throw new Error(`${name} failed`);
  }

  async connect(options: Parameters<ImClient['connect']>[0]) {
    this.status = 'connecting';
    await this.act('connect', options);
    this.status = 'connected';
  }
  async disconnect() {
    this.status = 'disconnected';
    await this.act('disconnect');
  }
  async latestConversations() {
    await this.act('latestConversations');
    return { content: structuredClone(this.list) };
  }
  topPrivateConversation = (userId: string, top: boolean) => this.act('topPrivateConversation', userId, top);
  topGroupConversation = (groupId: string, top: boolean) => this.act('topGroupConversation', groupId, top);
  removePrivateConversation = (userId: string) => this.act('removePrivateConversation', userId);
  removeGroupConversation = (groupId: string) => this.act('removeGroupConversation', groupId);
  markPrivateMessageAsRead = (userId: string) => this.act('markPrivateMessageAsRead', userId);
  markGroupMessageAsRead = (groupId: string) => this.act('markGroupMessageAsRead', groupId);
  subscribeUserPresence = (userIds: string[]) => this.act('subscribeUserPresence', userIds);
  async hereNow(options: { userIds: string[] }) {
    await this.act('hereNow', options);
    return { content: this.hereNowAnswer(options.userIds) };
  }
  async history(query: ImHistoryQuery) {
    await this.act('history', query);
    return { content: this.historyAnswer(query) };
  }
  async sendMessage(message: ImMessage) {
    await this.act('sendMessage', message);
    return this.sendAnswer(message);
  }

  private draft(type: string, options: CreateTextOptions | CreateFileOptions, payload: ImMessage['payload']): ImMessage {
    return {
      messageId: `draft-${++this.seq}`,
      type,
      senderId: '',
      senderData: { avatar: '' },
      to: options.to,
      status: 'new',
      timestamp: 1000 + this.seq,
      payload,
    };
  }
  createTextMessage = (o: CreateTextOptions) => this.draft('text', o, { text: o.text });
  createImageMessage = (o: CreateFileOptions) => this.draft('image', o, { url: 'blob:x' });
  createVideoMessage = (o: CreateFileOptions) => this.draft('video', o, { video: { url: 'blob:x' }, thumbnail: { url: '' } });
  createAudioMessage = (o: CreateFileOptions) => this.draft('audio', o, { url: 'blob:x', duration: o.file.duration ?? 0 });
}

/** A received message from `senderId` to `to`. */
export function receivedMessage(messageId: string, senderId: string, to: ImMessage['to'], text: string, timestamp = 5000): ImMessage {
  return { messageId, type: 'text', senderId, senderData: { avatar: '' }, to, status: 'success', timestamp, payload: { text } };
}
