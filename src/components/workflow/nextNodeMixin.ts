import { defineComponent, type ComponentPublicInstance } from 'vue';
import { send } from '@/core/net';
import type { CandidateInfo, NextNodeApprovers } from '@/core/org';
import { workflowApi } from '@/core/workflow';
import { currentPage, pageOf, redirectTo } from '@/platform/router';
import { hideLoading, showLoading } from '@/platform/ui';

/** What a launch or a decision answers, as far as the next step is concerned. */
export interface DecisionOutcome {
  kind: string;
  taskId?: string;
  candidateInfo?: CandidateInfo;
}

/**
 * The end of a launch or a decision, shared by the launch and approval pages: one submission
 * at a time, the next-node approver dialog when the server asks for approvers, and leaving
 * for the page's own list (`finishPage`) once the process has moved on.
 */
export const nextNodeMixin = defineComponent({
  data() {
    return {
      nextNodeDialogVisible: false,
      candidateInfo: [] as CandidateInfo,
      nextNodeBusy: false,
      submitting: false,
      /** The server has taken the decision and waits for its next approvers. */
      awaitingApprovers: false,
      /** The list page that replaces this page at the end. */
      finishPage: '',
    };
  },
  methods: {
    /**
     * Runs one submission. While it runs a second one does nothing; once the server has asked
     * for approvers, the next one opens the dialog again instead of sending the decision twice.
     */
    async decide(send: () => Promise<DecisionOutcome>, onCandidates?: (outcome: DecisionOutcome) => void): Promise<void> {
      if (this.submitting) return;
      if (this.awaitingApprovers) {
        this.nextNodeDialogVisible = true;
        return;
      }
      this.submitting = true;
      try {
        const outcome = await send();
        if (outcome.kind === 'candidates') {
          onCandidates?.(outcome);
          this.awaitingApprovers = true;
          this.candidateInfo = outcome.candidateInfo ?? [];
          this.nextNodeDialogVisible = true;
        } else if (outcome.kind === 'finished') {
          this.finish();
        }
      } finally {
        this.submitting = false;
      }
    },
    async saveNextNode(list: NextNodeApprovers) {
      if (this.nextNodeBusy) return;
      this.nextNodeBusy = true;
      showLoading({ title: '提交中' });
      try {
        const sent = await send(this.$http, workflowApi.againCandidate(list));
        if (sent.ok) this.finish();
        else hideLoading();
      } finally {
        this.nextNodeBusy = false;
      }
    },
    /** "取消" closes the dialog and leaves the page as it was. */
    keepNextNode() {
      this.nextNodeDialogVisible = false;
    },
    finish() {
      this.nextNodeDialogVisible = false;
      hideLoading();
      // The user may have left the page while the decision was sent: the list then opens nowhere.
      if (currentPage() !== pageOf(this as unknown as ComponentPublicInstance)) return;
      redirectTo(this.finishPage).catch(() => {});
    },
  },
});
