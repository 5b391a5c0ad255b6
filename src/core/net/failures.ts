/**
 * The one rule for a request whose failure the user must hear about: the HTTP client marks every
 * reply and failure whose message it has shown, and `send` says the rest once, so no caller
 * works out again what the client has already said.
 */
import type { ApiReply, Requester, RequestOptions } from './http';
import { currentPage } from '@/platform/router';
import { toast } from '@/platform/ui';

export const SYSTEM_ERROR = '系统异常，请稍后再试';

const shown = new WeakSet<object>();

/** Called by the HTTP client once it has shown the message of a reply or a failure. */
export function markShown(value: unknown): void {
  if (value && typeof value === 'object') shown.add(value);
}

/** Whether the HTTP client has shown this reply's or failure's message. */
export function shownByClient(value: unknown): boolean {
  return !!value && typeof value === 'object' && shown.has(value);
}

function isDone(code: unknown): boolean {
  return code === 0 || code === '0';
}

/**
 * A reply that says yes by the client's reply rules: an object that carries `code` 0 or `success`
 * true, and neither another `code` nor `success` false.
 */
export function succeeded(reply: unknown): reply is ApiReply {
  if (!reply || typeof reply !== 'object') return false;
  const r = reply as Partial<ApiReply>;
  if (!('code' in r) && !('success' in r)) return false;
  if ('code' in r && !isDone(r.code)) return false;
  return !('success' in r) || r.success === true;
}

/** A refusal the client did not show: its own message, or ours. */
export function reportRefusal(reply: unknown): void {
  if (shownByClient(reply)) return;
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined;
  toast(msg !== undefined && msg !== null && msg !== '' ? String(msg) : SYSTEM_ERROR);
  markShown(reply);
}

/** Whether a failure came with a reply (an error status, or a body the client could not read). */
function replied(error: unknown): boolean {
  return !!error && typeof error === 'object' && typeof (error as { statusCode?: unknown }).statusCode === 'number';
}

/** A failed request (no reply) the client said nothing about gets our message. */
export function reportFailure(error: unknown, message = SYSTEM_ERROR): void {
  if (shownByClient(error)) return;
  toast(message);
  markShown(error);
}

/**
 * One server call as an area's api module describes it: the request, and in its type the `data`
 * of the reply, so `send(http, workflowApi.history(id))` knows what it answers.
 */
export interface Call<T> extends RequestOptions {
  /** Never set: names the type of the reply's `data`. */
  readonly __reply?: T;
}

/** Describes a call whose reply carries `data` of type T. */
export function call<T>(options: RequestOptions): Call<T> {
  return options as Call<T>;
}

export type Sent<T> =
  | { ok: true; data: T; reply: ApiReply<T> }
  /** A reply came and said no (`refused`), or none came (`error`). */
  | { ok: false; refused: boolean; reply?: unknown; error?: unknown };

export interface SendOptions {
  /** Said instead of "系统异常，请稍后再试" when the request fails without a reply. */
  failureMessage?: string;
  /**
   * Whether the caller still wants this reply: a loader whose request a newer one has overtaken
   * drops the older reply, and says nothing of its failure.
   */
  current?: () => boolean;
}

/**
 * Sends a request and answers whether it succeeded. Every refusal and failure has been told to
 * the user exactly once when this returns: by the client, or here.
 */
export async function send<T>(http: Requester, options: Call<T> | RequestOptions, how: SendOptions = {}): Promise<Sent<T>> {
  // A page kept below another, or a tab the user left, says nothing over the page shown now.
  const asking = currentPage();
  const wanted = () => how.current?.() !== false && (!asking || currentPage() === asking);
  let reply: unknown;
  try {
    reply = await http.request(options);
  } catch (error) {
    // A caller's own text is for a request that got no reply; a reply nobody can read is ours to explain.
    const message = replied(error) ? SYSTEM_ERROR : how.failureMessage;
    if (wanted()) reportFailure(error, message);
    return { ok: false, refused: false, error };
  }
  if (succeeded(reply)) {
    const r = reply as ApiReply<T>;
    return { ok: true, data: r.data, reply: r };
  }
  if (wanted()) reportRefusal(reply);
  return { ok: false, refused: true, reply };
}

/** The header that makes a save safe to retry: the server answers a repeated key with its first reply. */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** A random id (a version-4 UUID), also where the browser offers no `randomUUID` (an address without TLS). */
export function randomId(): string {
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The same call, sent as one attempt of a save: its retries carry the same key. */
export function asAttempt<T>(c: Call<T>, key: string): Call<T> {
  return { ...c, header: { ...(c.header ?? {}), [IDEMPOTENCY_HEADER]: key } } as Call<T>;
}
