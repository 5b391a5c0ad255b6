import { hashOf, pageOfHash, type Query } from './query';

/**
 * The router's marks in the browser history. Each entry it writes carries the page's id, the
 * entry's place and this document's mark, so a step back or forward can be told apart from a
 * typed address and from an entry of before a reload.
 */

export interface HistoryEntry {
  zn?: number;
  pos?: number;
  doc?: string;
}

/** What an entry is written for: a page record's id, path and query. */
interface Addressed {
  id: number;
  route: string;
  options: Query;
}

export const DOCUMENT_MARK = Math.random().toString(36).slice(2);

export const marks = {
  /** Entries the router pushed above the bottom page, which its own back may step over. */
  depth: 0,
  /** The place of the current entry in the browser history. */
  pos: 0,
  /** Steps through the history the router made itself whose popstate has not yet come. */
  ownSteps: 0,
};

export function hasWindow(): boolean {
  return typeof window !== 'undefined' && !!window.history;
}

export function addressOf(rec: Addressed): string {
  return hashOf(rec.route, rec.options);
}

function entry(rec: Addressed): HistoryEntry {
  return { zn: rec.id, pos: marks.pos, doc: DOCUMENT_MARK };
}

export function pushEntry(rec: Addressed): void {
  if (!hasWindow()) return;
  marks.depth++;
  marks.pos++;
  window.history.pushState(entry(rec), '', addressOf(rec));
}

/** The caller checks hasWindow() first. */
export function replaceEntry(rec: Addressed): void {
  window.history.replaceState(entry(rec), '', addressOf(rec));
}

/** A step through the history that the router makes itself: its popstate is not followed. */
export function goOwn(delta: number): void {
  marks.ownSteps++;
  window.history.go(delta);
}

/** The page and query that the address bar names, if any. */
export function addressPage(): string | null {
  if (typeof window === 'undefined') return null;
  return pageOfHash(window.location.hash);
}

export function forgetMarks(): void {
  marks.depth = 0;
  marks.pos = 0;
  marks.ownSteps = 0;
}
