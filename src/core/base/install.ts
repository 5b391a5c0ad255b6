import { appOrigin } from '@/platform/env';

/**
 * Installation settings. Every value comes from the build environment
 * (VITE_* variables, see the README) and falls back to a default that works
 * against the stand-in server that served the app.
 */
export interface InstallSettings {
  /** Base address of the CRM service, ending in "/". */
  crmUrl: string;
  /** Document-preview address ending in "url="; callers append the encoded file address. */
  previewUrl: string;
  /** IM service host; empty selects the local IM client. */
  imHost: string;
  /** IM application key (secret: never logged or shown). */
  imKey: string;
  /** Tenant code sent at sign-in when the tenant box is hidden. */
  tenantCode: string;
  /** Footer line of the sign-in page. */
  footerText: string;
  /** Title shown by pages that have none of their own. */
  defaultTitle: string;
  /** Platform application id, read by the update check. */
  appId: string;
  /** Second server address, used by the designed login page. */
  netBaseUrl: string;
  /** Address of a JSON document {version, url} naming the published version; empty: no update check. */
  updateUrl: string;
  /** Key of the web map service on the map pages; empty: the pages draw a local map. */
  amapKey: string;
  /** Base address of the chat's six emoji pictures (3.png … 8.png), ending in "/". */
  emojiUrl: string;
  /** The maker's web address: the about page's link and what its QR codes encode. */
  siteUrl: string;
  /** The maker's telephone number on the about page. */
  sitePhone: string;
  /** Six-digit placeholder the SMS-code sign-in sends as its password (never logged). */
  smsPassword: string;
}

function env(name: keyof ImportMetaEnv): string {
  const value = import.meta.env[name];
  return typeof value === 'string' ? value.trim() : '';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

export function loadInstallSettings(): InstallSettings {
  const origin = appOrigin();
  return {
    crmUrl: withSlash(env('VITE_CRM_URL') || `${origin}/crm/`),
    previewUrl: env('VITE_PREVIEW_URL') || `${origin}/preview/onlinePreview?url=`,
    imHost: env('VITE_IM_HOST'),
    imKey: env('VITE_IM_KEY'),
    tenantCode: env('VITE_TENANT_CODE') || '1000',
    footerText: env('VITE_FOOTER_TEXT') || 'Copyright © Zimtra 版权所有',
    defaultTitle: env('VITE_DEFAULT_TITLE') || 'ZimtraNorvek',
    appId: env('VITE_APP_ID') || '__ZN_MOBILE__',
    netBaseUrl: env('VITE_NET_BASE_URL') || `${origin}/api`,
    updateUrl: env('VITE_UPDATE_URL'),
    amapKey: env('VITE_AMAP_KEY'),
    // The app's own pictures, relative to the app like its other static files.
    emojiUrl: withSlash(env('VITE_EMOJI_URL') || 'static/emoji/'),
    siteUrl: env('VITE_SITE_URL') || 'https://www.example.com/',
    sitePhone: env('VITE_SITE_PHONE') || '400-000-0000',
    smsPassword: env('VITE_SMS_PASSWORD') || '000000',
  };
}

export const install: InstallSettings = loadInstallSettings();
