import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { setStorageSync, removeStorageSync } from '@/platform/storage';
import plendoLogin from './plendoLogin.vue';
import baseapiInput from './baseapiInput.vue';
import plendoMsm from './plendoMsm.vue';
import plendoPassword from './plendoPasswordLogin.vue';
import { isPhoneNumber, rowStyle } from './loginInput';
import { fakeHttp, statusFailure, transportFailure } from '@/core/net/testing/fakeHttp';

afterEach(() => {
  vi.useRealTimers();
  removeStorageSync('mobile');
});

describe('sign-in widgets', () => {
  it('the account box shows the stored account, reports nothing until changed, and clears to ""', async () => {
    setStorageSync('mobile', 'zhangsan');
    const w = mount(plendoLogin, { props: { accountConfig: {} } });
    const box = w.find('input');
    expect((box.element as HTMLInputElement).value).toBe('zhangsan');
    expect(w.emitted('input')).toBeUndefined();
    await box.setValue('lisi');
    await w.find('[data-test="clear"]').trigger('click');
    expect(w.emitted('input')).toEqual([['lisi'], ['']]);
    expect((box.element as HTMLInputElement).value).toBe('');
  });

  it('the address row keeps its own height whatever the configuration says', () => {
    const w = mount(baseapiInput, { props: { baseapiConfig: { height: '80px' } } });
    expect(w.find('.login-row').attributes('style') ?? '').not.toContain('80px');
  });

  it.each([
    ['13800000000', true],
    ['1380000000', false],
    ['138000000000', false],
    ['23800000000', false],
    ['+8613800000000', false],
    ['138 0000 0000', false],
  ])('%s is a phone number: %s', (tel, ok) => {
    expect(isPhoneNumber(tel)).toBe(ok);
  });

  it('a row without height is as high as its content; shadow and border follow the configuration', () => {
    expect(rowStyle({ shadow: 1, isBorder: 1, borderWidth: 2, borderColor: '#f00' }, { borderColor: '#ccc' })).toEqual({
      boxShadow: '0px 1px 10px 1px #ccc',
      border: '2px solid #f00',
      borderRadius: '4px',
    });
  });

  it.each([
    ['plendoLogin', plendoLogin, 'accountConfig'],
    ['plendoPassword', plendoPassword, 'passwordConfig'],
    ['plendoMsm', plendoMsm, 'msmConfig'],
  ] as const)('%s: 50px high by default, as high as its content for a configuration without height', (_name, widget, prop) => {
    const mocks = { global: { mocks: { $http: { request: vi.fn() } } } };
    const w = widget as Component;
    const plain = mount(w, mocks);
    expect(plain.find('.login-row').attributes('style')).toContain('height: 50px');
    const designed = mount(w, { props: { [prop]: { placeholder: 'x', isBorder: 1 } }, ...mocks });
    expect(designed.find('.login-row').attributes('style') ?? '').not.toContain('height');
  });

  it('counts down from 60 after sending the code and offers "重新发送" at the end', async () => {
    vi.useFakeTimers();
    const request = vi.fn().mockResolvedValue({ success: true });
    const w = mount(plendoMsm, { props: { tel: '13800000001' }, global: { mocks: { $http: { request } } } });
    const button = w.find('button');
    await button.trigger('click');
    expect(request).toHaveBeenCalledWith({ url: '/login/13800000001', method: 'GET' });
    expect(button.text()).toBe('发送验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.text()).toBe('60秒后可重新获取');
    expect((button.element as HTMLButtonElement).disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(59000);
    expect(button.text()).toBe('1秒后可重新获取');
    await vi.advanceTimersByTimeAsync(1000);
    expect(button.text()).toBe('重新发送');
    expect((button.element as HTMLButtonElement).disabled).toBe(false);
  });

  it.each([
    ['no reply', transportFailure(), ['系统异常，请稍后再试']],
    // The client shows a reply's own message itself: the widget adds nothing over it.
    ['a reply with its own message', statusFailure(500, { msg: '短信服务不可用' }), ['短信服务不可用']],
  ])('a failed code request (%s) is reported once and the countdown runs on', async (_case, failure, expected) => {
    vi.useFakeTimers();
    document.querySelectorAll('.zn-toast').forEach((n) => n.remove());
    const { request } = fakeHttp({}, { fallback: () => failure });
    const w = mount(plendoMsm, { props: { tel: '13800000001' }, global: { mocks: { $http: { request } } } });
    await w.find('button').trigger('click');
    await vi.advanceTimersByTimeAsync(1000);
    expect([...document.querySelectorAll('.zn-toast')].map((n) => n.textContent)).toEqual(expected);
    expect(w.find('button').text()).toBe('60秒后可重新获取');
  });

  it('sends nothing for a wrong phone number', async () => {
    const request = vi.fn();
    const w = mount(plendoMsm, { props: { tel: '1380000' }, global: { mocks: { $http: { request } } } });
    await w.find('button').trigger('click');
    expect(request).not.toHaveBeenCalled();
    expect([...document.querySelectorAll('.zn-toast')].at(-1)?.textContent).toBe('请输入正确的手机号');
  });
});
