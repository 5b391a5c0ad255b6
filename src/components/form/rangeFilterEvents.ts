import { defineComponent } from 'vue';

/**
 * How the range filters of list filter sheets report: the value first, then `getTime` (or
 * `clearTime`) with the filtered field, so the list finds the pair in its record when it copies
 * the ends into its "_Start" and "_End" keys.
 */
export const rangeFilterEvents = defineComponent({
  emits: ['input', 'getTime', 'clearTime'],
  methods: {
    reportPair(pair: string[], field: unknown) {
      this.$emit('input', [...pair]);
      this.$emit('getTime', field);
    },
    reportCleared(field: unknown) {
      this.$emit('input', '');
      this.$emit('clearTime', field);
    },
  },
});
