import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { install } from '@/core/base';
import { config } from '@/core/net';
import { fakeHttp } from '@/core/net/testing/fakeHttp';
import { removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import HeadIcon from '@/components/my/HeadIcon.vue';
import Userinfo from './userinfo.vue';
import Contact from './contact.vue';
import Qrcode from './qrcode.vue';
import Aboutus from './aboutus.vue';
import { sampleUser } from '@/core/user/testing/sampleUser';

const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ eventChannel: {} })) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));
const device = vi.hoisted(() => ({ makePhoneCall: vi.fn(), choosePictures: vi.fn() }));
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), ...device }));
const net = vi.hoisted(() => ({ pictureSource: vi.fn(async (_url: string) => 'blob:picture') }));
vi.mock('@/core/net', async (importOriginal) => ({ ...(await importOriginal<object>()), ...net }));

const SERVER = 'http://srv.test/api';

beforeEach(() => {
  router.navigateTo.mockClear();
  device.makePhoneCall.mockReset();
  device.choosePictures.mockReset();
  net.pictureSource.mockClear();
  config.baseURL = SERVER;
  setStorageSync('user_info', sampleUser());
  setStorageSync('mobile', 'zhangsan');
  setStorageSync('token', 'tok');
  setStorageSync('company', '总公司');
});
afterEach(() => {
  for (const key of storageKeys()) removeStorageSync(key);
  document.body.innerHTML = '';
});

async function load(page: Component): Promise<VueWrapper> {
  const w = mount(page, { global: { mocks: { $http: fakeHttp() } } });
  (w.vm.$options as { onLoad: () => void }).onLoad.call(w.vm);
  await flushPromises();
  return w;
}

const rows = (scope: VueWrapper | ReturnType<VueWrapper['find']>) =>
  scope.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()]);

describe('the profile', () => {
  it("shows the head icon over the page's picture, and two cards of rows", async () => {
    const w = await load(Userinfo);
    expect(w.find('.userinfo__cover').attributes('src')).toBe('static/userimg/my_pic.jpg');
    expect(w.findComponent(HeadIcon).props('src')).toBe(`${SERVER}/head/zs.png`);
    const cards = w.findAll('[data-test=card]');
    expect(cards.map((card) => rows(card))).toEqual([
      [
        ['帐号', 'zhangsan'],
        ['工号', 'S0001'],
        ['姓名', '张三'],
        ['性别', '男'],
      ],
      [
        ['公司', '总公司'],
        ['部门', '销售部'],
        ['角色', '销售经理'],
      ],
    ]);
  });

  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
  ])('shows F_Gender %j as %s', async (gender, text) => {
    setStorageSync('user_info', sampleUser({ F_Gender: gender as number }));
    const w = await load(Userinfo);
    expect(w.find('[data-label=性别] .van-cell__value').text()).toBe(text);
  });

  it.each(['.jpg', ''])('shows the default badge picture for the head icon %j', async (icon) => {
    setStorageSync('user_info', sampleUser({ F_HeadIcon: icon }));
    const w = await load(Userinfo);
    expect(w.find('.userinfo__badge img').attributes('src')).toBe('static/userimg/user-pic.jpg');
    expect(net.pictureSource).not.toHaveBeenCalled();
  });

  it('places the cropper but opens it nowhere', async () => {
    const w = await load(Userinfo);
    expect(w.findComponent({ name: 'plendoAvatar' }).exists()).toBe(true);
    for (const el of w.findAll('*')) await el.trigger('click');
    await flushPromises();
    expect(device.choosePictures).not.toHaveBeenCalled();
    expect(document.querySelector('.zn-avatar')).toBeNull();
  });

  it('leaves every row empty without a stored user', async () => {
    removeStorageSync('user_info');
    const w = await load(Userinfo);
    expect(w.findAll('.van-cell__value').map((v) => v.text())).toEqual(['', '', '', '', '', '', '']);
  });
});

describe('the contact card', () => {
  it('shows the five rows, 电话 with the mobile number', async () => {
    const w = await load(Contact);
    expect(rows(w)).toEqual([
      ['手机', '13800000001'],
      ['电话', '13800000001'],
      ['邮箱', 'zs@example.com'],
      ['微信', 'zs-wx'],
      ['QQ', '10001'],
    ]);
  });
});

describe('the QR page', () => {
  it('loads the head icon from the older API with the session in its query, and shows the name, the role line and the QR code', async () => {
    const w = await load(Qrcode);
    expect(w.findComponent(HeadIcon).props('src')).toBe(`${SERVER}/user_/getHeadIcon?f_mobile=zhangsan&token=tok&F_UserId=u-zs`);
    // Fetched, never written into the page by that address.
    expect(w.html()).not.toContain('token=tok');
    expect(w.find('[data-test=name]').text()).toBe('张三');
    expect(w.find('[data-test=role]').text()).toBe('销售经理 (总公司)');
    expect(w.find('.qrcode__label').text()).toBe('我的二维码');
    await vi.waitFor(() => expect(w.find('[data-test=qr]').attributes('src')).toMatch(/^data:image\/png;base64,/));
    expect(w.find('.qrcode__caption').text()).toBe('扫描下方二维码');
  });

  it('leaves the picture empty when the server cannot deliver it', async () => {
    net.pictureSource.mockRejectedValueOnce(new Error('refused'));
    const w = await load(Qrcode);
    expect(w.find('.qrcode__head img').exists()).toBe(false);
    expect(w.find('[data-test=name]').text()).toBe('张三');
  });

  it('names the company alone for a user without roles', async () => {
    setStorageSync('user_info', sampleUser({ F_Role: [] }));
    const w = await load(Qrcode);
    expect(w.find('[data-test=role]').text()).toBe('(总公司)');
  });
});

describe('the about page', () => {
  it("shows the maker's texts, its site as a link and its telephone number, and a QR code of the site", async () => {
    const w = await load(Aboutus);
    expect(w.find('.aboutus__heading').text()).toBe('公司介绍');
    expect(w.findAll('.aboutus__text')).toHaveLength(2);
    expect(w.findAll('.aboutus__line').map((l) => l.text())).toEqual([`官方网站：${install.siteUrl}`, `联系电话：${install.sitePhone}`]);
    await vi.waitFor(() => expect(w.find('[data-test=qr]').attributes('src')).toMatch(/^data:image\/png;base64,/));
    expect(w.find('.aboutus__caption').text()).toBe('扫描上方二维码了解我们吧！');
  });

  it('opens the site in the web-view page', async () => {
    const w = await load(Aboutus);
    await w.find('[data-test=site]').trigger('click');
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/preview/iframe?link=' + encodeURIComponent(install.siteUrl));
  });
});
