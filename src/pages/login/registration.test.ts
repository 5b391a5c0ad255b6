/*
 * Fills in the registration form and checks its validation, the two requests it sends and what
 * follows the save. `open` sets the answer to the profile save, while the lead is answered by the
 * fallback, so the two outcomes can differ. Only the save decides between the success message with
 * the home tab and an error that keeps the page open. Toasts live in the document rather than in
 * the mounted page, so they are removed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeHttp, transportFailure } from '@/core/net/testing/fakeHttp';
import { setStorageSync } from '@/platform/storage';
import registration from './registration.vue';

const router = vi.hoisted(() => ({ switchTab: vi.fn(async () => {}) }));
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), ...router }));

const toasts = () => [...document.querySelectorAll('.zn-toast')].map((n) => n.textContent?.trim());
const raw = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} });

function open(saveAnswer: unknown) {
  // The lead goes to an address not listed here and so succeeds in every test.
  const http = fakeHttp({ '/internalcustinfo/saveCustInfo': saveAnswer }, { fallback: () => raw({ isSuccess: true }) });
  const w = mount(registration, { global: { mocks: { $http: http } } });
  return { w, http };
}

/**
 * The boxes stand in the order company, real name, QQ number, and `values` must follow it.
 */
async function fill(w: ReturnType<typeof open>['w'], values: [string, string, string]) {
  const boxes = w.findAll('input');
  for (let i = 0; i < 3; i++) await boxes[i].setValue(values[i]);
}

beforeEach(() => {
  document.querySelectorAll('.zn-toast').forEach((n) => n.remove());
  router.switchTab.mockClear();
  // The profile is sent with this token and mobile, and the lead carries the same mobile.
  setStorageSync('token', 'tok');
  setStorageSync('mobile', '13800000001');
});

describe('the registration page', () => {
  // Each row fills one box more than the last, so the message moves on to the next empty box.
  it.each([
    [['', '', ''], '请填写公司名称'],
    [['星河', '', ''], '请填写真实姓名'],
    [['星河', '张三', ''], '请填写QQ号码'],
  ] as Array<[[string, string, string], string]>)('checks %j in order and sends nothing', async (values, message) => {
    const { w, http } = open(raw([{ success: true }]));
    await fill(w, values);
    await w.find('button').trigger('click');
    expect(toasts().at(-1)).toBe(message);
    expect(http.request).not.toHaveBeenCalled();
  });

  it('sends the profile and the lead side by side, then says "保存成功" and opens the home tab', async () => {
    const { w, http } = open(raw([{ success: true }]));
    await fill(w, ['星河', '张三', '10001']);
    await w.find('button').trigger('click');
    // The second click comes before the flush. The total of two requests is one profile and one
    // lead, so this click must send nothing.
    await w.find('button').trigger('click');
    await flushPromises();
    expect(http.request).toHaveBeenCalledTimes(2);
    expect(http.sent('/internalcustinfo/saveCustInfo')[0].data).toEqual({
      token: 'tok',
      f_mobile: '13800000001',
      F_RealName: '张三',
      F_OICQ: '10001',
      F_CompanyName: '星河',
    });
    const lead = http.calls.find((c) => c.url.endsWith('/SaveClue'))!;
    // The lead travels as JSON text in `clueStr`. It names the QQ number F_QICQ where the profile
    // has F_OICQ, and it repeats the company under two keys.
    expect(JSON.parse((lead.data as { clueStr: string }).clueStr)).toEqual({
      F_ContactName: '张三',
      F_QICQ: '10001',
      F_CustomerName: '星河',
      F_FullName: '星河',
      F_Mobile: '13800000001',
    });
    expect(toasts().at(-1)).toBe('保存成功');
    expect(router.switchTab).toHaveBeenCalledWith('/pages/basics/index');
  });

  it.each([
    ['refused', raw([{ success: false, message: 'x' }]), '保存失败'],
    ['not answered', transportFailure(), '系统异常，请稍后再试'],
  ])('a save %s says so once and stays, whatever the lead', async (_case, answer, message) => {
    const { w } = open(answer);
    await fill(w, ['星河', '张三', '10001']);
    await w.find('button').trigger('click');
    await flushPromises();
    // Comparing the whole list proves a single message, even though the lead went through.
    expect(toasts()).toEqual([message]);
    expect(router.switchTab).not.toHaveBeenCalled();
  });

  it('a row\'s clear icon empties that box only', async () => {
    const { w } = open(raw([{ success: true }]));
    await fill(w, ['星河', '张三', '10001']);
    // This icon belongs to the second box, the real name; its neighbours on both sides must keep
    // their text.
    await w.find('[data-test="clear-txt_account"]').trigger('click');
    expect(w.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['星河', '', '10001']);
  });
});
