import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getApp } from '@/core/base';
import { ensureImSession, imUserOf } from '@/core/im';
import { FakeImClient } from '@/core/im/testing/fakeIm';
import { config } from '@/core/net';
import { fakeHttp } from '@/core/net/testing/fakeHttp';
import { getStorageSync, removeStorageSync, setStorageSync, storageKeys } from '@/platform/storage';
import HeadIcon from '@/components/my/HeadIcon.vue';
import MyIndex from './index.vue';
import { sampleSession, sampleUser } from '@/core/user/testing/sampleUser';

const ui = vi.hoisted(() => ({ showModal: vi.fn(), toast: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ eventChannel: {} })) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));
const device = vi.hoisted(() => ({ restartApp: vi.fn() }));
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), ...device }));
const net = vi.hoisted(() => ({ pictureSource: vi.fn(async (url: string) => `blob:${url}`) }));
vi.mock('@/core/net', async (importOriginal) => ({ ...(await importOriginal<object>()), ...net }));

const SERVER = 'http://srv.test/api';

const SESSION = sampleSession(SERVER);

beforeEach(() => {
  Object.values(ui).forEach((f) => f.mockReset());
  router.navigateTo.mockClear();
  device.restartApp.mockReset();
  config.baseURL = SERVER;
  for (const [key, value] of Object.entries(SESSION)) setStorageSync(key, value);
});
afterEach(() => {
  for (const key of storageKeys()) removeStorageSync(key);
  getApp().globalData.imService = null;
});

function page(im = new FakeImClient()) {
  const w = mount(MyIndex, { global: { mocks: { $http: fakeHttp(), im } } });
  return { w, im };
}

async function show(w: VueWrapper) {
  (w.vm.$options as { onShow: () => void }).onShow.call(w.vm);
  await flushPromises();
}

const rowTitles = (w: VueWrapper, group: string) => w.findAll(`[data-test=${group}] .van-cell__title`).map((c) => c.text());
const row = (w: VueWrapper, title: string) => w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!;
const avatar = (w: VueWrapper) => w.findComponent(HeadIcon);

describe('the me tab', () => {
  it("shows the stored user's card, the rows and the version, and asks the server for nothing", async () => {
    const { w } = page();
    await show(w);
    expect(w.find('.my__heading').text()).toBe('个人中心');
    expect(w.find('[data-test=name]').text()).toBe('Hi,张三');
    expect(w.find('[data-test=department]').text()).toBe('销售部');
    expect(avatar(w).props('src')).toBe(`${SERVER}/head/zs.png`);
    expect(rowTitles(w, 'links')).toEqual(['联系方式', '我的二维码', '修改密码']);
    expect(rowTitles(w, 'actions')).toEqual(['关于我们', '清空缓存数据', '重启应用', '退出登录']);
    expect(w.find('[data-test=version]').text()).toBe('ZimtraNorvek (V1.0.7)');
    expect(net.pictureSource).toHaveBeenCalledWith(`${SERVER}/head/zs.png`);
  });

  it('shows a name holding markup as the characters it is', async () => {
    setStorageSync('user_info', sampleUser({ F_RealName: '<b>张三</b>' }));
    const { w } = page();
    await show(w);
    expect(w.find('[data-test=name]').text()).toBe('Hi,<b>张三</b>');
    expect(w.find('[data-test=name] b').exists()).toBe(false);
  });

  it.each([
    ['no stored user', null, 'Hi,', ''],
    ['a user without departments or head icon', sampleUser({ F_Department: [], F_HeadIcon: '' }), 'Hi,张三', ''],
    ['a user whose head icon is the bare ".jpg"', sampleUser({ F_HeadIcon: '.jpg' }), 'Hi,张三', '销售部'],
    ['a user without a head icon', sampleUser({ F_HeadIcon: '' }), 'Hi,张三', '销售部'],
  ])('with %s shows the default picture', async (_name, info, name, department) => {
    if (info) setStorageSync('user_info', info);
    else removeStorageSync('user_info');
    const { w } = page();
    await show(w);
    expect(w.find('[data-test=name]').text()).toBe(name);
    expect(w.find('[data-test=department]').text()).toBe(department);
    expect(avatar(w).props('src')).toBe('');
    expect(avatar(w).find('img').attributes('src')).toBe('static/userimg/user-pic.jpg');
  });

  it('reads the user again at every showing: another user signed in since shows at once', async () => {
    const { w } = page();
    await show(w);
    setStorageSync('user_info', sampleUser({ F_UserId: 'u-ls', F_RealName: '李四', F_HeadIcon: '', F_Department: [{ F_DepartmentId: 'd-2', F_FullName: '市场部' }] }));
    await show(w);
    expect(w.find('[data-test=name]').text()).toBe('Hi,李四');
    expect(w.find('[data-test=department]').text()).toBe('市场部');
    expect(avatar(w).props('src')).toBe('');
  });

  it.each([
    ['the card', '[data-test=card]', '/pages/my/userinfo'],
    ['联系方式', '联系方式', '/pages/my/contact'],
    ['我的二维码', '我的二维码', '/pages/my/qrcode'],
    ['修改密码', '修改密码', '/pages/my/modify'],
    ['关于我们', '关于我们', '/pages/my/aboutus'],
  ])('%s opens its page', async (_name, target, url) => {
    const { w } = page();
    await show(w);
    await (target.startsWith('[') ? w.find(target) : row(w, target)).trigger('click');
    expect(router.navigateTo).toHaveBeenCalledWith(url);
    expect(ui.showModal).not.toHaveBeenCalled();
  });
});

describe('the three questions', () => {
  async function answer(title: string, confirm: boolean) {
    const im = new FakeImClient();
    ensureImSession(im, imUserOf(sampleUser()));
    await flushPromises();
    const { w } = page(im);
    await show(w);
    ui.showModal.mockResolvedValue({ confirm, cancel: !confirm });
    await row(w, title).trigger('click');
    await flushPromises();
    return im;
  }

  it.each([
    ['重启应用', '是否确认要重新启动本APP应用?'],
    ['退出登录', '是否确认要退出登录?'],
    ['清空缓存数据', '是否确认要清空缓存数据?'],
  ])('"%s" asks "%s" with 取消 and 确定, and 取消 changes nothing', async (title, question) => {
    const im = await answer(title, false);
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: question, cancelText: '取消', confirmText: '确定' }));
    expect(Object.fromEntries(storageKeys().map((k) => [k, getStorageSync(k)]))).toEqual(SESSION);
    expect(getApp().globalData.imService).not.toBeNull();
    expect(im.made('disconnect')).toEqual([]);
    expect(router.navigateTo).not.toHaveBeenCalled();
    expect(device.restartApp).not.toHaveBeenCalled();
  });

  it('restarts the app through the device bridge on 确定', async () => {
    await answer('重启应用', true);
    expect(device.restartApp).toHaveBeenCalledTimes(1);
    expect(getStorageSync('token')).toBe('tok');
  });

  it.each([
    ['退出登录', ['token']],
    ['清空缓存数据', ['token', 'mobile', 'user_info', 'module_list', 'roles', 'company', 'department']],
  ])('"%s" on 确定 removes %j, ends the chat session and opens the sign-in page', async (title, removed) => {
    const im = await answer(title, true);
    const kept = Object.fromEntries(Object.entries(SESSION).filter(([k]) => !removed.includes(k)));
    expect(Object.fromEntries(storageKeys().map((k) => [k, getStorageSync(k)]))).toEqual(kept);
    expect(getApp().globalData.imService).toBeNull();
    expect(im.made('disconnect')).toHaveLength(1);
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/login/login');
  });
});
