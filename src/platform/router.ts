import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue';
import { EventChannel } from './channel';
import { hideLoading, toast } from './ui';

/**
 * The page stack: what the phone runtime's router gives. Pages below the top
 * one stay alive; tab pages are created once and kept while the app runs.
 * The address bar shows the top page as "#/pages/...?query".
 */

export type Query = Record<string, string>;

export interface RouteRow {
  path: string;
  meta: { isQuit: boolean; isTabBar: boolean };
  window: { navigationBarTitleText?: string; navigationStyle?: 'custom'; enablePullDownRefresh?: boolean };
}

export interface PageRecord {
  id: number;
  /** Path without the leading "/", as the stack reports it. */
  route: string;
  options: Query;
  /** The page component's instance once mounted. */
  $vm: ComponentPublicInstance | null;
  row: RouteRow;
  component: Component;
  title: string;
  isTab: boolean;
  channel: EventChannel;
  refreshing: boolean;
  /** Runs once the page's onLoad has run. */
  ready: Promise<void>;
  markReady: () => void;
}

export interface RouterSetup {
  findRow(path: string): RouteRow | undefined;
  loadComponent(path: string): (() => Promise<Component | { default: Component }>) | undefined;
  defaultTitle: string;
  tabs: string[];
}

interface BadgeState {
  [index: number]: string;
}

export interface RouterState {
  stack: PageRecord[];
  /** Tab pages made so far, by route; kept alive. */
  tabs: Record<string, PageRecord>;
  badges: BadgeState;
  redDots: Record<number, boolean>;
}

export const routerState = reactive({ stack: [], tabs: {}, badges: {}, redDots: {} }) as unknown as RouterState;

let setup: RouterSetup | null = null;
let nextId = 1;
let historyDepth = 0;
let ignorePops = 0;
// The place of the current entry in the browser history, kept in each entry the router writes
// (with this document's mark), so a step back or forward to a closed page can be undone.
let historyPos = 0;
// While a page of the history is being reopened, its hash change is not a typed address.
let reopening = 0;
const DOCUMENT_MARK = Math.random().toString(36).slice(2);

interface HistoryEntry {
  zn?: number;
  pos?: number;
  doc?: string;
}

function entry(rec: PageRecord): HistoryEntry {
  return { zn: rec.id, pos: historyPos, doc: DOCUMENT_MARK };
}

export function installRouter(s: RouterSetup): void {
  setup = s;
}

export class RouteError extends Error {}

function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = (at >= 0 ? url.slice(0, at) : url).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    // "link" values may carry their own "?" and "&" unencoded (a preview
    // address): the page gets the rest of the query under that key whole.
    const rest = url.slice(at + 1);
    const parts = rest.split('&');
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = safeDecode(eq >= 0 ? part.slice(0, eq) : part);
      if (key === 'link') {
        query[key] = [part.slice(eq + 1), ...parts.slice(i + 1)].join('&');
        break;
      }
      query[key] = eq >= 0 ? safeDecode(part.slice(eq + 1)) : '';
    }
  }
  return { path, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query text for the address bar and for `options` round trips. */
export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => (k === 'link' ? `${k}=${v}` : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`))
    .join('&');
}

async function makeRecord(url: string, mode: 'page' | 'tab'): Promise<PageRecord> {
  if (!setup) throw new RouteError('router not installed');
  const { path, query } = parseUrl(url);
  const row = setup.findRow(path);
  if (!row) {
    toast('页面不存在：' + path);
    throw new RouteError(`no page ${path}`);
  }
  if (mode === 'page' && row.meta.isTabBar) {
    throw new RouteError(`${path} is a tab page: use switchTab`);
  }
  const loader = setup.loadComponent(path);
  if (!loader) {
    toast('该页面尚未开放');
    throw new RouteError(`page ${path} is not built`);
  }
  let component: Component;
  try {
    const mod = await loader();
    component = ('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component;
  } catch (err) {
    toast('页面加载失败，请检查网络');
    throw err;
  }
  let markReady = () => {};
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  return reactive({
    id: nextId++,
    route: path,
    options: query,
    $vm: null,
    row: markRaw(row),
    component: markRaw(component),
    title: row.window.navigationBarTitleText ?? setup.defaultTitle,
    isTab: row.meta.isTabBar,
    channel: markRaw(new EventChannel()),
    refreshing: false,
    ready,
    markReady,
  }) as unknown as PageRecord;
}

function top(): PageRecord | undefined {
  return routerState.stack[routerState.stack.length - 1];
}

function callHook(rec: PageRecord | undefined, hook: 'onShow' | 'onHide' | 'onUnload', ...args: unknown[]): void {
  const vm = rec?.$vm as (ComponentPublicInstance & Record<string, unknown>) | null | undefined;
  if (!vm) return;
  const fn = (vm.$options as Record<string, unknown>)[hook];
  if (typeof fn === 'function') (fn as (...a: unknown[]) => void).call(vm, ...args);
}

/** Called by the page host once the page component is mounted. */
export function pageMounted(rec: PageRecord, vm: ComponentPublicInstance): void {
  rec.$vm = markRaw(vm);
  const onLoad = (vm.$options as Record<string, unknown>).onLoad;
  if (typeof onLoad === 'function') onLoad.call(vm, { ...rec.options });
  if (top() === rec) callHook(rec, 'onShow');
  rec.markReady();
}

function addressOf(rec: PageRecord): string {
  const q = stringifyQuery(rec.options);
  return `#/${rec.route}${q ? '?' + q : ''}`;
}

function hasWindow(): boolean {
  return typeof window !== 'undefined' && !!window.history;
}

function pushAddress(rec: PageRecord): void {
  if (!hasWindow()) return;
  historyDepth++;
  historyPos++;
  window.history.pushState(entry(rec), '', addressOf(rec));
}

function replaceAddress(rec: PageRecord): void {
  if (!hasWindow()) return;
  window.history.replaceState(entry(rec), '', addressOf(rec));
  syncTitle();
}

function syncTitle(): void {
  const t = top();
  if (t && typeof document !== 'undefined') document.title = t.title || setup?.defaultTitle || '';
}

export interface OpenResult {
  eventChannel: EventChannel;
}

/**
 * Whether an address alone may open this page: not one that works only with what the page that
 * opens it hands over (a reload or an old history entry would show it empty).
 */
export async function opensFromAddress(url: string): Promise<boolean> {
  const loader = setup?.loadComponent(parseUrl(url).path);
  if (!loader) return true;
  try {
    const mod = (await loader()) as { default?: { openedByPage?: boolean } } & { openedByPage?: boolean };
    return !(mod.default ?? mod).openedByPage;
  } catch {
    return true;
  }
}

/** Opens a page of the table on top of the stack. */
export async function navigateTo(url: string, addressAlreadyPushed = false): Promise<OpenResult> {
  const rec = await makeRecord(url, 'page');
  const below = top();
  routerState.stack.push(rec);
  callHook(below, 'onHide');
  if (addressAlreadyPushed) {
    historyDepth++;
    historyPos++;
    replaceAddress(rec);
  } else pushAddress(rec);
  syncTitle();
  await rec.ready;
  return { eventChannel: rec.channel };
}

function unload(rec: PageRecord): void {
  if (rec.isTab) return;
  callHook(rec, 'onUnload');
}

/** Goes back `delta` pages (never below the first one). */
export function navigateBack(delta = 1, fromHistory = false): void {
  const stack = routerState.stack;
  const n = Math.min(Math.max(1, delta), stack.length - 1);
  if (n <= 0) return;
  const removed = stack.splice(stack.length - n, n);
  for (const rec of removed.reverse()) {
    if (rec === removed[0]) callHook(rec, 'onHide');
    unload(rec);
  }
  callHook(top(), 'onShow');
  if (!fromHistory && hasWindow()) {
    const steps = Math.min(n, historyDepth);
    if (steps > 0) {
      historyDepth -= steps;
      historyPos -= steps;
      ignorePops++;
      window.history.go(-steps);
    }
  } else if (fromHistory) {
    historyDepth = Math.max(0, historyDepth - n);
  }
  const t = top();
  if (t && !fromHistory && historyDepth === 0) replaceAddress(t);
  syncTitle();
}

/**
 * The back action of a page's own header: one page back; the only page open (reached by an
 * address, or by a reload) gives way to the first tab instead of leaving the user with no way out.
 */
export function backOrFirstTab(): void {
  const tabs = setup?.tabs ?? [];
  if (routerState.stack.length > 1 || !tabs.length || top()?.isTab) {
    navigateBack(1);
    return;
  }
  switchTab('/' + tabs[0].replace(/^\/+/, '')).catch(() => {});
}

/** Replaces the top page. */
export async function redirectTo(url: string): Promise<OpenResult> {
  const rec = await makeRecord(url, 'page');
  const old = routerState.stack.pop();
  if (old) {
    callHook(old, 'onHide');
    unload(old);
  }
  routerState.stack.push(rec);
  replaceAddress(rec);
  await rec.ready;
  return { eventChannel: rec.channel };
}

function clearStack(): void {
  const old = routerState.stack.splice(0);
  const t = old[old.length - 1];
  callHook(t, 'onHide');
  for (const rec of old.reverse()) unload(rec);
}

/** Switches to a tab, closing every page that is not a tab page. */
export async function switchTab(url: string): Promise<void> {
  const { path } = parseUrl(url);
  let rec = routerState.tabs[path];
  if (!rec) {
    rec = await makeRecord(path, 'tab');
    if (!rec.isTab) throw new RouteError(`${path} is not a tab page`);
    routerState.tabs[path] = rec;
  }
  if (top() === rec && routerState.stack.length === 1) return;
  clearStack();
  routerState.stack.push(rec);
  replaceAddress(rec);
  if (rec.$vm) callHook(rec, 'onShow');
  await rec.ready;
}

/** Closes the tab pages that were kept alive. */
function dropTabs(): void {
  for (const key of Object.keys(routerState.tabs)) {
    callHook(routerState.tabs[key], 'onUnload');
    delete routerState.tabs[key];
  }
}

/** Reopens the app at one page, closing every open page (tabs are dropped too). */
export async function reLaunch(url: string): Promise<OpenResult> {
  const { path } = parseUrl(url);
  const row = setup?.findRow(path);
  if (row?.meta.isTabBar) {
    clearStack();
    dropTabs();
    await switchTab(path);
    return { eventChannel: top()!.channel };
  }
  const rec = await makeRecord(url, 'page');
  clearStack();
  dropTabs();
  routerState.stack.push(rec);
  replaceAddress(rec);
  await rec.ready;
  return { eventChannel: rec.channel };
}

/** The open pages, bottom first; each with its live state in `$vm`. */
export function getCurrentPages(): PageRecord[] {
  return [...routerState.stack];
}

export function currentPage(): PageRecord | undefined {
  return top();
}

export function setNavigationBarTitle(options: { title: string }, rec: PageRecord | undefined = top()): void {
  if (!rec) return;
  rec.title = options.title;
  if (rec === top()) syncTitle();
}

export function stopPullDownRefresh(rec: PageRecord | undefined = top()): void {
  if (rec) rec.refreshing = false;
}

export function startPullDownRefresh(rec: PageRecord | undefined = top()): void {
  if (!rec || !rec.row.window.enablePullDownRefresh) return;
  rec.refreshing = true;
  const vm = rec.$vm;
  const fn = vm && (vm.$options as Record<string, unknown>).onPullDownRefresh;
  if (typeof fn === 'function') fn.call(vm);
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  routerState.badges[options.index] = options.text;
}

export function removeTabBarBadge(options: { index: number }): void {
  delete routerState.badges[options.index];
}

export function showTabBarRedDot(options: { index: number }): void {
  routerState.redDots[options.index] = true;
}

export function hideTabBarRedDot(options: { index: number }): void {
  delete routerState.redDots[options.index];
}

/** The page record a component belongs to (walks up to its page host). */
export function pageOf(vm: ComponentPublicInstance | null | undefined): PageRecord | undefined {
  let cur: ComponentPublicInstance | null | undefined = vm;
  while (cur) {
    if (cur.$options.name === 'ZnPageHost') return (cur.$props as { record: PageRecord }).record;
    cur = cur.$parent;
  }
  return undefined;
}

function currentAddress(): string {
  return window.location.hash || '#/';
}

/**
 * An address typed or pasted into the address bar opens that page; changes
 * that the router made itself (or the back button) already match the top page.
 */
function onHashChange(): void {
  // A step through the history that the router is undoing, or that it made itself.
  if (ignorePops > 0 || reopening > 0) return;
  const t = top();
  if (t && addressOf(t) === currentAddress()) return;
  const target = addressPage();
  if (!target) return;
  // A path outside the table goes through navigateTo too, which names it in a toast and refuses it.
  const row = setup?.findRow(target);
  const opened = opensFromAddress(target).then(async (may): Promise<void> => {
    if (!may) throw new RouteError(`${target} opens only from another page`);
    if (row?.meta.isTabBar) await switchTab(target);
    else await navigateTo(target, true);
  });
  opened.catch(() => {
    // Not a page that can open: drop the typed entry and show the top page's address again.
    if (!t) return;
    ignorePops++;
    window.history.go(-1);
  });
}

/** Follows the browser's back button and deep links. */
export function listenToHistory(): void {
  if (!hasWindow()) return;
  // After a reload the entries behind keep their places: count on from the current one's.
  const pos = (window.history.state as HistoryEntry | null)?.pos;
  if (typeof pos === 'number') historyPos = pos;
  window.addEventListener('hashchange', onHashChange);
  window.addEventListener('popstate', (event: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--;
      return;
    }
    const state = event.state as HistoryEntry | null;
    if (state?.zn === undefined) return; // a typed address: the hashchange opens it
    const ours = state.doc === DOCUMENT_MARK;
    const stack = routerState.stack;
    const at = ours ? stack.findIndex((r) => r.id === state.zn) : -1;
    if (at >= 0 && at < stack.length - 1) {
      // The browser's back is not held by the loading layer: what a closed page was loading is no longer waited for.
      hideLoading();
      navigateBack(stack.length - 1 - at, true);
      if (typeof state.pos === 'number') historyPos = state.pos;
      return;
    }
    const t = top();
    if (!t || (ours && t.id === state.zn)) return;
    if (typeof state.pos === 'number' && state.pos > historyPos) {
      // Forward to a page that was closed: step back to where the app is.
      ignorePops++;
      window.history.go(historyPos - state.pos);
      return;
    }
    // Back to a page that is no longer open (closed by a tab switch or a reopening, or one of
    // before a reload): it opens again, alone, as the address names it.
    hideLoading();
    if (typeof state.pos === 'number') historyPos = state.pos;
    historyDepth = 0;
    void reopenFromHistory(addressPage());
  });
}

async function reopenFromHistory(target: string | null): Promise<void> {
  reopening++;
  try {
    const row = target ? setup?.findRow(target) : undefined;
    if (!target || !row || !(await opensFromAddress(target))) {
      // A page that cannot open alone: on back past it.
      window.history.go(-1);
      return;
    }
    if (row.meta.isTabBar) await switchTab(target);
    else await reLaunch(target);
  } catch {
    // The router has said why.
  } finally {
    reopening--;
  }
}

/** The page and query that the address bar names, if any. */
export function addressPage(): string | null {
  if (typeof window === 'undefined') return null;
  const hash = window.location.hash.replace(/^#\/?/, '');
  return hash || null;
}

/** Test seam: forget every page. */
export function resetRouter(): void {
  routerState.stack.splice(0);
  for (const key of Object.keys(routerState.tabs)) delete routerState.tabs[key];
  for (const key of Object.keys(routerState.badges)) delete routerState.badges[Number(key)];
  historyDepth = 0;
  ignorePops = 0;
  historyPos = 0;
}
