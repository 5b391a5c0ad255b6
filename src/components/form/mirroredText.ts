import { defineComponent } from 'vue';
import { isEmptyValue, valueProps, type WidgetConfig } from './contract';

/**
 * The mirrored text of the form text field, the password field and the text area: they show the
 * record's value or the configured fallback, and write what they show back into the record at
 * mount and whenever the value changes, unless locked by `disabled` (a `readonly` box still writes).
 */
export const mirroredText = defineComponent({
  props: valueProps,
  emits: ['input'],
  data() {
    return { shown: undefined as unknown };
  },
  watch: {
    value() {
      this.mirror();
    },
  },
  created() {
    this.shown = this.fallbackOr(this.value);
  },
  mounted() {
    this.mirror();
  },
  methods: {
    /** The widget's configuration object; each widget returns its own prop. */
    mirrorConfig(): WidgetConfig {
      return {};
    },
    fallbackOr(value: unknown): unknown {
      return isEmptyValue(value) ? this.mirrorConfig()?.value : value;
    },
    mirror() {
      this.shown = this.fallbackOr(this.value);
      // The shown value goes back as it is, so a stored number stays a number.
      if (!this.mirrorConfig()?.disabled && !this.disabled) this.$emit('input', this.shown);
    },
    typed(event: Event) {
      const text = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
      this.shown = text;
      this.$emit('input', text);
    },
  },
});
