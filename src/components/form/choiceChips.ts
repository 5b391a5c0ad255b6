/* eslint-disable vue/one-component-per-file -- two mixins, not components anyone registers */
import { defineComponent } from 'vue';
import {
  captionOf,
  type ChoiceEntry,
  choiceText,
  entriesOf,
  flipChoice,
  isEmptyValue,
  joinedChoice,
  loadChoiceRows,
  type OptionSourceSettings,
  type SourceRow,
} from '@/core/form';
import type { Call } from '@/core/net';
import { unknownProp, type WidgetConfig } from './contract';
import ChoiceChips, { type Chip } from './ChoiceChips.vue';

export type ChipConfig = OptionSourceSettings & WidgetConfig;
type Columns = { show: string; save: string } | null;

export interface ChipOptions {
  /** The request the widget sends for its configuration (null: none). */
  ask: (conf: ChipConfig) => Call<SourceRow[] | null> | null;
  /** The shown and stored columns of its rows (null: no chips). */
  columns: (conf: ChipConfig) => Columns;
}

/**
 * What the one-choice chip widgets share: the rows asked once when created, the chosen value
 * (taken at mount when not empty, then at every change) and the chip of exactly that value marked.
 * Each widget returns its configuration from `chipConfig` and decides when a tap may choose.
 */
export function singleChips(o: ChipOptions) {
  return defineComponent({
    components: { ChoiceChips },
    props: { value: { type: unknownProp(), default: undefined as unknown } },
    emits: ['input'],
    data() {
      return { rows: [] as SourceRow[], chosen: undefined as unknown };
    },
    computed: {
      columns(): Columns {
        return o.columns(this.chipConfig());
      },
      chips(): Chip[] {
        const columns = this.columns;
        if (!columns) return [];
        return this.rows.map((row) => ({ caption: captionOf(row, columns.show), on: row[columns.save] === this.chosen }));
      },
    },
    watch: {
      value(value: unknown) {
        this.chosen = value;
      },
    },
    async created() {
      this.rows = (await loadChoiceRows(this.$http, o.ask(this.chipConfig()))) ?? [];
    },
    mounted() {
      if (!isEmptyValue(this.value)) this.chosen = this.value;
    },
    methods: {
      chipConfig(): ChipConfig {
        return {};
      },
      choose(i: number) {
        const row = this.rows[i];
        if (!row || !this.columns) return;
        this.chosen = row[this.columns.save];
        this.$emit('input', this.chosen);
      },
    },
  });
}

/**
 * What the several-choice chip widgets share: the entries made when mounted, each tap flipping
 * the entries of that value (loosely) and reporting the checked values joined by "," in list order.
 * `loaded` turns true with the first list that came.
 */
export function multipleChips(o: ChipOptions) {
  return defineComponent({
    components: { ChoiceChips },
    props: { value: { type: unknownProp(), default: undefined as unknown } },
    emits: ['input'],
    data() {
      return { entries: [] as ChoiceEntry[], loaded: false };
    },
    computed: {
      chips(): Chip[] {
        return this.entries.map((e) => ({ caption: choiceText(e.title), on: e.checked }));
      },
    },
    async mounted() {
      const conf = this.chipConfig();
      const rows = await loadChoiceRows(this.$http, o.ask(conf));
      const columns = o.columns(conf);
      if (!rows || !columns) return;
      this.entries = entriesOf(rows, columns);
      this.listCame();
      this.loaded = true;
    },
    methods: {
      chipConfig(): ChipConfig {
        return {};
      },
      /** Runs when the list has come, before it is drawn. */
      listCame() {},
      flip(i: number) {
        const entry = this.entries[i];
        if (!entry) return;
        flipChoice(this.entries, entry.value);
        this.$emit('input', joinedChoice(this.entries).values);
      },
    },
  });
}
