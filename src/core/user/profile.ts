/** What the user centre's pages show of the signed-in user, all read from the device store. */
import { config, joinUrl, type UserInfo } from '@/core/net';
import { getStorageSync } from '@/platform/storage';

/** The head icon of a user who has none, as the app ships it. */
export const DEFAULT_HEAD_ICON = '/static/userimg/user-pic.jpg';
/** The picture at the top of the profile page. */
export const PROFILE_PICTURE = '/static/userimg/my_pic.jpg';
/** The badge before the department on the me tab's card. */
export const DEPARTMENT_BADGE = '/static/userimg/badge.png';

/** A stored text: absent or of another kind reads as empty. */
export function storedText(key: string): string {
  const value = getStorageSync(key);
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A server keeps the bare extension for a user without a picture. */
export function hasHeadIcon(icon: unknown): icon is string {
  return typeof icon === 'string' && icon !== '' && icon !== '.jpg';
}

/** The user's own head icon on the server signed in to, or "" when the user has none. */
export function headIconAddress(user: Pick<UserInfo, 'F_HeadIcon'> | null | undefined): string {
  return user && hasHeadIcon(user.F_HeadIcon) ? joinUrl(config.baseURL, user.F_HeadIcon) : '';
}

function firstName(list: unknown): string {
  return Array.isArray(list) && list[0] && typeof list[0] === 'object' ? text((list[0] as { F_FullName?: unknown }).F_FullName) : '';
}

/** The user's own department: the first listed. */
export function firstDepartment(user: UserInfo | null | undefined): string {
  return firstName(user?.F_Department);
}

export function firstRole(user: UserInfo | null | undefined): string {
  return firstName(user?.F_Role);
}

/** 0, as a number or as text, is male; any other value female. */
export function genderText(gender: unknown): string {
  return gender === 0 || gender === '0' ? '男' : '女';
}

/** The line under the name on the QR page: the first role and the stored company. */
export function roleLine(user: UserInfo | null | undefined, company: string): string {
  const role = firstRole(user);
  return role ? `${role} (${company})` : `(${company})`;
}

export interface InfoRow {
  label: string;
  /** The icon's name in the UI kit's icon font. */
  icon: string;
  value: string;
}

/** The profile's two cards: who the user is, then where the user works. No user: the rows are empty. */
export function profileCards(user: UserInfo | null): InfoRow[][] {
  const u = user ?? null;
  return [
    [
      { label: '帐号', icon: 'manager-o', value: text(u?.F_Account) },
      { label: '工号', icon: 'idcard', value: text(u?.F_EnCode) },
      { label: '姓名', icon: 'user-o', value: text(u?.F_RealName) },
      { label: '性别', icon: 'friends-o', value: u ? genderText(u.F_Gender) : '' },
    ],
    [
      { label: '公司', icon: 'hotel-o', value: text(u?.F_Company?.F_FullName) },
      { label: '部门', icon: 'cluster-o', value: firstDepartment(u) },
      { label: '角色', icon: 'medal-o', value: firstRole(u) },
    ],
  ];
}

/** The contact card. The user record has one telephone number: "电话" shows the mobile too. */
export function contactRows(user: UserInfo | null): InfoRow[] {
  return [
    { label: '手机', icon: 'phone-o', value: text(user?.F_Mobile) },
    { label: '电话', icon: 'phone-circle-o', value: text(user?.F_Mobile) },
    { label: '邮箱', icon: 'envelop-o', value: text(user?.F_Email) },
    { label: '微信', icon: 'wechat', value: text(user?.F_WeChat) },
    { label: 'QQ', icon: 'qq', value: text(user?.F_OICQ) },
  ];
}
