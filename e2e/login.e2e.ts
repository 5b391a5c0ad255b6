import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { atAddress, deviceStore, onTop, openPhone, screenshot, startStandin, tapText, waitForToast, type PhoneBrowser, type Standin } from './harness';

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
beforeEach(async () => {
  await b.page.goto(s.origin + '/');
  await b.page.evaluate(() => localStorage.clear());
  await b.page.reload();
  await b.page.getByText('Norvek移动办公系统').waitFor();
});

async function fill(address: string | null, account: string, password: string) {
  const page = b.page;
  if (address !== null) {
    await tapText(page, '服务器配置');
    await page.getByPlaceholder('请输入服务器API访问网址').fill(address);
  }
  await page.getByPlaceholder('请输入用户名').fill(account);
  await page.getByPlaceholder('登录密码').fill(password);
  await tapText(page, '登  录');
}

describe('sign-in', () => {
  it('cleans the typed address, signs in, stores the session without the password and lands on the home tab', async () => {
    const typed = s.api.replace('http:', 'http：') + ', ';
    await fill(typed, 'admin', '123456');
    await b.page.locator('.zn-tabbar').waitFor();
    await onTop(b.page, 'pages/basics/index');
    expect(b.page.url()).toContain('#/pages/basics/index');
    await screenshot(b.page, 'home-tab');

    const store = await deviceStore(b.page);
    expect(store.baseURL).toBe(s.api);
    expect(store).toMatchObject({
      mobile: 'admin',
      company: '星河科技有限公司',
      department: '总经理办公室',
      module_list: [{ name: '功能列表', icon: 'settingsfill', url: 'more-app', color: 'green', isshow: true, type: 'other' }],
    });
    expect(typeof store.token).toBe('string');
    expect((store.user_info as { F_Account: string }).F_Account).toBe('admin');
    expect(store.roles).toBeTruthy();
    const everything = JSON.stringify(store);
    expect(everything).not.toContain('123456');
    expect(everything).not.toContain('e10adc3949ba59abbe56e057f20f883e');

    const login = s.received('/api/login').at(-1)!;
    expect(login.body).toMatchObject({ account: 'admin', password: 'e10adc3949ba59abbe56e057f20f883e', code: '1000', baseURL: s.api });
  });

  it.each([
    ['', 'admin', '123456', '服务器网址不能为空'],
    ['SERVER', '', '123456', '帐号填写不正确'],
    ['SERVER', 'admin', '', '密码填写不正确'],
  ])('checks the fields in order (%j, %j, %j)', async (address, account, password, message) => {
    const before = s.requests.length;
    await fill(address === 'SERVER' ? s.api : address, account, password);
    await waitForToast(b.page, message);
    expect(s.requests.length).toBe(before);
  });

  it('shows the server\'s reason for a wrong password and an unreachable address plainly', async () => {
    await fill(s.api, 'admin', 'wrong');
    await waitForToast(b.page, '友情提示：您输入的账号或密码错误');
    await b.page.getByPlaceholder('请输入服务器API访问网址').fill('http://127.0.0.1:9/api');
    await tapText(b.page, '登  录');
    await waitForToast(b.page, '友情提示：您输入的服务器网址不正确');
    expect(b.page.url()).toContain('#/pages/login/login');
  });

  it('takes an address that answers a web page instead of a sign-in reply as a wrong address', async () => {
    await b.page.route('http://127.0.0.1:9/site/login', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>门户</body></html>' }));
    await fill('http://127.0.0.1:9/site', 'admin', '123456');
    await waitForToast(b.page, '友情提示：您输入的服务器网址不正确');
    expect(b.page.url()).toContain('#/pages/login/login');
  });

  it('signs in at an address typed with a trailing slash, without a doubled one', async () => {
    await fill(s.api + '/', 'admin', '123456');
    await b.page.locator('.zn-tabbar').waitFor();
    expect(s.requests.filter((r) => r.path.endsWith('/login')).at(-1)!.path).toBe('/api/login');
  });

  it('after a reload shows the stored account and an empty password box, address box hidden', async () => {
    await fill(s.api, 'zhangsan', '123456');
    await b.page.locator('.zn-tabbar').waitFor();
    await atAddress(b.page, 'pages/basics/index');
    await b.page.goto(s.origin + '/');
    await b.page.reload();
    await b.page.getByText('Norvek移动办公系统').waitFor();
    expect(await b.page.getByPlaceholder('请输入用户名').inputValue()).toBe('zhangsan');
    expect(await b.page.getByPlaceholder('登录密码').inputValue()).toBe('');
    expect(await b.page.getByPlaceholder('请输入服务器API访问网址').count()).toBe(0);
    await tapText(b.page, '服务器配置');
    expect(await b.page.getByPlaceholder('请输入服务器API访问网址').inputValue()).toBe(s.api);
  });
});
