import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Component } from 'vue';
import { setStorageSync, removeStorageSync } from '@/platform/storage';
import plendoLogin from './plendoLogin.vue';
import baseapiInput from './baseapiInput.vue';
import plendoMsm from './plendoMsm.vue';
import plendoPassword from './plendoPasswordLogin.vue';
import plendoBtn from './plendoBtn.vue';
import plendoImg from './plendoImg.vue';
import plendoFooter from './plendoFooter.vue';
import plendoText from './plendoTextLogin.vue';
import { isPhoneNumber, rowStyle } from './loginInput';
import { fourSides } from './loginBlocks';
import { config, netConfig } from '@/core/net';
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

describe('the blocks of a sign-in page', () => {
  it.each([
    ['10,20,30,40', '10px 20px 30px 40px'],
    ['0,0,0,0', '0px 0px 0px 0px'],
    [' 5, 6 ,7,8 ', '5px 6px 7px 8px'],
    ['10,x', '10px 0px 0px 0px'],
  ])('margin %j is top, right, bottom, left in pixels: %s', (value, style) => {
    expect(fourSides(value)).toBe(style);
  });

  it('the picture comes from the session server by file id, worked out once, leaving the configuration alone', async () => {
    config.baseURL = 'https://a.example.com/api';
    const imgConfig = { url: 'pic 1', height: 120, margin: '10,20,30,40', padding: '1,2,3,4' };
    const w = mount(plendoImg, { props: { imgConfig } });
    const img = w.find('img');
    expect(img.attributes('src')).toBe('https://a.example.com/api/annexes/getImg?fileId=pic%201');
    expect(img.attributes('style')).toContain('margin: 10px 20px 30px 40px');
    expect(img.attributes('style')).toContain('padding: 1px 2px 3px 4px');
    expect(w.find('.login-img').attributes('style')).toContain('height: 120px');
    await w.setProps({ imgConfig: { ...imgConfig, url: 'other' } });
    expect(w.find('img').attributes('src')).toContain('fileId=pic%201');
    expect(imgConfig.margin).toBe('10,20,30,40');
  });

  it('before any sign-in the picture comes from the sign-in address; a path is no file id and asks for nothing', () => {
    config.baseURL = '';
    netConfig.baseURL = 'https://signin.example.com/api';
    expect(mount(plendoImg, { props: { imgConfig: { url: 'f1' } } }).find('img').attributes('src')).toBe(
      'https://signin.example.com/api/annexes/getImg?fileId=f1',
    );
    expect(mount(plendoImg).find('img').exists()).toBe(false);
  });

  it('the button draws its defaults and reports each tap', async () => {
    const w = mount(plendoBtn);
    expect(w.text()).toBe('登录');
    const style = w.attributes('style');
    for (const part of ['height: 50px', 'font-size: 12px', 'text-align: center']) expect(style).toContain(part);
    await w.trigger('click');
    await w.trigger('click');
    expect(w.emitted('onClick')).toHaveLength(2);
  });

  it('the text block and the footer show configured text as text, with the renderer\'s lengths', () => {
    const text = mount(plendoText, { props: { textConfig: { name: '<b>文本</b>', height: '40px', fontSize: '14px', color: '#333333' } } });
    expect(text.text()).toBe('<b>文本</b>');
    expect(text.attributes('style')).toContain('line-height: 40px');
    const footer = mount(plendoFooter, { props: { footerConfig: { text: '© 2027', height: 70 } } });
    expect([footer.text(), footer.attributes('style')]).toEqual(['© 2027', expect.stringContaining('height: 70px')]);
  });
});

describe('the SMS-code box', () => {
  it('a second tap before the countdown shows sends no second code', async () => {
    vi.useFakeTimers();
    const request = vi.fn().mockResolvedValue({ code: 0, success: true });
    const w = mount(plendoMsm, { props: { tel: '13800000001' }, global: { mocks: { $http: { request } } } });
    await w.find('button').trigger('click');
    await w.find('button').trigger('click');
    await vi.advanceTimersByTimeAsync(61000);
    expect(w.find('button').text()).toBe('重新发送');
    await w.find('button').trigger('click');
    expect(request).toHaveBeenCalledTimes(2);
  });
});
