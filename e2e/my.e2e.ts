import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page, WebSocket } from 'playwright-core';
import {
  appIdle,
  atRest,
  deviceStore,
  onTop,
  openPhone,
  opensOnTop,
  screenshot,
  signIn,
  startStandin,
  tapText,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';

let s: Standin;
let b: PhoneBrowser;

const ME = 'pages/my/index';
const SIGN_IN = 'pages/login/login';
const COMPANY = '星河科技有限公司';

beforeAll(async () => {
  // Two users are added: one whose name is markup and who has no head icon, and one with a
  // password of its own, so that changing it leaves the other accounts alone.
  s = await startStandin({
    users: [
      { F_UserId: 'u-tagged', F_Account: 'tagged', F_RealName: '<b>粗体</b>', password: '123456' },
      { F_UserId: 'u-pw', F_Account: 'pwuser', F_RealName: '改密', F_Department: [{ F_DepartmentId: 'd-001', F_FullName: '总经理办公室' }], password: 'old-pass' },
    ],
  });
  b = await openPhone();
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

const tab = (page: Page, text: string) => page.locator('.zn-tabbar__item', { hasText: text });
const dialog = (page: Page) => page.locator('.van-dialog:visible');
/**
 * Reads the cells as pairs of title and value. A missing or empty part becomes an empty string, so
 * a row without a value still shows up in the comparison.
 */
const rowsOf = (scope: Locator) =>
  scope.locator('.van-cell').evaluateAll((cells) =>
    cells.map((c) => [c.querySelector('.van-cell__title')?.textContent?.trim() ?? '', c.querySelector('.van-cell__value')?.textContent?.trim() ?? '']),
  );
/** Whether an image has come and drawn (its natural width, 0 until then). */
const naturalWidth = (img: Locator) => img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth);

/**
 * Waits for the app to be idle, so the card's data has been loaded before a test reads it.
 */
async function showMe(page: Page): Promise<Locator> {
  await tab(page, '我的').click();
  const me = await onTop(page, ME);
  await appIdle(page);
  return me;
}

/**
 * Takes the visible title bar, since pages underneath may keep theirs in the document, and hands
 * back the page that is on top afterwards.
 */
async function back(page: Page, to: string): Promise<Locator> {
  await page.locator('.zn-titlebar:visible .van-nav-bar__left').click();
  return onTop(page, to);
}

/** Signs in on the sign-in page already shown, its server address kept from before. */
async function signInAgain(page: Page, account: string, password = '123456'): Promise<void> {
  // Fills in no server address, so it works only on a phone where one is already stored.
  const login = await onTop(page, SIGN_IN);
  await login.getByPlaceholder('请输入用户名').fill(account);
  await login.getByPlaceholder('登录密码').fill(password);
  await tapText(login, '登  录');
  await page.locator('.zn-tabbar').waitFor();
}

async function ask(page: Page, me: Locator, row: string, question: string, button: '取消' | '确定'): Promise<void> {
  await tapText(me, row);
  // The exact question is awaited before any button is pressed, so a dialog belonging to another
  // row cannot be answered by mistake.
  await dialog(page).getByText(question, { exact: true }).waitFor();
  await dialog(page).getByRole('button', { name: button }).click();
  // A dialog still closing could cover the next row to be tapped.
  await dialog(page).waitFor({ state: 'hidden' });
  await appIdle(page);
}

describe('the me tab and its pages', () => {
  it("shows the signed-in user's card, the rows and the version", async () => {
    const page = b.page;
    await signIn(page, s, 'zhangsan');
    const me = await showMe(page);
    expect(await me.locator('.my__heading').innerText()).toBe('个人中心');
    expect(await me.locator('[data-test=name]').innerText()).toBe('Hi,张三');
    expect(await me.locator('[data-test=department]').innerText()).toBe('销售部');
    // The head icon of the server, fetched with the session and shown from memory.
    const avatar = me.locator('.my__avatar img');
    await expect.poll(() => naturalWidth(avatar)).toBeGreaterThan(0);
    // A blob address shows that the picture is held in memory and that the session does not appear
    // in the image's address.
    expect(await avatar.getAttribute('src')).toMatch(/^blob:/);
    expect(await me.locator('[data-test=links] .van-cell__title').allInnerTexts()).toEqual(['联系方式', '我的二维码', '修改密码']);
    expect(await me.locator('[data-test=actions] .van-cell__title').allInnerTexts()).toEqual(['关于我们', '清空缓存数据', '重启应用', '退出登录']);
    expect(await me.locator('[data-test=version]').innerText()).toMatch(/^ZimtraNorvek \(V\d+\.\d+\.\d+\)$/);
    await screenshot(page, 'my-tab');
  });

  it('opens the profile, the contact card, the QR page and the about page', async () => {
    const page = b.page;
    let me = await showMe(page);

    const profile = await opensOnTop(page, 'pages/my/userinfo', () => me.locator('[data-test=card]').click());
    expect(await page.locator('.zn-titlebar:visible').innerText()).toBe('用户信息');
    // The complete list in its order, so a row added, dropped or moved fails here.
    expect(await rowsOf(profile)).toEqual([
      ['帐号', 'zhangsan'],
      ['工号', 'S0001'],
      ['姓名', '张三'],
      ['性别', '男'],
      ['公司', COMPANY],
      ['部门', '销售部'],
      ['角色', '普通用户'],
    ]);
    await expect.poll(() => naturalWidth(profile.locator('.userinfo__cover'))).toBeGreaterThan(0);
    await expect.poll(() => naturalWidth(profile.locator('.userinfo__badge img'))).toBeGreaterThan(0);
    // The cropper is placed, and shut.
    expect(await page.locator('.zn-avatar').count()).toBe(0);
    await screenshot(page, 'my-userinfo');
    me = await back(page, ME);

    const contact = await opensOnTop(page, 'pages/my/contact', () => tapText(me, '联系方式'));
    // Details the user has not given keep their row with an empty value.
    expect(await rowsOf(contact)).toEqual([
      ['手机', '13800000001'],
      ['电话', '13800000001'],
      ['邮箱', ''],
      ['微信', ''],
      ['QQ', ''],
    ]);
    me = await back(page, ME);

    const qr = await opensOnTop(page, 'pages/my/qrcode', () => tapText(me, '我的二维码'));
    await expect.poll(() => naturalWidth(qr.locator('.qrcode__head img'))).toBeGreaterThan(0);
    // Exactly 400 pixels, the code's own size and not the one it is displayed at.
    await expect.poll(() => naturalWidth(qr.locator('[data-test=qr]'))).toBe(400);
    expect(await qr.locator('[data-test=name]').innerText()).toBe('张三');
    expect(await qr.locator('[data-test=role]').innerText()).toBe(`普通用户 (${COMPANY})`);
    expect(await qr.locator('.qrcode__label').innerText()).toBe('我的二维码');
    expect(await qr.locator('.qrcode__caption').innerText()).toBe('扫描下方二维码');
    // Read from the device's storage, to be compared with the request and then searched for in the
    // page.
    const token = (await deviceStore(page)).token as string;
    const asked = s.received('/api/user_/getHeadIcon', 'GET');
    // The me tab, the profile and the QR page have each drawn a head picture by now, yet the
    // server was asked once.
    expect(asked).toHaveLength(1);
    // Names, values and order of the query must all match, the account going under f_mobile.
    expect(asked[0].query).toEqual([
      ['f_mobile', 'zhangsan'],
      ['token', token],
      ['F_UserId', 'u-zhangsan'],
    ]);
    // The token travelled in the request only: nothing on the page holds it.
    expect(await page.content()).not.toContain(token);
    await screenshot(page, 'my-qrcode');
    me = await back(page, ME);

    const about = await opensOnTop(page, 'pages/my/aboutus', () => tapText(me, '关于我们'));
    expect(await about.locator('.aboutus__heading').innerText()).toBe('公司介绍');
    expect(await about.locator('.aboutus__text').count()).toBe(2);
    expect(await about.locator('.aboutus__line').allInnerTexts()).toEqual(['官方网站：https://www.example.com/', '联系电话：400-000-0000']);
    await expect.poll(() => naturalWidth(about.locator('[data-test=qr]'))).toBe(400);
    expect(await about.locator('.aboutus__caption').innerText()).toBe('扫描上方二维码了解我们吧！');
    await screenshot(page, 'my-aboutus');
    await back(page, ME);
  });

  it('shows a name holding markup as its characters, and the default picture for a user without a head icon', async () => {
    const page = b.page;
    // Signs in as another user on the same page, so the card must also drop the previous user's
    // picture.
    await signIn(page, s, 'tagged');
    const me = await showMe(page);
    expect(await me.locator('[data-test=name]').innerText()).toBe('Hi,<b>粗体</b>');
    // Had the name been parsed, a bold element would exist inside it.
    expect(await me.locator('[data-test=name] b').count()).toBe(0);
    expect(await me.locator('.my__avatar img').getAttribute('src')).toBe('static/userimg/user-pic.jpg');
    await expect.poll(() => naturalWidth(me.locator('.my__avatar img'))).toBeGreaterThan(0);
  });
});

describe('the password change', () => {
  it('checks the boxes, sends only digests, keeps the session, and the next sign-in takes the new password', async () => {
    const page = b.page;
    await signIn(page, s, 'pwuser', 'old-pass');
    // Kept to show further down that changing the password does not replace the session.
    const token = (await deviceStore(page)).token as string;
    let me = await showMe(page);
    const modify = await opensOnTop(page, 'pages/my/modify', () => tapText(me, '修改密码'));
    const [oldBox, newBox, repeatBox] = ['请输入旧密码', '请输入新密码', '请再次输入新密码'].map((p) => modify.getByPlaceholder(p));
    expect(await Promise.all([oldBox, newBox, repeatBox].map((box) => box.getAttribute('type')))).toEqual(['password', 'password', 'password']);
    const sendButton = modify.getByText('确认修改', { exact: true });
    await screenshot(page, 'my-modify');

    // Old password, new password, repetition and the message expected. In the last case the two
    // differ only in the case of the final letter.
    for (const [o, n, r, message] of [
      ['', 'new-pass', 'new-pass', '旧密码填写错误'],
      ['old-pass', '', '', '新密码填写错误'],
      ['old-pass', 'new-pass', 'new-pasS', '再次输入密码与新密码不一致'],
    ]) {
      await oldBox.fill(o);
      await newBox.fill(n);
      await repeatBox.fill(r);
      await sendButton.click();
      await waitForToast(page, message);
    }
    await appIdle(page);
    // None of the three refusals may have reached the server; the page stops them itself.
    expect(s.received('/api/users/u-pw/updatepassword')).toEqual([]);

    // This time the boxes pass the page's own checks, so the refusal comes from the server and the
    // page must stay open.
    await oldBox.fill('wrong-pass');
    await repeatBox.fill('new-pass');
    await newBox.fill('new-pass');
    await sendButton.click();
    await waitForToast(page, '请联系系统管理员！');
    await appIdle(page);
    expect(await modify.isVisible()).toBe(true);

    // Only the old password is corrected. The other two boxes must have kept their text through
    // the refusal, or the page's checks would stop this attempt.
    await oldBox.fill('old-pass');
    await sendButton.click();
    await waitForToast(page, '修改成功');
    // Back to the me tab, but only once the message has been read.
    expect(await modify.isVisible()).toBe(true);
    me = await onTop(page, ME);

    const sent = s.received('/api/users/u-pw/updatepassword', 'PUT');
    // One request for the wrong old password and one for the right one; the attempts stopped by
    // the page add none.
    expect(sent).toHaveLength(2);
    for (const r of sent) {
      expect(Object.keys(r.body as object).sort()).toEqual(['newPassword', 'oldPassword']);
      // 32 hexadecimal digits, the form of an MD5 digest.
      for (const value of Object.values(r.body as object)) expect(value).toMatch(/^[0-9a-f]{32}$/);
      // All three passwords typed contain this word in lower case. The field names do not match,
      // because they have a capital P.
      expect(JSON.stringify(r.body)).not.toMatch(/pass/);
    }
    // The session goes on: the same token, and the server still takes it.
    expect((await deviceStore(page)).token).toBe(token);
    await tab(page, '消息').click();
    await onTop(page, 'pages/message/conversations');
    await appIdle(page);
    // The last of these requests was sent after the change, once the messages tab had opened, so
    // its header shows which token is in use now.
    const later = s.requests.filter((r) => r.path === '/api/oa/plendo-oa-message').at(-1)!;
    expect(later.auth).toBe(`Bearer ${token}`);

    // A separate phone has no stored address or session, so the server has to be entered first.
    // The old password must fail before the new one is tried.
    const other = await b.anotherPhone();
    await other.goto(s.origin + '/');
    await tapText(other, '服务器配置');
    await other.getByPlaceholder('请输入服务器API访问网址').fill(s.api);
    await other.getByPlaceholder('请输入用户名').fill('pwuser');
    await other.getByPlaceholder('登录密码').fill('old-pass');
    await tapText(other, '登  录');
    await waitForToast(other, '友情提示：您输入的账号或密码错误');
    // Only the password box is filled again; the account is still there from the refused attempt.
    await other.getByPlaceholder('登录密码').fill('new-pass');
    await tapText(other, '登  录');
    await other.locator('.zn-tabbar').waitFor();
  });
});

describe('the way out', () => {
  it('asks before each action; 取消 changes nothing; log-out removes the token, keeps the rest and ends the chat connection', async () => {
    const page = b.page;
    // Listening starts before the sign-in, so the chat connection opened later is caught. Closed
    // ones stay in the list and are filtered out where it is read.
    const sockets: WebSocket[] = [];
    page.on('websocket', (ws) => sockets.push(ws));
    await signIn(page, s, 'zhangsan');
    // The messages tab connects the chat.
    await tab(page, '消息').click();
    await onTop(page, 'pages/message/conversations');
    await expect.poll(() => sockets.filter((ws) => !ws.isClosed()).length).toBe(1);
    // Keeps hold of this very connection, so that its end can be checked after the log-out even if
    // another opens.
    const chat = sockets.find((ws) => !ws.isClosed())!;

    let me = await showMe(page);
    const before = await deviceStore(page);
    for (const [row, question] of [
      ['重启应用', '是否确认要重新启动本APP应用?'],
      ['退出登录', '是否确认要退出登录?'],
      ['清空缓存数据', '是否确认要清空缓存数据?'],
    ]) {
      // Each dialog is cancelled in turn, and the me tab must still be on top before the next row
      // is tapped.
      await ask(page, me, row, question, '取消');
      await onTop(page, ME);
    }
    // The whole store is compared, so a cancelled action that removed or changed even one key
    // would show.
    expect(await deviceStore(page)).toEqual(before);
    expect(chat.isClosed()).toBe(false);

    await ask(page, me, '退出登录', '是否确认要退出登录?', '确定');
    await onTop(page, SIGN_IN);
    await screenshot(page, 'my-logged-out');
    // Splits the token from the rest: after logging out, the store must equal that rest exactly,
    // nothing else removed and nothing added.
    const { token, ...rest } = before;
    expect(token).toBeTruthy();
    expect(await deviceStore(page)).toEqual(rest);
    // The connection ends a moment after the page has changed, so its state is polled.
    await expect.poll(() => chat.isClosed()).toBe(true);

    // Another user signs in: the tab, kept alive, shows that user.
    await signInAgain(page, 'admin');
    me = await showMe(page);
    expect(await me.locator('[data-test=name]').innerText()).toBe('Hi,超级管理员');
    expect(await me.locator('[data-test=department]').innerText()).toBe('总经理办公室');
  });

  it('clears the cache: the session keys go, the server address stays for the sign-in page', async () => {
    // Goes on with the administrator's session from the test before, without signing in first.
    const page = b.page;
    const me = await showMe(page);
    const before = await deviceStore(page);
    await ask(page, me, '清空缓存数据', '是否确认要清空缓存数据?', '确定');
    const login = await onTop(page, SIGN_IN);
    const after = await deviceStore(page);
    for (const key of ['token', 'mobile', 'user_info', 'module_list', 'roles', 'company', 'department']) expect(after).not.toHaveProperty(key);
    expect(after.baseURL).toBe(s.api);
    // The app's version survives too, with the value it had before clearing.
    expect(after.appversion).toBe(before.appversion);
    // The sign-in page still offers the server: signing in needs only an account and a password.
    expect(await login.getByPlaceholder('请输入用户名').inputValue()).toBe('');
    // Leaves a signed-in user behind, which the restart test needs to reach the me tab.
    await signInAgain(page, 'zhangsan');
  });

  it('restarts the app at its entry page', async () => {
    const page = b.page;
    const me = await showMe(page);
    // A mark on the window survives moves between the app's pages but not the loading of a new
    // document, so it tells a real restart from a mere change of page.
    await page.evaluate(() => ((window as unknown as { beforeRestart: boolean }).beforeRestart = true));
    // The wait is set up before the tap, as the load could otherwise be over before anyone
    // listens.
    const reloaded = page.waitForEvent('load');
    await tapText(me, '重启应用');
    await dialog(page).getByText('是否确认要重新启动本APP应用?', { exact: true }).waitFor();
    await dialog(page).getByRole('button', { name: '确定' }).click();
    await reloaded;
    // The entry page is the sign-in page, shown even though the token is still stored.
    await onTop(page, SIGN_IN);
    await atRest(page);
    expect(await page.evaluate(() => (window as unknown as { beforeRestart?: boolean }).beforeRestart)).toBeUndefined();
    expect(page.url()).toBe(`${s.origin}/#/${SIGN_IN}`);
    // A restart is not a log-out.
    expect((await deviceStore(page)).token).toBeTruthy();
  });
});
