/*
 * Checks the designed login page in two halves: how a list of records becomes a scrolling column
 * with footers below it, and how a tap on the button becomes a request, stored keys and a tab
 * switch. The request and the tab switch are spies, while storage, toasts and the net
 * configuration are shared by the cases, so the setup before each test puts them back to a known
 * state. Cases that reach the server set the spy's answer before they click and flush promises
 * before they look at the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { config, netConfig } from '@/core/net';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import renderLogin from './renderLogin.vue';
import { buildCopts, DESIGNED_MODULE_LIST, type LoginItem } from './designedLogin';

/**
 * Vitest lifts vi.mock calls above the imports, so the spies their factories use must be created
 * in vi.hoisted; a plain constant would not be initialised yet.
 */
const platform = vi.hoisted(() => ({ request: vi.fn(), switchTab: vi.fn(async () => ({})) }));
// Spreading the original keeps the module's other exports real, so only the network call itself is
// replaced.
vi.mock('@/platform/request', async (original) => ({ ...(await original<object>()), request: platform.request }));
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), switchTab: platform.switchTab }));

const SIGN_IN = 'https://signin.example.com/api';
/**
 * Serves twice: these keys are cleared before each test, and read back as a whole after a sign-in.
 * A key left out here would carry over from one test to the next and go unchecked.
 */
const KEYS = ['token', 'mobile', 'user_info', 'roles', 'company', 'department', 'module_list', 'baseURL', 'password'];

const input = (fkformtype: string, tips: string, verify = ''): LoginItem => ({ fkformtype, tips, verify, isBorder: 0 });
const button: LoginItem = { fkformtype: 'plendoBtn', name: '登录' };
const goodReply = {
  statusCode: 200,
  header: {},
  data: { success: true, msg: '登录成功', data: { Token: 'tok-1', UserInfo: { F_Account: 'admin' }, F_Role: '管理员', F_Company: '星河', F_Department: '总办' } },
};

function place(loginJson: LoginItem[]) {
  return mount(renderLogin, { props: { loginJson } });
}

const toasts = () => [...document.querySelectorAll('.zn-toast')].map((n) => n.textContent);

beforeEach(() => {
  // The two base addresses start out different, so a later match of `config.baseURL` with the
  // sign-in server can only come from the sign-in.
  netConfig.baseURL = SIGN_IN;
  config.baseURL = '';
  for (const k of KEYS) removeStorageSync(k);
  // `toasts()` reads the whole document, so a toast left by an earlier test would break the exact
  // comparisons below.
  document.querySelectorAll('.zn-toast').forEach((n) => n.remove());
  platform.request.mockReset();
  // Clearing forgets the calls but keeps the implementation, so `switchTab` still returns a
  // promise the page can wait for.
  platform.switchTab.mockClear();
});

describe('building the page from its records', () => {
  it.each([
    ['no footer', [input('plendoAccount', 'a')], 0],
    ['one footer', [{ fkformtype: 'plendoFooter', height: 70 }], 70],
    ['two footers: the later height', [{ fkformtype: 'plendoFooter', height: 70 }, { fkformtype: 'plendoFooter', height: '30' }], 30],
  ] as Array<[string, LoginItem[], number]>)('%s', (_case, list, height) => {
    // The comparison is strict, so a height given as the text '30' must come out as the number 30;
    // with footers of 70 and '30' the result is 30, neither the sum nor the larger.
    expect(buildCopts(list).scrollHeight).toBe(height);
  });

  it('skips records of other kinds and builds each configuration from its record', () => {
    const { copts } = buildCopts([
      { fkformtype: 'plendoBg', marginBottom: 10 },
      { fkformtype: 'plendoText', title: 'T', height: 200, fontSize: '25', color: '#f00', align: 'center' },
      { fkformtype: 'plendoMsm', tips: '验证码', icon: 'fa fa-envelope', verify: 'NotNull' },
      { fkformtype: 'plendoBtn', name: '进入', height: 50, fontSize: 12, color: '#fff', align: 'left', bgColor: '#02A7F0' },
    ]);
    // Four records give three entries, because the background record builds none. Units differ by
    // kind: the text's height 200 becomes '200px', while the button's 50 stays a bare number. The
    // button's `bgColor` lands in `color`, and its own `color` moves to `textcolor`.
    expect(copts).toEqual([
      { name: 'plendoText', config: { name: 'T', height: '200px', fontSize: '25px', color: '#f00', align: 'center' } },
      { name: 'plendoMsm', config: expect.objectContaining({ placeholder: '验证码', icon: 'fa fa-envelope', verify: 'NotNull', valiadField: 'msm' }) },
      { name: 'plendoBtn', config: { btnName: '进入', height: 50, color: '#02A7F0', fontSize: 12, textcolor: '#fff', textalign: 'left' } },
    ]);
  });

  it('draws two footers at the bottom and keeps the later one\'s height free; the list is built once', async () => {
    const w = place([input('plendoAccount', 'a'), { fkformtype: 'plendoFooter', info: '一', height: 70 }, { fkformtype: 'plendoFooter', info: '二', height: 30 }]);
    expect(w.findAll('.login-footer').map((f) => f.text())).toEqual(['一', '二']);
    // The footers must sit outside the scrolling part, whose height leaves out 30px, the later
    // footer's height, not the 100px both would take.
    expect(w.find('.render-login__scroll').findAll('.login-footer')).toHaveLength(0);
    expect(w.find('.render-login__scroll').attributes('style')).toContain('calc(100% - 30px)');
    // Emptying the prop after mounting leaves the one row in place: the rows come from the list as
    // it was at creation, so a parent must mount the page anew to show other records.
    await w.setProps({ loginJson: [] });
    expect(w.findAll('.login-row')).toHaveLength(1);
  });

  it('draws no background picture, and asks for none, for an empty id', () => {
    const plain = place([]);
    expect(plain.find('.render-login').attributes('style')).not.toContain('background-image');
    const pictured = mount(renderLogin, { props: { loginJson: [], phoneBgUrl: { src: 'https://s.example.com/api', id: 'bg-1' } } });
    // The picture's address is the given `src`, then the fixed image path, then the id as
    // `fileId`.
    expect(pictured.find('.render-login').attributes('style')).toContain('https://s.example.com/api/annexes/getImg?fileId=bg-1');
  });
});

describe('signing in', () => {
  it('sends the boxes as typed (empty ones too) when no input has a rule', async () => {
    platform.request.mockResolvedValue(goodReply);
    const w = place([input('plendoAccount', '账号'), input('plendoPassword', '密码'), button]);
    await w.find('.login-btn').trigger('click');
    await flushPromises();
    expect(platform.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${SIGN_IN}/login`, method: 'POST', data: { account: '', password: '' } }),
    );
  });

  it('checks the rules of the inputs in order and sends nothing on a failure', async () => {
    const w = place([input('plendoAccount', '登录账号/手机号码', 'NotNull'), input('plendoPassword', '登录密码', 'NotNull'), button]);
    await w.find('.login-btn').trigger('click');
    // Only the first failing rule is reported: with both boxes empty the account is named, and the
    // password's turn comes once the account is filled. The message is the input's `tips` followed
    // by the rule's text.
    expect(toasts().at(-1)).toBe('登录账号/手机号码不能为空');
    await w.findAll('input')[0].setValue('admin');
    await w.find('.login-btn').trigger('click');
    // The toast of the first attempt may still be in the document, so the newest one is taken.
    expect(toasts().at(-1)).toBe('登录密码不能为空');
    expect(platform.request).not.toHaveBeenCalled();
  });

  it('stores the session without the password, points it at the sign-in server and opens the home tab', async () => {
    // The promise's executor runs at once and assigns this, which the compiler cannot see; hence
    // the `!`.
    let answer!: (value: unknown) => void;
    platform.request.mockReturnValue(new Promise((done) => (answer = done)));
    const w = place([input('plendoAccount', '账号'), input('plendoPassword', '密码'), button]);
    const [account, password] = w.findAll('input');
    await account.setValue('admin');
    await password.setValue('s3cret!');
    await w.find('.login-btn').trigger('click');
    // The second tap falls while the first request is still unanswered, and must not send another.
    await w.find('.login-btn').trigger('click');
    answer(goodReply);
    await flushPromises();
    expect(platform.request).toHaveBeenCalledTimes(1);
    expect(platform.request.mock.calls[0][0].data).toEqual({ account: 'admin', password: 's3cret!' });
    // An absent key reads as '', so the last entry holds whether the password was emptied or not
    // stored at all. `mobile` is the account as typed, not a field of the reply.
    expect(Object.fromEntries(KEYS.map((k) => [k, getStorageSync(k)]))).toEqual({
      token: 'tok-1',
      mobile: 'admin',
      user_info: { F_Account: 'admin' },
      roles: '管理员',
      company: '星河',
      department: '总办',
      module_list: DESIGNED_MODULE_LIST,
      baseURL: SIGN_IN,
      password: '',
    });
    expect(config.baseURL).toBe(SIGN_IN);
    expect(platform.switchTab).toHaveBeenCalledWith('/pages/basics/index');
  });

  it('keeps a stored menu, even an empty one', async () => {
    setStorageSync('module_list', []);
    platform.request.mockResolvedValue(goodReply);
    const w = place([button]);
    await w.find('.login-btn').trigger('click');
    await flushPromises();
    // An empty list counts as a stored menu; a test on its length would wrongly replace it with
    // the default.
    expect(getStorageSync('module_list')).toEqual([]);
  });

  it.each([
    ['a refusal', { statusCode: 200, header: {}, data: { success: false, msg: '账号或密码错误' } }, ['账号或密码错误']],
    ['success without a token', { statusCode: 200, header: {}, data: { success: true, data: {} } }, ['系统异常，请稍后再试']],
    ['no reply', new Error('request:fail'), []],
  ])('%s writes nothing and stays', async (_case, answer, shown) => {
    if (answer instanceof Error) platform.request.mockRejectedValue(answer);
    else platform.request.mockResolvedValue(answer);
    // With no inputs there are no rules to fail, so the tap goes straight to the request.
    const w = place([button]);
    await w.find('.login-btn').trigger('click');
    await flushPromises();
    // The whole list is compared, so a rejected request must add no toast from this page, and the
    // other two exactly one.
    expect(toasts()).toEqual(shown);
    expect(getStorageSync('token')).toBe('');
    expect(platform.switchTab).not.toHaveBeenCalled();
  });
});
