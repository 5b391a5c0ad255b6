/*
 * Drives the location sheet through `chooseLocation` as a user would, finding its elements in the
 * page and clicking them. The choice stays open until a click, so each test keeps the promise,
 * waits for the sheet, clicks and then awaits the answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { chooseLocation, deviceCalls } from './device';
import { SAMPLE_PLACES } from './locationSheet';

afterEach(() => {
  // The sheet is teleported to the body; a leftover one would be found first by the next test.
  document.body.innerHTML = '';
});

async function sheet() {
  await flushPromises();
  const el = document.querySelector<HTMLElement>('.zn-location-sheet');
  if (!el) throw new Error('no location sheet');
  return el;
}

describe('the browser’s location chooser', () => {
  it('offers the sample places under "选择位置" and answers the one tapped, recorded', async () => {
    const chosen = chooseLocation();
    const el = await sheet();
    expect(el.querySelector('.van-action-sheet__header')?.textContent).toContain('选择位置');
    const items = el.querySelectorAll<HTMLElement>('.van-action-sheet__item');
    expect([...items].map((i) => i.querySelector('.van-action-sheet__subname')?.textContent)).toEqual(SAMPLE_PLACES.map((p) => p.address));
    items[1].click();
    await expect(chosen).resolves.toEqual(SAMPLE_PLACES[1]);
    // Looks only at the last two entries, so calls recorded earlier do not matter.
    expect(deviceCalls.slice(-2)).toEqual([
      { name: 'chooseLocation', args: [] },
      { name: 'chooseLocationResult', args: [SAMPLE_PLACES[1]] },
    ]);
  });

  it('answers nothing when cancelled', async () => {
    const chosen = chooseLocation();
    (await sheet()).querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    await expect(chosen).resolves.toBeNull();
  });
});
