/*
 * Runs the avatar cropper alone in a blank page, built from a small host fixture, with no server
 * behind it. Each round chooses a generated picture that is red on the left and blue on the right,
 * moves it under the frame, confirms, and reads the colours of the cut back from its pixels. The
 * second test needs the page and the last cut of the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildHost } from './hostPage';
import { atRest, openPhone, screenshot, type PhoneBrowser } from './harness';

let b: PhoneBrowser;
let js = '';
let css = '';

beforeAll(async () => {
  // The parentheses are required: a statement starting with a brace would be read as a block, not
  // as an assignment to the two variables.
  ({ js, css } = await buildHost('e2e/fixtures/avatarHost.ts'));
  b = await openPhone();
});
afterAll(() => b?.close());

/** A 400 x 200 picture: the left half red, the right half blue. */
async function halves(page: Page): Promise<Buffer> {
  // Drawn inside the browser, which has a canvas. Only text comes back: the part of the data URL
  // after the comma, which is the base64 content.
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 400;
    c.height = 200;
    const g = c.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 200, 200);
    g.fillStyle = '#0000ff';
    g.fillRect(200, 0, 200, 200);
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

/** The colours at the left edge, the middle and the right edge of the cut picture. */
function colours(page: Page): Promise<string[]> {
  return page.locator('[data-test=picture]').evaluate(async (img: HTMLImageElement) => {
    // Without waiting for the decoding, the natural size could be 0 and the canvas empty.
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // For a cut 300 wide the samples are at 5, 150 and 295, slightly inside the edges, at half the
    // height.
    return [5, c.width / 2, c.width - 5].map((x) => {
      const [r, , bl] = g.getImageData(x, c.height / 2, 1, 1).data;
      // The limits leave room for blended pixels. Anything else returns its numbers, so a failed
      // comparison shows what was found.
      return r > 200 && bl < 50 ? 'red' : bl > 200 && r < 50 ? 'blue' : `rgb(${r},${bl})`;
    });
  });
}

async function choose(page: Page, picture: Buffer): Promise<void> {
  // The wait starts before the click and is awaited after it; the other way round the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-test=open]').click();
  await (await chooser).setFiles({ name: 'halves.png', mimeType: 'image/png', buffer: picture });
  await page.locator('[data-test=frame]').waitFor();
}

async function drag(page: Page, dx: number): Promise<void> {
  const box = (await page.locator('[data-test=stage]').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Eight intermediate moves, so the cropper sees a drag and not a single jump.
  await page.mouse.move(box.x + box.width / 2 + dx, y, { steps: 8 });
  await page.mouse.up();
}

describe('the avatar cropper in the browser', () => {
  it('shows the chosen picture full screen under its frame, and cuts what the frame shows at the export size', async () => {
    const { page } = b;
    // The viewport tag lays the page out at the device's width, on which the sizes checked below
    // depend.
    await page.setContent('<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body><div id="app"></div></body></html>');
    await page.addStyleTag({ content: css });
    await page.addScriptTag({ content: js });
    const picture = await halves(page);

    await choose(page, picture);
    const cropper = (await page.locator('.zn-avatar').boundingBox())!;
    expect([cropper.width, cropper.height]).toEqual([375, 812]);
    // 500 design units on a 375-pixel screen.
    const frame = (await page.locator('[data-test=frame]').boundingBox())!;
    expect([Math.round(frame.width), Math.round(frame.height)]).toEqual([250, 250]);
    await screenshot(page, 'my-avatar-cropper');

    // Untouched, the frame shows the middle: red on the left, blue on the right.
    await page.getByRole('button', { name: '确定' }).click();
    await page.locator('[data-test=cut]').waitFor();
    // The cut is 300 by 300 although the frame measures 250 on screen, so it is drawn at its own
    // size and not copied from the display.
    expect(JSON.parse((await page.locator('[data-test=cut]').textContent())!)).toEqual({ index: 2, width: 300, height: 300 });
    expect(await page.locator('.zn-avatar').count()).toBe(0);
    // The middle sample falls on the border of the two colours, so any value is accepted.
    expect(await colours(page)).toEqual(['red', expect.any(String), 'blue']);

    // Dragged to the right as far as it goes: the picture's left half fills the frame.
    await choose(page, picture);
    // Further than the picture can go. Filling a frame 250 high it is 500 wide, so its red half
    // covers the frame exactly at the stop.
    await drag(page, 300);
    await page.getByRole('button', { name: '确定' }).click();
    // The earlier cut stays on the page until the new one replaces it, hence the polling.
    await expect.poll(() => colours(page)).toEqual(['red', 'red', 'red']);

    // Zoomed in on the right part and dragged left: only blue.
    await choose(page, picture);
    const box = (await page.locator('[data-test=frame]').boundingBox())!;
    // The pointer is placed near the right edge of the frame first, since the wheel acts where the
    // pointer is.
    await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await drag(page, -300);
    await atRest(page);
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => colours(page)).toEqual(['blue', 'blue', 'blue']);
  });

  it('closes on 取消 and emits nothing new', async () => {
    const { page } = b;
    // The result the test before left behind; cancelling must leave it as it was.
    const before = await page.locator('[data-test=cut]').textContent();
    await choose(page, await halves(page));
    await page.getByRole('button', { name: '取消' }).click();
    await page.locator('.zn-avatar').waitFor({ state: 'detached' });
    expect(await page.locator('[data-test=cut]').textContent()).toBe(before);
  });
});
