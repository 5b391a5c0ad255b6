import { createApp, type ComponentPublicInstance } from 'vue';
import App from './App.vue';
import customNavBar from './components/common/customNavBar.vue';
import renderIndex from './components/common/renderIndex.vue';
import { store } from './core/appState';
import { http } from './core/http';
import { formatDate } from './core/helpers';
import { install } from './core/install';
import { findPage, pageTable } from './core/pages';
import { pageLoader } from './core/pageComponents';
import { setting } from './core/setting';
import { createImClient } from './platform/im';
import { addressPage, installRouter, listenToHistory, pageOf, reLaunch } from './platform/router';
import { EventChannel } from './platform/channel';
import { appConfig, tabBar } from './core/pages';
import './styles/app.css';

// Start-up, in its order.
installRouter({
  findRow: findPage,
  loadComponent: pageLoader,
  defaultTitle: install.defaultTitle,
  tabs: tabBar.list.map((t) => t.pagePath),
});
void pageTable;

const app = createApp(App);
app.component('customNavBar', customNavBar);
app.component('renderIndex', renderIndex);
const globals = app.config.globalProperties;
globals.$store = store;
globals.$http = http;
globals.getOpenerEventChannel = function (this: ComponentPublicInstance) {
  return pageOf(this)?.channel ?? new EventChannel();
};

const vm = app.mount('#app');
const appOptions = App as unknown as { onLaunch?: (this: unknown) => void; onShow?: (this: unknown) => void; onHide?: (this: unknown) => void };
appOptions.onLaunch?.call(vm);
appOptions.onShow?.call(vm);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') appOptions.onShow?.call(vm);
  else appOptions.onHide?.call(vm);
});

const im = createImClient(
  { host: install.imHost, appkey: setting.imKey, allowNotification: true },
  `${location.origin.replace(/^http/, 'ws')}/im`,
);
globals.im = im;
globals.GoEasyIM = null;
globals.formatDate = formatDate;

// The entry page, or the page that the address names.
listenToHistory();
const deepLink = addressPage();
const entry = deepLink && findPage(deepLink) ? deepLink : appConfig.entryPage;
reLaunch(entry).catch(() => {
  if (entry !== appConfig.entryPage) reLaunch(appConfig.entryPage).catch(() => {});
});
