/**
 * The SMS-code sign-in against the older API: its form-encoded grant, the older user record, the
 * profile check and its save.
 */
import { install } from '@/core/base';
import { legacyCall, legacyHead, type ModuleItem, type UserInfo } from '@/core/net';
import { setStorageSync } from '@/platform/storage';
import type { PlatformRequest, PlatformResponse } from '@/platform/request';

/** The grant: the code is the credential; the password is the installation's fixed placeholder. */
export function smsGrantCall(address: string, username: string, msm: string): PlatformRequest {
  return {
    url: `${address.replace(/\/+$/, '')}/login`,
    method: 'POST',
    header: { 'content-type': 'application/x-www-form-urlencoded' },
    data: { username, password: install.smsPassword, msm },
  };
}

/** The token of a good grant (status 200 with `access_token`), else null. */
export function grantToken(res: PlatformResponse<unknown>): string | null {
  if (res.statusCode !== 200) return null;
  const token = (res.data as { access_token?: unknown } | null)?.access_token;
  return typeof token === 'string' && token ? token : null;
}

export interface LegacyUserRows {
  baseInfo?: string;
  roles?: string;
  posts?: string;
  company?: string;
  department?: string;
}

export interface ProfileRows {
  F_OICQ?: string;
  F_RealName?: string;
  F_CompanyName?: string;
}

export const smsApi = {
  getCurUserInfo: (mobile: string, token: string) => legacyCall<unknown>('/user_/getCurUserInfo', { f_mobile: mobile, token }),
  checkUser: (token: string, mobile: string) => legacyCall<unknown>('/internalcustinfo/checkUser', { token, f_mobile: mobile }),
  saveCustInfo: (profile: { F_RealName: string; F_OICQ: string; F_CompanyName: string }) =>
    legacyCall<unknown>('/internalcustinfo/saveCustInfo', profile),
};

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  return JSON.parse(text);
}

/** Stores the older user record; false when the reply is not a good one (then nothing is stored). */
export function storeLegacyUser(body: unknown): boolean {
  const head = legacyHead<LegacyUserRows>(body);
  if (!head || head.success !== true || !head.rows) return false;
  const rows = head.rows;
  let values: [string, unknown][];
  try {
    values = [
      ['user_info', parsed(rows.baseInfo) as UserInfo],
      ['roles', parsed(rows.roles)],
      ['company', rows.company ?? ''],
      ['department', rows.department ?? ''],
      ['posts', parsed(rows.posts)],
    ];
  } catch {
    return false;
  }
  for (const [key, value] of values) setStorageSync(key, value);
  return true;
}

/** Whether the profile holds the QQ number, the full name and the company. */
export function profileComplete(body: unknown): boolean {
  const rows = legacyHead<ProfileRows>(body)?.rows;
  return !!rows && !!rows.F_OICQ && !!rows.F_RealName && !!rows.F_CompanyName;
}

/** The pinned menu an SMS-code sign-in writes when none is stored. */
export const SMS_MODULE_LIST: ModuleItem[] = [
  { name: '我的任务', icon: 'list', url: 'task/my-task', color: 'blue', isshow: true, type: 'process' },
  { name: '合同管理', icon: 'text', url: 'contract/contract-manager', color: 'yellow', isshow: true, type: 'other' },
  { name: '回款管理', icon: 'moneybagfill', url: 'moneyBack/moneyBack-manager', color: 'olive', isshow: true, type: 'other' },
  { name: '功能列表', icon: 'settingsfill', url: 'more-app', color: 'green', isshow: true, type: 'other' },
  { name: '组件演示', icon: 'roundrightfill', url: 'module/module-show', color: 'cyan', isshow: true, type: 'other' },
];
