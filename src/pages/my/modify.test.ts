import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeHttp, okReply, refusal, transportFailure } from '@/core/net/testing/fakeHttp';
import { removeStorageSync, setStorageSync, storageKeys, getStorageSync } from '@/platform/storage';
import Modify, { BACK_DELAY } from './modify.vue';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
const router = vi.hoisted(() => ({ navigateBack: vi.fn(), currentPage: vi.fn(), pageOf: vi.fn() }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

const URL_ = '/users/u-zs/updatepassword';
const MD5_123456 = 'e10adc3949ba59abbe56e057f20f883e';
const MD5_654321 = 'c33367701511b4f6020ec61ded352059';
const PAGE = { route: 'pages/my/modify' };

beforeEach(() => {
  ui.toast.mockReset();
  ui.showLoading.mockReset();
  router.navigateBack.mockReset();
  router.pageOf.mockReturnValue(PAGE);
  router.currentPage.mockReturnValue(PAGE);
  setStorageSync('user_info', { F_UserId: 'u-zs', F_RealName: '张三' });
  setStorageSync('token', 'tok');
});
afterEach(() => {
  vi.useRealTimers();
  for (const key of storageKeys()) removeStorageSync(key);
});

function page(answer: unknown = okReply(null)) {
  const http = fakeHttp({ [URL_]: answer });
  const w = mount(Modify, { global: { mocks: { $http: http } } });
  return { w, http };
}

async function fill(w: VueWrapper, oldPwd: string, newPwd: string, confirmPwd: string) {
  const boxes = w.findAll('input');
  await boxes[0].setValue(oldPwd);
  await boxes[1].setValue(newPwd);
  await boxes[2].setValue(confirmPwd);
}

async function tap(w: VueWrapper) {
  await w.find('.modify__button').trigger('click');
  await flushPromises();
}

const toasts = () => ui.toast.mock.calls.map((c) => c[0]);

describe('the password change', () => {
  it('shows three masked boxes and the button', () => {
    const { w } = page();
    expect(w.findAll('input').map((i) => [i.attributes('type'), i.attributes('placeholder')])).toEqual([
      ['password', '请输入旧密码'],
      ['password', '请输入新密码'],
      ['password', '请再次输入新密码'],
    ]);
    expect(w.find('.modify__button').text()).toBe('确认修改');
  });

  it.each([
    ['no old password', ['', '654321', '654321'], '旧密码填写错误'],
    ['no new password', ['123456', '', ''], '新密码填写错误'],
    ['no repeat', ['123456', '654321', ''], '再次输入密码与新密码不一致'],
    ['a repeat one character off', ['123456', '654321', '654322'], '再次输入密码与新密码不一致'],
  ])('with %s says so and sends nothing', async (_name, [o, n, c], message) => {
    const { w, http } = page();
    await fill(w, o, n, c);
    await tap(w);
    expect(toasts()).toEqual([message]);
    expect(http.calls).toEqual([]);
  });

  it('sends both digests to the user’s own address with no loading indicator, says 修改成功 and goes back after 2 s', async () => {
    vi.useFakeTimers();
    const { w, http } = page();
    await fill(w, '123456', '654321', '654321');
    await tap(w);
    expect(http.calls).toEqual([{ url: URL_, method: 'PUT', data: { newPassword: MD5_654321, oldPassword: MD5_123456 }, header: undefined }]);
    expect(ui.showLoading).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['修改成功']);
    vi.advanceTimersByTime(BACK_DELAY - 1);
    expect(router.navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(router.navigateBack).toHaveBeenCalledWith(1);
    // The session goes on: the token stays, and no password was kept anywhere.
    expect(getStorageSync('token')).toBe('tok');
    expect(storageKeys().map((k) => JSON.stringify(getStorageSync(k))).join()).not.toMatch(/123456|654321/);
  });

  it('counts an old password of one blank as filled in, and sends its digest', async () => {
    const { w, http } = page();
    await fill(w, ' ', 'n', 'n');
    await tap(w);
    expect(http.calls).toHaveLength(1);
    expect((http.calls[0].data as { oldPassword: string }).oldPassword).toBe('7215ee9c7d9dc229d2921a40e899ec5f');
  });

  it('sends one change for a double tap', async () => {
    let answer!: (reply: unknown) => void;
    const { w, http } = page(() => new Promise((r) => (answer = r)));
    await fill(w, '123456', '654321', '654321');
    await w.find('.modify__button').trigger('click');
    await w.find('.modify__button').trigger('click');
    answer(okReply(null));
    await flushPromises();
    await tap(w);
    expect(http.calls).toHaveLength(1);
    expect(toasts()).toEqual(['修改成功']);
  });

  it('shows the refusal, then 请联系系统管理员！, keeps the boxes and lets the user try again', async () => {
    vi.useFakeTimers();
    const { w, http } = page(refusal('原密码错误'));
    await fill(w, 'wrong', '654321', '654321');
    await tap(w);
    expect(toasts()).toEqual(['原密码错误', '请联系系统管理员！']);
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['wrong', '654321', '654321']);
    vi.advanceTimersByTime(BACK_DELAY);
    expect(router.navigateBack).not.toHaveBeenCalled();
    await tap(w);
    expect(http.calls).toHaveLength(2);
  });

  it('leaves a failed request to the failure message, and goes nowhere', async () => {
    const { w } = page(transportFailure());
    await fill(w, '123456', '654321', '654321');
    await tap(w);
    expect(toasts()).toEqual(['系统异常，请稍后再试']);
    expect(router.navigateBack).not.toHaveBeenCalled();
  });

  it('does not go back from the page below when the user left before the 2 s were over', async () => {
    vi.useFakeTimers();
    const { w } = page();
    await fill(w, '123456', '654321', '654321');
    await tap(w);
    router.currentPage.mockReturnValue({ route: 'pages/my/index' });
    vi.advanceTimersByTime(BACK_DELAY);
    expect(router.navigateBack).not.toHaveBeenCalled();
  });
});
