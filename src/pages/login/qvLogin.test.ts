/*
 * Signs in on the SMS-code page and follows what happens after the grant. The grant itself goes
 * through the mocked platform `request`, while the user info, the profile check and the hit count
 * go through the fake `$http`. A test sets the grant's answer, calls `open` with the profile's
 * answer, and then `signIn`. The results are read from storage, the toasts in the document and the
 * router spies, so these are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { config } from '@/core/net';
import { fakeHttp, transportFailure } from '@/core/net/testing/fakeHttp';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import qvLogin from './qvLogin.vue';

const platform = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@/platform/request', async (original) => ({ ...(await original<object>()), request: platform.request }));
/**
 * The spies resolve like the real calls, so code that awaits them goes on.
 */
const router = vi.hoisted(() => ({ switchTab: vi.fn(async () => {}), navigateTo: vi.fn(async () => ({})) }));
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), ...router }));

const raw = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });
const toasts = () => [...document.querySelectorAll('.zn-toast')].map((n) => n.textContent?.trim());
const user = { F_UserId: 'u-1', F_Account: 'zhangsan' };
/**
 * The replies to the user info and the profile check carry their rows in the first element of an
 * array.
 */
const head = (rows: unknown) => [{ success: true, rows }];

/**
 * `profile` is the answer to the profile check. Addresses not listed, such as the one ending in
 * AddClueHits, get the fallback, so they succeed unless a test says otherwise.
 */
function open(profile: unknown) {
  const http = fakeHttp(
    {
      '/user_/getCurUserInfo': raw(head({ baseInfo: JSON.stringify(user), roles: '[]', posts: '[{"F_Name":"经理"}]', company: '星河', department: '销售部' })),
      '/internalcustinfo/checkUser': profile,
    },
    { fallback: () => raw({ isSuccess: true }) },
  );
  const w = mount(qvLogin, { global: { mocks: { $http: http } } });
  return { w, http };
}

/**
 * The account is the first box and the code the second. The flush lets the whole chain of requests
 * after the click finish.
 */
async function signIn(w: ReturnType<typeof open>['w'], account = '13800000001', code = '246810') {
  const [accountBox, codeBox] = w.findAll('input');
  await accountBox.setValue(account);
  await codeBox.setValue(code);
  await w.find('.sign-in__button').trigger('click');
  await flushPromises();
}

beforeEach(() => {
  document.querySelectorAll('.zn-toast').forEach((n) => n.remove());
  // A leftover `module_list` would be kept by the page, and the default menu would then not be
  // stored.
  for (const k of ['token', 'mobile', 'module_list', 'user_info', 'posts', 'baseURL']) removeStorageSync(k);
  config.baseURL = 'https://s.example.com/api';
  // The reset also drops the answer set by an earlier test. The router spies are only cleared,
  // because they must keep resolving.
  platform.request.mockReset();
  router.switchTab.mockClear();
  router.navigateTo.mockClear();
});

describe('the SMS-code sign-in page', () => {
  it('posts the form to the address joined with one "/" and stores the session of the grant', async () => {
    platform.request.mockResolvedValue(raw({ access_token: 'tok-9', token_type: 'bearer', expires_in: 60 }));
    const { w, http } = open(raw(head({ F_OICQ: '1', F_RealName: '张三', F_CompanyName: '星河' })));
    await signIn(w);
    const sent = platform.request.mock.calls[0][0];
    expect(sent).toMatchObject({ url: 'https://s.example.com/api/login', method: 'POST', data: { username: '13800000001', msm: '246810' } });
    // The form type applies to the grant only as seen here, on the request captured by the
    // platform spy.
    expect(sent.header['content-type']).toBe('application/x-www-form-urlencoded');
    // The code typed by the user travels as `msm`; `password` is a separate six-digit value, so
    // only its shape is checked.
    expect(sent.data.password).toMatch(/^\d{6}$/);
    expect([getStorageSync('token'), getStorageSync('mobile'), getStorageSync('user_info'), getStorageSync('posts')]).toEqual([
      'tok-9',
      '13800000001',
      user,
      [{ F_Name: '经理' }],
    ]);
    expect((getStorageSync('module_list') as Array<{ name: string }>).map((m) => m.name)).toEqual(['我的任务', '合同管理', '回款管理', '功能列表', '组件演示']);
    // A complete profile counts one hit under the account's number and opens no registration.
    expect(http.calls.find((c) => c.url.endsWith('/AddClueHits'))?.data).toEqual({ tel: '13800000001' });
    expect(router.navigateTo).not.toHaveBeenCalled();
    expect(getStorageSync('baseURL')).toBe('');
  });

  it.each([
    ['the QQ number', { F_OICQ: '', F_RealName: '张三', F_CompanyName: '星河' }],
    ['the full name', { F_OICQ: '1', F_RealName: '', F_CompanyName: '星河' }],
    ['the company', { F_OICQ: '1', F_RealName: '张三', F_CompanyName: '' }],
  ])('a profile without %s opens the registration over the home tab and counts nothing', async (_case, rows) => {
    platform.request.mockResolvedValue(raw({ access_token: 'tok' }));
    const { w, http } = open(raw(head(rows)));
    await signIn(w);
    expect(router.switchTab).toHaveBeenCalledWith('/pages/basics/index');
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/login/registration');
    // `invocationCallOrder` numbers the calls across all mocks, so a smaller number means an
    // earlier call. The home tab has to be opened first for the registration to lie over it.
    expect(router.switchTab.mock.invocationCallOrder[0]).toBeLessThan(router.navigateTo.mock.invocationCallOrder[0]);
    expect(http.calls.some((c) => c.url.endsWith('/AddClueHits'))).toBe(false);
  });

  it('keeps a stored menu', async () => {
    // An empty list counts as stored, so the default menu must not replace it.
    setStorageSync('module_list', []);
    platform.request.mockResolvedValue(raw({ access_token: 'tok' }));
    const { w } = open(raw(head({ F_OICQ: '1', F_RealName: '张三', F_CompanyName: '星河' })));
    await signIn(w);
    expect(getStorageSync('module_list')).toEqual([]);
  });

  it.each([
    ['a refused grant', raw({ error: 'invalid_grant' }, 400), ['登录错误,请联系开发人员']],
    ['a 200 without a token', raw({}), ['登录错误,请联系开发人员']],
    ['no reply', null, []],
  ])('%s stores nothing and stays', async (_case, answer, shown) => {
    // A null `answer` in the table stands for a request that rejects. For that case the page adds
    // no toast of its own, unlike the two replies that came without a token.
    if (answer) platform.request.mockResolvedValue(answer);
    else platform.request.mockRejectedValue({ errMsg: 'request:fail' });
    const { w } = open(raw(head({})));
    await signIn(w);
    expect(toasts()).toEqual(shown);
    expect(getStorageSync('token')).toBe('');
    expect(router.switchTab).not.toHaveBeenCalled();
  });

  it('says "系统异常，请稍后再试" when the profile check gets no reply', async () => {
    platform.request.mockResolvedValue(raw({ access_token: 'tok' }));
    // The grant succeeds here and only the later profile check fails, which must not be taken for
    // an incomplete profile and open the registration.
    const { w } = open(transportFailure());
    await signIn(w);
    expect(toasts()).toEqual(['系统异常，请稍后再试']);
    expect(router.navigateTo).not.toHaveBeenCalled();
  });

  it.each([
    ['', '', '请填写帐号'],
    ['13800000001', '', '请填写验证码'],
  ])('checks the boxes (%j, %j) and sends nothing', async (account, code, message) => {
    const { w } = open(raw(head({})));
    await signIn(w, account, code);
    // The account is checked before the code, so with both boxes empty only the account is asked
    // for.
    expect(toasts().at(-1)).toBe(message);
    expect(platform.request).not.toHaveBeenCalled();
  });
});
