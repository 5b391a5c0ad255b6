import type { HistoryEntry } from './address';
import { pageOfHash, parseUrl } from './query';
import { noSuchPage, PAGE_NOT_BUILT } from './texts';

/**
 * What the router does about a move of the browser history, decided from the state alone: the
 * listener in history.ts gathers the state, asks here and applies the actions in their order.
 */

export interface HistoryState {
  /** Ids of the open pages, bottom first. */
  stack: number[];
  /** The address the router wrote for the top page ("#/pages/...?..."), if a page is open. */
  topAddress: string | null;
  /** The place of the current entry, as the router counts it. */
  pos: number;
  /** This document's mark: entries of before a reload carry another. */
  doc: string;
  /** Steps the router made itself whose popstate has not yet come. */
  ownSteps: number;
  /** A page of the history is being opened again. */
  reopening: boolean;
}

/** What an address names, once its page has been looked up (and loaded, to see if it opens alone). */
export interface PageFacts {
  inTable: boolean;
  tab: boolean;
  built: boolean;
  /** Not a page that works only with what its opener hands over. */
  opensAlone: boolean;
}

/**
 * Why an address is being looked up: typed into the address bar (it opens on top), or named by
 * an entry the history went back to whose page is no longer open (the app opens there alone).
 */
export type Cause = 'typed' | 'reopen';

export type HistoryEvent =
  /** The listener starts: at a reload the current entry is one the router wrote. */
  | { kind: 'start'; entry: HistoryEntry | null }
  | { kind: 'pop'; entry: HistoryEntry | null; hash: string }
  | { kind: 'hash'; hash: string }
  /** The answer to a 'check': judged against the state the first event met. */
  | { kind: 'page'; cause: Cause; target: string | null; page: PageFacts };

export type HistoryAction =
  | { type: 'ignore' }
  /** The popstate of a step the router made itself: count it off. */
  | { type: 'ownStep' }
  | { type: 'hideLoading' }
  /** Close the pages the browser went back over. */
  | { type: 'back'; delta: number }
  | { type: 'setPos'; pos: number }
  /** Nothing behind the current entry is the app's to step back to any more. */
  | { type: 'forgetDepth' }
  /** Step through the history; an own step's popstate is not followed. */
  | { type: 'go'; delta: number; own: boolean }
  | { type: 'toast'; text: string }
  /** Look up the page the address names and come back with a 'page' event. */
  | { type: 'check'; target: string | null; cause: Cause }
  /** Open a typed address on top (its entry is already pushed); if that fails, do `refused`. */
  | { type: 'open'; target: string; tab: boolean; refused: HistoryAction[] }
  /** Open the app again at this page alone. */
  | { type: 'reopen'; target: string; tab: boolean };

const IGNORE: HistoryAction[] = [{ type: 'ignore' }];

export function historyStep(state: HistoryState, event: HistoryEvent): HistoryAction[] {
  switch (event.kind) {
    case 'start':
      // After a reload the entries behind keep their places: count on from the current one's.
      return typeof event.entry?.pos === 'number' ? [{ type: 'setPos', pos: event.entry.pos }] : IGNORE;
    case 'pop':
      return onPop(state, event.entry, event.hash);
    case 'hash':
      return onHash(state, event.hash);
    case 'page':
      return event.cause === 'typed' ? typedPage(state, event.target, event.page) : reopenedPage(event.target, event.page);
  }
}

function onPop(state: HistoryState, entry: HistoryEntry | null, hash: string): HistoryAction[] {
  if (state.ownSteps > 0) return [{ type: 'ownStep' }];
  if (entry?.zn === undefined) return IGNORE; // a typed address: the hashchange opens it
  const ours = entry.doc === state.doc;
  const { stack } = state;
  const at = ours ? stack.indexOf(entry.zn) : -1;
  const setPos: HistoryAction[] = typeof entry.pos === 'number' ? [{ type: 'setPos', pos: entry.pos }] : [];
  if (at >= 0 && at < stack.length - 1) {
    // The browser's back is not held by the loading layer: what a closed page was loading is no longer waited for.
    return [{ type: 'hideLoading' }, { type: 'back', delta: stack.length - 1 - at }, ...setPos];
  }
  const topId = stack[stack.length - 1];
  if (topId === undefined || (ours && topId === entry.zn)) return IGNORE;
  if (typeof entry.pos === 'number' && entry.pos > state.pos) {
    // Forward to a page that was closed: step back to where the app is.
    return [{ type: 'go', delta: state.pos - entry.pos, own: true }];
  }
  // Back to a page that is no longer open (closed by a tab switch or a reopening, or one of
  // before a reload): it opens again, alone, as the address names it.
  return [
    { type: 'hideLoading' },
    ...setPos,
    { type: 'forgetDepth' },
    { type: 'check', target: pageOfHash(hash), cause: 'reopen' },
  ];
}

/**
 * An address typed or pasted into the address bar opens that page; changes that the router
 * made itself (or the back button) already match the top page.
 */
function onHash(state: HistoryState, hash: string): HistoryAction[] {
  // A step through the history that the router is undoing, or that it made itself.
  if (state.ownSteps > 0 || state.reopening) return IGNORE;
  if (state.topAddress !== null && state.topAddress === (hash || '#/')) return IGNORE;
  const target = pageOfHash(hash);
  if (!target) return IGNORE;
  return [{ type: 'check', target, cause: 'typed' }];
}

function typedPage(state: HistoryState, target: string | null, page: PageFacts): HistoryAction[] {
  if (!target) return IGNORE;
  // Not a page that can open: drop the typed entry, which shows the top page's address again.
  const refused: HistoryAction[] = state.topAddress !== null ? [{ type: 'go', delta: -1, own: true }] : [];
  if (!page.opensAlone) return refused.length ? refused : IGNORE;
  if (!page.inTable) return [{ type: 'toast', text: noSuchPage(parseUrl(target).path) }, ...refused];
  if (!page.built) return [{ type: 'toast', text: PAGE_NOT_BUILT }, ...refused];
  return [{ type: 'open', target, tab: page.tab, refused }];
}

function reopenedPage(target: string | null, page: PageFacts): HistoryAction[] {
  // A page that cannot open alone: on back past it.
  if (!target || !page.inTable || !page.opensAlone) return [{ type: 'go', delta: -1, own: false }];
  // The toast says why; the app stays as it is.
  if (!page.built) return [{ type: 'toast', text: PAGE_NOT_BUILT }];
  return [{ type: 'reopen', target, tab: page.tab }];
}
