import { defineComponent } from 'vue';
import type { TaskListItem } from '@/core/workflow';
import { openFlow, lookPlan } from './flowOpeners';

/** Adds `looklFlow`: loads the forms and opens the process page with them. */
export const looklFlowMixin = defineComponent({
  methods: {
    looklFlow(item: TaskListItem): Promise<void> {
      return openFlow(this.$http, lookPlan(item));
    },
  },
});

export default looklFlowMixin;
