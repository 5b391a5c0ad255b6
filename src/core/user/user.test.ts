import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getApp } from '@/core/base';
import { ensureImSession, heldImService, imUserOf } from '@/core/im';
import { FakeImClient } from '@/core/im/testing/fakeIm';
import { config, type UserInfo } from '@/core/net';
import { getStorageSync, setStorageSync, storageKeys, removeStorageSync } from '@/platform/storage';
import {
  clearCache,
  createQrCodeImg,
  contactRows,
  genderText,
  headIconAddress,
  legacyHeadIconAddress,
  logOut,
  passwordChange,
  passwordProblem,
  profileCards,
  roleLine,
  userApi,
} from '.';
import { sampleSession, sampleUser } from './testing/sampleUser';

const SERVER = 'http://srv.test/api';

beforeEach(() => {
  config.baseURL = SERVER;
});

describe('the password change', () => {
  const form = (oldPwd: string, newPwd: string, confirmPwd: string) => ({ oldPwd, newPwd, confirmPwd });

  it.each([
    ['no old password', form('', 'n', 'n'), '旧密码填写错误'],
    ['no new password (checked after the old one)', form('o', '', ''), '新密码填写错误'],
    ['no old and no new password: the old one first', form('', '', 'x'), '旧密码填写错误'],
    ['no repeat', form('o', 'n', ''), '再次输入密码与新密码不一致'],
    ['a repeat one character off', form('o', 'abc123', 'abc124'), '再次输入密码与新密码不一致'],
    ['a repeat with a trailing blank', form('o', 'abc', 'abc '), '再次输入密码与新密码不一致'],
    ['an old password of one blank counts as filled', form(' ', 'n', 'n'), null],
    ['the new password may be the old one', form('same', 'same', 'same'), null],
  ])('%s', (_name, boxes, problem) => {
    expect(passwordProblem(boxes)).toBe(problem);
  });

  it('sends the lower-case MD5 digests of the texts as typed, never the texts', () => {
    // " 654321" keeps its blank: the digest of "654321" is c33367701511b4f6020ec61ded352059.
    expect(passwordChange(form('123456', ' 654321', ' 654321'))).toEqual({
      newPassword: '90f1bc3a2c78431395d3cac60e551121',
      oldPassword: 'e10adc3949ba59abbe56e057f20f883e',
    });
  });

  it('puts the user id into the path as one segment, and makes no call for one that climbs', () => {
    expect(userApi.updatePassword('u/1', { newPassword: 'a', oldPassword: 'b' })).toMatchObject({
      url: '/users/u%2F1/updatepassword',
      method: 'PUT',
      data: { newPassword: 'a', oldPassword: 'b' },
    });
    expect(userApi.updatePassword('..', { newPassword: 'a', oldPassword: 'b' })).toBeNull();
  });
});

describe('what the pages show of the user', () => {
  it.each([
    ['a path', '/head/zs.png', `${SERVER}/head/zs.png`],
    ['a path without its leading slash', 'head/zs.png', `${SERVER}/head/zs.png`],
    ['an address of another server', 'https://cdn.test/zs.png', 'https://cdn.test/zs.png'],
    ['none', '', ''],
    ['the bare ".jpg" of a user without a picture', '.jpg', ''],
    ['a missing field', undefined, ''],
  ])('head icon: %s', (_name, icon, address) => {
    expect(headIconAddress(sampleUser({ F_HeadIcon: icon as string }))).toBe(address);
  });

  it.each([
    [0, '男'],
    ['0', '男'],
    [1, '女'],
    ['1', '女'],
    [null, '女'],
  ])('gender %j reads %s', (gender, text) => {
    expect(genderText(gender)).toBe(text);
  });

  it('fills the two profile cards and the contact card, with the first department and role', () => {
    const twice = sampleUser({
      F_Department: [
        { F_DepartmentId: 'd-1', F_FullName: '销售部' },
        { F_DepartmentId: 'd-2', F_FullName: '市场部' },
      ],
      F_Role: [{ F_FullName: '销售经理' }, { F_FullName: '普通用户' }],
    });
    expect(profileCards(twice).map((card) => card.map((r) => [r.label, r.value]))).toEqual([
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
    expect(contactRows(twice).map((r) => [r.label, r.value])).toEqual([
      ['手机', '13800000001'],
      ['电话', '13800000001'],
      ['邮箱', 'zs@example.com'],
      ['微信', 'zs-wx'],
      ['QQ', '10001'],
    ]);
  });

  it('leaves the rows empty with no user, and the department and role rows for a user without them', () => {
    expect(profileCards(null).flat().map((r) => r.value)).toEqual(['', '', '', '', '', '', '']);
    expect(contactRows(null).map((r) => r.value)).toEqual(['', '', '', '', '']);
    const bare = profileCards(sampleUser({ F_Department: [], F_Role: null as unknown as UserInfo['F_Role'] }))[1];
    expect(bare.map((r) => r.value)).toEqual(['总公司', '', '']);
  });

  it.each([
    ['the first role', sampleUser(), '总公司', '销售经理 (总公司)'],
    ['no role', sampleUser({ F_Role: [] }), '总公司', '(总公司)'],
    ['no user', null, '', '()'],
  ])('role line: %s', (_name, u, company, line) => {
    expect(roleLine(u, company)).toBe(line);
  });

  it.each([
    ['without a trailing slash', SERVER],
    ['with one', `${SERVER}/`],
  ])('joins the older head icon to a server address %s with one slash, its query encoded', (_name, base) => {
    config.baseURL = base;
    expect(legacyHeadIconAddress('138 0000', 't&k', 'u-1')).toBe(`${SERVER}/user_/getHeadIcon?f_mobile=138%200000&token=t%26k&F_UserId=u-1`);
  });
});

describe('leaving the session', () => {
  const SESSION = sampleSession(SERVER);

  beforeEach(() => {
    for (const [key, value] of Object.entries(SESSION)) setStorageSync(key, value);
  });
  afterEach(() => {
    for (const key of storageKeys()) removeStorageSync(key);
  });

  async function connected(): Promise<FakeImClient> {
    const im = new FakeImClient();
    ensureImSession(im, imUserOf(sampleUser()));
    await Promise.resolve();
    await Promise.resolve();
    return im;
  }

  it.each([
    ['log-out', logOut, ['token']],
    ['cache clearing', clearCache, ['token', 'mobile', 'user_info', 'module_list', 'roles', 'company', 'department']],
  ])('%s removes %j, keeps every other key, and ends the chat session', async (_name, leave, removed) => {
    const im = await connected();
    expect(heldImService()).not.toBeNull();
    leave(im);
    expect(getApp().globalData.imService).toBeNull();
    await Promise.resolve();
    expect(im.getStatus()).toBe('disconnected');
    expect(im.made('disconnect')).toHaveLength(1);
    const kept = Object.keys(SESSION).filter((k) => !removed.includes(k));
    expect(storageKeys().sort()).toEqual(kept.sort());
    for (const key of kept) expect(getStorageSync(key)).toEqual(SESSION[key]);
  });

  it('leaves even when the IM client cannot disconnect', () => {
    const im = new FakeImClient();
    im.failing.add('disconnect');
    expect(() => logOut(im)).not.toThrow();
    expect(getStorageSync('token')).toBe('');
  });
});

describe('the QR-code picture', () => {
  it('is a PNG of the size asked for', async () => {
    const img = await createQrCodeImg('https://www.example.com/', { size: 400 });
    const png = Buffer.from(img.replace(/^data:image\/png;base64,/, ''), 'base64');
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([400, 400]);
  });
});
