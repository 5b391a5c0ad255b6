import { createApp } from 'vue';
import App from './App.vue';
import { installGlobals, installLateGlobals } from './app/globals';
import { appConfig, findPage, install, tabBar } from '@/core/base';
import { pageLoader } from './app/pageComponents';
import { hasSession, needsSession, setting } from '@/core/net';
import { createImClient, imKit } from './platform/im';
import { appOrigin } from './platform/env';
import { addressPage, installRouter, listenToHistory, opensFromAddress, reLaunch } from './platform/router';
import './styles/app.css';

// Start-up, in its order: the page table and tab bar, the components every
// page may place, the store and the HTTP client, the app, the IM client, the entry page.
installRouter({
  findRow: findPage,
  loadComponent: pageLoader,
  defaultTitle: install.defaultTitle,
  tabs: tabBar.list.map((t) => t.pagePath),
});

const app = createApp(App);
installGlobals(app);

const vm = app.mount('#app');
type AppHooks = { onLaunch?: (this: unknown) => void; onShow?: (this: unknown) => void; onHide?: (this: unknown) => void };
const hooks = App as unknown as AppHooks;
hooks.onLaunch?.call(vm);
hooks.onShow?.call(vm);
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') hooks.onShow?.call(vm);
  else hooks.onHide?.call(vm);
});

const im = createImClient(
  { host: install.imHost, appkey: setting.imKey, allowNotification: true },
  `${appOrigin().replace(/^http/, 'ws')}/im`,
);
installLateGlobals(app, im, imKit);

// The entry page, or the page that the address names: without a session a page that needs one
// gives way to the sign-in page; with one, a page that needs its opener gives way to the home tab.
async function firstPage(link: string | null): Promise<string> {
  if (!link || !findPage(link)) return appConfig.entryPage;
  if (needsSession(link) && !hasSession()) return appConfig.entryPage;
  if (await opensFromAddress(link)) return link;
  return hasSession() ? tabBar.list[0].pagePath : appConfig.entryPage;
}

listenToHistory();
const deepLink = addressPage();
void (async () => {
  const entry = await firstPage(deepLink);
  await reLaunch(entry).catch(() => {
    if (entry !== appConfig.entryPage) reLaunch(appConfig.entryPage).catch(() => {});
  });
})();
