import { routerState } from './stack';

/** Badges and red dots on the tab bar's items, by item index. */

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
