/* eslint-disable vue/one-component-per-file -- the opener and the first tab are tiny stand-in pages */
/**
 * A page stack for tests of picker pages: the app's page host under a router of the page table's
 * rows, with an opener page below the picker that keeps what pickers write into (`curInfo`,
 * `info`, `F_Department`), as the older form and list pages do.
 */
import { defineComponent, h, nextTick, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import App from '@/App.vue';
import { findPage, tabBar } from '@/core/base';
import { getCurrentPages, installRouter, navigateTo, reLaunch, resetRouter } from '@/platform/router';

export const OPENER = 'pages/basics/test';

export const Opener = defineComponent({
  name: 'PickerOpener',
  data: () => ({ curInfo: { value: '', name: '' }, info: {} as Record<string, unknown>, F_Department: '' }),
  render() {
    return h('div', { class: 'opener' }, 'opener');
  },
});

const Tab = defineComponent({ name: 'FirstTab', render: () => h('div', { class: 'first-tab' }, 'tab') });

export interface PickerStack {
  app: VueWrapper;
  /** The live opener page below the picker. */
  opener(): { curInfo: { value: string; name: string }; info: Record<string, unknown>; F_Department: string };
  routes(): string[];
}

/** Opens `picker` (a page path with its query) above an opener, or alone when `alone`. */
export async function openPicker(pages: Record<string, Component>, picker: string, global: Record<string, unknown>, alone = false): Promise<PickerStack> {
  resetRouter();
  const components: Record<string, Component> = { [OPENER]: Opener, [tabBar.list[0].pagePath]: Tab, ...pages };
  installRouter({
    findRow: (p) => findPage(p),
    loadComponent: (p) => {
      const c = components[p.split('?')[0].replace(/^\/+/, '')];
      return c ? async () => ({ default: c }) : undefined;
    },
    defaultTitle: 'ZimtraNorvek',
    tabs: tabBar.list.map((t) => t.pagePath),
  });
  const app = mount(App, { attachTo: document.body, global });
  if (alone) await reLaunch(`/${picker}`);
  else {
    await reLaunch(`/${OPENER}`);
    await navigateTo(`/${picker}`);
  }
  await flushPromises();
  await nextTick();
  return {
    app,
    opener: () => getCurrentPages()[0].$vm as unknown as ReturnType<PickerStack['opener']>,
    routes: () => getCurrentPages().map((p) => p.route),
  };
}
