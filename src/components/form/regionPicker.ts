/**
 * What the two region-picker rows share: the text shown (the configuration's at first, then
 * what was picked) and the ready-made region picker, started anew at the first province, its
 * first city and that city's second district each time it opens.
 */
import { defineComponent, type PropType } from 'vue';
import { pickerAreaList, pickerStartCode } from '@/core/form';
import type { WidgetConfig } from './contract';

export const PICKER_START = [0, 0, 1] as const;
export const PICKER_THEME = '#007AFF';

interface PickedOption {
  text?: string;
}

export const regionPicker = defineComponent({
  props: {
    cityConfig: { type: Object as PropType<WidgetConfig>, default: () => ({ value: '', placeholder: '点击选择', title: '所在地区' }) },
  },
  emits: ['input'],
  data() {
    return {
      // Later changes of the configuration's value are not shown: the host binds `input` instead.
      text: this.cityConfig.value === undefined || this.cityConfig.value === null ? '' : String(this.cityConfig.value),
      open: false,
      start: '',
      opened: 0,
      areaList: pickerAreaList,
      theme: PICKER_THEME,
    };
  },
  computed: {
    /** What the picker sheet is given. */
    picker(): { show: boolean; start: string; opened: number; areaList: typeof pickerAreaList; theme: string } {
      return { show: this.open, start: this.start, opened: this.opened, areaList: this.areaList, theme: this.theme };
    },
  },
  methods: {
    openPicker() {
      this.start = pickerStartCode(PICKER_START);
      // A new picker each time, so the wheels stand at the start again.
      this.opened++;
      this.open = true;
    },
    confirm({ selectedOptions }: { selectedOptions: Array<PickedOption | undefined> }) {
      const label = selectedOptions.map((o) => o?.text ?? '').join('/');
      this.open = false;
      this.text = label;
      this.$emit('input', label);
    },
  },
});
