import { defineComponent } from 'vue';
import type { FlowScheme } from '@/core/workflow';
import { openFlow, launchPlan } from './flowOpeners';

/** Adds `launchProcess`: loads the forms and opens the process page with them. */
export const launchProcessMixin = defineComponent({
  methods: {
    launchProcess(item: FlowScheme): Promise<void> {
      return openFlow(this.$http, launchPlan(item));
    },
  },
});

export default launchProcessMixin;
