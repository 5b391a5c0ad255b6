import { defineComponent, type PropType } from 'vue';
import {
  captionOf,
  type ColumnSpelling,
  loadOptions,
  OPTIONS_LOAD_FAILED,
  optionColumns,
  type OptionRow,
  type OptionSourceSettings,
  placeholderRow,
  type SourceCode,
  storedValueOf,
  takesCode,
} from '@/core/form';
import type { WidgetConfig } from './contract';
import OptionWheel from './OptionWheel.vue';
// Icons are plain glyphs of the UI kit's icon font: cheaper than a component in every field.
import 'vant/es/icon/style';

export type SelectConfig = OptionSourceSettings & WidgetConfig;

/** The select takes data sources and dictionaries; a database link is the associative select's. */
const ACCEPTS: readonly SourceCode[] = ['0', '1'];

export interface OptionSelectOptions {
  /** How the configuration spells its shown and stored columns. */
  spelling: ColumnSpelling;
  /** The configuration of a select placed without one. */
  defaultConfig: () => SelectConfig;
}

/**
 * What the form select and its filter twin share: the configuration and value props, the option
 * list with its current row, the option wheel made the first time it opens, and what a pick stores. Each
 * variant adds when it loads, how it matches its value and how its box reads.
 */
export function optionSelect(o: OptionSelectOptions) {
  return defineComponent({
    components: { OptionWheel },
    props: {
      selectConfig: { type: Object as PropType<SelectConfig>, default: o.defaultConfig },
      value: { type: [String, Number] as PropType<string | number | null>, default: null },
    },
    emits: ['input'],
    data() {
      return {
        list: [placeholderRow(this.selectConfig, o.spelling)] as OptionRow[],
        current: 0,
        open: false,
        /** The wheel is made the first time it opens: a long form has many selects that are never opened. */
        wheelUsed: false,
        /** Each load's number: the reply to a load that a newer one overtook is dropped. */
        loadSeq: 0,
        /** The last list could not be read: the wheel says so, and opening it asks again. */
        loadFailed: false,
      };
    },
    computed: {
      showColumn(): string {
        return optionColumns(this.selectConfig, o.spelling).show;
      },
      captions(): string[] {
        const captions = this.list.map((row) => captionOf(row, this.showColumn));
        return this.loadFailed ? [...captions, OPTIONS_LOAD_FAILED] : captions;
      },
      /** The current row's caption; the placeholder row leaves the box empty. */
      currentCaption(): string {
        return this.current === 0 ? '' : captionOf(this.list[this.current], this.showColumn);
      },
      /** The placeholder row is drawn as the empty box's hint, so it shows in grey. */
      placeholderCaption(): string {
        return captionOf(this.list[0], this.showColumn);
      },
    },
    methods: {
      /**
       * The option list of a configuration, or null when a newer load has started meanwhile: the
       * newer list stands, whichever reply comes last, and an overtaken failure is not told.
       */
      async loadList(conf: SelectConfig): Promise<OptionRow[] | null> {
        const seq = ++this.loadSeq;
        const current = () => seq === this.loadSeq;
        const { list, failed } = await loadOptions(this.$http, conf, { accepts: ACCEPTS, spelling: o.spelling, current });
        if (!current()) return null;
        this.loadFailed = failed;
        return list;
      },
      /** Each variant's own load (the form select's, at every change of its value; the filter's, once). */
      reload() {
        (this as unknown as { load?: () => unknown }).load?.();
      },
      showWheel() {
        this.wheelUsed = true;
        this.open = true;
        // A required choice must never be stuck behind a list that failed once.
        if (this.loadFailed) this.reload();
      },
      pick(i: number) {
        if (this.loadFailed && i === this.list.length) {
          this.reload();
          return;
        }
        const row = this.list[i];
        if (!row) return;
        this.current = i;
        if (takesCode(this.selectConfig, ACCEPTS)) this.$emit('input', storedValueOf(row, this.selectConfig, o.spelling));
      },
    },
  });
}
