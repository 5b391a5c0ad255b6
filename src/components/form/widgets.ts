/**
 * Which widget draws a designer field, by field kind: the component, the prop that receives the
 * field's configuration, whether the form's `disabled` is passed, and the filter variant where
 * one exists. The table is keyed by the core's kinds, so a kind added there needs its line here.
 * To add a kind, import its widget and give it a line, e.g. `select: widget(plendoSelect, 'selectConfig'),`.
 * "divider" and "title" are drawn by the dispatcher itself; "table" and "tabs" by the layout.
 */
import type { Component } from 'vue';
import type { FieldConfig, FieldKind } from '@/core/form';
import plendoInput from './plendoInput.vue';
import plendoInputFilter from './plendoInputFilter.vue';
import plendoPassword from './plendoPassword.vue';
import plendoTextArea from './plendoTextArea.vue';
import plendoOpinion from './plendoOpinion.vue';
import plendoSelect from './plendoSelect.vue';
import plendoSelectFilter from './plendoSelectFilter.vue';
import plendoDatePicker from './plendoDatePicker.vue';
import plendoDateTimeRangePicker from './plendoDateTimeRangePicker.vue';
import plendoTimePicker from './plendoTimePicker.vue';
import plendoTimeRange from './plendoTimeRange.vue';
import plendoTimeRangeFilter from './plendoTimeRangeFilter.vue';
import plendoAssoSelect from './plendoAssoSelect.vue';
import plendoAssociativeElasticLayer from './plendoAssociativeElasticLayer.vue';
import plendoMutipleSelectLayer from './plendoMutipleSelectLayer.vue';
import plendoCascader from './plendoCascader.vue';
import plendoCascaderFilter from './plendoCascaderFilter.vue';
import plendoNumber from './plendoNumber.vue';
import plendoInputNumber from './plendoInputNumber.vue';
import plendoSwitch from './plendoSwitch.vue';
import plendoSlider from './plendoSlider.vue';
import plendoStar from './plendoStar.vue';
import plendoColorPicker from './plendoColorPicker.vue';
import plendoRadio from './plendoRadio.vue';
import plendoCheckBox from './plendoCheckBox.vue';
import plendoFileUpload from './plendoFileUpload.vue';
import plendoInputImg from './plendoInputImg.vue';
import plendoArea from './plendoArea.vue';
import plendoAreaFilter from './plendoAreaFilter.vue';
import plendoCompany from './plendoCompany.vue';
import plendoCompanyFilter from './plendoCompanyFilter.vue';
import plendoDepartment from './plendoDepartment.vue';
import plendoDepartmentFilter from './plendoDepartmentFilter.vue';
import plendoUser from './plendoUser.vue';
import plendoUserFilter from './plendoUserFilter.vue';
import plendoInformationBody from './plendoInformationBody.vue';
import plendoAutomaticCoding from './plendoAutomaticCoding.vue';
import plendoEditor from './plendoEditor.vue';
import plendoDisabledEdit from './plendoDisabledEdit.vue';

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
  /** With `fixedProps`: the cell's value is passed as well, and `input` writes the cell. */
  bindsCell?: boolean;
}

/** What draws one field kind. */
export interface KindWidget extends WidgetEntry {
  /** Drawn instead when the whole form is locked. */
  locked?: WidgetEntry;
  /** The variant of list filter sheets: same registered name and configuration prop, never locked. */
  filter?: Component;
}

/** Field kind to widget; null where the dispatcher or the layout draws the kind itself. */
export type WidgetTable = { readonly [K in FieldKind]: KindWidget | null };

export function widget(component: Component, configProp: string, more: { disabled?: boolean; filter?: Component } = {}): KindWidget {
  const entry: KindWidget = { component, configProp, disabled: more.disabled ?? true };
  if (more.filter) entry.filter = more.filter;
  return entry;
}

/** Field kind to widget, in the order of the kind table. */
export const widgets = {
  table: null,
  tabs: null,
  inputNumber: widget(plendoInputNumber, 'config'),
  automaticCoding: widget(plendoAutomaticCoding, 'config'),
  password: widget(plendoPassword, 'config'),
  textarea: widget(plendoTextArea, 'textAreaConfig'),
  text: widget(plendoInput, 'inputConfig', { filter: plendoInputFilter }),
  number: widget(plendoNumber, 'config'),
  title: null,
  divider: null,
  // The information body follows the form's lock, so a locked form cannot change its department.
  informationBody: widget(plendoInformationBody, 'config'),
  company: widget(plendoCompany, 'config', { filter: plendoCompanyFilter }),
  department: widget(plendoDepartment, 'config', { filter: plendoDepartmentFilter }),
  user: widget(plendoUser, 'config', { filter: plendoUserFilter }),
  assoSelect: widget(plendoAssoSelect, 'config'),
  select: widget(plendoSelect, 'selectConfig', { filter: plendoSelectFilter }),
  opinion: { component: plendoOpinion, configProp: null, disabled: false, captioned: true, fixedProps: (c) => ({ value: c.value }) },
  switch: widget(plendoSwitch, 'swithConfig'),
  slider: widget(plendoSlider, 'config'),
  star: widget(plendoStar, 'starConfig'),
  colorpicker: widget(plendoColorPicker, 'colorConfig'),
  radio: widget(plendoRadio, 'config'),
  checkbox: widget(plendoCheckBox, 'config'),
  datetimerangepicker: widget(plendoDateTimeRangePicker, 'datetimePickerConfig'),
  datepicker: widget(plendoDatePicker, 'datePickerConfig'),
  timerangepicker: widget(plendoTimeRange, 'timeRangeConfig', { filter: plendoTimeRangeFilter }),
  timepicker: widget(plendoTimePicker, 'timePickerConfig'),
  // The rich text of a locked form has a widget of its own; the editor is locked only by its configuration.
  editor: {
    component: plendoEditor,
    configProp: 'editConfig',
    disabled: false,
    locked: { component: plendoDisabledEdit, configProp: 'editConfig', disabled: false },
  },
  upload: widget(plendoFileUpload, 'fileUploadConfig'),
  image: { component: plendoInputImg, configProp: null, disabled: false, captioned: true, bindsCell: true, fixedProps: (c) => ({ srcUrl: c.defaultValue }) },
  // The region follows the form's lock, so a locked form cannot change it.
  area: widget(plendoArea, 'config', { filter: plendoAreaFilter }),
  assoPopup: widget(plendoAssociativeElasticLayer, 'inputConfig'),
  mutipleLayer: widget(plendoMutipleSelectLayer, 'inputConfig'),
  cascader: widget(plendoCascader, 'inputConfig', { filter: plendoCascaderFilter }),
} satisfies WidgetTable;

function kindWidget(type: string | undefined): KindWidget | null {
  if (!type || !Object.prototype.hasOwnProperty.call(widgets, type)) return null;
  return (widgets as WidgetTable)[type as FieldKind];
}

/** The widget for a field type, or null when the dispatcher draws nothing for it. */
export function widgetFor(type: string | undefined, locked: boolean): WidgetEntry | null {
  const entry = kindWidget(type);
  return (locked && entry?.locked) || entry;
}

/** The filter-sheet variant of a field type and the prop that receives its configuration, where there is one. */
export function filterWidgetFor(type: string | undefined): { component: Component; configProp: string } | null {
  const entry = kindWidget(type);
  return entry?.filter && entry.configProp ? { component: entry.filter, configProp: entry.configProp } : null;
}
