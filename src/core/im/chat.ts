/** What the chat pages show and send, apart from drawing it. */
import { formatDate, install } from '@/core/base';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import type { ImMessage, ImNotification } from '@/platform/im';
import { ChatEmojiDecoder } from './emoji';
import { imGroupsOf, imUsersOf, type ImGroup, type ImUser } from './identity';

/** A message gets its own time line when it came more than this long (ms) after the one before. */
export const TIME_LINE_GAP = 300_000;

/** The time line above a message: the first of a chat, and any after a pause, show their time; others none. */
export function timeLine(message: Pick<ImMessage, 'timestamp'>, previous: Pick<ImMessage, 'timestamp'> | null | undefined): string {
  if (!previous || message.timestamp - previous.timestamp > TIME_LINE_GAP) return formatDate(message.timestamp);
  return '';
}

/** The six emoji codes in panel order, with the number of their picture in the set. */
export const EMOJI_CODES: ReadonlyArray<readonly [code: string, picture: number]> = [
  ['[么么哒]', 3],
  ['[乒乓]', 4],
  ['[便便]', 5],
  ['[信封]', 6],
  ['[偷笑]', 7],
  ['[傲慢]', 8],
];

/** Code to file name in the emoji set. */
export function emojiMap(): Record<string, string> {
  return Object.fromEntries(EMOJI_CODES.map(([code, n]) => [code, `${n}.png`]));
}

/** The decoder of chat texts, with the installation's emoji pictures. */
export function chatDecoder(url = install.emojiUrl): ChatEmojiDecoder {
  return new ChatEmojiDecoder(url, emojiMap());
}

export type SentKind = 'text' | 'image' | 'video' | 'audio';

const NOTIFICATIONS: Record<SentKind, [title: string, body: string | null]> = {
  text: ['发来一段文字', null],
  image: ['发来一张图片', '[图片消息]'],
  video: ['发来一个视频', '[视频消息]'],
  audio: ['发来一段语音', '[语音消息]'],
};

/** The push notification of a message the user sends: the sender's name and what came; a text is its own body. */
export function notificationOf(kind: SentKind, senderName: string, text = ''): ImNotification {
  const [title, body] = NOTIFICATIONS[kind];
  return { title: senderName + title, body: body ?? text };
}

/** Text worth sending: something besides blanks. */
export function sendable(text: string): boolean {
  return String(text ?? '').trim() !== '';
}

/** The device-store keys the chat pages share. */
export const CHAT_KEYS = { currentUser: 'currentUser', friends: 'friendsList', groups: 'groupsList' } as const;

/** The users stored by the contacts page, or null when none are stored. */
export function storedFriends(): ImUser[] | null {
  const list = getStorageSync(CHAT_KEYS.friends);
  return Array.isArray(list) ? imUsersOf(list.map((u: Partial<ImUser>) => ({ F_UserId: u?.uuid, F_RealName: u?.name }))) : null;
}

/** The groups stored by the contacts page, or null when none are stored. */
export function storedGroups(): ImGroup[] | null {
  const list = getStorageSync(CHAT_KEYS.groups);
  if (!Array.isArray(list)) return null;
  return imGroupsOf(list.map((g: Partial<ImGroup>) => ({ F_Id: g?.uuid, F_GroupName: g?.name, F_UserList: g?.userList, F_Icon: g?.avatar })));
}

export function storeFriends(users: readonly ImUser[]): void {
  setStorageSync(
    CHAT_KEYS.friends,
    users.map(({ uuid, name, password, avatar }) => ({ uuid, name, password, avatar })),
  );
}

export function storeGroups(groups: readonly ImGroup[]): void {
  setStorageSync(CHAT_KEYS.groups, groups);
}
