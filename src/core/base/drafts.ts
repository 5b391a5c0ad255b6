/**
 * Typed values that outlive an ended session. When the server ends the session while a form is
 * open, each open form keeps what was typed in the device store, under the signed-in user and the
 * form or task; when the same user opens that form again after signing in, the page offers it
 * back. A draft lasts 24 hours, goes once the form is saved, and at log-out or cache clearing.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';

const STORE_KEY = 'drafts';
export const DRAFT_MAX_AGE = 24 * 60 * 60 * 1000;
export const DRAFT_QUESTION = '有上次未提交的内容，是否恢复？';

interface Draft {
  at: number;
  values: unknown;
}
type Drafts = Record<string, Record<string, Draft>>;

function userId(): string {
  const user = getStorageSync<{ F_UserId?: unknown }>('user_info');
  return user && typeof user === 'object' && user.F_UserId ? String(user.F_UserId) : '';
}

function read(): Drafts {
  const all = getStorageSync<Drafts>(STORE_KEY);
  return all && typeof all === 'object' && !Array.isArray(all) ? all : {};
}

function write(all: Drafts): void {
  if (Object.keys(all).length) setStorageSync(STORE_KEY, all);
  else removeStorageSync(STORE_KEY);
}

/** Keeps the typed values of one form (say "task:t-1") for the signed-in user. */
export function keepDraft(form: string, values: unknown, now = Date.now()): void {
  const user = userId();
  if (!user) return;
  const all = read();
  all[user] = { ...all[user], [form]: { at: now, values: JSON.parse(JSON.stringify(values ?? null)) } };
  write(all);
}

/** The signed-in user's draft of one form, when one younger than a day is kept; older ones go. */
export function findDraft<T = unknown>(form: string, now = Date.now()): T | null {
  const user = userId();
  const all = read();
  const mine = all[user];
  if (!user || !mine) return null;
  for (const [key, draft] of Object.entries(mine)) if (!(now - draft.at < DRAFT_MAX_AGE)) delete mine[key];
  const found = (mine[form]?.values as T | undefined) ?? null;
  if (!Object.keys(mine).length) delete all[user];
  write(all);
  return found;
}

export function dropDraft(form: string): void {
  const user = userId();
  const all = read();
  if (!all[user]?.[form]) return;
  delete all[user][form];
  if (!Object.keys(all[user]).length) delete all[user];
  write(all);
}

/** Log-out and cache clearing: no one's typed values stay on the device. */
export function clearDrafts(): void {
  removeStorageSync(STORE_KEY);
}

const keepers = new Set<() => void>();

/** While a form is open, `keep` saves its draft when the session ends; the answer stops that. */
export function keepWhileOpen(keep: () => void): () => void {
  keepers.add(keep);
  return () => keepers.delete(keep);
}

/** The session has ended: every open form keeps its draft before the app reopens at the sign-in page. */
export function keepOpenDrafts(): void {
  for (const keep of keepers) {
    try {
      keep();
    } catch {
      // One form that cannot be kept must not keep the others from it.
    }
  }
}

/**
 * Puts kept values back into a form's record in place (the widgets hold on to its tables): a
 * table of rows takes the kept rows, a record takes the kept columns.
 */
export function fillRecord(target: Record<string, unknown>, kept: unknown): void {
  if (!kept || typeof kept !== 'object') return;
  for (const [table, value] of Object.entries(kept as Record<string, unknown>)) {
    const cur = target[table];
    if (Array.isArray(value) && Array.isArray(cur)) cur.splice(0, cur.length, ...value);
    else if (value && typeof value === 'object' && cur && typeof cur === 'object' && !Array.isArray(cur)) Object.assign(cur, value);
    else target[table] = value;
  }
}
