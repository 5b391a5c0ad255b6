/*
 * Loads a bundled host page with choice and control widgets into a phone browser and checks what
 * they draw against the values they store. The setup signs in through the app and then moves on to
 * the host page at the same origin. The page prints stored values as JSON in its cell elements,
 * and the helpers read those beside the drawn chips. The tests share one page that is not reloaded
 * between them, so a value changed by one test stays changed for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { appIdle, openPhone, screenshot, signIn, startStandin, type PhoneBrowser, type Standin } from './harness';
import { buildHost } from './hostPage';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  const { js, css } = await buildHost('e2e/fixtures/choicesHost.ts');
  s = await startStandin();
  b = await openPhone();
  // Signed in through the app, so the host's requests carry the session the app keeps.
  await signIn(b.page, s);
  await b.page.route(`${s.origin}/choices-host.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body style="margin:0"><div id="app"></div></body></html>',
    }),
  );
  await b.page.goto(`${s.origin}/choices-host.html`);
  // Navigation replaces the document, so styles and script are added after it. The styles go
  // first, so the widgets are styled when the script starts to draw them, and the script finds the
  // app element already in the body.
  await b.page.addStyleTag({ content: css });
  await b.page.addScriptTag({ content: js });
  await b.page.locator('[data-test=people]').waitFor();
  await appIdle(b.page);
});
afterAll(async () => {
  // The optional calls cover a setup that failed before either variable was assigned; without them
  // the teardown would throw an error of its own.
  await b?.close();
  await s?.close();
});

const section = (page: Page, key: string) => page.locator(`[data-test=${key}]`);
/**
 * Parsing keeps the stored type visible: a later check against '1' passes for the text "1" and
 * fails for the number 1.
 */
const cell = async (page: Page, key: string) =>
  JSON.parse((await page.locator(`[data-test=cell-${key}]`).textContent())!) as unknown;
/** The chips of a section as drawn, a chosen one in brackets. */
const chips = (page: Page, key: string) =>
  section(page, key)
    .locator('[data-test=chip]')
    .evaluateAll((els) =>
      els.map((el) => (el.classList.contains('zn-chips__chip--on') ? `[${el.textContent!.trim()}]` : el.textContent!.trim())),
    );
/**
 * The caption is matched as a part of the chip's text, and a tap on a locator with several matches
 * throws, so a caption must not occur inside another chip of the same section.
 */
const tapChip = (page: Page, key: string, caption: string) =>
  section(page, key).locator('[data-test=chip]', { hasText: caption }).tap();

describe('choice and control widgets on a host page of their own', () => {
  it('the chip radio and the checked chips show the stored choices and store a tap', async () => {
    const page = b.page;
    expect(await chips(page, 'radio')).toEqual(['询价采购', '[公开招标]', '竞争性谈判', '单一来源']);
    await tapChip(page, 'radio', '询价采购');
    await expect.poll(() => cell(page, 'radio')).toBe('1');
    expect(await chips(page, 'radio')).toEqual(['[询价采购]', '公开招标', '竞争性谈判', '单一来源']);

    // Numeric ids match the pieces of the value by their text.
    expect(await chips(page, 'checked')).toEqual(['[外观完好]', '数量相符', '[规格型号一致]', '随机资料齐全']);
    await tapChip(page, 'checked', '数量相符');
    // Choices 1 and 3 were on and 2 is tapped last, yet the value is 1,2,3 and not 1,3,2: it
    // follows the option list, not the order of taps.
    await expect.poll(() => cell(page, 'checked')).toBe('1,2,3');
    await expect.poll(() => chips(page, 'checked')).toEqual(['[外观完好]', '[数量相符]', '[规格型号一致]', '随机资料齐全']);
    await screenshot(page, 'fields-choices-host-chips');
  });

  it('the filter chips: one choice, several choices never ticked from the value, and a reset', async () => {
    const page = b.page;
    expect(await chips(page, 'multiple')).toEqual(['外观完好', '数量相符', '规格型号一致', '随机资料齐全']);
    await tapChip(page, 'single', '竞争性谈判');
    await tapChip(page, 'multiple', '随机资料齐全');
    await tapChip(page, 'multiple', '外观完好');
    // The fourth chip is tapped before the first and the result is still 1,4. The single choice
    // was tapped earlier still, so its cell is read once, without polling.
    await expect.poll(() => cell(page, 'multiple')).toBe('1,4');
    expect(await cell(page, 'single')).toBe('3');
    await page.locator('[data-test=reset]').tap();
    await expect.poll(() => chips(page, 'multiple')).toEqual(['外观完好', '数量相符', '规格型号一致', '随机资料齐全']);
    expect(await chips(page, 'single')).toEqual(['询价采购', '公开招标', '竞争性谈判', '单一来源']);
  });

  it('the filter switch picks "开" from its wheel', async () => {
    const page = b.page;
    const boxOf = section(page, 'switchFilter').locator('[data-test=switch-filter]');
    expect(await boxOf.textContent()).toContain('全部');
    await boxOf.tap();
    // Only a popup in sight matches, so closed ones left in the document do not interfere. Once
    // this one closes, the locator matches nothing, which the wait for hidden below accepts as
    // well.
    const popup = page.locator('.zn-select__popup:visible');
    await popup.locator('.van-picker-column__item', { hasText: '开' }).tap();
    // Tapping an item turns the wheel, and the confirm button hands the choice over. The cell is
    // therefore read after the popup has gone.
    await popup.locator('.van-picker__confirm').tap();
    await popup.waitFor({ state: 'hidden' });
    expect(await cell(page, 'switchFilter')).toBe('1');
    expect((await boxOf.textContent())?.trim()).toBe('开');
  });

  it('the pop-up colour picker starts at the shown colour; "确定" hands over a colour, "取消" nothing', async () => {
    const page = b.page;
    const info = section(page, 'colorInfo');
    await info.locator('[data-test=color-swatch]').tap();
    const popup = page.locator('.zn-color-popup:visible');
    await popup.waitFor();
    expect(await popup.locator('[data-test=color-picked]').textContent()).toBe('#0081ff');
    // The colour is read from the tenth cell itself, so the test does not depend on the palette's
    // exact values. It must differ from the start colour, or the cancel check would prove nothing.
    const chosen = popup.locator('.zn-color-grid__cell').nth(9);
    const hex = await chosen.getAttribute('data-hex');
    await chosen.tap();
    await screenshot(page, 'fields-choices-host-popup');
    await popup.locator('[data-test=color-cancel]').tap();
    await popup.waitFor({ state: 'hidden' });
    expect(await cell(page, 'colorInfo')).toBe('#0081ff');

    await info.locator('[data-test=color-swatch]').tap();
    await popup.locator('.zn-color-grid__cell').nth(9).tap();
    await popup.locator('[data-test=color-confirm]').tap();
    await popup.waitFor({ state: 'hidden' });
    expect(await cell(page, 'colorInfo')).toBe(hex);
    expect(await info.locator('[data-test=color-text]').textContent()).toBe(hex);

    // The colour filter starts at its configured colour; the clear icon empties it.
    const filter = section(page, 'color');
    expect(await filter.locator('[data-test=color-text]').textContent()).toBe('#39B54A');
    await filter.locator('[data-test=color-clear]').tap();
    await expect.poll(() => cell(page, 'color')).toBe('');
    // An empty filter offers nothing to clear, so the icon is gone. The poll above has to come
    // first, because this count does not wait.
    expect(await filter.locator('[data-test=color-clear]').count()).toBe(0);
  });

  it('the vertical list reports a tick twice and changes its options in place; the people sit five to a row', async () => {
    const page = b.page;
    const list = section(page, 'vertical');
    expect(JSON.parse((await page.locator('[data-test=vertical-log]').textContent())!)).toEqual([]);
    await list.locator('[data-test=vchecked-box]').nth(2).tap();
    // The log is a JSON array whose entries are JSON texts themselves. Ticking the third box
    // beside the first, already ticked, gives ["1","3"], entered two times for one tap; the flags
    // then read true, false, true.
    await expect
      .poll(async () => JSON.parse((await page.locator('[data-test=vertical-log]').textContent())!))
      .toEqual(['["1","3"]', '["1","3"]']);
    expect(JSON.parse((await page.locator('[data-test=vertical-flags]').textContent())!)).toEqual([true, false, true]);

    const people = section(page, 'people').locator('[data-test=person]');
    expect(await people.count()).toBe(5);
    // Tops are rounded to whole pixels so that fractions do not pass for a new row; five equal
    // tops collapse to a set of size 1.
    const tops = await people.evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(new Set(tops).size).toBe(1);
    // Both sample pictures are served and drawn.
    expect(
      await people.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
    ).toEqual([true, true, true, true, true]);
    expect(await people.locator('[data-test=person-mark]').count()).toBe(4);
    await section(page, 'people').scrollIntoViewIfNeeded();
    await screenshot(page, 'fields-choices-host-lists');
  });
});
