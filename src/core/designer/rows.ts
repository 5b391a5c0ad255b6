/**
 * The rules that the designer's display widgets share: loading a data source's rows into entries,
 * turning a picture column's value into an address, and opening what a tapped entry names.
 */
import { navigateTo } from '@/platform/router';
import { send, setting, type Requester } from '@/core/net';
import { BASICS_FOLDER, pageAddress } from '@/core/menu';
import { designerApi } from './api';
import type { DataSourceRow } from './types';

export interface LoadHow<E> {
  /** Called with each entry as it is taken, so a widget shows the entries as they settle. */
  take?: (entry: E) => void;
  /** False once the widget is gone: the chain stops there. */
  current?: () => boolean;
}

/**
 * Turns the rows of the data source `sql` into entries, in row order: one request, then the rows
 * one by one, each built only when the one before is settled. `build` answers null to drop a row,
 * which then does not count towards `cap` (null: no cap); a `build` that throws ends the loading,
 * and the entries taken so far stay.
 */
export async function loadSourceRows<E>(
  http: Requester,
  config: { sql?: unknown },
  cap: number | null,
  build: (row: DataSourceRow, index: number) => E | null | Promise<E | null>,
  how: LoadHow<E> = {},
): Promise<E[]> {
  const entries: E[] = [];
  const sql = typeof config.sql === 'string' ? config.sql : '';
  if (!sql) return entries;
  const request = designerApi.sourceRows(sql);
  if (!request) return entries;
  const sent = await send(http, request, { current: how.current });
  if (!sent.ok || !Array.isArray(sent.data)) return entries;
  const rows = sent.data;
  for (let i = 0; i < rows.length; i++) {
    if (cap !== null && entries.length >= cap) break;
    if (how.current?.() === false) break;
    let entry: E | null;
    try {
      entry = await build(rows[i] ?? {}, i);
    } catch {
      break;
    }
    if (entry === null || entry === undefined) continue;
    entries.push(entry);
    how.take?.(entry);
  }
  return entries;
}

/** The cap of a widget that takes its configuration's `number`: none given takes no rows. */
export function capOf(number: unknown): number {
  const n = Number(number);
  return number === undefined || number === null || number === '' || !Number.isFinite(n) ? 0 : Math.max(0, Math.floor(n));
}

/** A column's value as text: nothing for an absent value. */
export function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The picture address of a picture column's value: a value with "/" is the address; any other
 * is a file id, looked up on the server ('' for an empty value: no picture). Answers null when the
 * row is to be dropped (a folder without files, or an id that is no path segment); rejects when
 * the look-up fails in transport.
 */
export async function resolveFileUrl(http: Requester, value: unknown): Promise<string | null> {
  const text = cellText(value);
  if (!text) return '';
  if (text.includes('/')) return text;
  const request = designerApi.folderFiles(text);
  if (!request) return null;
  const sent = await send(http, request);
  if (!sent.ok) {
    if (sent.refused) return null;
    throw sent.error;
  }
  const first = Array.isArray(sent.data) ? sent.data[0] : undefined;
  return first && typeof first.url === 'string' && first.url ? setting.baseURL + first.url : null;
}

/**
 * What a tapped entry opens: with a key, the record page `target` in view mode (the key encoded,
 * so it can never add query keys); without one, the viewer page showing `target` whole. A page
 * path without a leading "/" counts from `folder`, the folder of the page that shows the widget.
 */
export function openRowDetail(target: unknown, key: unknown, folder = BASICS_FOLDER): Promise<unknown> {
  const to = cellText(target);
  const keyValue = cellText(key);
  const address = keyValue
    ? `${pageAddress(to, folder)}${to.includes('?') ? '&' : '?'}keyValue=${encodeURIComponent(keyValue)}&type=look`
    : '/pages/preview/iframe?link=' + to;
  // A page that does not exist has been named to the user by the router; nothing opens.
  return navigateTo(address).catch(() => undefined);
}
