import { defineComponent, type PropType } from 'vue';
import { isEmptyValue, nowRange, rangeParts, rangeSeparator, rangeWheels } from '@/core/form';
import { unknownProp, type WidgetConfig } from './contract';

/**
 * What the form and the filter variant of the time-range field share: the separator, the shown
 * text and the picker's starting wheels worked out from the value at creation and at every
 * change, and the picker made anew at each opening. An empty value starts the picker at now for
 * both ends; the form variant then keeps its box, the filter variant empties it.
 */
export function timeRangeField(o: { keepsTextWhenEmptied: boolean }) {
  return defineComponent({
    props: {
      timeRangeConfig: {
        type: Object as PropType<WidgetConfig>,
        default: () => ({ title: '时间区间', placeholder: '点击选择', separator: '至' }),
      },
      value: { type: unknownProp(), default: undefined as unknown },
    },
    data() {
      return { open: false, shown: '', wheels: [] as number[] };
    },
    computed: {
      separator(): string {
        return rangeSeparator(this.timeRangeConfig.separator);
      },
    },
    watch: {
      value() {
        this.fromValue();
      },
    },
    created() {
      this.fromValue();
    },
    methods: {
      fromValue() {
        const empty = isEmptyValue(this.value) || (Array.isArray(this.value) && this.value.length === 0);
        const parts = rangeParts(empty ? nowRange(this.separator) : this.value, this.separator);
        if (!empty) this.shown = parts.join(this.separator);
        else if (!o.keepsTextWhenEmptied) this.shown = '';
        this.wheels = rangeWheels(parts);
      },
      /** The picker's answer: shown joined by the separator; each variant reports it its own way. */
      chosen(pair: string[]) {
        this.open = false;
        this.shown = pair.join(this.separator);
      },
    },
  });
}
