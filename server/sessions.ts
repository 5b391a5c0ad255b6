/** A clock in milliseconds; tests hand in their own. */
export type Clock = () => number;

/** How long a session lasts without a request, unless the stand-in is told otherwise. */
export const DEFAULT_SESSION_IDLE_MS = 8 * 60 * 60 * 1000;

/**
 * The sessions of the current API: token to user id. A session ends once it has gone unused
 * for its idle time; every request that finds it counts as use.
 */
export class Sessions {
  private readonly open = new Map<string, { userId: string; lastSeen: number }>();

  constructor(
    private readonly idleMs: number = DEFAULT_SESSION_IDLE_MS,
    private readonly now: Clock = Date.now,
  ) {}

  set(token: string, userId: string): void {
    this.open.set(token, { userId, lastSeen: this.now() });
  }

  /** The user of a live session (which this use keeps alive), or undefined. */
  get(token: string): string | undefined {
    const session = this.open.get(token);
    if (!session) return undefined;
    const now = this.now();
    if (now - session.lastSeen > this.idleMs) {
      this.open.delete(token);
      return undefined;
    }
    session.lastSeen = now;
    return session.userId;
  }

  delete(token: string): void {
    this.open.delete(token);
  }
}

export const LOCKED_OUT = '密码错误次数过多，请稍后再试';
const FAILURES_ALLOWED = 5;
const FAILURE_WINDOW_MS = 60 * 1000;
const LOCK_MS = 60 * 1000;

/**
 * Wrong passwords per account: five within a minute lock the account out for a minute,
 * whether or not the account exists, so the answer tells nothing about which accounts do.
 */
export class SignInGuard {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  constructor(private readonly now: Clock = Date.now) {}

  /** Whether sign-in for this account is refused right now, whatever the password. */
  locked(account: string): boolean {
    const until = this.lockedUntil.get(account);
    if (until === undefined) return false;
    if (this.now() < until) return true;
    this.lockedUntil.delete(account);
    return false;
  }

  failed(account: string): void {
    const now = this.now();
    const recent = (this.failures.get(account) ?? []).filter((t) => now - t < FAILURE_WINDOW_MS);
    recent.push(now);
    if (recent.length >= FAILURES_ALLOWED) {
      this.failures.delete(account);
      this.lockedUntil.set(account, now + LOCK_MS);
    } else this.failures.set(account, recent);
  }

  succeeded(account: string): void {
    this.failures.delete(account);
  }
}
