import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  atAddress,
  deviceStore,
  onTop,
  openAddress,
  openPhone,
  opensOnTop,
  screenshot,
  signIn,
  startStandin,
  tapText,
  typeAddress,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';
import { SAMPLE_FORM_ID, SAMPLE_RECORD_KEY } from '../server/fixtures/formSchemes';

// Sessions that end, records that are their creator's, and outside pages that stay outside,
// tried as a user (or someone with a user's token in hand) would.

const IDLE_MS = 60_000;
/** How far the stand-in's clock runs ahead of the real one. */
let skew = 0;
let s: Standin;
let b: PhoneBrowser;

/** An outside site: answers every page with one that shows its own origin and its referrer. */
const OUTSIDE = 'https://docs.example';

beforeAll(async () => {
  s = await startStandin(undefined, { sessionIdleMs: IDLE_MS, clock: () => Date.now() + skew });
  b = await openPhone();
});

/** Lets the phone reach the outside site. */
async function withOutsideSite(page: Page): Promise<Page> {
  // The route covers requests from frames in this page too, and it must be in place before an
  // outside address is opened. It belongs to this page alone: another phone needs its own call.
  await page.route(`${OUTSIDE}/**`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><p id="who"></p><script>document.getElementById("who").textContent = "外部页面 " + location.href + " 来源[" + document.referrer + "]";</script>',
    }),
  );
  return page;
}
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const storedToken = async (page: Page) => (await deviceStore(page)).token as string | undefined;
/** What the stand-in answers a token on the current API. */
const codeFor = async (token: string) =>
  (await (await fetch(`${s.api}/workflow-task/upcoming-task?limit=1&size=1`, { headers: { Authorization: `Bearer ${token}` } })).json()).code;

describe('a session that ends', () => {
  it('answers an old token 10401 after its idle time, and the app reopens at the sign-in page without it', async () => {
    const { page } = b;
    await signIn(page, s, 'zhangsan');
    // Kept in a variable because the app drops the token from its store when the session ends,
    // while the last check still has to send it.
    const token = (await storedToken(page))!;
    expect(await codeFor(token)).toBe(0);

    // The clock jumps 60,000 + 1,000 ms, one second past the idle limit, so no real waiting is
    // needed. The call to `codeFor` above comes before the jump and shows that the token was
    // accepted until then.
    skew += IDLE_MS + 1000;
    // Opening a list that needs the session makes the app itself run into the refusal, which is
    // what triggers the toast and the way back to sign-in.
    await typeAddress(page, 'pages/basics/workflow/todo');
    await waitForToast(page, '登录信息已过期，请重新登录');
    await atAddress(page, 'pages/login/login');
    await page.getByPlaceholder('请输入用户名').waitFor();
    const store = await deviceStore(page);
    expect(store.token).toBeUndefined();
    // The rest stays for the sign-in page's convenience.
    expect(store).toMatchObject({ mobile: 'zhangsan', baseURL: s.api });
    expect(await page.getByPlaceholder('请输入用户名').inputValue()).toBe('zhangsan');
    // Sent with `fetch` from the test, not from the app, so it shows that the server refuses the
    // old token and not merely that the app forgot it.
    expect(await codeFor(token)).toBe(10401);
    await screenshot(page, 'session-ended');
  });

  it('refuses an account for a while after five wrong passwords in a row, the right one too', async () => {
    // This phone has nobody signed in and no server address yet, so the test fills in the address
    // by hand instead of using `signIn`, which would go on to sign in.
    const page = await b.anotherPhone();
    await page.goto(s.origin + '/');
    await tapText(page, '服务器配置');
    await page.getByPlaceholder('请输入服务器API访问网址').fill(s.api);
    await page.getByPlaceholder('请输入用户名').fill('lisi');
    // Waits for the toast of each try before returning, so the tries reach the server one after
    // another and the count of failures is exact.
    const attempt = async (password: string, toast: string) => {
      await page.getByPlaceholder('登录密码').fill(password);
      await tapText(page, '登  录');
      await waitForToast(page, toast);
    };
    // `i` runs from 0 to 4, and the fifth failure still gets the ordinary message. The lock shows
    // from the sixth try on.
    for (let i = 0; i < 5; i++) await attempt(`wrong-${i}`, '友情提示：您输入的账号或密码错误');
    await attempt('wrong-5', '友情提示：您输入的密码错误次数过多，请稍后再试');
    // The right password gets the same answer as the wrong one before it, so the reply does not
    // tell which of them was correct. The missing token below confirms that no session was opened.
    await attempt('123456', '友情提示：您输入的密码错误次数过多，请稍后再试');
    expect(await storedToken(page)).toBeUndefined();
    await screenshot(page, 'session-locked-out');
    // Another account signs in as ever.
    await page.getByPlaceholder('请输入用户名').fill('zhangsan');
    await page.getByPlaceholder('登录密码').fill('123456');
    await tapText(page, '登  录');
    await page.locator('.zn-tabbar').waitFor();
  });
});

describe('a record of another user', () => {
  it('is neither shown to songjia nor changed by a PUT with songjia’s token', async () => {
    const page = await b.anotherPhone();
    await signIn(page, s, 'songjia');
    // Looks the record up afresh on each call, so a record replaced in the store is seen as well
    // as one changed in place. `before` is a string for the same reason: a reference to the data
    // would change along with it.
    const record = () => s.ctx.store.formRecords.find((r) => r.keyValue === SAMPLE_RECORD_KEY)!;
    const before = JSON.stringify(record().data);

    await openAddress(page, `pages/basics/dynamicForm/dynamicForm?type=edit&F_FormId=${SAMPLE_FORM_ID}&keyValue=${SAMPLE_RECORD_KEY}`);
    await waitForToast(page, '您没有权限查看该数据');
    // `count` does not wait, so the toast has to come first. Without it, zero fields could just
    // mean that the form was not drawn yet.
    expect(await page.locator('.zn-field input').count()).toBe(0);

    const url = `${s.api}/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/${SAMPLE_RECORD_KEY}`;
    const reply = await page.evaluate(
      async ([u, t]) => {
        // The function runs in the browser and cannot see the test's variables, so the address and
        // token come in as arguments. The token is songjia's valid one, so the refusal concerns
        // the record and not the sign-in.
        const res = await fetch(u, { method: 'PUT', headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${t}` }, body: '{"ys_leave":{"applicant":"宋佳改的"}}' });
        return res.json();
      },
      [url, (await storedToken(page))!],
    );
    expect(reply).toMatchObject({ success: false, msg: '您没有权限修改该数据' });
    // A refusing reply alone would not prove that nothing was written, so the stored data is
    // compared with the copy taken at the start.
    expect(JSON.stringify(record().data)).toBe(before);
  });
});

describe('outside pages', () => {
  const WEB_VIEW = 'pages/preview/iframe';
  let page: Page;
  beforeAll(async () => {
    page = await withOutsideSite(await b.anotherPhone());
    await signIn(page, s, 'zhangsan');
  });

  it('opens an encoded https address in a sandboxed frame that tells the page nothing of the app', async () => {
    // The address has an escape of its own. Encoding turns `a%2Fb.pdf` into `a%252Fb.pdf`;
    // decoding once gives the address back, while a second decoding would give `a/b.pdf` and fail
    // the check of `src`.
    const address = `${OUTSIDE}/view?file=a%2Fb.pdf&n=1`;
    const web = await openAddress(page, `${WEB_VIEW}?link=${encodeURIComponent(address)}`);
    const frame = web.locator('iframe');
    expect(await frame.getAttribute('src')).toBe(address);
    // `allow-same-origin` lets the outside page keep its own origin. That origin differs from the
    // app's, so the browser still keeps the two apart. The next test covers a page for which this
    // flag must be missing.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin');
    expect(await frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The page prints its referrer between the brackets, so `来源[]` means that it received none. It
    // is polled because the frame loads after the app's page is shown.
    await expect.poll(() => web.frameLocator('iframe').locator('#who').innerText()).toBe(`外部页面 ${address} 来源[]`);
    await screenshot(page, 'web-view-outside');
  });

  it('gives a page of the app’s own origin no origin: it reaches neither the device store nor the app', async () => {
    const web = await openAddress(page, `${WEB_VIEW}?link=${s.origin}/preview/onlinePreview?url=`);
    const frame = web.locator('iframe');
    // Without `allow-same-origin` the browser gives the framed page an opaque origin, even though
    // its address is on the app's own host.
    expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    await web.frameLocator('iframe').locator('body').waitFor();
    const inside = (await (await frame.elementHandle())!.contentFrame())!;
    const reach = await inside.evaluate(() => {
      const tries: Record<string, string> = { origin: window.origin };
      try {
        tries.store = String(window.localStorage.getItem('token'));
      } catch {
        // Touching `localStorage` throws under an opaque origin. If it were reachable, `String`
        // would turn even a missing token into `'null'`, which differs from `'refused'` and fails
        // the test.
        tries.store = 'refused';
      }
      try {
        tries.app = String(window.parent.location.href);
      } catch {
        // Reading the address of a parent from another origin throws, so this branch is the
        // expected one.
        tries.app = 'refused';
      }
      return tries;
    });
    expect(reach).toEqual({ origin: 'null', store: 'refused', app: 'refused' });
  });

  it('lets a map page in the web view still leave for the sign-in address when its token is refused', async () => {
    const obj = encodeURIComponent(JSON.stringify({ url: `${s.origin}/device`, phone: '13912345678', token: 'not-a-token' }));
    const web = await openAddress(page, `${WEB_VIEW}?link=${s.origin}/hybrid/html/map.html?obj=${obj}`);
    const frame = (await (await web.locator('iframe').elementHandle())!.contentFrame())!;
    // The map page leaves only after the server has answered its token, hence the poll. The frame
    // object outlives the navigation, so `url()` gives the new address.
    await expect.poll(() => frame.url()).toContain('/?error=');
    // The app itself stays where it is.
    expect(page.url()).toContain(`#/${WEB_VIEW}`);
  });

  it('opens a rich-text link in the web-view page, and the app stays; a relative link does nothing', async () => {
    // The first link is relative and the second absolute. The `&amp;` is HTML escaping, so the
    // address handed to the web view must hold a plain `&`.
    const rich = '<p><a href="/#/pages/login/login">回到登录</a></p><p><a href="https://docs.example/doc?a=1&amp;b=2">说明文档</a></p>';
    const view = await openAddress(page, `pages/preview/preview?rich=${encodeURIComponent(rich)}`);
    await view.getByText('回到登录').click();
    expect(page.url()).toContain('#/pages/preview/preview');

    const web = await opensOnTop(page, WEB_VIEW, () => view.getByText('说明文档').click());
    expect(await web.locator('iframe').getAttribute('src')).toBe('https://docs.example/doc?a=1&b=2');
    // The outside site may load in the frame only. The top window keeps the app's origin, which
    // would change if the link had been followed in place.
    expect(new URL(page.url()).origin).toBe(s.origin);
    await expect.poll(() => web.frameLocator('iframe').locator('#who').innerText()).toContain('外部页面 https://docs.example/doc?a=1&b=2');
    // Back on the rich text, the app's own page as before.
    await page.goBack();
    await onTop(page, 'pages/preview/preview');
  });
});
