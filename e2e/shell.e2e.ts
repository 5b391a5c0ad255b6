/*
 * Checks how the app moves between its pages: what an address may open, which page is on top, and
 * whether the browser's history agrees with the pages the app holds. Nobody signs in; the tests
 * use pages that open without a session, mainly the rich-text page with a short text to tell one
 * copy from another. Open pages stay in the document, so the number of `.zn-page` elements is the
 * depth of the stack. Most navigation tests begin with `atSignIn`, which gives them a known bottom
 * page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { atAddress, openAddress, openPhone, pageAt, screenshot, startStandin, typeAddress, waitForToast, type PhoneBrowser, type Standin } from './harness';

let s: Standin;
let b: PhoneBrowser;

beforeAll(async () => {
  s = await startStandin();
  b = await openPhone();
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const PREVIEW = 'pages/preview/preview';
/** Opens the rich-text page on a paragraph of `text`. */
const preview = (page: Page, text: string) => openAddress(page, `${PREVIEW}?rich=${encodeURIComponent(`<p>${text}</p>`)}`);
/** The paragraph of `text` on the rich-text page shown. */
const paragraph = (page: Page, text: string) => pageAt(page, PREVIEW).locator('p', { hasText: text });

/**
 * Loads the bare origin with no page named, so the app starts anew and the stack holds the sign-in
 * page alone. The page counts below build on this.
 */
async function atSignIn(page: Page) {
  await page.goto(s.origin + '/');
  await page.getByText('Norvek移动办公系统').waitFor();
}

describe('app shell', () => {
  it('opens at the sign-in page', async () => {
    await b.page.goto(s.origin + '/');
    await b.page.getByText('Norvek移动办公系统').waitFor();
    expect(b.page.url()).toContain('#/pages/login/login');
    await screenshot(b.page, 'login');
  });

  it('draws rich text from the address without script, handlers or javascript links', async () => {
    const html =
      '<p>你好 &amp; 100%</p><img src="x" onerror="window.__pwned=1"><a href="javascript:window.__pwned=2">x</a><script>window.__pwned=3</script>';
    // Each dangerous part would set `__pwned` to a different number, so a failure tells which one
    // ran: 1 for the image's handler, 2 for the link, 3 for the script.
    await b.page.goto(`${s.origin}/#/${PREVIEW}?rich=${encodeURIComponent(html)}`);
    const rich = b.page.locator('.preview-rich');
    await rich.locator('p').waitFor();
    // `&amp;` has to be read as HTML, while the `%` has to survive its trip through the address,
    // where it travels as `%25`.
    expect(await rich.locator('p').innerText()).toBe('你好 & 100%');
    expect(await rich.locator('img').getAttribute('onerror')).toBeNull();
    expect(await rich.locator('a').getAttribute('href')).toBeNull();
    // Clicked although the `href` is already known to be gone, so that a click handler would show
    // up too. `__pwned` is read last, after all three had their chance to run.
    await rich.locator('a').click();
    expect(await b.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('refuses a web view address that is not a web address, and keeps a link with its own query whole', async () => {
    await b.page.goto(`${s.origin}/#/pages/preview/iframe?link=javascript:alert(1)`);
    await b.page.getByText('该地址无法打开').waitFor();
    // Left unencoded on purpose: `&x=1` belongs to the link and must not be taken as a second
    // parameter of the app's page, and `%3D` must not be decoded on the way.
    const link = `${s.origin}/preview/onlinePreview?url=aHR0cDovL3gvYS5wZGY%3D&x=1`;
    await b.page.goto(`${s.origin}/#/pages/preview/iframe?link=${link}`);
    const src = await b.page.locator('iframe').getAttribute('src');
    expect(src).toBe(link);
  });

  // The two cases get different answers: the first path is known but has no page, the second is
  // not known at all and is repeated in the message.
  it.each([
    ['a page that is not built', 'pages/basics/task/my-task', '该页面尚未开放'],
    ['a path outside the page table', 'pages/nowhere', '页面不存在：pages/nowhere'],
  ])('names %s typed into the address bar and stays where it was', async (_case, address, message) => {
    await atSignIn(b.page);
    await typeAddress(b.page, address);
    await waitForToast(b.page, message);
    await atAddress(b.page, 'pages/login/login');
    await b.page.getByText('Norvek移动办公系统').waitFor();
  });

  it('goes back one page with the browser back button and keeps the page below as it was', async () => {
    const page = b.page;
    await atSignIn(page);
    // This text exists only in the live input, so finding it again at the end proves that the
    // sign-in page was kept and not built anew.
    await page.getByPlaceholder('请输入用户名').fill('typed-before');
    await preview(page, '一');
    await preview(page, '二');
    // The sign-in page plus two rich-text pages. Each step back must take exactly one away: 3, 2,
    // 1.
    expect(await page.locator('.zn-page').count()).toBe(3);

    await page.goBack();
    await paragraph(page, '一').waitFor();
    expect(await page.locator('.zn-page').count()).toBe(2);
    await page.goBack();
    await page.getByText('Norvek移动办公系统').waitFor();
    expect(page.url()).toContain('#/pages/login/login');
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('typed-before');
    expect(await page.locator('.zn-page').count()).toBe(1);
  });

  it('stays on the page after a step forward to a closed page, and the next back goes on back', async () => {
    const page = b.page;
    await atSignIn(page);
    await preview(page, '一');
    await preview(page, '二');
    await page.goBack();
    await paragraph(page, '一').waitFor();
    // Forward names the closed page: the app stays where it is, with its address.
    await page.goForward();
    // The browser first moves to the address of the closed page 二, and the app then puts that of 一
    // back. The hash is percent-encoded, so it is decoded before the text is looked for.
    await page.waitForFunction(() => decodeURIComponent(window.location.hash).includes('<p>一</p>'));
    expect(await page.locator('.zn-page').count()).toBe(2);
    expect(await paragraph(page, '二').count()).toBe(0);
    // A single step must reach the sign-in page. Landing on 一 or 二 again would mean that the
    // correction above had left the history out of step.
    await page.goBack();
    await page.getByText('Norvek移动办公系统').waitFor();
    expect(await page.locator('.zn-page').count()).toBe(1);
    expect(page.url()).toContain('#/pages/login/login');
  });

  it('goes back after a reload to the page before, opened again', async () => {
    const page = b.page;
    await atSignIn(page);
    await preview(page, '一');
    await page.reload();
    await paragraph(page, '一').waitFor();
    // A reload drops the stack but not the browser's history, so only the page named in the
    // address is opened again.
    expect(await page.locator('.zn-page').count()).toBe(1);
    await page.goBack();
    await page.getByText('Norvek移动办公系统').waitFor();
    expect(page.url()).toContain('#/pages/login/login');
    // The page before is opened in place of 一, not on top of it, so the count stays at 1.
    expect(await page.locator('.zn-page').count()).toBe(1);
  });

  it('keeps the browser history in step when a page goes back by itself', async () => {
    const page = b.page;
    await atSignIn(page);
    await preview(page, '一');
    const frame = await openAddress(page, `pages/preview/iframe?link=${s.origin}/`);
    await frame.locator('iframe').waitFor();
    // Closes the page from inside the app instead of through the browser. The history entry has to
    // go with it, or the browser's back below would not lead from 一 to the sign-in page.
    await frame.locator('[data-test="header-back"]').click();
    await paragraph(page, '一').waitFor();
    await atAddress(page, PREVIEW);
    await page.goBack();
    await page.getByText('Norvek移动办公系统').waitFor();
    expect(await page.locator('.zn-page').count()).toBe(1);
  });
});
