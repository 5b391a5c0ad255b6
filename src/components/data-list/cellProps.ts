import { defineComponent, type PropType } from 'vue';
import { unknownProp } from '@/components/form/contract';

/** A cell's configuration: the column's designer block, or (time and switch cells) its whole designer field. */
export type CellConfig = Record<string, unknown> & { label?: unknown; __config__?: { label?: unknown } };

/** A stored value as shown: nothing for an absent one. */
export function cellText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The props of every cell, and the caption and text of the cells that show the value as it is stored. */
export const listCell = defineComponent({
  props: {
    config: { type: Object as PropType<CellConfig>, default: () => ({}) },
    textValue: { type: unknownProp(), default: undefined as unknown },
  },
  computed: {
    caption(): string {
      return cellText(this.config.label);
    },
    text(): string {
      return cellText(this.textValue);
    },
  },
});
