import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue';
import { EventChannel } from '../channel';
import { toast } from '../ui';
import { parseUrl, type Query } from './query';
import { noSuchPage, PAGE_LOAD_FAILED, PAGE_NOT_BUILT } from './texts';

/** Page records: what the stack holds for each open page, made from the page table. */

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

let setup: RouterSetup | null = null;
let nextId = 1;

export function installRouter(s: RouterSetup): void {
  setup = s;
}

export function routerSetup(): RouterSetup | null {
  return setup;
}

export class RouteError extends Error {}

export async function makeRecord(url: string, mode: 'page' | 'tab'): Promise<PageRecord> {
  if (!setup) throw new RouteError('router not installed');
  const { path, query } = parseUrl(url);
  const row = setup.findRow(path);
  if (!row) {
    toast(noSuchPage(path));
    throw new RouteError(`no page ${path}`);
  }
  if (mode === 'page' && row.meta.isTabBar) {
    throw new RouteError(`${path} is a tab page: use switchTab`);
  }
  const loader = setup.loadComponent(path);
  if (!loader) {
    toast(PAGE_NOT_BUILT);
    throw new RouteError(`page ${path} is not built`);
  }
  let component: Component;
  try {
    const mod = await loader();
    component = ('default' in (mod as object) ? (mod as { default: Component }).default : mod) as Component;
  } catch (err) {
    toast(PAGE_LOAD_FAILED);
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
