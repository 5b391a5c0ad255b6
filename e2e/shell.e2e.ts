import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, screenshot, toastText, startStandin, type PhoneBrowser, type Standin } from './harness';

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

describe('app shell', () => {
  it('opens at the sign-in page', async () => {
    await b.page.goto(s.origin + '/');
    await b.page.getByText('Norvek移动办公系统').waitFor();
    expect(b.page.url()).toContain('#/pages/login/login');
    await screenshot(b.page, 'login');
  });

  it('draws rich text from the address without script, handlers or javascript links', async () => {
    const html =
      '<p id="t">你好 &amp; 100%</p><img src="x" onerror="window.__pwned=1"><a id="l" href="javascript:window.__pwned=2">x</a><script>window.__pwned=3</script>';
    await b.page.goto(`${s.origin}/#/pages/preview/preview?rich=${encodeURIComponent(html)}`);
    await b.page.locator('#t').waitFor();
    expect(await b.page.locator('#t').innerText()).toBe('你好 & 100%');
    expect(await b.page.locator('.preview-rich img').getAttribute('onerror')).toBeNull();
    expect(await b.page.locator('#l').getAttribute('href')).toBeNull();
    await b.page.locator('#l').click();
    expect(await b.page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  it('refuses a web view address that is not a web address, and keeps a link with its own query whole', async () => {
    await b.page.goto(`${s.origin}/#/pages/preview/iframe?link=javascript:alert(1)`);
    await b.page.getByText('该地址无法打开').waitFor();
    const link = `${s.origin}/preview/onlinePreview?url=aHR0cDovL3gvYS5wZGY%3D&x=1`;
    await b.page.goto(`${s.origin}/#/pages/preview/iframe?link=${link}`);
    const src = await b.page.locator('iframe').getAttribute('src');
    expect(src).toBe(link);
  });

  it.each([
    ['a page that is not built', '#/pages/basics/news/news-index', '该页面尚未开放'],
    ['a path outside the page table', '#/pages/nowhere', '页面不存在：pages/nowhere'],
  ])('names %s typed into the address bar and stays where it was', async (_case, hash, message) => {
    await b.page.goto(s.origin + '/');
    await b.page.getByText('Norvek移动办公系统').waitFor();
    await b.page.evaluate((h) => {
      window.location.hash = h;
    }, hash);
    expect(await toastText(b.page)).toBe(message);
    await b.page.waitForFunction(() => window.location.hash.startsWith('#/pages/login/login'));
    await b.page.getByText('Norvek移动办公系统').waitFor();
  });

  it('goes back one page with the browser back button and keeps the page below as it was', async () => {
    const page = b.page;
    await page.goto(s.origin + '/');
    await page.getByText('Norvek移动办公系统').waitFor();
    await page.getByPlaceholder('请输入用户名').fill('typed-before');
    await page.evaluate(() => (window.location.hash = '#/pages/preview/preview?rich=' + encodeURIComponent('<p id="one">一</p>')));
    await page.locator('#one').waitFor();
    await page.evaluate(() => (window.location.hash = '#/pages/preview/preview?rich=' + encodeURIComponent('<p id="two">二</p>')));
    await page.locator('#two').waitFor();
    expect(await page.locator('.zn-page').count()).toBe(3);

    await page.goBack();
    await page.locator('#one').waitFor();
    expect(await page.locator('.zn-page').count()).toBe(2);
    await page.goBack();
    await page.getByText('Norvek移动办公系统').waitFor();
    expect(page.url()).toContain('#/pages/login/login');
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('typed-before');
    expect(await page.locator('.zn-page').count()).toBe(1);
  });

  it('stays on the page after a step forward to a closed page, and the next back goes on back', async () => {
    const page = b.page;
    await page.goto(s.origin + '/');
    await page.getByText('Norvek移动办公系统').waitFor();
    await page.evaluate(() => (window.location.hash = '#/pages/preview/preview?rich=' + encodeURIComponent('<p id="one">一</p>')));
    await page.locator('#one').waitFor();
    await page.evaluate(() => (window.location.hash = '#/pages/preview/preview?rich=' + encodeURIComponent('<p id="two">二</p>')));
    await page.locator('#two').waitFor();
    await page.goBack();
    await page.locator('#one').waitFor();
    // Forward names the closed page: the app stays where it is, with its address.
    await page.goForward();
    await page.waitForFunction(() => decodeURIComponent(window.location.hash).includes('id="one"'));
    expect(await page.locator('.zn-page').count()).toBe(2);
    expect(await page.locator('#two').count()).toBe(0);
    await page.goBack();
    await page.getByText('Norvek移动办公系统').waitFor();
    expect(await page.locator('.zn-page').count()).toBe(1);
    expect(page.url()).toContain('#/pages/login/login');
  });

  it('goes back after a reload to the page before, opened again', async () => {
    const page = b.page;
    await page.goto(s.origin + '/');
    await page.getByText('Norvek移动办公系统').waitFor();
    await page.evaluate(() => (window.location.hash = '#/pages/preview/preview?rich=' + encodeURIComponent('<p id="one">一</p>')));
    await page.locator('#one').waitFor();
    await page.reload();
    await page.locator('#one').waitFor();
    expect(await page.locator('.zn-page').count()).toBe(1);
    await page.goBack();
    await page.getByText('Norvek移动办公系统').waitFor();
    expect(page.url()).toContain('#/pages/login/login');
    expect(await page.locator('.zn-page').count()).toBe(1);
  });

  it('keeps the browser history in step when a page goes back by itself', async () => {
    const page = b.page;
    await page.goto(s.origin + '/');
    await page.getByText('Norvek移动办公系统').waitFor();
    await page.evaluate(() => (window.location.hash = '#/pages/preview/preview?rich=' + encodeURIComponent('<p id="one">一</p>')));
    await page.locator('#one').waitFor();
    await page.evaluate((o) => (window.location.hash = '#/pages/preview/iframe?link=' + o + '/'), s.origin);
    await page.locator('iframe').waitFor();
    await page.locator('[data-route="pages/preview/iframe"] [data-test="header-back"]').click();
    await page.locator('#one').waitFor();
    await page.waitForFunction(() => window.location.hash.startsWith('#/pages/preview/preview'));
    await page.goBack();
    await page.getByText('Norvek移动办公系统').waitFor();
    expect(await page.locator('.zn-page').count()).toBe(1);
  });
});
