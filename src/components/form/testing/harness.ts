/* eslint-disable vue/one-component-per-file -- each mount helper has its own small host */
/**
 * Form-engine harness for component tests: designer elements written as the server stores them,
 * turned into field configurations, and drawn field by field by plendoForm bound to one record
 * (`mountFields`), or built into a whole form and drawn by RenderCustomForm (`mountForm`).
 *
 *   const form = mountFields([designerField({ label: '标题', table: 't', field: 'title' })], { t: {} });
 *   await form.type('标题', '请假');
 *   expect(form.record.t.title).toBe('请假');
 */
import { defineComponent, h, nextTick, reactive, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import {
  type BuildOptions,
  changeData,
  type DesignerConfig,
  type DesignerField,
  emptyFormModel,
  type FieldConfig,
  type FormJsonEntry,
  type FormModels,
  type FormModelState,
  getCutsomType,
  setFieldConfig,
} from '@/core/form';
import plendoForm from '../plendoForm.vue';
import RenderCustomForm from '../RenderCustomForm.vue';

export interface FieldSpec extends Partial<DesignerConfig> {
  table?: string;
  field?: string;
  /** Attributes of the element itself (`type`, `placeholder`, `readonly` …). */
  attrs?: Partial<DesignerField>;
}

/** A designer element as the designer stores it; an "el-input" unless `tag` says otherwise. */
export function designerField(spec: FieldSpec): DesignerField {
  const { table, field, attrs, ...config } = spec;
  return {
    __config__: { tag: 'el-input', bindTable: table, bindTableField: field, ...config },
    ...attrs,
  };
}

/** The configuration of a plain field, made as the form-model builder makes it. */
export function configOf(ele: DesignerField): FieldConfig {
  ele.__config__.isInputNumber = ele.type === 'number';
  const org = ele.__type__ ? ele.__type__ : '';
  const type = getCutsomType(ele.__config__, org, org ? (ele.infoType ?? '') : '');
  return setFieldConfig({ ele, table: ele.__config__.bindTable ?? '', field: ele.__config__.bindTableField ?? '', type });
}

/** A small leave-request scheme: a required title, a password, a text area and a divider. */
export function fixtureFields(): DesignerField[] {
  return [
    designerField({ label: '请假事由', table: 'leave', field: 'reason', required: true }),
    designerField({ label: '审批口令', table: 'leave', field: 'pwd', avueType: 'password' }),
    designerField({ label: '备注', table: 'leave', field: 'remark', tagIcon: 'textarea', defaultValue: '无' }),
    designerField({ tag: 'el-divider', label: '' }),
  ];
}

/** Finds fields by caption and types into them as a user does. */
function fieldHelpers(root: () => HTMLElement) {
  function fieldEl(label: string): HTMLElement {
    const el = [...root().querySelectorAll<HTMLElement>('.zn-field')].find(
      (node) => node.querySelector('.zn-field__label')?.textContent?.replace('*', '').trim() === label,
    );
    if (!el) throw new Error(`no field captioned ${label}`);
    return el;
  }
  function box(label: string): HTMLInputElement | HTMLTextAreaElement {
    const el = fieldEl(label).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    if (!el) throw new Error(`field ${label} has no box`);
    return el;
  }
  return {
    fieldEl,
    async type(label: string, text: string) {
      const el = box(label);
      el.value = text;
      el.dispatchEvent(new Event('input'));
      await nextTick();
      await nextTick();
    },
    shown(label: string) {
      return box(label).value;
    },
  };
}

export interface MountedFields {
  wrapper: VueWrapper;
  /** The shared record, reactive, as a page holds it. */
  record: FormModels;
  configs: FieldConfig[];
  /** Every record the dispatchers reported with changeModelValue. */
  changes: FormModels[];
  /** The root element of the field captioned `label`. */
  fieldEl(label: string): HTMLElement;
  /** Types into the field's box as a user does. */
  type(label: string, text: string): Promise<void>;
  /** The text the field's box shows. */
  shown(label: string): string;
}

export interface MountOptions {
  disabled?: boolean;
  /** Sub-table row to bind to: the fields are then drawn with layoutType "table". */
  childIndex?: number;
  /** The lookup list for formulas; the drawn configurations when absent. */
  formJsonFields?: FormJsonEntry[];
  global?: Record<string, unknown>;
}

/** Draws each field with plendoForm, all bound to one reactive record. */
export function mountFields(
  fields: Array<DesignerField | FieldConfig>,
  initial: FormModels = {},
  options: MountOptions = {},
): MountedFields {
  const configs = reactive(fields.map((f) => ('__config__' in f ? configOf(f as DesignerField) : f))) as FieldConfig[];
  const record = reactive(initial) as FormModels;
  const changes: FormModels[] = [];
  const state = reactive({ disabled: !!options.disabled });
  const inTable = options.childIndex !== undefined;
  const Host: Component = defineComponent({
    setup() {
      return () =>
        h(
          'div',
          configs.map((conf) =>
            h(plendoForm, {
              conf,
              formModels: record,
              disabled: state.disabled,
              childIndex: inTable ? options.childIndex : -1,
              layoutType: inTable ? 'table' : '',
              formJsonFields: options.formJsonFields ?? configs,
              onChangeModelValue: (m: FormModels) => changes.push(m),
            }),
          ),
        );
    },
  });
  const wrapper = mount(Host, { attachTo: document.body, global: options.global });

  return { wrapper, record, configs, changes, ...fieldHelpers(() => wrapper.element as HTMLElement) };
}

export interface MountedForm extends FormModelState {
  wrapper: VueWrapper;
  /** The record as the host holds it now (replaced by a shallow copy on every change). */
  current(): FormModels;
  fieldEl(label: string): HTMLElement;
  type(label: string, text: string): Promise<void>;
  shown(label: string): string;
}

/** Builds a form from designer elements as the designer-form page does and draws it with RenderCustomForm. */
export function mountForm(
  fields: DesignerField[],
  build: BuildOptions = { editing: false },
  options: { disabled?: boolean; global?: Record<string, unknown> } = {},
): MountedForm {
  const built = emptyFormModel();
  changeData(built, fields, build);
  const state = reactive({ ...built, disabled: !!options.disabled });
  const Host: Component = defineComponent({
    setup() {
      return () =>
        h(RenderCustomForm, {
          index: 0,
          formJsonFields: state.formJsonFields,
          formModels: state.formModels,
          formRules: state.formRules,
          disabled: state.disabled,
          onChangeModelValue: (e: { modelValue: FormModels }) => {
            state.formModels = { ...e.modelValue };
          },
        });
    },
  });
  const wrapper = mount(Host, { attachTo: document.body, global: options.global });
  return {
    wrapper,
    get formJsonFields() {
      return state.formJsonFields;
    },
    get formModels() {
      return state.formModels;
    },
    get formRules() {
      return state.formRules;
    },
    get verifyKey() {
      return state.verifyKey;
    },
    current: () => state.formModels,
    ...fieldHelpers(() => wrapper.element as HTMLElement),
  };
}
