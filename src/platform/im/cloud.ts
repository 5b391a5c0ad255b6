import { ImEmitter, type ImEventName, type ImHandler } from './emitter';
import type { ImClient, ImConnectionState, ImOptions } from '../im';
import type {
  CreateFileOptions,
  CreateTextOptions,
  ImConnectOptions,
  ImConversationList,
  ImHistoryQuery,
  ImMessage,
} from './types';

type Callbacks = { onSuccess?: (result?: unknown) => void; onFailed?: (error: unknown) => void };
type Call = (options: Record<string, unknown> & Callbacks) => unknown;

/** What this client uses of the cloud library: its instance, connection, IM calls and event names. */
interface CloudInstance {
  connect(options: Record<string, unknown> & Callbacks): void;
  disconnect(options: Callbacks): void;
  getConnectionStatus(): string;
  im: Record<string, Call> & {
    on(event: string, handler: (payload: unknown) => void): void;
    off(event: string, handler: (payload: unknown) => void): void;
  };
}
interface CloudLibrary {
  getInstance(options: ImOptions): CloudInstance;
  IM_EVENT: Record<string, string>;
}

/** Our event names, by the library event names that carry them. */
const LIBRARY_EVENTS: Record<ImEventName, string[]> = {
  conversationsUpdated: ['CONVERSATIONS_UPDATED'],
  userPresence: ['USER_PRESENCE'],
  messageReceived: ['PRIVATE_MESSAGE_RECEIVED', 'GROUP_MESSAGE_RECEIVED'],
};

/**
 * The cloud IM service through its library, which is loaded on first use. Only made when the
 * installation sets the service host and its key; the key goes to the library and nowhere else.
 */
export class CloudImClient extends ImEmitter implements ImClient {
  readonly kind = 'cloud' as const;
  private library: CloudLibrary | null = null;
  private instance: CloudInstance | null = null;
  private loading: Promise<CloudInstance> | null = null;

  constructor(private readonly options: ImOptions) {
    super();
  }

  getStatus(): ImConnectionState {
    const s = this.instance?.getConnectionStatus();
    return s === 'connected' || s === 'connecting' ? s : 'disconnected';
  }

  override on<E extends ImEventName>(event: E, handler: ImHandler<E>): void {
    const first = this.listeners(event) === 0;
    super.on(event, handler);
    if (first && this.instance) this.forward(event, this.instance);
  }

  async connect(options: ImConnectOptions): Promise<void> {
    const lib = await this.load();
    await new Promise<unknown>((onSuccess, onFailed) => lib.connect({ id: options.id, data: options.data, onSuccess, onFailed }));
  }

  async disconnect(): Promise<void> {
    const lib = this.instance;
    if (lib) await new Promise<unknown>((onSuccess, onFailed) => lib.disconnect({ onSuccess, onFailed }));
  }

  async latestConversations(): Promise<{ content: ImConversationList }> {
    return (await this.im('latestConversations', {})) as { content: ImConversationList };
  }

  async topPrivateConversation(userId: string, top: boolean): Promise<void> {
    await this.im('topPrivateConversation', { userId, top });
  }

  async topGroupConversation(groupId: string, top: boolean): Promise<void> {
    await this.im('topGroupConversation', { groupId, top });
  }

  async removePrivateConversation(userId: string): Promise<void> {
    await this.im('removePrivateConversation', { userId });
  }

  async removeGroupConversation(groupId: string): Promise<void> {
    await this.im('removeGroupConversation', { groupId });
  }

  async markPrivateMessageAsRead(userId: string): Promise<void> {
    await this.im('markPrivateMessageAsRead', { userId });
  }

  async markGroupMessageAsRead(groupId: string): Promise<void> {
    await this.im('markGroupMessageAsRead', { groupId });
  }

  async subscribeUserPresence(userIds: string[]): Promise<void> {
    await this.im('subscribeUserPresence', { userIds });
  }

  async hereNow(options: { userIds: string[] }): Promise<{ content: Array<{ userId: string }> }> {
    return (await this.im('hereNow', { userIds: options.userIds })) as { content: Array<{ userId: string }> };
  }

  async history(query: ImHistoryQuery): Promise<{ content: ImMessage[] }> {
    const reply = (await this.im('history', { type: query.scene, id: query.id, lastTimestamp: query.before, limit: query.limit })) as {
      content?: unknown[];
    };
    return { content: (reply?.content ?? []).map(fromLibrary) };
  }

  createTextMessage(options: CreateTextOptions): ImMessage {
    return fromLibrary(this.loaded().im.createTextMessage({ ...options }));
  }

  createImageMessage(options: CreateFileOptions): ImMessage {
    return fromLibrary(this.loaded().im.createImageMessage({ ...options }));
  }

  createVideoMessage(options: CreateFileOptions): ImMessage {
    return fromLibrary(this.loaded().im.createVideoMessage({ ...options }));
  }

  createAudioMessage(options: CreateFileOptions): ImMessage {
    return fromLibrary(this.loaded().im.createAudioMessage({ ...options }));
  }

  async sendMessage(message: ImMessage): Promise<ImMessage> {
    await this.im('sendMessage', { message });
    return message;
  }

  /** Messages are made only once connected, so the library is there by then. */
  private loaded(): CloudInstance {
    if (!this.instance) throw new Error('IM 未连接');
    return this.instance;
  }

  private async load(): Promise<CloudInstance> {
    this.loading ??= (async () => {
      const mod = (await import('goeasy')) as unknown as { default?: CloudLibrary };
      const library = (mod.default ?? mod) as CloudLibrary;
      const instance = library.getInstance(this.options);
      this.library = library;
      this.instance = instance;
      for (const event of Object.keys(LIBRARY_EVENTS) as ImEventName[]) {
        if (this.listeners(event) > 0) this.forward(event, instance);
      }
      return instance;
    })();
    return this.loading;
  }

  private async im(name: string, options: Record<string, unknown>): Promise<unknown> {
    const lib = await this.load();
    return new Promise((onSuccess, onFailed) => lib.im[name]({ ...options, onSuccess, onFailed }));
  }

  /** Hands the library's events of ours on to our handlers, once per event. */
  private forward(event: ImEventName, instance: CloudInstance): void {
    for (const key of LIBRARY_EVENTS[event]) {
      const name = this.library?.IM_EVENT[key];
      if (!name) continue;
      instance.im.on(name, (payload) => this.emit(event, (event === 'messageReceived' ? fromLibrary(payload) : payload) as never));
    }
  }
}

/** A message of the library in our shape: where it went is its group, or else its receiver. */
function fromLibrary(raw: unknown): ImMessage {
  const m = (raw ?? {}) as Partial<ImMessage> & { groupId?: string; receiverId?: string };
  const to = m.to ?? (m.groupId ? { type: 'group' as const, id: String(m.groupId) } : { type: 'private' as const, id: String(m.receiverId ?? '') });
  return Object.assign(m as ImMessage, { to });
}
