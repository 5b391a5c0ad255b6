/**
 * Test kit of the date and time pickers: they draw in sheets on the document body, so these
 * helpers look there, and tap wheel rows as a user does.
 */
import type { ComponentPublicInstance } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

export const $ = (sel: string) => document.querySelector<HTMLElement>(sel);
export const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

/** The wheel columns inside `root` (default: the whole document). */
export function wheels(root: ParentNode = document): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('.van-picker-column')];
}

/** The row text each column of `root` stands on. */
export function wheelTexts(root: ParentNode = document): string[] {
  return wheels(root).map((column) => {
    const items = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')];
    const selected = items.find((el) => el.classList.contains('van-picker-column__item--selected'));
    return selected?.textContent?.trim() ?? '';
  });
}

/** Taps the row `text` of column `col` inside `root`. */
export async function tapRow(col: number, text: string, root: ParentNode = document): Promise<void> {
  const column = wheels(root)[col];
  if (!column) throw new Error(`no wheel ${col}`);
  const item = [...column.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === text);
  if (!item) throw new Error(`wheel ${col} has no row ${text}`);
  item.click();
  await flushPromises();
}

/** The visible wheels of the date picker control (the shown end in the range modes). */
export function shownPickerEnd(): HTMLElement {
  const found = $$('.zn-range-picker__wheels').find((el) => el.style.display !== 'none');
  if (!found) throw new Error('the date picker is not open');
  return found;
}

export async function tap(sel: string): Promise<void> {
  const el = $(sel);
  if (!el) throw new Error(`nothing matches ${sel}`);
  el.click();
  await flushPromises();
}

/** A mounted widget whose props a test sets freely. */
export type LooseWrapper = VueWrapper<ComponentPublicInstance<Record<string, unknown>>>;

/** Mounts a widget on the document body, where its sheets are drawn. */
export function mountLoose(component: object, props: Record<string, unknown>): LooseWrapper {
  return mount(component as never, { props: props as never, attachTo: document.body }) as unknown as LooseWrapper;
}

/** What a date or time field shows: the text of a form row (empty when it shows its placeholder), or a filter box's value. */
export function shownText(root: Element): string {
  const row = root.querySelector<HTMLElement>('.zn-picker-row__text');
  if (row) return row.classList.contains('zn-picker-row__text--empty') ? '' : (row.textContent ?? '');
  return root.querySelector<HTMLInputElement>('input')?.value ?? '';
}

/** The placeholder a field shows while empty. */
export function placeholderText(root: Element): string {
  const row = root.querySelector<HTMLElement>('.zn-picker-row__text--empty');
  if (row) return (row.textContent ?? '').trim();
  return root.querySelector<HTMLInputElement>('input')?.placeholder ?? '';
}
