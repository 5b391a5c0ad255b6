/**
 * Whether the HTTP client has already told the user about a failed request, and our message
 * when it has not: every caller that must not fail in silence asks here.
 */
import type { ApiReply } from './http';
import { toast } from '@/platform/ui';

export const SYSTEM_ERROR = '系统异常，请稍后再试';

/** A rejected request whose body carried a message: the client's rejection step showed it. */
export function shownByClient(error: unknown): boolean {
  const body = (error as { data?: { msg?: unknown } } | null)?.data;
  return !!body && typeof body === 'object' && !!body.msg;
}

/** The HTTP client shows a reply's message itself when the reply carries a non-zero `code`. */
export function replyShownByClient(reply: unknown): boolean {
  if (!reply || typeof reply !== 'object' || !('code' in reply)) return false;
  const { code, msg } = reply as ApiReply;
  return code !== 0 && code !== '0' && msg !== undefined && msg !== null && msg !== '';
}

/** A failed request the HTTP client said nothing about gets our message. */
export function reportFailure(error: unknown): void {
  if (!shownByClient(error)) toast(SYSTEM_ERROR);
}
