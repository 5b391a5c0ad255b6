/**
 * The IM client seam. Pages and the chat session service talk to `ImClient`; behind it is either
 * the cloud IM library (when the installation configures its host and key) or a local client
 * that speaks to the stand-in server.
 */
import { CloudImClient } from './im/cloud';
import type { ImEventName, ImHandler } from './im/emitter';
import { LocalImClient } from './im/local';
import type {
  CreateFileOptions,
  CreateTextOptions,
  ImConnectOptions,
  ImConversationList,
  ImHistoryQuery,
  ImMessage,
} from './im/types';

export * from './im/types';
export { ImEmitter, type ImEventName, type ImEvents, type ImHandler } from './im/emitter';
export { CloudImClient } from './im/cloud';
export { LocalImClient, ImError, type ImSocket, type OpenSocket } from './im/local';
export { playVoice, type VoicePlayback } from './im/voice';
export { getRecorderManager, type Recording, type RecorderError, type VoiceRecorder } from './im/recorder';
export { enterFullscreen, exitFullscreen, onFullscreenLeft } from './im/fullscreen';

export type ImConnectionState = 'disconnected' | 'connecting' | 'connected';

export interface ImClient {
  readonly kind: 'cloud' | 'local';
  /** The connection state; the pages act only on "disconnected". */
  getStatus(): ImConnectionState;
  on<E extends ImEventName>(event: E, handler: ImHandler<E>): void;
  off<E extends ImEventName>(event: E, handler: ImHandler<E>): void;

  connect(options: ImConnectOptions): Promise<void>;
  disconnect(): Promise<void>;

  /** The signed-in user's conversations, pinned first, then newest first. */
  latestConversations(): Promise<{ content: ImConversationList }>;
  topPrivateConversation(userId: string, top: boolean): Promise<void>;
  topGroupConversation(groupId: string, top: boolean): Promise<void>;
  removePrivateConversation(userId: string): Promise<void>;
  removeGroupConversation(groupId: string): Promise<void>;

  /** An unsent message; `sendMessage` hands it over. */
  createTextMessage(options: CreateTextOptions): ImMessage;
  createImageMessage(options: CreateFileOptions): ImMessage;
  createVideoMessage(options: CreateFileOptions): ImMessage;
  createAudioMessage(options: CreateFileOptions): ImMessage;
  /** Answers the message as the service keeps it (its id, time and sender are the service's). */
  sendMessage(message: ImMessage): Promise<ImMessage>;
  /** One page of a chat's messages before a time, oldest first. */
  history(query: ImHistoryQuery): Promise<{ content: ImMessage[] }>;

  markPrivateMessageAsRead(userId: string): Promise<void>;
  markGroupMessageAsRead(groupId: string): Promise<void>;
  subscribeUserPresence(userIds: string[]): Promise<void>;
  hereNow(options: { userIds: string[] }): Promise<{ content: Array<{ userId: string }> }>;
}

export interface ImOptions {
  host: string;
  appkey: string;
  allowNotification: boolean;
}

/** The client library's names, as the pages read them: the two scenes and the client's events. */
export const imKit = {
  SCENE: { PRIVATE: 'private', GROUP: 'group' },
  EVENT: {
    CONVERSATIONS_UPDATED: 'conversationsUpdated',
    USER_PRESENCE: 'userPresence',
    MESSAGE_RECEIVED: 'messageReceived',
  },
} as const satisfies { SCENE: Record<string, string>; EVENT: Record<string, ImEventName> };

export type ImKit = typeof imKit;

/** The cloud client when the installation names the service and its key, else the local one. */
export function createImClient(options: ImOptions, localEndpoint: string): ImClient {
  if (options.host && options.appkey) return new CloudImClient(options);
  return new LocalImClient(localEndpoint);
}
