import { defineComponent, type PropType } from 'vue';
import type { CascadeConfig } from '@/core/form';
import cascaderDialog from './cascaderDialog.vue';
import { unknownProp, type WidgetConfig } from './contract';
import 'vant/es/icon/style';

export type CascaderConfig = CascadeConfig & WidgetConfig;

/**
 * What the form cascader and its filter twin share: the dialog made with the field (it walks the
 * stored path at once, so the text shows unopened), the shown text the dialog reports, opening
 * and closing, and the clear that stores the empty text. Each variant adds its look and its lock.
 */
export const cascaderField = defineComponent({
  components: { cascaderDialog },
  props: {
    inputConfig: {
      type: Object as PropType<CascaderConfig>,
      default: () => ({ title: '级联选择', field: 'F_Name', placeholder: '请选择级联选择', value: null }),
    },
    value: { type: unknownProp(), default: undefined as unknown },
  },
  emits: ['input'],
  data() {
    return { shownText: '', open: false };
  },
  methods: {
    showDialog() {
      this.open = true;
    },
    dialogInput(path: unknown) {
      this.$emit('input', path);
    },
    showVal(text: unknown) {
      this.shownText = typeof text === 'string' ? text : '';
    },
    clear() {
      this.shownText = '';
      this.$emit('input', '');
    },
  },
});
