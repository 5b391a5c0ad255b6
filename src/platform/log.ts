// Debug log with a level. Never pass a password, token or key here.
export type LogLevel = 'log' | 'warn' | 'error';

export function debugLog(level: LogLevel, message: string, ...detail: unknown[]): void {
  if (import.meta.env.MODE === 'test') return;
  console[level](`[zn] ${message}`, ...detail);
}
