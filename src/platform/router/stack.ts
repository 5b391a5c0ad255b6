import { markRaw, reactive, type ComponentPublicInstance } from 'vue';
import type { EventChannel } from '../channel';
import { forgetMarks, goOwn, hasWindow, marks, pushEntry, replaceEntry } from './address';
import { parseUrl } from './query';
import { makeRecord, RouteError, routerSetup, type PageRecord } from './records';
import { resolvePageUrl } from './resolve';
import { hideLoading } from '../ui';

/**
 * The page stack: what the phone runtime's router gives. Pages below the top
 * one stay alive; tab pages are created once and kept while the app runs.
 * The address bar shows the top page as "#/pages/...?query".
 */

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

function replaceAddress(rec: PageRecord): void {
  if (!hasWindow()) return;
  replaceEntry(rec);
  syncTitle();
}

function syncTitle(): void {
  const t = top();
  if (t && typeof document !== 'undefined') document.title = t.title || routerSetup()?.defaultTitle || '';
}

/** A page address as the top page names it: relative ones are read against its folder. */
function fromTop(url: string): string {
  const setup = routerSetup();
  return setup ? resolvePageUrl(url, top()?.route, (path) => !!setup.findRow(path)) : url;
}

export interface OpenResult {
  eventChannel: EventChannel;
}

/** Opens a page of the table on top of the stack. */
export async function navigateTo(url: string, addressAlreadyPushed = false): Promise<OpenResult> {
  // An address from the browser's history is whole already.
  const rec = await makeRecord(addressAlreadyPushed ? url : fromTop(url), 'page');
  const below = top();
  routerState.stack.push(rec);
  callHook(below, 'onHide');
  if (addressAlreadyPushed) {
    marks.depth++;
    marks.pos++;
    replaceAddress(rec);
  } else pushEntry(rec);
  syncTitle();
  await rec.ready;
  return { eventChannel: rec.channel };
}

function unload(rec: PageRecord): void {
  // The loading layer of a page that closes goes with it (a page opened on top takes it over).
  hideLoading();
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
    const steps = Math.min(n, marks.depth);
    if (steps > 0) {
      marks.depth -= steps;
      marks.pos -= steps;
      goOwn(-steps);
    }
  } else if (fromHistory) {
    marks.depth = Math.max(0, marks.depth - n);
  }
  const t = top();
  if (t && !fromHistory && marks.depth === 0) replaceAddress(t);
  syncTitle();
}

/**
 * The back action of a page's own header: one page back; the only page open (reached by an
 * address, or by a reload) gives way to the first tab instead of leaving the user with no way out.
 */
export function backOrFirstTab(): void {
  const tabs = routerSetup()?.tabs ?? [];
  if (routerState.stack.length > 1 || !tabs.length || top()?.isTab) {
    navigateBack(1);
    return;
  }
  switchTab('/' + tabs[0].replace(/^\/+/, '')).catch(() => {});
}

/** Replaces the top page. */
export async function redirectTo(url: string): Promise<OpenResult> {
  const rec = await makeRecord(fromTop(url), 'page');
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
  hideLoading();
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
  const row = routerSetup()?.findRow(path);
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

/** Whether a page is still open: on the stack, or a tab page kept alive. */
export function isOpen(rec: PageRecord): boolean {
  return routerState.stack.includes(rec) || Object.values(routerState.tabs).includes(rec);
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

/** The page record a component belongs to (walks up to its page host). */
export function pageOf(vm: ComponentPublicInstance | null | undefined): PageRecord | undefined {
  let cur: ComponentPublicInstance | null | undefined = vm;
  while (cur) {
    if (cur.$options.name === 'ZnPageHost') return (cur.$props as { record: PageRecord }).record;
    cur = cur.$parent;
  }
  return undefined;
}

/** Test seam: forget every page. */
export function resetRouter(): void {
  routerState.stack.splice(0);
  for (const key of Object.keys(routerState.tabs)) delete routerState.tabs[key];
  for (const key of Object.keys(routerState.badges)) delete routerState.badges[Number(key)];
  forgetMarks();
}
