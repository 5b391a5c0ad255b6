import { defineComponent } from 'vue';
import type { TaskListItem } from '@/core/workflow';
import { openFlow, approvalPlan } from './flowOpeners';

/** Adds `approvalFlow`: loads the forms and opens the process page with them. */
export const approvalFlowMixin = defineComponent({
  methods: {
    approvalFlow(item: TaskListItem): Promise<void> {
      return openFlow(this.$http, approvalPlan(item));
    },
  },
});

export default approvalFlowMixin;
