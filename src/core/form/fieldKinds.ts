/**
 * The field kinds of designer forms, one entry each: the type name the form engine draws by, how
 * the designer recognises the element, and the keys the kind adds to a field's base configuration.
 * A new kind is one entry here and one in the widget table of the components.
 *
 * The entries are tried in their order and the first whose conditions all hold decides, so a
 * narrower entry stands before a wider one of the same tag; an element no entry takes is "text".
 */
import type { DesignerConfig, DesignerField } from './formSchema';

/** Absent, null and the empty text are not filled. */
export function isFilled(text: unknown): boolean {
  return text !== undefined && text !== null && text !== '';
}

function lower(text: unknown): string | undefined {
  return typeof text === 'string' ? text.toLowerCase() : undefined;
}

/** What recognising an element looks at: its designer block, its organisation kind and information kind. */
export interface KindProbe {
  config: DesignerConfig;
  orgType: string;
  infoType: string;
}

/** Conditions that must all hold; an absent one is not looked at. */
export interface Recognition {
  componentName?: string;
  tag?: string;
  tagIcon?: string;
  avueType?: string;
  /** Marked on the designer block by the form-model builder for a currency input. */
  isInputNumber?: true;
  /** A key of the designer block that is filled. */
  filled?: keyof DesignerConfig;
  /** The element's organisation kind (`__type__`). */
  orgType?: string;
  /** The element carries an information kind. */
  infoType?: true;
}

/** The keys a kind adds to the base configuration; `defaultValue` is the base default already read. */
export type KindExtras = (ele: DesignerField, config: DesignerConfig, defaultValue: unknown) => Record<string, unknown>;

export interface FieldKindSpec {
  type: string;
  when: Recognition;
  extras?: KindExtras;
}

export const FIELD_KINDS = [
  // Layout kinds: a sub-table and a tab group, whatever their tag.
  { type: 'table', when: { componentName: 'table' }, extras: (_e, c) => ({ componentTitle: c.componentTitle }) },
  { type: 'tabs', when: { componentName: 'avue-tabs' } },
  // A text input is the first of these that holds: currency, code rule, password, text area, text.
  {
    type: 'inputNumber',
    when: { tag: 'el-input', isInputNumber: true },
    extras: (ele, c) => {
      const extras: Record<string, unknown> = { computation: ele.computationalConfiguration, relative: ele.relativeComObject };
      Object.assign(extras, ele.__slot__ ?? {});
      Object.assign(extras, { formId: c.formId, taxRate: ele.taxRate, readOnly: ele.readonly, disabled: ele.disabled });
      if (ele.isCapitalized) extras.isCapitalized = ele.isCapitalized;
      return extras;
    },
  },
  {
    type: 'automaticCoding',
    when: { tag: 'el-input', filled: 'autoCodeRule' },
    extras: (_e, c) => ({ autoCodeRule: isFilled(c.autoCodeRule) ? c.autoCodeRule : '' }),
  },
  { type: 'password', when: { tag: 'el-input', avueType: 'password' } },
  { type: 'textarea', when: { tag: 'el-input', tagIcon: 'textarea' } },
  { type: 'text', when: { tag: 'el-input' } },
  { type: 'number', when: { tag: 'el-input-number' } },
  {
    type: 'title',
    when: { tag: 'h2', tagIcon: 'title' },
    extras: (_e, c) => ({
      value: c.label,
      color: isFilled(c.defaultValue) ? c.defaultValue : '#000',
      fontSize: isFilled(c.fontSize) ? c.fontSize : '18',
      align: isFilled(c.titlePosition) ? c.titlePosition : 'center',
    }),
  },
  { type: 'divider', when: { tag: 'el-divider' } },
  // The kinds below yield to the tags above, and the information and organisation kinds to nothing else.
  { type: 'informationBody', when: { infoType: true }, extras: (ele) => ({ infoType: ele.infoType }) },
  { type: 'company', when: { orgType: 'company' } },
  { type: 'department', when: { orgType: 'department' } },
  { type: 'user', when: { orgType: 'user' } },
  { type: 'assoSelect', when: { tag: 'el-select', avueType: 'asso-select' }, extras: (_e, c) => ({ autoBindFields: c.autoBindFields }) },
  { type: 'select', when: { tag: 'el-select' } },
  // An opinion is never required.
  { type: 'opinion', when: { tag: 'plendo-opinion-comonent' }, extras: () => ({ verify: false }) },
  {
    type: 'switch',
    when: { tag: 'el-switch' },
    extras: (ele, _c, defaultValue) => ({
      active: ele['active-value'],
      inactive: ele['inactive-value'],
      // A switch without a default starts on.
      ...(defaultValue === null ? { defaultValue: ele['active-value'] ?? null } : {}),
    }),
  },
  { type: 'slider', when: { tag: 'el-slider' }, extras: () => ({ value: '0' }) },
  { type: 'star', when: { tag: 'el-rate' }, extras: () => ({ defaultStar: 0, curStarNum: 0, maxStar: 5, isTips: true }) },
  { type: 'colorpicker', when: { tag: 'el-color-picker' }, extras: () => ({ color: '', blockWidht: '100%', hideBorder: 0 }) },
  { type: 'radio', when: { tag: 'el-radio-group' } },
  { type: 'checkbox', when: { tag: 'el-checkbox-group' } },
  {
    type: 'datetimerangepicker',
    when: { tag: 'el-date-picker', avueType: 'daterange' },
    extras: (ele) => {
      const withTime = ele.type === 'datetimerange';
      return {
        placeholder: '点击选择区间',
        format: withTime ? 'yyyy-mm-dd hh:ii:ss' : (lower(ele.format) ?? 'yyyy-mm-dd'),
        separator: ele['range-separator'],
        dateType: withTime ? 'rangetime' : 'range',
      };
    },
  },
  {
    type: 'datepicker',
    when: { tag: 'el-date-picker' },
    extras: (ele) => {
      const withTime = ele.type === 'datetime';
      return {
        placeholder: '点击选择日期',
        // Without a designer format the date field shows the plain date.
        format: withTime ? 'yyyy-mm-dd hh:ii:ss' : (lower(ele.format) ?? 'yyyy-mm-dd'),
        dateType: withTime ? 'datetime' : 'date',
      };
    },
  },
  {
    type: 'timerangepicker',
    when: { tag: 'el-time-picker', avueType: 'timerange' },
    extras: (ele) => ({ format: 'hh:ii:ss', separator: ele['range-separator'] }),
  },
  { type: 'timepicker', when: { tag: 'el-time-picker' }, extras: () => ({ placeholder: '点击选择时间' }) },
  { type: 'editor', when: { tag: 'tinymce' } },
  { type: 'upload', when: { tag: 'el-upload' } },
  { type: 'image', when: { tag: 'el-image' } },
  { type: 'area', when: { tag: 'avue-select-area' } },
  // A multiple input of neither pop-up kind is plain text.
  {
    type: 'assoPopup',
    when: { tag: 'el-mutiple-input', avueType: 'asso-popup' },
    extras: (ele, c) => ({ autoBindFields: c.autoBindFields, readOnly: ele.readonly, disabled: ele.disabled, isSingle: true }),
  },
  {
    type: 'mutipleLayer',
    when: { tag: 'el-mutiple-input', avueType: 'mutiple-popup' },
    extras: (ele, c) => ({ autoBindFields: c.autoBindFields, readOnly: ele.readonly, disabled: ele.disabled, isSingle: false }),
  },
  {
    type: 'cascader',
    when: { tag: 'plendo-cascader' },
    extras: (ele, c) => ({
      settings: c.settings,
      readOnly: ele.readonly,
      disabled: ele.disabled,
      separator: ele.separator,
      showAllLevels: ele['show-all-levels'],
      checkStrictly: ele.checkStrictly ?? true,
    }),
  },
] as const satisfies readonly FieldKindSpec[];

/** The type name of a field kind. */
export type FieldKind = (typeof FIELD_KINDS)[number]['type'];

/** The kind of an element no entry takes. */
export const FALLBACK_KIND: FieldKind = 'text';

function holds(when: Recognition, probe: KindProbe): boolean {
  const c = probe.config;
  if (when.componentName !== undefined && c.componentName !== when.componentName) return false;
  if (when.tag !== undefined && c.tag !== when.tag) return false;
  if (when.tagIcon !== undefined && c.tagIcon !== when.tagIcon) return false;
  if (when.avueType !== undefined && c.avueType !== when.avueType) return false;
  if (when.isInputNumber && c.isInputNumber !== true) return false;
  if (when.filled !== undefined && !isFilled(c[when.filled])) return false;
  if (when.orgType !== undefined && probe.orgType !== when.orgType) return false;
  if (when.infoType && !isFilled(probe.infoType)) return false;
  return true;
}

/** The kind of a designer element: the first entry that recognises it. */
export function recogniseKind(probe: KindProbe): FieldKind {
  const kinds: readonly FieldKindSpec[] = FIELD_KINDS;
  return (kinds.find((kind) => holds(kind.when, probe))?.type as FieldKind | undefined) ?? FALLBACK_KIND;
}

const byType = new Map<string, FieldKindSpec>(FIELD_KINDS.map((kind) => [kind.type, kind]));

/** The keys kind `type` adds to the base configuration; none for a type that is no kind. */
export function kindExtras(type: string, ele: DesignerField, defaultValue: unknown): Record<string, unknown> {
  return byType.get(type)?.extras?.(ele, ele.__config__ ?? {}, defaultValue) ?? {};
}
