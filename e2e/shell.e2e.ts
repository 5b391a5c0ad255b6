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

  it('names a page that is not built and stays where it was', async () => {
    await b.page.goto(s.origin + '/');
    await b.page.getByText('Norvek移动办公系统').waitFor();
    await b.page.evaluate(() => {
      window.location.hash = '#/pages/basics/news/news-index';
    });
    expect(await toastText(b.page)).toBe('该页面尚未开放');
    await b.page.waitForFunction(() => window.location.hash.startsWith('#/pages/login/login'));
    await b.page.getByText('Norvek移动办公系统').waitFor();
  });
});
