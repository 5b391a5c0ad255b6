/*
 * Talks to an IM service over one socket, matching replies to requests by number and passing
 * pushed events on to listeners. Requests made through `call` wait for the handshake, then `ask`
 * numbers the frame and parks its promise in `pending` until `receive` settles it, its timer fires
 * or `drop` fails it. Messages are made first and sent later: the `create…` methods keep what
 * sending needs in `drafts` under the message id, and `sendMessage` looks it up, uploads over HTTP
 * and sends the resulting address. `connect` has to come first, since `call` rejects without a
 * socket.
 */
import { NETWORK_TIMEOUT } from '../request';
import { ImEmitter } from './emitter';
import { firstFrame } from './still';
import { UPLOAD_PATH, type ImAnswers, type ImEventFrame, type ImReplyFrame, type ImRequest, type UploadKind } from './protocol';
import type { ImClient, ImConnectionState } from '../im';
import type {
  CreateFileOptions,
  CreateMessageOptions,
  CreateTextOptions,
  ImConnectOptions,
  ImConversationList,
  ImFile,
  ImHistoryQuery,
  ImMessage,
  ImNotification,
  ImPayload,
  ImScene,
  ImShownAs,
} from './types';

/** What the client needs of a WebSocket (the browser's, or a test's from a library). */
export interface ImSocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type OpenSocket = (url: string) => ImSocket;

interface Pending {
  resolve: (data: unknown) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** What a made message still needs when it is sent. */
interface Draft {
  notification?: ImNotification;
  file?: ImFile;
  kind?: UploadKind;
  localUrl?: string;
  onProgress?: (percent: number) => void;
}

export class ImError extends Error {}

const browserSocket: OpenSocket = (url) => new WebSocket(url) as unknown as ImSocket;

/**
 * The IM client of development and tests: one WebSocket to the stand-in IM service at
 * `endpoint` ("ws://host/im"), files uploaded over HTTP beside it. The first frame carries the
 * session token, so the service knows who speaks; calls made while connecting wait for it.
 */
export class LocalImClient extends ImEmitter implements ImClient {
  readonly kind = 'local' as const;
  private socket: ImSocket | null = null;
  private state: ImConnectionState = 'disconnected';
  /**
   * Settles with the handshake. It is set and cleared together with `socket`, and `call` waits on
   * it.
   */
  private ready: Promise<void> | null = null;
  /**
   * Lets `drop` reject the handshake promise from outside its executor.
   */
  private failReady: ((error: Error) => void) | null = null;
  /**
   * Requests awaiting a reply, by `seq`. Whatever settles one also removes it here, so a reply
   * finds its entry at most once.
   */
  private pending = new Map<number, Pending>();
  /**
   * Runs on across reconnects, so one client does not use a number twice.
   */
  private nextSeq = 1;
  private token = '';
  private me: { id: string; data: ImShownAs } | null = null;
  private drafts = new Map<string, Draft>();
  private draftSeq = 0;

  constructor(
    readonly endpoint: string,
    private readonly openSocket: OpenSocket = browserSocket,
    private readonly timeout = NETWORK_TIMEOUT,
  ) {
    super();
  }

  getStatus(): ImConnectionState {
    return this.state;
  }

  connect(options: ImConnectOptions): Promise<void> {
    // Refused while still connecting, too. After `disconnect` or a lost socket the state is
    // 'disconnected' again, so the same client can connect anew.
    if (this.state !== 'disconnected') return Promise.reject(new ImError('IM client is already connected'));
    this.state = 'connecting';
    this.token = options.token;
    this.me = { id: options.id, data: { ...options.data } };
    const socket = this.openSocket(this.endpoint);
    this.socket = socket;
    const ready = new Promise<void>((resolve, reject) => {
      this.failReady = reject;
      socket.onopen = () => {
        // Uses `ask` directly: `call` would wait for `ready`, which only this reply can resolve.
        this.ask(socket, { op: 'connect', token: options.token, user: { id: options.id, data: options.data } }).then(
          () => {
            // This runs a moment after `receive` resolved the reply, and the socket may have been
            // dropped in between; without the check a dead connection would be marked connected.
            if (this.socket !== socket) return reject(new ImError('连接已断开'));
            this.state = 'connected';
            resolve();
          },
          (error: Error) => {
            // A refused or timed-out handshake closes the socket and resets the state, so
            // `connect` can be tried again.
            this.drop(socket, error);
            reject(error);
          },
        );
      };
      socket.onmessage = (event) => this.receive(event.data);
      // A WebSocket fires a close event after an error, so the cleanup is left to `onclose`.
      socket.onerror = () => {};
      socket.onclose = () => this.drop(socket, new ImError('连接已断开'));
    });
    // Callers that do not wait for the connection still see their own calls fail.
    ready.catch(() => {});
    this.ready = ready;
    return ready;
  }

  async disconnect(): Promise<void> {
    if (this.socket) this.drop(this.socket, new ImError('连接已断开'));
  }

  async latestConversations(): Promise<{ content: ImConversationList }> {
    return { content: await this.call('conversations', { op: 'conversations' }) };
  }

  async topPrivateConversation(userId: string, top: boolean): Promise<void> {
    await this.call('top', { op: 'top', scene: 'private', id: userId, top });
  }

  async topGroupConversation(groupId: string, top: boolean): Promise<void> {
    await this.call('top', { op: 'top', scene: 'group', id: groupId, top });
  }

  async removePrivateConversation(userId: string): Promise<void> {
    await this.call('remove', { op: 'remove', scene: 'private', id: userId });
  }

  async removeGroupConversation(groupId: string): Promise<void> {
    await this.call('remove', { op: 'remove', scene: 'group', id: groupId });
  }

  async markPrivateMessageAsRead(userId: string): Promise<void> {
    await this.markRead('private', userId);
  }

  async markGroupMessageAsRead(groupId: string): Promise<void> {
    await this.markRead('group', groupId);
  }

  async subscribeUserPresence(userIds: string[]): Promise<void> {
    await this.call('subscribePresence', { op: 'subscribePresence', userIds: [...userIds] });
  }

  async hereNow(options: { userIds: string[] }): Promise<{ content: Array<{ userId: string }> }> {
    return { content: await this.call('hereNow', { op: 'hereNow', userIds: [...options.userIds] }) };
  }

  async history(query: ImHistoryQuery): Promise<{ content: ImMessage[] }> {
    const { scene, id, before, beforeId, limit } = query;
    return { content: await this.call('history', { op: 'history', scene, id, before, beforeId, limit }) };
  }

  createTextMessage(options: CreateTextOptions): ImMessage {
    return this.draft('text', options, { text: options.text }, {});
  }

  createImageMessage(options: CreateFileOptions): ImMessage {
    // The object URL gives the page an address to show before anything is uploaded; `sendMessage`
    // revokes it.
    const localUrl = URL.createObjectURL(options.file);
    return this.draft('image', options, { url: localUrl }, { file: options.file, kind: 'image', localUrl });
  }

  createVideoMessage(options: CreateFileOptions): ImMessage {
    const localUrl = URL.createObjectURL(options.file);
    // The thumbnail stays empty until `sendMessage` has drawn and uploaded the first frame.
    return this.draft('video', options, { video: { url: localUrl }, thumbnail: { url: '' } }, { file: options.file, kind: 'video', localUrl });
  }

  createAudioMessage(options: CreateFileOptions): ImMessage {
    const localUrl = URL.createObjectURL(options.file);
    // A missing or NaN duration becomes 0.
    const duration = Number(options.file.duration) || 0;
    return this.draft('audio', options, { url: localUrl, duration }, { file: options.file, kind: 'audio', localUrl });
  }

  /** Uploads the message's file, if any, then hands the message over; answers it as the service keeps it. */
  async sendMessage(message: ImMessage): Promise<ImMessage> {
    // A message without a draft goes out with its payload as it stands and no upload.
    const draft = this.drafts.get(message.messageId) ?? {};
    try {
      // Works on a copy, so the caller's message keeps its local address while the uploaded one
      // goes to the service.
      let payload: ImPayload = { ...message.payload };
      if (draft.file && draft.kind) {
        const url = await this.upload(draft.file, draft.kind);
        if (draft.kind === 'video') payload = { ...payload, video: { url }, thumbnail: { url: await this.stillOf(draft.file) } };
        else payload = { ...payload, url };
        // `fetch` reports no upload progress here, so the callback hears a single 100, after the
        // upload but before the message is sent.
        draft.onProgress?.(100);
      }
      const sent = await this.call('send', {
        op: 'send',
        message: { type: message.type, to: { type: message.to.type, id: message.to.id }, payload, notification: draft.notification },
      });
      // Revoked only once the service has answered; if sending fails, the local address still
      // works.
      if (draft.localUrl) URL.revokeObjectURL(draft.localUrl);
      return sent;
    } finally {
      this.drafts.delete(message.messageId);
    }
  }

  private draft(type: string, options: CreateMessageOptions, payload: ImPayload, draft: Draft): ImMessage {
    // The counter separates messages made in the same millisecond: they share the time part but
    // end in, say, `-1` and `-2`. The id is not sent to the service; it serves to find the draft.
    const messageId = `local-${Date.now().toString(36)}-${++this.draftSeq}`;
    this.drafts.set(messageId, { ...draft, notification: options.notification, onProgress: options.onProgress });
    return {
      messageId,
      type,
      senderId: this.me?.id ?? '',
      senderData: { name: this.me?.data.name ?? '', avatar: this.me?.data.avatar ?? '' },
      to: { type: options.to.type, id: String(options.to.id), data: options.to.data },
      status: 'new',
      timestamp: Date.now(),
      payload,
    };
  }

  /** The video's first frame, uploaded as a picture; empty when it cannot be drawn or kept. */
  private async stillOf(file: ImFile): Promise<string> {
    const still = await firstFrame(file);
    if (!still) return '';
    try {
      return await this.upload(still, 'image');
    } catch {
      return '';
    }
  }

  private async markRead(scene: ImScene, id: string): Promise<void> {
    await this.call('markRead', { op: 'markRead', scene, id });
  }

  private async upload(file: ImFile, kind: UploadKind): Promise<string> {
    const base = this.endpoint.replace(/^ws/i, 'http').replace(/\/+$/, '');
    const res = await fetch(`${base}${UPLOAD_PATH}?kind=${kind}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${this.token}`, 'Content-Type': file.type || 'application/octet-stream' },
      body: file,
      signal: AbortSignal.timeout(this.timeout),
    });
    // An answer that is not JSON becomes null and ends in the general upload error below instead
    // of a parse error.
    const body = (await res.json().catch(() => null)) as { data?: { url?: unknown }; msg?: unknown } | null;
    const url = body?.data?.url;
    // A successful status is not enough: without a string address the upload counts as failed. The
    // service's own message is preferred when it is text.
    if (!res.ok || typeof url !== 'string') throw new ImError(typeof body?.msg === 'string' ? body.msg : '文件上传失败');
    return url;
  }

  /** Sends a request once connected. */
  private async call<K extends keyof ImAnswers>(_op: K, request: ImRequest & { op: K }): Promise<ImAnswers[K]> {
    // Remembers the socket the call was made on. If the client disconnects and reconnects during
    // the wait, the call fails instead of going out on the new connection.
    const socket = this.socket;
    if (!socket || !this.ready) throw new ImError('IM 未连接');
    await this.ready;
    if (this.socket !== socket) throw new ImError('连接已断开');
    // `_op` has no use at run time; it fixes K, so that 'history' yields `ImMessage[]`.
    return (await this.ask(socket, request)) as ImAnswers[K];
  }

  /**
   * Sends at once, without waiting for the handshake. The first of four things settles the
   * promise: the reply, the timeout, a `send` that throws, or `drop`.
   */
  private ask(socket: ImSocket, request: ImRequest): Promise<unknown> {
    const seq = this.nextSeq++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(seq);
        reject(new ImError('IM 请求超时'));
      }, this.timeout);
      // Registered before sending, so even a socket that replies within `send` finds the entry.
      this.pending.set(seq, { resolve, reject, timer });
      try {
        socket.send(JSON.stringify({ ...request, seq }));
      } catch (error) {
        clearTimeout(timer);
        this.pending.delete(seq);
        reject(error instanceof Error ? error : new ImError(String(error)));
      }
    });
  }

  private receive(raw: unknown): void {
    let frame: ImReplyFrame | ImEventFrame;
    try {
      frame = JSON.parse(String(raw)) as ImReplyFrame | ImEventFrame;
    } catch {
      return;
    }
    // Replies carry `re`, events do not. A reply with no entry, such as one arriving after its
    // timeout, is ignored.
    if ('re' in frame) {
      const waiting = this.pending.get(frame.re);
      if (!waiting) return;
      this.pending.delete(frame.re);
      clearTimeout(waiting.timer);
      if (frame.ok) waiting.resolve(frame.data);
      else waiting.reject(new ImError(frame.error));
      return;
    }
    // An event with another name reaches no listener.
    if (frame.event === 'conversations') this.emit('conversationsUpdated', frame.data);
    else if (frame.event === 'message') this.emit('messageReceived', frame.data);
    else if (frame.event === 'presence') this.emit('userPresence', frame.data);
  }

  /** Ends the connection of `socket` (if it is still ours): every call still waiting fails. */
  private drop(socket: ImSocket, error: Error): void {
    // Makes a second call for the same socket do nothing, and keeps an old socket from tearing
    // down its successor.
    if (this.socket !== socket) return;
    this.socket = null;
    this.ready = null;
    this.state = 'disconnected';
    // Ends a handshake still under way; once `ready` has resolved, this rejection has no effect.
    this.failReady?.(error);
    this.failReady = null;
    for (const [seq, waiting] of this.pending) {
      clearTimeout(waiting.timer);
      waiting.reject(error);
      this.pending.delete(seq);
    }
    // Detached before closing, so no late frame or close event from this socket comes back in.
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    try {
      socket.close();
    } catch {
      // already closed
    }
  }
}
