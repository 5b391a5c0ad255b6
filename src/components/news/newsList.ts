import { defineComponent } from 'vue';
import { workflowListMixin, type Query } from '@/components/workflow/workflowList';
import type { NewsPage, NewsRecord } from '@/core/news';
import type { Call } from '@/core/net';

/**
 * A news or notice list page: the paged list (20 a page, `mark` 1, the search copied at "搜索"
 * for the later pages) and the reading sheet of one record.
 */
export function newsListMixin(list: (query: Query) => Call<NewsPage | null>) {
  return defineComponent({
    mixins: [workflowListMixin<NewsRecord>({ list, pageKey: 'limit', sizeKey: 'size', mark: true })],
    data() {
      return { sheetShown: false, sheetTitle: '', sheetBody: '', onTop: true };
    },
    computed: {
      /** The sheet is drawn above everything: it shows only while its list is the page on top. */
      sheetVisible(): boolean {
        return this.sheetShown && this.onTop;
      },
    },
    onShow() {
      (this as unknown as { onTop: boolean }).onTop = true;
    },
    onHide() {
      (this as unknown as { onTop: boolean }).onTop = false;
    },
    methods: {
      look(record: NewsRecord) {
        this.sheetTitle = record.F_FullHead ?? '';
        this.sheetBody = record.F_NewsContent ?? '';
        this.sheetShown = true;
      },
      closeSheet() {
        this.sheetShown = false;
      },
    },
  });
}
