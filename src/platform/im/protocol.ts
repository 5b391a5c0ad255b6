/**
 * The frames between the local IM client and the stand-in IM service, one JSON text each over
 * a WebSocket at "<origin>/im". The client asks with `seq`; the service answers with `re` = that
 * number; the service also pushes events, which carry `event`.
 */
import type { ImConversationList, ImMessage, ImPayload, ImPresence, ImScene, ImShownAs, ImNotification } from './types';

/** A message as the client hands it over: who sent it and when is the service's to say. */
export interface OutgoingMessage {
  type: string;
  to: { type: ImScene; id: string };
  payload: ImPayload;
  notification?: ImNotification;
}

export type ImRequest =
  /** Must be the first frame: binds the connection to the session's user, who must be `user.id`. */
  | { op: 'connect'; token: string; user: { id: string; data: ImShownAs } }
  | { op: 'conversations' }
  | { op: 'send'; message: OutgoingMessage }
  /**
   * Up to `limit` messages before `beforeId` (a message of the chat) in the chat's order, or, when
   * the chat holds no such message, older than `before`; oldest first.
   */
  | { op: 'history'; scene: ImScene; id: string; before: number; beforeId?: string; limit: number }
  | { op: 'markRead'; scene: ImScene; id: string }
  | { op: 'top'; scene: ImScene; id: string; top: boolean }
  | { op: 'remove'; scene: ImScene; id: string }
  | { op: 'subscribePresence'; userIds: string[] }
  | { op: 'hereNow'; userIds: string[] };

export type ImRequestFrame = ImRequest & { seq: number };

/** What each request answers in `data`. */
export interface ImAnswers {
  connect: null;
  conversations: ImConversationList;
  send: ImMessage;
  history: ImMessage[];
  markRead: null;
  top: null;
  remove: null;
  subscribePresence: null;
  hereNow: Array<{ userId: string }>;
}

export type ImReplyFrame = { re: number; ok: true; data: unknown } | { re: number; ok: false; error: string };

export type ImEventFrame =
  | { event: 'conversations'; data: ImConversationList }
  | { event: 'message'; data: ImMessage }
  | { event: 'presence'; data: ImPresence };

/** Where the client uploads a picture, video or recording: POST with the file as the body. */
export const UPLOAD_PATH = '/files';
export type UploadKind = 'image' | 'video' | 'audio';
