/*
 * Prepares the global properties that components read. Values that can change after start-up sit
 * in the reactive `metrics` and `live` objects and are exposed through getters, while fixed ones
 * are assigned directly.
 */
import type { ComponentCustomProperties } from 'vue';
import { checkUpdate, getSystemInfo } from '@/platform/device';
import { debugLog } from '@/platform/log';
import { getStorageSync } from '@/platform/storage';
import { ColorList, changeMoney, screenMetrics, timeFomatString } from './helpers';
import { install } from './install';
import { live, metrics } from './metrics';

export const UPDATE_TEXTS = {
  title: '检测到有新版本！',
  content: '请升级app到最新版本！',
  canceltext: '暂不升级',
  oktext: '立即升级',
};

export const appInfo = { appid: install.appId };

/**
 * `configurable` lets a second launch on the same object define the key again instead of throwing.
 */
function define(target: object, key: string, get: () => unknown): void {
  Object.defineProperty(target, key, { get, configurable: true, enumerable: true });
}

/** The application's launch step, in its order. */
export function launchApp(globals: ComponentCustomProperties & Record<string, unknown>): void {
  void checkUpdate(UPDATE_TEXTS, install.updateUrl, appInfo.appid);
  debugLog('log', 'App Launch');
  // Not awaited: the metrics read 0 until the reply arrives, and stay 0 if it fails. Assigning
  // into the existing reactive object lets the getters below pick up the new values.
  getSystemInfo()
    .then((info) => Object.assign(metrics, screenMetrics(info)))
    .catch(() => {});
  for (const key of ['StatusBar', 'documentTop', 'CustomBar', 'pagePaddingTop'] as const) {
    define(globals, key, () => metrics[key]);
  }
  const stored = getStorageSync<string>('baseURL');
  live.baseURL = typeof stored === 'string' ? stored : '';
  define(globals, 'baseURL', () => live.baseURL);
  globals.CRMurl = install.crmUrl;
  globals.ColorList = ColorList;
  globals.timeFomatString = timeFomatString;
  globals.changeMoney = changeMoney;
}
