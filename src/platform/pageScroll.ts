import type { ComponentPublicInstance } from 'vue';

/**
 * Scrolling of a page, as the phone runtime offers it: every page scrolls in its host's scroller,
 * so a page (or a component on it) finds that scroller from itself, also while it is kept below
 * another page.
 */

function scrollerOf(vm: ComponentPublicInstance | null | undefined): HTMLElement | null {
  let cur = vm;
  while (cur) {
    if (cur.$options.name === 'ZnPageHost') return (cur.$refs.scroller as HTMLElement | undefined) ?? null;
    cur = cur.$parent;
  }
  return null;
}

export interface PageScrollOptions {
  /** Past the end means the end. */
  scrollTop: number;
  /** Milliseconds; 0 jumps. */
  duration?: number;
}

/** Scrolls the page `vm` is on. */
export function pageScrollTo(vm: ComponentPublicInstance, options: PageScrollOptions): void {
  const el = scrollerOf(vm);
  if (!el) return;
  const top = Math.max(0, options.scrollTop);
  if (options.duration && options.duration > 0 && typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
  else el.scrollTop = top;
}

/** Where an element of the page is, in px from the top of the page's scrolled content; null when it is not on a page. */
export function offsetInPage(vm: ComponentPublicInstance, element: Element): number | null {
  const el = scrollerOf(vm);
  if (!el) return null;
  return element.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
}

/**
 * Runs `change` (which adds content above `element`) and scrolls the page by what the element
 * moved, so what the user reads stays where it is. `change` resolves once the content is drawn.
 */
export async function keepInPlace(vm: ComponentPublicInstance, element: Element | null, change: () => Promise<unknown>): Promise<void> {
  const el = scrollerOf(vm);
  if (!el || !element) {
    await change();
    return;
  }
  const before = element.getBoundingClientRect().top;
  await change();
  if (!element.isConnected) return;
  const moved = element.getBoundingClientRect().top - before;
  if (moved) el.scrollTop += moved;
}
