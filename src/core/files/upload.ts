/**
 * The upload round trip of the attachment fields. The field lays the upload page over the
 * current page with three settings (where to send, the session header, the multipart field);
 * the page answers with an address whose query names the file and, as JSON, the folder that
 * took it. A picture field uploads by itself and reads the new file's id from the reply.
 */
import { succeeded } from '@/core/net';
import { getStorageSync } from '@/platform/storage';
import { isFolderId } from './folder';
import { uploadAddress } from './api';

/** The settings of the upload page's web view. */
export interface UploadSettings {
  url: string;
  header: Record<string, string>;
  /** The multipart field that carries the file. */
  key: string;
}

/** The form attachment field sends "Bearer", the older one "bearer": the server takes either. */
export type BearerSpelling = 'Bearer' | 'bearer';

export function sessionHeader(spelling: BearerSpelling): Record<string, string> {
  return { Authorization: `${spelling} ${getStorageSync<string>('token') || ''}` };
}

export function uploadSettings(folderId: string, spelling: BearerSpelling): UploadSettings | null {
  const url = uploadAddress(folderId);
  return url === null ? null : { url, header: sessionHeader(spelling), key: 'uploadFile' };
}

/**
 * The query of an answered address: the part after the first "?", split at "&" into key and
 * value at "=", each value URI-decoded. Null when a value cannot be decoded.
 */
export function answerQuery(address: string): Record<string, string> | null {
  const at = address.indexOf('?');
  if (at < 0) return {};
  const query: Record<string, string> = {};
  for (const pair of address.slice(at + 1).split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    try {
      query[key] = eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1));
    } catch {
      return null;
    }
  }
  return query;
}

export interface UploadAnswer {
  fileName: string;
  folderId: string;
}

/**
 * The file name and the folder of an upload page's answer: `id` is JSON text of a list whose
 * first element holds `rows` with `folderId`. An answer that does not parse, or names no folder
 * of the folder-id form, is none (null): the field then changes nothing.
 */
export function readUploadAnswer(query: Record<string, string> | null): UploadAnswer | null {
  if (!query || typeof query.id !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(query.id);
  } catch {
    return null;
  }
  const rows = Array.isArray(list) ? (list[0] as { rows?: { folderId?: unknown } } | undefined)?.rows : undefined;
  const folderId = rows && typeof rows === 'object' ? rows.folderId : undefined;
  if (!isFolderId(folderId)) return null;
  return { fileName: query.fileName ?? '', folderId };
}

/** What an upload's reply body says: the first new file's id, or the server's refusal. */
export type UploadOutcome = { ok: true; fileId: string } | { ok: false; msg: string };

/** Reads an upload reply, which may arrive as JSON text. */
export function readUploadReply(body: unknown): UploadOutcome {
  let reply = body;
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply);
    } catch {
      return { ok: false, msg: '' };
    }
  }
  const ids = succeeded(reply) ? (reply.data as { FileIds?: unknown } | null)?.FileIds : undefined;
  const first = Array.isArray(ids) ? ids[0] : undefined;
  if (typeof first === 'string' && first) return { ok: true, fileId: first };
  const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : undefined;
  return { ok: false, msg: typeof msg === 'string' && !succeeded(reply) ? msg : '' };
}
