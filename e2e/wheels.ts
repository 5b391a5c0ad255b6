import { expect } from 'vitest';
import type { Locator } from 'playwright-core';
import { atRest } from './harness';

/**
 * Turns wheel `col` of `sheet` to the row `text` as a user does: by tapping rows in sight, two
 * at the most from the one the wheel stands on, until it stands on the row.
 */
export async function turn(sheet: Locator, col: number, text: string): Promise<void> {
  const column = sheet.locator('.van-picker-column').nth(col);
  const rows = column.locator('.van-picker-column__item');
  const texts = await rows.allInnerTexts();
  const target = texts.indexOf(text);
  if (target < 0) throw new Error(`wheel ${col} has no row ${text}`);
  for (;;) {
    const at = texts.indexOf(await column.locator('.van-picker-column__item--selected').innerText());
    if (at === target) return;
    const next = at + Math.max(-2, Math.min(2, target - at));
    // A tap where the row is drawn, once the sheet and the wheels stand still: a locator's
    // click would scroll the clipped wheel to the row.
    await atRest(sheet.page());
    const where = (await rows.nth(next).boundingBox())!;
    await sheet.page().mouse.click(where.x + where.width / 2, where.y + where.height / 2);
    await expect.poll(() => column.locator('.van-picker-column__item--selected').innerText()).toBe(texts[next]);
  }
}

/** The rows the wheels of `sheet` stand on. */
export function wheelTexts(sheet: Locator): Promise<string[]> {
  return sheet.locator('.van-picker-column__item--selected').allInnerTexts();
}
