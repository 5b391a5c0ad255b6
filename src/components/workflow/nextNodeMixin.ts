import { defineComponent, type ComponentPublicInstance } from 'vue';
import { send } from '@/core/net';
import type { CandidateInfo, NextNodeApprovers } from '@/core/org';
import { workflowApi } from '@/core/workflow';
import { currentPage, pageOf, redirectTo } from '@/platform/router';
import { hideLoading, showLoading } from '@/platform/ui';
import type { FormDraft } from '@/components/common/formDraft';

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
      /**
       * The last decision or start got no readable reply: before anything is sent again, the page
       * reads back whether the server acted on it.
       */
      outcomeUnknown: false,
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
        let outcome: DecisionOutcome;
        if (this.outcomeUnknown && (await this.settleUnknown())) outcome = { kind: 'finished' };
        else if (this.outcomeUnknown) return;
        else outcome = await send();
        if (outcome.kind === 'unknown') {
          this.outcomeUnknown = true;
          if (await this.settleUnknown()) outcome = { kind: 'finished' };
        }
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
    /**
     * Reads back what became of a decision or a start without a reply: true when the server acted
     * (the page then goes on as after a yes). False leaves it to the user to send again: the read-back
     * either showed nothing was done, or failed and will be tried again first.
     */
    async settleUnknown(): Promise<boolean> {
      showLoading({ title: '加载中' });
      let acted: boolean | null;
      try {
        acted = await (this as unknown as { readBack(): Promise<boolean | null> }).readBack();
      } finally {
        hideLoading();
      }
      if (acted === null) return false;
      this.outcomeUnknown = false;
      return acted;
    },
    /** "取消" closes the dialog and leaves the page as it was. */
    keepNextNode() {
      this.nextNodeDialogVisible = false;
    },
    finish() {
      // The decision or the start went through: what was typed for it is not kept any more.
      (this as unknown as { draft?: FormDraft | null }).draft?.saved();
      this.nextNodeDialogVisible = false;
      hideLoading();
      // The user may have left the page while the decision was sent: the list then opens nowhere.
      if (currentPage() !== pageOf(this as unknown as ComponentPublicInstance)) return;
      redirectTo(this.finishPage).catch(() => {});
    },
  },
});
