/**
 * The router, as pages and the app shell use it. Its parts live in router/: addresses and their
 * query (query.ts), addresses relative to the opening page (resolve.ts), the marks in the browser
 * history (address.ts), page records (records.ts), the page stack and its page hooks (stack.ts),
 * the tab bar (tabBar.ts), and the browser history: what a move of it means (historyStep.ts) and
 * the listener that follows it (history.ts).
 */

export { stringifyQuery, type Query } from './router/query';
export { addressPage } from './router/address';
export { installRouter, opensFromAddress, RouteError, type PageRecord, type RouterSetup, type RouteRow } from './router/records';
export {
  backOrFirstTab,
  currentPage,
  getCurrentPages,
  isOpen,
  navigateBack,
  navigateTo,
  pageMounted,
  pageOf,
  redirectTo,
  reLaunch,
  resetRouter,
  routerState,
  setNavigationBarTitle,
  startPullDownRefresh,
  stopPullDownRefresh,
  switchTab,
  type OpenResult,
  type RouterState,
} from './router/stack';
export { hideTabBarRedDot, removeTabBarBadge, setTabBarBadge, showTabBarRedDot } from './router/tabBar';
export { listenToHistory } from './router/history';
