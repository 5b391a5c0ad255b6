import { reactive } from 'vue';
import type { ScreenMetrics } from './helpers';

/** Screen metrics; unset (0) until the device reports its system information. */
export const metrics = reactive<ScreenMetrics>({ StatusBar: 0, documentTop: 0, CustomBar: 0, pagePaddingTop: 0 });

/** The global properties that change after start-up, read through getters so pages redraw. */
export const live = reactive({ baseURL: '' });
