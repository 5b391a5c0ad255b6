import { defineComponent, h } from 'vue';
import {
  firstPaging,
  ownFilters,
  pageAnswered,
  pageAsked,
  pageWithId,
  reachBottom,
  readCrm,
  type CrmListConfig,
  type CrmRecord,
} from '@/core/crm';
import { navigateTo } from '@/platform/router';
import { callNumber } from './callNumber';
import CrmListView from './CrmListView.vue';

export type ListModal = '' | 'sortModal' | 'filterModal';

interface Hooks {
  getData(): Promise<void>;
  pageShown(): void;
  bottomReached(): void;
}

/**
 * A CRM list page, configured by the entity's values: its records eight a page, appended as the
 * user reaches the bottom, as cards with their actions; the sort and filter sheets, whose
 * choices stay in the page (the service takes neither); the add button. Opened pages are named
 * relative to the list's own folder.
 */
export function crmListPage<Row extends CrmRecord>(entity: CrmListConfig<Row>) {
  const config = entity as unknown as CrmListConfig;
  return defineComponent({
    data() {
      return {
        contractList: [] as CrmRecord[],
        ...firstPaging(),
        modalName: '' as ListModal,
        selectType: '',
        info: {} as Record<string, unknown>,
        /** The department the department picker wrote back. */
        F_Department: '',
        filters: ownFilters(config.filters),
        filterResets: 0,
      };
    },
    onLoad() {
      void (this as unknown as Hooks).getData();
    },
    onShow() {
      (this as unknown as Hooks).pageShown();
    },
    onReachBottom() {
      (this as unknown as Hooks).bottomReached();
    },
    methods: {
      /** The department picker writes into `F_Department`; its box shows it from the configuration. */
      pageShown() {
        const department = this.filters.find((f) => f.widget === 'plendoDepartment');
        if (!department) return;
        const name = this.F_Department;
        department.config.value = name;
        if (name) this.info[department.config.id] = name;
      },
      bottomReached() {
        if (reachBottom(this)) void this.getData();
      },
      /** Asks for the page `curpage` and appends its records. */
      async getData() {
        const read = await readCrm(this.$http, config.list(pageAsked(this)));
        pageAnswered(this, read.ok);
        if (read.ok && Array.isArray(read.data)) this.contractList.push(...(read.data as CrmRecord[]));
      },
      openSheet(name: ListModal) {
        this.modalName = name;
      },
      tick(value: string) {
        this.selectType = value;
      },
      setFilter(id: string, value: unknown) {
        this.info[id] = value;
      },
      resetFilters() {
        this.info = {};
        this.F_Department = '';
        for (const f of this.filters) if (f.widget === 'plendoDepartment') f.config.value = '';
        this.filterResets++;
      },
      edit(row: CrmRecord) {
        navigateTo(pageWithId(config.formPage, row[config.id])).catch(() => {});
      },
      more(row: CrmRecord) {
        navigateTo(pageWithId(config.detailPage, row[config.id])).catch(() => {});
      },
      add() {
        navigateTo(config.formPage).catch(() => {});
      },
      call(row: CrmRecord) {
        void callNumber(row[config.phone]);
      },
    },
    render() {
      return h(CrmListView, {
        config,
        rows: this.contractList,
        modalName: this.modalName,
        selectType: this.selectType,
        info: this.info,
        filters: this.filters,
        resets: this.filterResets,
        pagePaddingTop: Number(this.pagePaddingTop) || 0,
        customBar: Number(this.CustomBar) || 0,
        onSheet: this.openSheet,
        onTick: this.tick,
        onFilter: this.setFilter,
        onResetFilters: this.resetFilters,
        onEdit: this.edit,
        onCall: this.call,
        onMore: this.more,
        onAdd: this.add,
      });
    },
  });
}
