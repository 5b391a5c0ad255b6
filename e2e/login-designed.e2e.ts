import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appIdle,
  deviceStore,
  onTop,
  openAddress,
  openPhone,
  screenshot,
  startStandin,
  tapText,
  waitForToast,
  type PhoneBrowser,
  type Standin,
} from './harness';

// The SMS-code sign-in with its registration, and the designed sign-in page, as a new user meets them.

let s: Standin;
let b: PhoneBrowser;

const SMS_TILES = ['我的任务', '合同管理', '回款管理', '功能列表', '组件演示'];
const DESIGNED_TILES = ['我的任务', '流程发起', '开票管理', '功能列表', '组件演示'];

// A customer who completed the profile before, and whose SMS code the data names.
const WANGWU = {
  F_UserId: 'u-wangwu',
  F_Account: 'wangwu',
  F_RealName: '王五',
  F_EnCode: 'C0001',
  F_Gender: 0,
  F_Mobile: '13900009999',
  F_Email: '',
  F_WeChat: '',
  F_OICQ: '10009',
  F_HeadIcon: '',
  F_Company: { F_CompanyId: 'c-ww', F_FullName: '王氏商贸' },
  password: '123456',
};

beforeAll(async () => {
  s = await startStandin({ users: [WANGWU], smsCodes: [{ tel: '13900009999', code: '975310' }] });
  b = await openPhone();
});
afterAll(async () => {
  await b?.close();
  await s?.close();
});

/** A device that has signed in before: only the server address is stored. */
async function freshDevice(stored: Record<string, unknown>) {
  await b.page.goto(s.origin + '/');
  await b.page.evaluate((values) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v));
  }, stored);
  await b.page.reload();
  await b.page.getByText('Norvek移动办公系统').waitFor();
}

async function tiles(): Promise<string[]> {
  const home = await onTop(b.page, 'pages/basics/index');
  await home.locator('[data-test="menu"]').waitFor();
  return (await home.locator('[data-test="menu"]').innerText()).split('\n').map((t) => t.trim()).filter(Boolean);
}

async function smsSignIn(account: string, code: string) {
  const page = await onTop(b.page, 'pages/login/qvLogin');
  await page.getByPlaceholder('登录账号/手机号码').fill(account);
  await tapText(page, '发送验证码');
  await waitForToast(b.page, '发送成功');
  await page.getByPlaceholder('请输入短信验证码').fill(code);
  await tapText(page, '登  录');
}

describe('the SMS-code sign-in', () => {
  it('checks, sends a code, refuses a wrong one, signs in and asks a new user to complete the profile', async () => {
    await freshDevice({ baseURL: s.api });
    const page = await openAddress(b.page, 'pages/login/qvLogin');
    await page.locator('img.sign-in__logo').evaluate((img: HTMLImageElement) => img.decode());
    await screenshot(b.page, 'qvLogin');

    await tapText(page, '登  录');
    await waitForToast(b.page, '请填写帐号');
    await page.getByPlaceholder('登录账号/手机号码').fill('12345');
    await tapText(page, '登  录');
    await waitForToast(b.page, '请填写验证码');
    await tapText(page, '发送验证码');
    await waitForToast(b.page, '请输入正确的手机号');
    expect(s.requests.filter((r) => r.path.startsWith('/api/login'))).toEqual([]);

    await page.getByPlaceholder('登录账号/手机号码').fill('13800000001');
    await tapText(page, '发送验证码');
    await waitForToast(b.page, '发送成功');
    await page.getByText('60秒后可重新获取').waitFor();
    await page.getByText('59秒后可重新获取').waitFor();
    expect(s.received('/api/login/13800000001', 'GET')).toHaveLength(1);

    await page.getByPlaceholder('请输入短信验证码').fill('111111');
    await tapText(page, '登  录');
    await waitForToast(b.page, '登录错误,请联系开发人员');
    const grant = s.received('/api/login', 'POST').at(-1)!;
    expect(grant.body).toEqual({ username: '13800000001', password: expect.stringMatching(/^\d{6}$/), msm: '111111' });

    await page.getByPlaceholder('请输入短信验证码').fill('246810');
    await tapText(page, '登  录');
    const registration = await onTop(b.page, 'pages/login/registration');
    await screenshot(b.page, 'registration');
    const store = await deviceStore(b.page);
    expect(store).toMatchObject({ mobile: '13800000001', baseURL: s.api, company: '星河科技有限公司', department: '销售部' });
    expect((store.user_info as { F_Account: string }).F_Account).toBe('zhangsan');
    expect((store.module_list as Array<{ name: string }>).map((m) => m.name)).toEqual(SMS_TILES);
    expect(Array.isArray(store.posts)).toBe(true);

    await tapText(registration, '保  存');
    await waitForToast(b.page, '请填写公司名称');
    await registration.getByPlaceholder('请填写公司名称').fill('武当科技');
    await tapText(registration, '保  存');
    await waitForToast(b.page, '请填写真实姓名');
    await registration.getByPlaceholder('请填写真实姓名').fill('张三丰');
    await tapText(registration, '保  存');
    await waitForToast(b.page, '请填写QQ号码');
    await registration.getByPlaceholder('请填写QQ').fill('10001');
    await tapText(registration, '保  存');
    await waitForToast(b.page, '保存成功');
    expect(await tiles()).toEqual(SMS_TILES);
    await screenshot(b.page, 'qvLogin-home');

    const saved = s.received('/api/internalcustinfo/saveCustInfo').at(-1)!;
    expect(Object.fromEntries(saved.query)).toMatchObject({ F_RealName: '张三丰', F_OICQ: '10001', F_CompanyName: '武当科技', f_mobile: '13800000001' });
    const clue = s.received('/crm/SaveClue').at(-1)!;
    expect(JSON.parse(Object.fromEntries(clue.query).clueStr)).toEqual({
      F_ContactName: '张三丰',
      F_QICQ: '10001',
      F_CustomerName: '武当科技',
      F_FullName: '武当科技',
      F_Mobile: '13800000001',
    });
    expect(s.ctx.store.crmClues.at(-1)).toMatchObject({ f_ContactName: '张三丰', ownerId: null });
  });

  it('leaves a user with a complete profile on the home tab, counts the sign-in and keeps a stored menu', async () => {
    const menu = [{ name: '我的收藏', icon: 'list', url: 'more-app', color: 'blue' }];
    await freshDevice({ baseURL: s.api, mobile: '13900009999', module_list: menu });
    await openAddress(b.page, 'pages/login/qvLogin');
    await smsSignIn('13900009999', '975310');
    expect(await tiles()).toEqual(['我的收藏']);
    await expect.poll(() => s.received('/crm/AddClueHits').map((r) => Object.fromEntries(r.query))).toEqual([{ tel: '13900009999' }]);
    await appIdle(b.page);
    expect(await b.page.locator('.zn-page[data-route="pages/login/registration"]').count()).toBe(0);
  });

  it('with no stored server address says so and sends nothing', async () => {
    await freshDevice({});
    const page = await openAddress(b.page, 'pages/login/qvLogin');
    const before = s.requests.length;
    await page.getByPlaceholder('登录账号/手机号码').fill('13800000001');
    await page.getByPlaceholder('请输入短信验证码').fill('246810');
    await tapText(page, '登  录');
    await waitForToast(b.page, '服务器网址不能为空');
    expect(s.requests.length).toBe(before);
  });
});

describe('the designed sign-in page', () => {
  it('shows its picture, text, boxes, button and footer, and signs in to the home tab at the sign-in address', async () => {
    await freshDevice({});
    const page = await openAddress(b.page, 'pages/basics/dynamicForm/dynamicLogin');
    const picture = page.locator('.login-img__pic');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await picture.getAttribute('src')).toBe(`${s.api}/annexes/getImg?fileId=31QGpp1691`);
    await page.getByText('文本', { exact: true }).waitFor();
    for (const box of ['登录账号/手机号码', '登录密码', '请输入短信验证码']) await page.getByPlaceholder(box).waitFor();
    expect(await page.locator('.login-footer').innerText()).not.toBe('');
    await screenshot(b.page, 'dynamicLogin');

    await page.getByPlaceholder('登录账号/手机号码').fill('admin');
    await page.getByPlaceholder('登录密码').fill('123456');
    await tapText(page, '登录');
    expect(await tiles()).toEqual(DESIGNED_TILES);

    const store = await deviceStore(b.page);
    // The sign-in page under it keeps the app's version; a designed sign-in writes the session alone.
    expect(Object.keys(store).filter((k) => k !== 'appversion').sort()).toEqual(
      ['baseURL', 'company', 'department', 'mobile', 'module_list', 'roles', 'token', 'user_info'].sort(),
    );
    expect(store).toMatchObject({ baseURL: s.api, mobile: 'admin', company: '星河科技有限公司' });
    expect(JSON.stringify(store)).not.toContain('123456');
    expect(s.received('/api/login', 'POST').at(-1)!.body).toEqual({ account: 'admin', password: '123456' });
  });
});
