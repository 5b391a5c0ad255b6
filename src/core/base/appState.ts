import { reactive } from 'vue';

/** The application object's shared slot: the chat pages keep their session service here. */
export const globalData = reactive({ imService: null as unknown });

/** The one shared state store (`$store`): written directly by the chat pages. */
export const store = reactive({
  currentGroupUser: [] as unknown[],
  currentGroupId: '',
});

export type Store = typeof store;

export function getApp(): { globalData: typeof globalData } {
  return { globalData };
}
