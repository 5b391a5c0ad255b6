import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { config } from './requestConfig';
import { setting } from './setting';
import { clearDrafts, live } from '@/core/base';

/** The signed-in user as the server sends it at sign-in. */
export interface UserInfo {
  F_UserId: string;
  F_Account: string;
  F_EnCode: string;
  F_RealName: string;
  F_Gender: number;
  F_Mobile: string;
  F_Email: string;
  F_WeChat: string;
  F_OICQ: string;
  F_HeadIcon: string;
  F_Company: { F_CompanyId: string; F_FullName: string };
  F_Department: Array<{ F_DepartmentId: string; F_FullName: string }>;
  F_Role: Array<{ F_FullName: string }>;
}

/** One tile of the pinned home menu. */
export interface ModuleItem {
  name: string;
  icon: string;
  url: string;
  color: string;
  isshow?: boolean;
  type?: 'process' | 'other';
}

/** The reply of both sign-in requests. */
export interface LoginReply {
  success: boolean;
  msg?: string;
  data?: {
    Token: string;
    UserInfo: UserInfo;
    F_Role: unknown;
    F_Company: string;
    F_Department: string;
  };
}

export const SESSION_KEYS = ['baseURL', 'token', 'mobile', 'user_info', 'roles', 'company', 'department', 'posts', 'userid', 'appversion', 'module_list'] as const;

export const DEFAULT_MODULE_LIST: ModuleItem[] = [
  { name: '功能列表', icon: 'settingsfill', url: 'more-app', color: 'green', isshow: true, type: 'other' },
];

/** Writes a default pinned menu (each sign-in page has its own) only when none is stored. */
export function setData(defaults: ModuleItem[] = DEFAULT_MODULE_LIST): void {
  const stored = getStorageSync('module_list');
  if (stored === '' || stored === null) setStorageSync('module_list', defaults);
}

/** Stores what a successful sign-in returns (never the password). */
export function writeSession(reply: NonNullable<LoginReply['data']>, account: string, baseURL: string | null): void {
  if (baseURL !== null) setStorageSync('baseURL', baseURL);
  setStorageSync('token', reply.Token);
  setStorageSync('mobile', account);
  setStorageSync('user_info', reply.UserInfo);
  setStorageSync('roles', reply.F_Role);
  setStorageSync('company', reply.F_Company);
  setStorageSync('department', reply.F_Department);
}

/** Points every relative call of the session at the server signed in to. */
export function useServer(address: string): void {
  setting.baseURL = address;
  config.baseURL = address;
  live.baseURL = address;
}

export function storedUser(): UserInfo | null {
  const u = getStorageSync<UserInfo>('user_info');
  return u && typeof u === 'object' ? u : null;
}

/**
 * Ends the session on this device: the token goes, the other keys stay for the sign-in page.
 * Given the token a reply refused, only that session ends, so a late refusal of an old session
 * leaves a newer sign-in alone. Log-out, cache clearing and an ended session all come here.
 */
export function endSession(refusedToken?: string): void {
  if (refusedToken !== undefined && getStorageSync('token') !== refusedToken) return;
  removeStorageSync('token');
  // A log-out leaves no typed values behind; a session the server ended keeps them for its user.
  if (refusedToken === undefined) clearDrafts();
}

/** What the user centre's cache clearing removes. */
export const CLEARED_KEYS = ['token', 'mobile', 'user_info', 'module_list', 'roles', 'company', 'department'];

export function clearSessionCache(): void {
  endSession();
  for (const key of CLEARED_KEYS) removeStorageSync(key);
}

/**
 * Removes commas, turns full-width colons into ":" and drops all white space; a trailing "/"
 * goes too, since every path is joined to the address with one "/" of its own.
 */
export function cleanAddress(text: string): string {
  return text.replace(/,/g, '').replace(/：/g, ':').replace(/\s+/g, '').replace(/\/+$/, '');
}
