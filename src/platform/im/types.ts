/**
 * The records of the IM service as the chat pages read them, and what the client takes to make
 * them. They live with the client, below every other layer, so the stand-in server and the
 * chat area share one description.
 */

/** A chat's kind: one other user, or a group. */
export type ImScene = 'private' | 'group';

/** Name and picture shown for a user or a group. */
export interface ImShownAs {
  name: string;
  avatar: string;
}

/** Where a message goes: a user (private) or a group, by id. */
export interface ImTarget {
  type: ImScene;
  id: string;
  data?: ImShownAs;
}

/** What a message carries, by its type (text; image and audio; video; the order card). */
export interface ImPayload {
  text?: string;
  url?: string;
  /** Seconds, for a recording. */
  duration?: number;
  video?: { url: string };
  thumbnail?: { url: string };
  number?: string;
  goods?: string;
  price?: string;
}

/** "new" until sent; "sending" while under way; "success" once the service has it; "fail". */
export type ImMessageStatus = 'new' | 'sending' | 'success' | 'fail';

export interface ImMessage {
  messageId: string;
  /** "text", "image", "video", "audio", "file" or "order"; an older client may have sent another. */
  type: string;
  senderId: string;
  senderData: { name?: string; avatar: string };
  to: ImTarget;
  status: ImMessageStatus;
  /** Milliseconds. */
  timestamp: number;
  payload: ImPayload;
}

export interface ImConversation {
  type: ImScene;
  /** The other user, in a private conversation. */
  userId?: string;
  /** The group, in a group conversation. */
  groupId?: string;
  top: boolean;
  unread: number;
  data: ImShownAs;
  lastMessage: Pick<ImMessage, 'messageId' | 'type' | 'timestamp' | 'payload' | 'senderId'>;
}

/** The conversation list: what the update event hands and `latestConversations` answers. */
export interface ImConversationList {
  conversations: ImConversation[];
  unreadTotal: number;
}

/** A user's coming and going: "online" and "join" mean online, any other action offline. */
export interface ImPresence {
  userId: string;
  action: string;
}

/** A push notification that goes with a message. */
export interface ImNotification {
  title: string;
  body: string;
}

/** A file to send: a chosen picture or video, or a recording (with its length in seconds). */
export type ImFile = Blob & { duration?: number };

export interface CreateMessageOptions {
  to: ImTarget;
  notification?: ImNotification;
  /** Called with the upload's progress in per cent. */
  onProgress?: (percent: number) => void;
}

export interface CreateTextOptions extends CreateMessageOptions {
  text: string;
}

export interface CreateFileOptions extends CreateMessageOptions {
  file: ImFile;
}

/** The identity a client connects as. */
export interface ImConnectOptions {
  id: string;
  data: ImShownAs;
  /** The app session's token: the service checks who speaks. */
  token: string;
}

export interface ImHistoryQuery {
  scene: ImScene;
  id: string;
  /** Only messages older than this time (ms). */
  before: number;
  /**
   * The oldest message the chat shows, whose time `before` is: only messages before it come, so
   * messages of the same time are neither skipped nor sent again.
   */
  beforeId?: string;
  limit: number;
}
