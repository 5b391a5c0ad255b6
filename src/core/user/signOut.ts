/**
 * Leaving the session from the user centre. Both ways drop the chat session service and end the
 * IM client's connection, so whoever signs in next connects as themselves.
 */
import { endImSession } from '@/core/im';
import { clearSessionCache, endSession } from '@/core/net';
import type { ImClient } from '@/platform/im';
import { debugLog } from '@/platform/log';

function endChat(im: ImClient | null | undefined): void {
  // The way out never waits on the IM service.
  endImSession(im).catch((error: unknown) => debugLog('warn', 'IM disconnect failed', error instanceof Error ? error.message : error));
}

/** Log-out: the token goes, so the next person at the phone is not signed in; every other key stays. */
export function logOut(im: ImClient | null | undefined): void {
  endChat(im);
  endSession();
}

/** Cache clearing: the session's keys go, the server address and the version stay for the sign-in page. */
export function clearCache(im: ImClient | null | undefined): void {
  endChat(im);
  clearSessionCache();
}
