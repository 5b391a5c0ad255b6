import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildHost } from './hostPage';
import { appIdle, atRest, deviceStore, openPhone, screenshot, signIn, startStandin, type PhoneBrowser, type Standin } from './harness';

/**
 * Five groups of lower-case hex digits, 8-4-4-4-12 long. The anchors at both ends keep a path or a
 * list of ids from passing.
 */
const FOLDER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/**
 * The pictures chosen in the tests all carry these same bytes, so the files differ by name alone.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DwHwyBNAMDgwEDAwA1ZgX7fbCNJQAAAABJRU5ErkJggg==',
  'base64',
);

let s: Standin;
let b: PhoneBrowser;
let token = '';
let js = '';
let css = '';

beforeAll(async () => {
  ({ js, css } = await buildHost('e2e/fixtures/filesHost.ts'));
  s = await startStandin();
  b = await openPhone();
  await signIn(b.page, s);
  // The token is read while the app's page is still open, before the goto below leaves it. The
  // tests compare it with the headers of the requests.
  token = String((await deviceStore(b.page)).token);
  // Served at the stand-in's origin, beside the upload page, with the session the app keeps there.
  await b.page.route(`${s.origin}/files-host.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><style>${css}</style></head><body style="margin:0;background:#f4f5f9"><div id="app"></div><script>${js.replace(/<\/script/g, '<\\/script')}</script></body></html>`,
    }),
  );
  // The route answers this address with styles and script written into the page. The script stands
  // behind the app element so that it finds it, and a closing script tag inside the bundle is
  // broken up, because the HTML parser would end the script there.
  await b.page.goto(`${s.origin}/files-host.html`);
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const record = async (page: Page) => JSON.parse((await page.locator('[data-test=record]').textContent())!) as Record<string, string>;
const cells = (page: Page) => page.locator('.zn-img-upload [data-test=picture]');
/**
 * The log hangs on the window and may be absent, for instance before a first call, so a missing
 * one counts as empty.
 */
const calls = (page: Page) => page.evaluate(() => (window as unknown as { __deviceCalls?: Array<{ name: string; args: unknown[] }> }).__deviceCalls ?? []);
const folderFiles = (folder: string) => s.ctx.store.annexFiles.filter((f) => f.folderId === folder);

async function choosePictures(page: Page, names: string[]) {
  // The waiting starts before the click, because the chooser event could otherwise fire with
  // nothing listening for it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('.zn-img-upload [data-test=add]').click();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PNG })));
}

describe('picture grid, older attachments, region and location rows on a host page', () => {
  it('uploads a pick at once into the field’s folder, up to the limit, previews all and removes one on the stand-in', async () => {
    const page = b.page;
    await page.locator('.zn-img-upload').waitFor();
    await appIdle(page);
    expect(await page.locator('.zn-img-upload [data-test=count]').innerText()).toBe('0/4');

    await choosePictures(page, ['a.png', 'b.png']);
    await expect.poll(() => cells(page).count()).toBe(2);
    const folder = (await record(page)).photos;
    expect(folder).toMatch(FOLDER_ID);
    const uploads = s.received(`/api/upload/${folder}`, 'POST');
    // Two pictures make two POST requests, one for each, and both carry the session token with the
    // scheme in lower case.
    expect(uploads.map((u) => u.auth)).toEqual([`bearer ${token}`, `bearer ${token}`]);
    expect(folderFiles(folder)).toHaveLength(2);

    // Two of the four places are left and three pictures are offered: c.png and d.png are taken,
    // and e.png is dropped.
    await choosePictures(page, ['c.png', 'd.png', 'e.png']);
    await expect.poll(() => page.locator('.zn-img-upload [data-test=count]').innerText()).toBe('4/4');
    expect(await page.locator('.zn-img-upload [data-test=add]').count()).toBe(0);
    // The names are sorted because the order in which uploads arrive is not part of this check.
    expect(folderFiles(folder).map((f) => f.F_FileName).sort()).toEqual(['a.png', 'b.png', 'c.png', 'd.png']);
    // Each opening of the chooser asks for the room that is left: 4 at first, then 4 - 2 = 2.
    expect((await calls(page)).filter((c) => c.name === 'choosePictures').map((c) => (c.args[0] as { count: number }).count)).toEqual([4, 2]);
    await appIdle(page);
    await screenshot(page, 'fields-files-host-grid');

    await cells(page).nth(1).locator('[data-test=view]').click();
    const preview = page.locator('.van-image-preview');
    await preview.waitFor();
    // Index 1 is the second picture, hence 2 / 4: the preview opens at the tapped picture and
    // counts them all.
    expect(await preview.locator('.van-image-preview__index').innerText()).toBe('2 / 4');
    await preview.locator('.van-image-preview__close-icon').click();
    await preview.waitFor({ state: 'hidden' });

    await cells(page).first().locator('[data-test=remove]').click();
    await expect.poll(() => cells(page).count()).toBe(3);
    expect(folderFiles(folder)).toHaveLength(3);
    expect(await page.locator('.zn-img-upload [data-test=add]').count()).toBe(1);
  });

  it('the older attachment box uploads through the upload page with "bearer", joins names by ", " and opens a file it downloads', async () => {
    const page = b.page;
    await page.locator('.zn-file-upload--older [data-test=upload]').click();
    // The upload page is a document of its own inside an iframe, so its elements are reached
    // through a frame locator. The iframe is detached after the file is handed over, and the name
    // is then listed on the host page.
    const frame = page.frameLocator('iframe.zn-upload-view');
    await expect.poll(() => frame.locator('.upload-status').innerText()).toBe('请选择要上传的文件');
    await frame.locator('.upload-input').setInputFiles({ name: '验收单.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await page.locator('iframe.zn-upload-view').waitFor({ state: 'detached' });
    await expect.poll(() => page.locator('.zn-file-upload--older [data-test=download]').allInnerTexts()).toEqual(['验收单.pdf']);
    const folder = (await record(page)).annex;
    expect(folder).toMatch(FOLDER_ID);
    expect(s.received(`/api/upload/${folder}`, 'POST').map((u) => u.auth)).toEqual([`bearer ${token}`]);
    expect(await page.locator('.zn-file-upload--older .zn-file-upload__names').inputValue()).toBe('验收单.pdf');

    // Opening the document brings up a new browser page. The waiting is set up before the click so
    // that the event is not missed, and the extra page is closed at once.
    const opened = page.context().waitForEvent('page');
    await page.locator('.zn-file-upload--older [data-test=download]').click();
    await (await opened).close();
    const open = (await calls(page)).filter((c) => c.name === 'openDocument');
    expect(open).toHaveLength(1);
    expect(open[0].args).toEqual([expect.stringMatching(/^blob:/), { showMenu: true }]);
    // The download writes the scheme as Bearer with a capital, unlike the uploads above, and the
    // comparison is exact. The last request for a file is the one this click caused.
    expect(s.requests.filter((r) => r.path.startsWith('/api/annexes-files/file/')).at(-1)?.auth).toBe(`Bearer ${token}`);
  });

  it('the region row starts its picker at 北京市 / 北京市 / 西城区 and stores the picker’s text; the location row takes a sample place', async () => {
    const page = b.page;
    await page.locator('.zn-province-city').click();
    const picker = page.locator('.zn-region-picker .van-picker');
    await picker.waitFor();
    await atRest(page);
    const selected = () => picker.locator('.van-picker-column__item--selected').allInnerTexts();
    // One text comes from each column, read before any wheel is turned.
    expect(await selected()).toEqual(['北京市', '北京市', '西城区']);
    await screenshot(page, 'fields-files-host-region-picker');
    // Confirming without a turn stores the start position, its three parts joined by slashes.
    await picker.locator('.van-picker__confirm').click();
    await expect.poll(async () => (await record(page)).city).toBe('北京市/北京市/西城区');
    expect(await page.locator('.zn-province-city__text').innerText()).toBe('北京市/北京市/西城区');

    await page.locator('.zn-choose-location').click();
    const places = page.locator('.zn-location-sheet');
    await places.waitFor();
    await atRest(page);
    expect(await places.locator('.van-action-sheet__header').innerText()).toBe('选择位置');
    await screenshot(page, 'fields-files-host-places');
    // The item is found by the name of the place, but the field stores and shows its address.
    await places.locator('.van-action-sheet__item', { hasText: '市民中心' }).click();
    await expect.poll(async () => (await record(page)).address).toBe('广东省深圳市福田区福中三路1号');
    expect(await page.locator('.zn-choose-location input').inputValue()).toBe('广东省深圳市福田区福中三路1号');
    await atRest(page);
    await screenshot(page, 'fields-files-host-done');
  });
});
