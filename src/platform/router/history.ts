import { hideLoading, toast } from '../ui';
import { addressOf, DOCUMENT_MARK, goOwn, hasWindow, marks, type HistoryEntry } from './address';
import { historyStep, type Cause, type HistoryAction, type HistoryEvent, type HistoryState, type PageFacts } from './historyStep';
import { parseUrl } from './query';
import { opensFromAddress, routerSetup } from './records';
import { navigateBack, navigateTo, reLaunch, routerState, switchTab } from './stack';

/** Follows the browser's back button and typed addresses by applying what historyStep decides. */

// While a page of the history is being reopened, its hash change is not a typed address.
let reopening = 0;

function snapshot(): HistoryState {
  const stack = routerState.stack;
  const top = stack[stack.length - 1];
  return {
    stack: stack.map((r) => r.id),
    topAddress: top ? addressOf(top) : null,
    pos: marks.pos,
    doc: DOCUMENT_MARK,
    ownSteps: marks.ownSteps,
    reopening: reopening > 0,
  };
}

function follow(event: HistoryEvent): void {
  const state = snapshot();
  void apply(state, historyStep(state, event));
}

/**
 * Applies the actions in their order; the one that waits (a look-up or an opening) comes last.
 * `state` is what the first event met, which the answers of a look-up are judged against.
 */
function apply(state: HistoryState, actions: HistoryAction[]): Promise<void> {
  let pending: Promise<void> = Promise.resolve();
  for (const action of actions) {
    switch (action.type) {
      case 'ignore':
        break;
      case 'ownStep':
        marks.ownSteps--;
        break;
      case 'hideLoading':
        hideLoading();
        break;
      case 'back':
        navigateBack(action.delta, true);
        break;
      case 'setPos':
        marks.pos = action.pos;
        break;
      case 'forgetDepth':
        marks.depth = 0;
        break;
      case 'go':
        if (action.own) goOwn(action.delta);
        else window.history.go(action.delta);
        break;
      case 'toast':
        toast(action.text);
        break;
      case 'check':
        pending = check(state, action.target, action.cause);
        break;
      case 'open': {
        const refused = action.refused;
        const opened = action.tab ? switchTab(action.target) : navigateTo(action.target, true);
        pending = opened.then(
          () => {},
          () => apply(state, refused),
        );
        break;
      }
      case 'reopen': {
        const opened = action.tab ? switchTab(action.target) : reLaunch(action.target);
        // The router has said why.
        pending = opened.then(
          () => {},
          () => {},
        );
        break;
      }
    }
  }
  return pending;
}

async function check(state: HistoryState, target: string | null, cause: Cause): Promise<void> {
  // Counted from the popstate on, so the hash change of the same step is not taken for a typed address.
  if (cause === 'reopen') reopening++;
  try {
    const page = await describePage(target);
    await apply(state, historyStep(state, { kind: 'page', cause, target, page }));
  } finally {
    if (cause === 'reopen') reopening--;
  }
}

async function describePage(target: string | null): Promise<PageFacts> {
  const setup = routerSetup();
  const row = target ? setup?.findRow(target) : undefined;
  return {
    inTable: !!row,
    tab: !!row?.meta.isTabBar,
    built: !!target && !!setup?.loadComponent(parseUrl(target).path),
    opensAlone: target ? await opensFromAddress(target) : true,
  };
}

export function listenToHistory(): void {
  if (!hasWindow()) return;
  follow({ kind: 'start', entry: window.history.state as HistoryEntry | null });
  window.addEventListener('hashchange', () => follow({ kind: 'hash', hash: window.location.hash }));
  window.addEventListener('popstate', (event: PopStateEvent) =>
    follow({ kind: 'pop', entry: event.state as HistoryEntry | null, hash: window.location.hash }),
  );
}
