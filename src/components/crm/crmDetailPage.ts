import { defineComponent, h } from 'vue';
import {
  isBlank,
  pageWithId,
  readCrm,
  type CrmDetailConfig,
  type CrmRecord,
  type DetailEntry,
  type DetailPart,
} from '@/core/crm';
import type { Query } from '@/platform/router';
import { navigateTo } from '@/platform/router';
import { showModal } from '@/platform/ui';
import { callNumber } from './callNumber';
import CrmDetailView from './CrmDetailView.vue';

interface Hooks {
  readAll(id: string): void;
}

/**
 * A CRM detail page, configured by the entity's values: its reads sent together when it loads,
 * each filling only its own part as it arrives; the bottom bar and the "更多操作" sheet, which
 * open the entity's pages (named relative to the page's own folder) with the record's own key.
 */
export function crmDetailPage(config: CrmDetailConfig) {
  return defineComponent({
    data() {
      return {
        contractDetail: {} as CrmRecord,
        contractFinance: {} as CrmRecord,
        contractOther: {} as CrmRecord,
        contractDynamic: [] as unknown[],
        modalName: '' as '' | 'bottomModal',
      };
    },
    onLoad(query: Query) {
      if (!isBlank(query.id)) (this as unknown as Hooks).readAll(query.id);
    },
    methods: {
      readAll(id: string) {
        for (const read of config.reads) void this.readOne(read.call(id), read.into, read.take);
      },
      async readOne(
        request: ReturnType<CrmDetailConfig['reads'][number]['call']>,
        into: DetailPart,
        take?: (data: unknown) => unknown,
      ) {
        const got = await readCrm(this.$http, request);
        if (!got.ok || got.data === null) return;
        const kept = take ? take(got.data) : got.data;
        if (kept !== undefined) (this as unknown as Record<DetailPart, unknown>)[into] = kept;
      },
      /** The record's own key, once it has been read. */
      recordId(): string | null {
        const id = this.contractDetail[config.id];
        return isBlank(id) ? null : String(id);
      },
      act(entry: DetailEntry) {
        const action = entry.action;
        switch (action.kind) {
          case 'call':
            void callNumber(this.contractDetail[action.key]);
            return;
          case 'sheet':
            this.modalName = 'bottomModal';
            return;
          case 'dialog':
            // Neither answer does anything: the service takes no such operation.
            void showModal({ title: action.title, content: action.content });
            return;
          case 'open': {
            // Before the record is read there is no key to hand on (the page would start a new record).
            const id = this.recordId();
            if (id !== null) navigateTo(pageWithId(action.page, id)).catch(() => {});
            return;
          }
        }
      },
      closeSheet() {
        this.modalName = '';
      },
    },
    render() {
      return h(CrmDetailView, {
        config,
        detail: this.contractDetail,
        figures: this.contractFinance,
        modalName: this.modalName,
        onAct: this.act,
        onCloseSheet: this.closeSheet,
      });
    },
  });
}
