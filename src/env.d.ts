/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Merges with the interface of the same name from `vite/client`. Each key is optional, so a reader
 * gets `string | undefined` and must handle a variable the build did not set.
 */
interface ImportMetaEnv {
  readonly VITE_CRM_URL?: string;
  readonly VITE_PREVIEW_URL?: string;
  readonly VITE_IM_HOST?: string;
  readonly VITE_IM_KEY?: string;
  readonly VITE_TENANT_CODE?: string;
  readonly VITE_FOOTER_TEXT?: string;
  readonly VITE_DEFAULT_TITLE?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_NET_BASE_URL?: string;
  readonly VITE_UPDATE_URL?: string;
  readonly VITE_AMAP_KEY?: string;
  readonly VITE_SITE_URL?: string;
  readonly VITE_SITE_PHONE?: string;
  readonly VITE_SMS_PASSWORD?: string;
  readonly VITE_EMOJI_URL?: string;
}

/**
 * Stays ambient only while the file has no top-level import or export.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
