import { defineComponent, type PropType } from 'vue';
import {
  isEmptyValue,
  type OptionColumns,
  optionColumns,
  optionRequest,
  type OptionRow,
  takesCode,
} from '@/core/form';
import { send } from '@/core/net';
import type { PickerConfig } from './filterData.vue';
import PopupLayerBox from './PopupLayerBox.vue';
import { unknownProp } from './contract';

export interface PopupLayerOptions {
  /** The configuration of a pop-up placed without one. */
  defaultConfig: () => PickerConfig;
  /** The caption of a stored value among the source's rows. */
  caption: (rows: OptionRow[], value: unknown, columns: OptionColumns) => string;
}

/**
 * What the two pop-up fields share: a read-only box that opens the record picker, and the
 * caption of the stored value, looked up in the whole option source at the first drawing and at
 * every change of the value (only the newest lookup's reply is used). Each field adds what a
 * confirmed pick reports.
 */
export function popupLayer(o: PopupLayerOptions) {
  return defineComponent({
    components: { PopupLayerBox },
    props: {
      inputConfig: { type: Object as PropType<PickerConfig>, default: o.defaultConfig },
      value: { type: unknownProp(), default: undefined as unknown },
      disabled: { type: Boolean, default: false },
    },
    data() {
      return { shownText: '', open: false, lookupSeq: 0 };
    },
    computed: {
      /** The designer's read-only mark locks as the configuration's own lock does. */
      readOnly(): boolean {
        return this.inputConfig.readOnly === true;
      },
      closedToPicking(): boolean {
        return this.disabled || this.inputConfig.disabled === true || this.readOnly;
      },
      arrowShown(): boolean {
        return !this.disabled && !this.readOnly;
      },
      columns(): OptionColumns {
        return optionColumns(this.inputConfig);
      },
    },
    watch: {
      value() {
        void this.lookup();
      },
    },
    mounted() {
      void this.lookup();
    },
    methods: {
      async lookup() {
        const seq = ++this.lookupSeq;
        const value = this.value;
        const conf = this.inputConfig;
        const request = !isEmptyValue(value) && takesCode(conf, ['0', '1', '2']) ? optionRequest(conf) : null;
        if (!request) {
          this.shownText = '';
          return;
        }
        const current = () => seq === this.lookupSeq;
        const reply = await send(this.$http, request, { current });
        if (!current()) return;
        const rows = reply.ok && Array.isArray(reply.data) ? reply.data.filter((r): r is OptionRow => !!r && typeof r === 'object') : [];
        this.shownText = o.caption(rows, value, optionColumns(conf));
      },
      openPicker() {
        if (this.closedToPicking) return;
        this.open = true;
      },
    },
  });
}
