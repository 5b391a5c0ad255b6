import { defineComponent } from 'vue';
import { type Call, send } from '@/core/net';
import type { RowsPage } from '@/core/workflow';
import { hideLoading, showLoading } from '@/platform/ui';

/**
 * The paged lists of the workflow pages: 20 records a page, page 1 replacing
 * the list and later pages appending until the server's total is shown.
 */

export type Query = Record<string, unknown>;

/**
 * The query of a list request: the search record, then the paging keys, then
 * the page's fixed keys. A later key of the same name gives the value (keeping
 * its first place); keys that differ in letter case are different keys.
 */
export function listParams(searchParams: Query, pageParam: Query, fixed: Query = {}): Query {
  return Object.assign({}, searchParams, pageParam, fixed);
}

export interface ListPageOptions<Row = unknown> {
  /** The list's request for one query (`workflowApi.upcomingTasks`, say). */
  list: (query: Query) => Call<RowsPage<Row> | null>;
  /** Key of the page number and of the page length ("limit"/"size" or "Limit"/"Size"). */
  pageKey: string;
  sizeKey: string;
  /** Whether `mark` 1 is sent with the paging keys. */
  mark: boolean;
  fixed?: Query;
}

export const PAGE_SIZE = 20;

export function firstPage(o: Pick<ListPageOptions, 'pageKey' | 'sizeKey' | 'mark'>): Query {
  const page: Query = { [o.pageKey]: 1, [o.sizeKey]: PAGE_SIZE };
  if (o.mark) page.mark = 1;
  return page;
}

export function chunkRows<Row>(rows: Row[], size = PAGE_SIZE): Row[][] {
  const runs: Row[][] = [];
  for (let i = 0; i < rows.length; i += size) runs.push(rows.slice(i, i + size));
  return runs;
}

/** The data, operations and hooks of one list page. */
export function workflowListMixin<Row>(o: ListPageOptions<Row>) {
  return defineComponent({
    data() {
      return {
        pageParam: firstPage(o),
        searchParams: {} as Query,
        dataList: [] as Row[],
        listTotal: 0,
        /** A load is under way. */
        loading: false,
        /** Each load's number: a reply to a load that a newer one replaced is dropped. */
        loadSeq: 0,
        /** The first page could not be read (refused, failed, or a reply nobody can read). */
        loadFailed: false,
      };
    },
    computed: {
      hasList(): boolean {
        return this.dataList.length > 0;
      },
      /** The list in runs of one page each: a page appended leaves the runs above it as they are drawn. */
      dataPages(): Row[][] {
        return chunkRows(this.dataList as Row[]);
      },
    },
    created() {
      // A host that has just loaded page 1 itself hands its rows over (the home tab): no second request.
      if ((this.$props as { hostLoaded?: boolean }).hostLoaded) return;
      this.getData();
    },
    onReachBottom() {
      const self = this as unknown as { loading: boolean; dataList: Row[]; listTotal: number; pageParam: Query; getData(): Promise<void> };
      if (self.loading || self.dataList.length >= self.listTotal) return;
      self.pageParam[o.pageKey] = Number(self.pageParam[o.pageKey]) + 1;
      self.getData();
    },
    methods: {
      getParams(): Query {
        return listParams(this.searchParams, this.pageParam, o.fixed);
      },
      async getData(): Promise<void> {
        const seq = ++this.loadSeq;
        const page = Number(this.pageParam[o.pageKey]);
        this.loading = true;
        showLoading({ title: '加载中' });
        let loaded = false;
        try {
          // On a refusal or a failure the list keeps what it showed, and the user has been told why.
          const current = () => seq === this.loadSeq;
          const sent = await send(this.$http, o.list(this.getParams()), { current });
          if (!current()) return;
          if (page === 1) this.loadFailed = !(sent.ok && sent.data);
          if (sent.ok && sent.data) {
            const rows = Array.isArray(sent.data.Rows) ? sent.data.Rows : [];
            // Rows are only ever replaced, never changed in place: a frozen list is not made deeply
            // reactive, so a thousand rows cost nothing to look through when a page is appended.
            this.dataList = Object.freeze(page === 1 ? [...rows] : [...this.dataList, ...rows]) as typeof this.dataList;
            this.listTotal = Number(sent.data.Total) || 0;
            loaded = true;
          }
        } finally {
          if (seq === this.loadSeq) {
            this.loading = false;
            hideLoading();
            // A further page that did not load is asked for again at the next reach-bottom.
            if (!loaded && page > 1) this.pageParam[o.pageKey] = page - 1;
          }
        }
      },
      search(params: Query): Promise<void> {
        this.searchParams = { ...params };
        this.pageParam[o.pageKey] = 1;
        return this.getData();
      },
    },
  });
}
