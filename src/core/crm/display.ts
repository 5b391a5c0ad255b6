/** How the CRM pages show values: stars for a rating, money after the currency sign, "-" for nothing. */
import { changeMoney } from '@/core/base';

export const MAX_STARS = 5;

/** The full-width sign and a blank that the customer detail puts before its figures. */
export const YUAN = '￥ ';
export const DASH = '-';

export function isBlank(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/** A value as text; nothing for nothing. Service texts are shown as text, never as markup. */
export function shownText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A value as text, or "-" when it is empty. */
export function orDash(value: unknown): string {
  return isBlank(value) ? DASH : String(value);
}

/** Filled and empty stars of a rating 0 to 5; null for a record without one. */
export function starCounts(rating: unknown): { filled: number; empty: number } | null {
  if (isBlank(rating) || typeof rating === 'boolean') return null;
  const n = Number(rating);
  if (!Number.isFinite(n)) return null;
  const filled = Math.min(MAX_STARS, Math.max(0, Math.trunc(n)));
  return { filled, empty: MAX_STARS - filled };
}

/** An amount that is there and not 0, as a number; null otherwise (text that is no number included). */
function amountOf(value: unknown): number | null {
  if (isBlank(value) || typeof value === 'boolean') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The figures of a finance read, each amount that is there and not 0 replaced by its money text. */
export function withMoneyTexts<T extends Record<string, unknown>>(figures: T, keys: readonly string[]): T {
  const out: Record<string, unknown> = { ...figures };
  for (const key of keys) {
    const n = amountOf(out[key]);
    if (n !== null) out[key] = changeMoney(n);
  }
  return out as T;
}

/** A money row: the sign, then the figure's money text, or "-" when it is absent, 0 or empty. */
export function moneyText(figure: unknown): string {
  // A figure already turned into its text keeps it.
  if (typeof figure === 'string' && amountOf(figure.replace(/,/g, '')) !== null) return YUAN + figure.trim();
  const n = typeof figure === 'number' ? amountOf(figure) : null;
  return YUAN + (n === null ? DASH : changeMoney(n));
}
