import { describe, expect, it } from 'vitest';
import { historyStep, type HistoryAction, type HistoryState, type PageFacts } from './historyStep';

const DOC = 'this-doc';

// Three pages open (ids 1, 2, 3), the top one at place 2 of the history.
const open3: HistoryState = { stack: [1, 2, 3], topAddress: '#/pages/c', pos: 2, doc: DOC, ownSteps: 0, reopening: false };
// After a back from page 3: its entry (place 2) is still ahead in the history.
const backFrom3: HistoryState = { ...open3, stack: [1, 2], topAddress: '#/pages/b', pos: 1 };
// After a reload at place 1: one page, with a new id, in a new document.
const reloaded: HistoryState = { ...open3, stack: [1], topAddress: '#/pages/b', pos: 1, doc: 'new-doc' };
// A tab switch closed pages 1..3; the tab page is alone, replacing the entry at place 2.
const onTab: HistoryState = { ...open3, stack: [9], topAddress: '#/pages/basics/index', pos: 2 };
const nothingOpen: HistoryState = { ...open3, stack: [], topAddress: null, pos: 0 };

const ownBack: HistoryAction = { type: 'go', delta: -1, own: true };
const ignore: HistoryAction = { type: 'ignore' };
// Closing pages the browser went back over, then counting from the entry's place.
const closes = (delta: number, pos: number): HistoryAction[] => [
  { type: 'hideLoading' },
  { type: 'back', delta },
  { type: 'setPos', pos },
];
// Back to an entry whose page is no longer open: its address is looked up to open alone.
const reopens = (pos: number, target: string | null): HistoryAction[] => [
  { type: 'hideLoading' },
  { type: 'setPos', pos },
  { type: 'forgetDepth' },
  { type: 'check', target, cause: 'reopen' },
];

describe('a popstate', () => {
  it.each<[string, HistoryState, { zn?: number; pos?: number; doc?: string } | null, string, HistoryAction[]]>([
    ['a normal back by one closes the top page', open3, { zn: 2, pos: 1, doc: DOC }, '#/pages/b', closes(1, 1)],
    ['a back of two entries at once closes two pages', open3, { zn: 1, pos: 0, doc: DOC }, '#/pages/a', closes(2, 0)],
    [
      'the popstate of a step the router made is only counted off',
      { ...open3, ownSteps: 1 },
      { zn: 1, pos: 0, doc: DOC },
      '#/pages/a',
      [{ type: 'ownStep' }],
    ],
    ['an entry the browser made for a typed address is left to the hash change', open3, null, '#/pages/x', [ignore]],
    ['the entry of the top page itself changes nothing', open3, { zn: 3, pos: 2, doc: DOC }, '#/pages/c', [ignore]],
    ['with no page open yet nothing is done', nothingOpen, { zn: 1, pos: 0, doc: DOC }, '#/pages/a', [ignore]],
    [
      'a step forward to a closed page steps back to where the app is',
      backFrom3,
      { zn: 3, pos: 2, doc: DOC },
      '#/pages/c',
      [ownBack],
    ],
    [
      'a step forward of two steps back two',
      { ...open3, stack: [1], topAddress: '#/pages/a', pos: 0 },
      { zn: 3, pos: 2, doc: DOC },
      '#/pages/c',
      [{ type: 'go', delta: -2, own: true }],
    ],
    [
      'a back after a reload opens the page before again, alone',
      reloaded,
      { zn: 7, pos: 0, doc: 'old-doc' },
      '#/pages/a?id=1',
      reopens(0, 'pages/a?id=1'),
    ],
    [
      'an entry of before a reload is not the top page for sharing its id',
      reloaded,
      { zn: 1, pos: 0, doc: 'old-doc' },
      '#/pages/a',
      reopens(0, 'pages/a'),
    ],
    [
      'a back to a page a tab switch closed opens it again, alone',
      onTab,
      { zn: 2, pos: 1, doc: DOC },
      '#/pages/b',
      reopens(1, 'pages/b'),
    ],
    [
      'a back to an entry with an empty address still asks, and gets nothing to open',
      onTab,
      { zn: 2, pos: 1, doc: DOC },
      '',
      reopens(1, null),
    ],
  ])('%s', (_case, state, entry, hash, actions) => {
    expect(historyStep(state, { kind: 'pop', entry, hash })).toEqual(actions);
  });
});

describe('a hash change', () => {
  it.each<[string, HistoryState, string, HistoryAction[]]>([
    [
      'a typed address is looked up, to open on top',
      open3,
      '#/pages/x?id=1',
      [{ type: 'check', target: 'pages/x?id=1', cause: 'typed' }],
    ],
    [
      'a typed address before any page is open is looked up too',
      nothingOpen,
      '#/pages/x',
      [{ type: 'check', target: 'pages/x', cause: 'typed' }],
    ],
    ['the address of the top page (a back the router followed) changes nothing', open3, '#/pages/c', [ignore]],
    ['an empty address changes nothing', open3, '', [ignore]],
    ['a bare "#/" changes nothing', open3, '#/', [ignore]],
    ['a step the router is making itself is not a typed address', { ...open3, ownSteps: 1 }, '#/pages/x', [ignore]],
    ['the address of a page being reopened is not a typed address', { ...open3, reopening: true }, '#/pages/x', [ignore]],
  ])('%s', (_case, state, hash, actions) => {
    expect(historyStep(state, { kind: 'hash', hash })).toEqual(actions);
  });
});

const page: PageFacts = { inTable: true, tab: false, built: true, opensAlone: true };
const tabPage: PageFacts = { ...page, tab: true };
const notInTable: PageFacts = { inTable: false, tab: false, built: false, opensAlone: true };
const notBuilt: PageFacts = { ...page, built: false };
// Works only with what its opener hands over (a reload of it would show it empty).
const openerOnly: PageFacts = { ...page, opensAlone: false };

describe('a typed address, once its page is known', () => {
  it.each<[string, HistoryState, string, PageFacts, HistoryAction[]]>([
    [
      'a page opens on top; if that fails the typed entry goes',
      open3,
      'pages/x?id=1',
      page,
      [{ type: 'open', target: 'pages/x?id=1', tab: false, refused: [ownBack] }],
    ],
    [
      'a tab page is switched to',
      open3,
      'pages/basics/index',
      tabPage,
      [{ type: 'open', target: 'pages/basics/index', tab: true, refused: [ownBack] }],
    ],
    [
      "an address outside the page table is named, and the top page's address shown again",
      open3,
      '/pages/nowhere?x=1',
      notInTable,
      [{ type: 'toast', text: '页面不存在：pages/nowhere' }, ownBack],
    ],
    [
      "a page not built yet is named so, and the top page's address shown again",
      open3,
      'pages/x',
      notBuilt,
      [{ type: 'toast', text: '该页面尚未开放' }, ownBack],
    ],
    [
      'a page that opens only from another page never opens from the address',
      open3,
      'pages/basics/workflow/look-flow?id=1',
      openerOnly,
      [ownBack],
    ],
    [
      'with no page open the entry stays: there is no page to show again',
      nothingOpen,
      'pages/nowhere',
      notInTable,
      [{ type: 'toast', text: '页面不存在：pages/nowhere' }],
    ],
    [
      'with no page open a refused open does nothing more',
      nothingOpen,
      'pages/x',
      page,
      [{ type: 'open', target: 'pages/x', tab: false, refused: [] }],
    ],
  ])('%s', (_case, state, target, facts, actions) => {
    expect(historyStep(state, { kind: 'page', cause: 'typed', target, page: facts })).toEqual(actions);
  });
});

describe('a page of the history no longer open, once its page is known', () => {
  it.each<[string, string | null, PageFacts, HistoryAction[]]>([
    ['a page opens again alone', 'pages/a?id=1', page, [{ type: 'reopen', target: 'pages/a?id=1', tab: false }]],
    ['a tab page is switched to', 'pages/basics/index', tabPage, [{ type: 'reopen', target: 'pages/basics/index', tab: true }]],
    [
      'a page that opens only from another page (one reloaded on) is passed: on back',
      'pages/basics/workflow/look-flow',
      openerOnly,
      [{ type: 'go', delta: -1, own: false }],
    ],
    ['a page left out of the page table is passed', 'pages/gone', notInTable, [{ type: 'go', delta: -1, own: false }]],
    ['an entry naming no page is passed', null, notInTable, [{ type: 'go', delta: -1, own: false }]],
    ['a page not built is named so', 'pages/x', notBuilt, [{ type: 'toast', text: '该页面尚未开放' }]],
  ])('%s', (_case, target, facts, actions) => {
    expect(historyStep(onTab, { kind: 'page', cause: 'reopen', target, page: facts })).toEqual(actions);
  });
});

describe('the listener starting', () => {
  it.each<[string, { pos?: number } | null, HistoryAction[]]>([
    ["after a reload counts on from the current entry's place", { pos: 4 }, [{ type: 'setPos', pos: 4 }]],
    ['in a fresh tab starts at the first place', null, [ignore]],
  ])('%s', (_case, entry, actions) => {
    expect(historyStep(nothingOpen, { kind: 'start', entry })).toEqual(actions);
  });
});
