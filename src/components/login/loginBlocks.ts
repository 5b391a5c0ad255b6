/** Configurations of the sign-in page's non-input blocks, and how their numbers become styles. */
import { install } from '@/core/base';

export interface BtnConfig {
  btnName?: string;
  height?: number | string;
  fontSize?: number | string;
  color?: string;
  textcolor?: string;
  textalign?: string;
}

export interface ImgConfig {
  url?: string;
  height?: number | string;
  margin?: string;
  padding?: string;
}

export interface FooterConfig {
  text?: string;
  height?: number | string;
  color?: string;
}

export interface TextConfig {
  name?: string;
  height?: number | string;
  fontSize?: number | string;
  color?: string;
  align?: string;
}

export const BTN_DEFAULTS: Required<BtnConfig> = {
  btnName: '登录',
  height: 50,
  fontSize: 12,
  color: '#02A7F0',
  textcolor: '#ffffff',
  textalign: 'center',
};

export const IMG_DEFAULTS: Required<ImgConfig> = {
  url: '/static/login-img/QMTR-logo.png',
  height: '100',
  margin: '0,0,0,0',
  padding: '0,0,0,0',
};

export const FOOTER_DEFAULTS: Required<FooterConfig> = { text: install.footerText, height: '20', color: '#999999' };

export const TEXT_DEFAULTS: Required<TextConfig> = {
  name: 'Zimtra科技有限公司',
  height: 40,
  fontSize: '14',
  color: '#52d126',
  align: 'center',
};

/** The configuration over the widget's defaults: a key left out, null or "" takes the default. */
export function withDefaults<T extends object>(config: Partial<T> | undefined, defaults: Required<T>): Required<T> {
  const out = { ...defaults };
  for (const [key, value] of Object.entries(config ?? {})) {
    if (value !== undefined && value !== null && value !== '') (out as Record<string, unknown>)[key] = value;
  }
  return out;
}

/** A number of pixels as a style length; a length that already has its unit is kept. */
export function px(value: number | string): string {
  const text = String(value).trim();
  return /^-?\d+(\.\d+)?$/.test(text) ? `${text}px` : text;
}

/** "top,right,bottom,left" in pixels as a style value; a missing or unreadable number is 0. */
export function fourSides(value: string): string {
  const parts = String(value).split(',');
  return [0, 1, 2, 3]
    .map((i) => {
      const n = Number((parts[i] ?? '').trim());
      return `${Number.isFinite(n) ? n : 0}px`;
    })
    .join(' ');
}

/**
 * The address of a picture of the file store by its id. A value with "/" is a path, not an id
 * (the designer's samples hold such paths of pictures the app does not carry): no address.
 */
export function pictureAddress(base: string, fileId: string): string {
  if (!fileId || fileId.includes('/')) return '';
  return `${base.replace(/\/+$/, '')}/annexes/getImg?fileId=${encodeURIComponent(fileId)}`;
}
