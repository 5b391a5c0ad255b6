/**
 * Which widget draws a designer field, by field type: the component, the prop that receives the
 * field's configuration, and whether the form's `disabled` is passed. A kind whose widget is not
 * available yet is `pending(prop)`: a one-line stand-in with the caption. To add a widget, import
 * it and replace its line, e.g. `select: widget(plendoSelect, 'selectConfig'),`.
 * "divider" and "title" are drawn by the dispatcher itself; "table" and "tabs" by the layout.
 */
import { defineComponent, h, type Component, type PropType } from 'vue';
import type { FieldConfig } from '@/core/form';
import FieldPending from './FieldPending.vue';
import plendoInput from './plendoInput.vue';
import plendoPassword from './plendoPassword.vue';
import plendoTextArea from './plendoTextArea.vue';
import plendoOpinion from './plendoOpinion.vue';
import plendoSelect from './plendoSelect.vue';
import { DISPATCHED_EMITS } from './contract';

export interface WidgetEntry {
  component: Component;
  /** Name of the prop that receives the field's configuration (null: see `fixedProps`). */
  configProp: string | null;
  /** The form's `disabled` is passed on. */
  disabled: boolean;
  /** Not bound to the record: these props come from the configuration instead. */
  fixedProps?: (conf: FieldConfig) => Record<string, unknown>;
  /** Drawn inside a caption row with the label and no star. */
  captioned?: boolean;
}

export function widget(component: Component, configProp: string, disabled = true): WidgetEntry {
  return { component, configProp, disabled };
}

const standIns = new Map<string, Component>();

/** A stand-in that takes the same props as the widget to come and shows the caption. */
function standIn(configProp: string | null): Component {
  const key = configProp ?? '';
  let found = standIns.get(key);
  if (!found) {
    found = defineComponent({
      name: 'FieldPendingWidget',
      props: {
        ...(configProp ? { [configProp]: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) } } : {}),
        value: { type: null as unknown as PropType<unknown>, default: undefined as unknown },
        disabled: { type: Boolean, default: false },
      },
      emits: [...DISPATCHED_EMITS],
      render() {
        const config = configProp ? ((this.$props as Record<string, unknown>)[configProp] as Record<string, unknown>) : {};
        return h(FieldPending, { caption: String(config?.title ?? ''), value: this.value });
      },
    });
    standIns.set(key, found);
  }
  return found;
}

function pending(configProp: string, disabled = true): WidgetEntry {
  return { component: standIn(configProp), configProp, disabled };
}

/** Field type to widget. "editor.locked" is the rich text of a locked form. */
export const widgets: Record<string, WidgetEntry> = {
  password: widget(plendoPassword, 'config'),
  number: pending('config'),
  inputNumber: pending('config'),
  radio: pending('config'),
  automaticCoding: pending('config'),
  colorpicker: pending('colorConfig'),
  slider: pending('config'),
  switch: pending('swithConfig'),
  star: pending('starConfig'),
  datepicker: pending('datePickerConfig'),
  datetimerangepicker: pending('datetimePickerConfig'),
  timepicker: pending('timePickerConfig'),
  timerangepicker: pending('timeRangeConfig'),
  editor: pending('editConfig', false),
  'editor.locked': pending('editConfig', false),
  select: widget(plendoSelect, 'selectConfig'),
  textarea: widget(plendoTextArea, 'textAreaConfig'),
  checkbox: pending('config'),
  image: { component: standIn(null), configProp: null, disabled: false, captioned: true, fixedProps: (c) => ({ srcUrl: c.defaultValue }) },
  upload: pending('fileUploadConfig'),
  opinion: { component: plendoOpinion, configProp: null, disabled: false, captioned: true, fixedProps: (c) => ({ value: c.value }) },
  informationBody: pending('config'),
  company: pending('config'),
  department: pending('config'),
  user: pending('config'),
  area: pending('config', false),
  assoPopup: pending('inputConfig'),
  mutipleLayer: pending('inputConfig'),
  cascader: pending('inputConfig'),
  assoSelect: pending('config'),
  text: widget(plendoInput, 'inputConfig'),
};

/** The widget for a field type, or null when the dispatcher draws nothing for it. */
export function widgetFor(type: string | undefined, locked: boolean): WidgetEntry | null {
  if (!type) return null;
  if (type === 'editor' && locked) return widgets['editor.locked'] ?? null;
  return Object.prototype.hasOwnProperty.call(widgets, type) ? widgets[type] : null;
}
