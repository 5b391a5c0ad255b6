import type { ImConversation } from '@/platform/im';

const PREVIEWS: Record<string, string> = {
  video: '[视频消息]',
  audio: '[语音消息]',
  image: '[图片消息]',
  file: '[文件消息]',
  order: '[自定义消息:订单]',
};

/** The line under a conversation's name: the text itself, or what kind of message came last. */
export function conversationPreview(lastMessage: Pick<ImConversation['lastMessage'], 'type' | 'payload'> | undefined): string {
  const type = lastMessage?.type;
  if (type === 'text') return String(lastMessage?.payload?.text ?? '');
  return (type && Object.hasOwn(PREVIEWS, type) && PREVIEWS[type]) || '[[未识别内容]]';
}

/** The messages tab's badge: the sum as text, or null when there is nothing unread. */
export function badgeText(...counts: number[]): string | null {
  const total = counts.reduce((sum, n) => sum + (Number.isFinite(n) && n > 0 ? n : 0), 0);
  return total > 0 ? String(total) : null;
}
