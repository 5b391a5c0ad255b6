import { defineAsyncComponent, type App, type ComponentPublicInstance } from 'vue';
import customNavBar from '@/components/common/customNavBar.vue';
import { EventChannel } from '@/platform/channel';
import { pageOf } from '@/platform/router';
import { formatDate, metrics, store } from '@/core/base';
import { http } from '@/core/net';
import { imKit, type ImClient, type ImKit } from '@/platform/im';

/**
 * What every component can read from the start: the two components any page
 * may place, the shared store, the HTTP client and the opener channel.
 * The launch step adds the rest.
 */
export function installGlobals(app: App): void {
  app.component('customNavBar', customNavBar);
  // Loaded with the first page that places it, so the sign-in page does not carry its widgets.
  app.component('renderIndex', defineAsyncComponent(() => import('@/components/designer/renderIndex.vue')));
  const globals = app.config.globalProperties;
  globals.$store = store;
  globals.$http = http;
  globals.getOpenerEventChannel = function (this: ComponentPublicInstance) {
    return pageOf(this)?.channel ?? new EventChannel();
  };
}

/** The IM client and the date helper, set once the app is mounted. */
export function installLateGlobals(app: App, im: ImClient | null, library: ImKit): void {
  const globals = app.config.globalProperties;
  // Component tests without a client inject their own `im`.
  globals.im = im as ImClient;
  globals.GoEasyIM = library;
  globals.formatDate = formatDate;
}

/** For component tests: everything start-up and launch put on components. */
export const testGlobals = {
  install(app: App) {
    installGlobals(app);
    installLateGlobals(app, null, imKit);
    const globals = app.config.globalProperties as unknown as Record<string, unknown>;
    for (const key of ['StatusBar', 'documentTop', 'CustomBar', 'pagePaddingTop'] as const) {
      Object.defineProperty(globals, key, { get: () => metrics[key], configurable: true });
    }
  },
};
