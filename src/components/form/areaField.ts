/**
 * What the region field's two variants share: reading a stored value (the ids first, then the
 * names looked up level by level, the latest lookup deciding), and walking province, city and
 * district through three stacked sheets.
 */
import { defineComponent, type PropType } from 'vue';
import { regionApi, regionIds, regionName, regionRows, type RegionRow } from '@/core/form';
import { type Call, send } from '@/core/net';
import type { WidgetConfig } from './contract';

export interface RegionLevel {
  id: string;
  name: string;
  rows: RegionRow[];
  open: boolean;
}

const level = (): RegionLevel => ({ id: '0', name: '', rows: [], open: false });

export const areaField = defineComponent({
  props: {
    config: { type: Object as PropType<WidgetConfig>, default: () => ({ title: '行政区域', verify: null }) },
    value: { type: null as unknown as PropType<unknown>, default: undefined as unknown },
  },
  emits: ['input'],
  data() {
    return { text: '', levels: [level(), level(), level()] as RegionLevel[], lookupSeq: 0, sheetSeq: 0, loading: false };
  },
  watch: {
    value: { handler: 'read', immediate: true },
  },
  methods: {
    read(value: unknown) {
      const ids = regionIds(value);
      if (!ids) return;
      this.text = Array.isArray(value) ? value.join(',') : String(value);
      ids.forEach((id, i) => (this.levels[i].id = id));
      void this.lookUp();
    },
    /** The rows of a region request, or null when it failed or a newer request of its kind overtook it. */
    async rowsOf(request: Call<RegionRow[] | null> | null, current: () => boolean): Promise<RegionRow[] | null> {
      if (!request) return [];
      const reply = await send(this.$http, request, { current });
      return reply.ok && current() ? regionRows(reply.data) : null;
    },
    async lookUp() {
      const seq = ++this.lookupSeq;
      const current = () => seq === this.lookupSeq;
      const [p, c, d] = this.levels;
      // Each step reads the chosen ids anew: a pick made meanwhile is what is named.
      const provinces = await this.rowsOf(regionApi.provinces(), current);
      if (!provinces) return;
      const province = regionName(provinces, p.id);
      const cities = await this.rowsOf(regionApi.children(p.id), current);
      if (!cities) return;
      const city = regionName(cities, c.id);
      const districts = await this.rowsOf(regionApi.children(c.id), current);
      if (!districts) return;
      const district = regionName(districts, d.id);
      [p.name, c.name, d.name] = [province, city, district];
      this.text = [province, city, district].join(',');
    },
    /** Loads a level's list (a reply without rows empties it) and opens its sheet above the ones open. */
    async openLevel(index: number, request: Call<RegionRow[] | null> | null) {
      if (this.loading) return;
      const seq = ++this.sheetSeq;
      this.loading = true;
      try {
        const rows = await this.rowsOf(request, () => seq === this.sheetSeq);
        if (!rows) return;
        this.levels[index].rows = rows;
        this.levels[index].open = true;
      } finally {
        this.loading = false;
      }
    },
    startPicking() {
      void this.openLevel(0, regionApi.provinces());
    },
    pickRow(index: number, row: RegionRow) {
      const chosen = this.levels[index];
      chosen.id = String(row.F_AreaId);
      chosen.name = String(row.F_AreaName ?? '');
      if (index < 2) {
        void this.openLevel(index + 1, regionApi.children(chosen.id));
        return;
      }
      const value = this.levels.map((l) => l.id).join(',');
      this.text = this.levels.map((l) => l.name).join(',');
      this.closeAll();
      this.$emit('input', value);
    },
    closeLevel(index: number) {
      this.levels[index].open = false;
    },
    closeAll() {
      this.levels.forEach((l) => (l.open = false));
    },
    clear() {
      // The chosen ids stay, so the sheets still mark the previous choice.
      this.text = '';
      this.$emit('input', '');
    },
  },
});
