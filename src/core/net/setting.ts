import { reactive } from 'vue';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import { install } from '@/core/base';

/** The settings record: what varies by installation, and the server of the session. */
export interface Setting {
  /** The server address of the session; a successful sign-in replaces it. */
  baseURL: string;
  /** Server address the designed to-do widget asks; follows the server of the session. */
  readonly workflowUrl: string;
  /** false: the sign-in page hides its tenant box and sends the default tenant code. */
  tenantEnabled: boolean;
  /** Document-preview address ending in "url=". */
  previewUrl: string;
  /** IM application key: a secret, never logged or shown. */
  readonly imKey: string;
}

/** The stored server address; one kept with a trailing "/" by an earlier version is stored without it. */
function storedBaseURL(): string {
  const value = getStorageSync<string>('baseURL');
  if (typeof value !== 'string') return '';
  const clean = value.replace(/\/+$/, '');
  if (clean !== value) setStorageSync('baseURL', clean);
  return clean;
}

const state = reactive({
  baseURL: storedBaseURL(),
  tenantEnabled: false,
  previewUrl: install.previewUrl,
});

export const setting: Setting = {
  get baseURL() {
    return state.baseURL;
  },
  set baseURL(value: string) {
    state.baseURL = value;
  },
  // Read at each call, so after a sign-in to another server the token never goes to the old one.
  get workflowUrl() {
    return state.baseURL;
  },
  get tenantEnabled() {
    return state.tenantEnabled;
  },
  set tenantEnabled(value: boolean) {
    state.tenantEnabled = value;
  },
  get previewUrl() {
    return state.previewUrl;
  },
  set previewUrl(value: string) {
    state.previewUrl = value;
  },
  get imKey() {
    return install.imKey;
  },
};

/** Test seam: read the stored server address again. */
export function reloadSetting(): void {
  state.baseURL = storedBaseURL();
}
