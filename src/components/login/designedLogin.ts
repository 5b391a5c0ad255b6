/**
 * The designed sign-in page: its records become widgets with their configurations, and its
 * button signs in with what the inputs hold.
 */
import { install } from '@/core/base';
import { ysValidate, type ValidationRule } from '@/core/form';
import { SYSTEM_ERROR, type LoginReply, type ModuleItem } from '@/core/net';
import type { PlatformRequest, PlatformResponse } from '@/platform/request';
import type { LoginInputConfig } from './loginInput';

/** One record of a designed sign-in page. Numbers may come as digit texts. */
export interface LoginItem {
  fkformtype: string;
  fkformName?: string;
  title?: string;
  height?: number | string;
  fontSize?: number | string;
  color?: string;
  align?: string;
  img?: string;
  margin?: string;
  padding?: string;
  tips?: string;
  icon?: string;
  verify?: string;
  shadow?: number | string;
  isBorder?: number | string;
  borderWidth?: number | string;
  borderColor?: string;
  radius?: number | string;
  name?: string;
  bgColor?: string;
  info?: string;
  marginBottom?: number | string;
}

export type WidgetName = 'plendoText' | 'plendoImg' | 'plendoAccount' | 'plendoPassword' | 'plendoMsm' | 'plendoBtn' | 'plendoFooter';

/** Where the typed values are kept. */
export interface LoginForm {
  txt_mobile: string;
  txt_password: string;
  msm: string;
}

export interface Copt {
  name: WidgetName;
  config: Record<string, unknown>;
}

const withPx = (v: unknown) => `${String(v ?? '')}px`;

function inputConfig(item: LoginItem, valiadField: keyof LoginForm): LoginInputConfig {
  const { icon, verify, shadow, isBorder, borderWidth, borderColor, radius } = item;
  return { placeholder: item.tips, icon, verify, shadow, isBorder, borderWidth, borderColor, radius, valiadField };
}

const BUILD: Record<WidgetName, (item: LoginItem) => Record<string, unknown>> = {
  plendoText: (i) => ({ name: i.title, height: withPx(i.height), fontSize: withPx(i.fontSize), color: i.color, align: i.align }),
  plendoImg: (i) => ({ url: i.img, height: i.height, margin: i.margin, padding: i.padding }),
  plendoAccount: (i) => ({ ...inputConfig(i, 'txt_mobile') }),
  plendoPassword: (i) => ({ ...inputConfig(i, 'txt_password') }),
  plendoMsm: (i) => ({ ...inputConfig(i, 'msm') }),
  plendoBtn: (i) => ({ btnName: i.name, height: i.height, color: i.bgColor, fontSize: i.fontSize, textcolor: i.color, textalign: i.align }),
  plendoFooter: (i) => ({ text: i.info, height: i.height, color: i.color }),
};

/** The widgets to draw, in list order, and the height kept free for the footer (the last footer's). */
export function buildCopts(list: readonly LoginItem[]): { copts: Copt[]; scrollHeight: number } {
  const copts: Copt[] = [];
  let scrollHeight = 0;
  for (const item of Array.isArray(list) ? list : []) {
    const name = item?.fkformtype as WidgetName;
    if (!Object.hasOwn(BUILD, name)) continue;
    copts.push({ name, config: BUILD[name](item) });
    if (name === 'plendoFooter') {
      const h = Number(item.height);
      scrollHeight = Number.isFinite(h) ? h : 0;
    }
  }
  return { copts, scrollHeight };
}

/** The rules of the inputs that name one, in widget order. */
export function loginRules(copts: readonly Copt[]): ValidationRule[] {
  const rules: ValidationRule[] = [];
  for (const { config } of copts) {
    const verify = config.verify;
    if (typeof verify !== 'string' || verify === '') continue;
    rules.push({ name: String(config.valiadField ?? ''), type: verify, title: String(config.placeholder ?? '') });
  }
  return rules;
}

export function checkForm(form: LoginForm, copts: readonly Copt[]): { isOk: boolean; errmsg?: string } {
  return ysValidate.validate(form as unknown as Record<string, unknown>, loginRules(copts));
}

/** The sign-in call: the password as typed, as the designed page's server expects it. */
export function designedLoginCall(address: string, form: LoginForm): PlatformRequest {
  return {
    url: `${address.replace(/\/+$/, '')}/login`,
    method: 'POST',
    data: { account: form.txt_mobile, password: form.txt_password },
    header: { 'Content-Type': 'application/json' },
  };
}

export type DesignedReading = { ok: true; data: NonNullable<LoginReply['data']> } | { ok: false; message: string };

/** A refusal says its message; a reply that claims success without a token is no sign-in. */
export function readDesignedReply(res: PlatformResponse<unknown>): DesignedReading {
  const body = res.data as Partial<LoginReply> | null;
  if (body && typeof body === 'object' && body.success === true) {
    const data = body.data;
    if (data && typeof data === 'object' && typeof data.Token === 'string' && data.Token) return { ok: true, data };
    return { ok: false, message: SYSTEM_ERROR };
  }
  const msg = body && typeof body === 'object' ? body.msg : undefined;
  return { ok: false, message: typeof msg === 'string' && msg ? msg : SYSTEM_ERROR };
}

/** The pinned menu a designed sign-in writes when none is stored. */
export const DESIGNED_MODULE_LIST: ModuleItem[] = [
  { name: '我的任务', icon: 'read', url: 'task/my-task', color: 'red', isshow: true, type: 'process' },
  { name: '流程发起', icon: 'newshot', url: 'process/process-begin', color: 'orange', isshow: true, type: 'process' },
  { name: '开票管理', icon: 'copy', url: 'invoice/invoice-manager', color: 'yellow', isshow: true, type: 'other' },
  { name: '功能列表', icon: 'settingsfill', url: 'more-app', color: 'green', isshow: true, type: 'other' },
  { name: '组件演示', icon: 'form', url: 'module/module-show', color: 'green', isshow: true, type: 'other' },
];

const SAMPLE_INPUT = { verify: '', shadow: 0, isBorder: 0, borderWidth: 1, borderColor: '#cccccc', radius: 4 };

export const SAMPLE_INPUTS: LoginItem[] = [
  { fkformtype: 'plendoAccount', fkformName: 'plendo-account', tips: '登录账号/手机号码', icon: 'fa fa-user', ...SAMPLE_INPUT },
  { fkformtype: 'plendoPassword', fkformName: 'plendo-password', tips: '登录密码', icon: 'fa fa-lock', ...SAMPLE_INPUT },
  { fkformtype: 'plendoMsm', fkformName: 'plendo-vertify', tips: '请输入短信验证码', icon: 'fa fa-envelope', ...SAMPLE_INPUT },
];

export const SAMPLE_BUTTON: LoginItem = {
  fkformtype: 'plendoBtn',
  fkformName: 'plendo-button',
  name: '登录',
  height: 50,
  fontSize: 12,
  color: '#ffffff',
  align: 'center',
  bgColor: '#02A7F0',
};

/** The renderer's own sample page. */
export const SAMPLE_LOGIN_JSON: LoginItem[] = [
  { fkformtype: 'plendoBg', marginBottom: 10 },
  { fkformtype: 'plendoText', fkformName: 'plendo-title', title: 'Norvek移动办公系统', height: 200, fontSize: '25', color: '#ff0000', align: 'center' },
  { fkformtype: 'plendoImg', fkformName: 'plendo-picture', img: '/static/login-img/QMTR-logo.png', height: 200, margin: '0,0,0,0', padding: '0,0,0,0' },
  ...SAMPLE_INPUTS,
  SAMPLE_BUTTON,
  { fkformtype: 'plendoFooter', fkformName: 'plendo-footer', info: install.footerText, height: 70, color: '#999999' },
];
