/**
 * Form-engine harness for component tests: designer elements written as the server stores them,
 * turned into field configurations, and drawn field by field by plendoForm bound to one record.
 *
 *   const form = mountFields([designerField({ label: '标题', table: 't', field: 'title' })], { t: {} });
 *   await form.type('标题', '请假');
 *   expect(form.record.t.title).toBe('请假');
 */
import { defineComponent, h, nextTick, reactive, type Component } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { getCutsomType, setFieldConfig, type DesignerConfig, type DesignerField, type FieldConfig, type FormJsonEntry, type FormModels } from '@/core/formSchema';
import plendoForm from '../plendoForm.vue';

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

  function fieldEl(label: string): HTMLElement {
    const el = [...(wrapper.element as HTMLElement).querySelectorAll<HTMLElement>('.zn-field')].find((node) =>
      node.querySelector('.zn-field__label')?.textContent?.replace('*', '').trim() === label,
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
    wrapper,
    record,
    configs,
    changes,
    fieldEl,
    async type(label, text) {
      const el = box(label);
      el.value = text;
      el.dispatchEvent(new Event('input'));
      await nextTick();
      await nextTick();
    },
    shown(label) {
      return box(label).value;
    },
  };
}
