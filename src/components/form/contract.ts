/**
 * The field widget contract: what every value widget of the form engine keeps, so the
 * dispatcher (plendoForm) and any page can place it the same way.
 *
 * 1. Configuration: one object prop whose name depends on the widget family (`inputConfig`,
 *    `config`, `selectConfig`, `textAreaConfig` …; widgets.ts lists the names used in designer
 *    forms). In designer forms it is the field's FieldConfig, passed unchanged and shared with
 *    the form, so a widget never writes into it. A widget reads the keys it needs, ignores the rest.
 * 2. `value`: the stored value, shown. A widget that keeps a display copy renews it whenever
 *    `value` changes from outside.
 * 3. `input`: raised with the new stored value whenever the user changes it; the host writes
 *    the payload into the cell that feeds `value`. Widgets that put a default, a normalised or a
 *    fetched value into the record also raise it once at mount (the host treats it as a change).
 * 4. `disabled` (default false): the whole form is locked; the widget shows its value and accepts
 *    no change. Most widgets are also locked by the configuration's `disabled` or `readonly`.
 *    A few display widgets take no `disabled` (widgets.ts says which).
 * 5. `view` false in the configuration: the widgets that honour it draw nothing (absent or true draws).
 * 6. Caption: the configuration's `title`, with a red "*" in front when `verify` is set
 *    (true or a rule type text). Without a `title` the control takes the whole row.
 * 7. Variants: the form variant (caption left, control right, lockable) and the filter variant of
 *    list filter sheets (caption above, no star, no lock) share one registered name, so each host
 *    registers the variant it places locally.
 * 8. Extra events for the dispatcher: `changePopupList` (a picked row or a new amount) and
 *    `blurChange` (a currency box was left). Widgets that raise them take `childIndex`
 *    (default -1) and echo it in the payload.
 *
 * Components declare `emits`, so a custom `input` is never doubled by the native one.
 */
import type { PropType } from 'vue';
import { type FieldConfig, isEmptyValue } from '@/core/form';

/** The events a value widget may raise. */
export const WIDGET_EMITS = ['input'] as const;
export const DISPATCHED_EMITS = ['input', 'changePopupList', 'blurChange'] as const;

/** `changePopupList`: a picked option row (`data`) or a new amount (`value`). */
export interface PopupListPayload {
  data?: Record<string, unknown>;
  value?: unknown;
  conf: FieldConfig | Record<string, unknown>;
  childIndex: number;
}

/** `blurChange`: the user left a currency box. */
export interface BlurChangePayload {
  value: unknown;
  conf: FieldConfig | Record<string, unknown>;
  childIndex: number;
}

/** The keys of a configuration that the contract itself reads. */
export interface WidgetConfig {
  title?: string;
  verify?: boolean | string;
  placeholder?: string;
  value?: unknown;
  view?: boolean | null;
  readonly?: boolean;
  disabled?: boolean;
  [key: string]: unknown;
}

/** The type of a prop that takes a value of any shape: Vue checks nothing, TypeScript sees `T`. */
export function unknownProp<T = unknown>(): PropType<T> {
  return null as unknown as PropType<T>;
}

/** The `value` and `disabled` props every form widget declares. */
export const valueProps = {
  value: { type: unknownProp(), default: undefined as unknown },
  disabled: { type: Boolean, default: false },
};

// One notion of an empty value for every widget: absent, null or the empty text.
export { isEmptyValue };

/** Drawn unless the configuration's `view` is false. */
export function isVisible(config: WidgetConfig | null | undefined): boolean {
  const view = config?.view;
  return view === undefined || view === null || view === true;
}

/** Locked by the configuration's `readonly` or `disabled`, or by the form. */
export function isLocked(config: WidgetConfig | null | undefined, disabled: boolean): boolean {
  return !!disabled || !!config?.readonly || !!config?.disabled;
}

/** What a text box shows for a stored value: the number 0 shows "0". */
export function boxText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** The platform's box types on a web text box: "number" and "digit" open a numeric keyboard. */
export function boxType(type: unknown): { type: string; inputmode?: 'numeric' | 'decimal' } {
  if (type === 'number') return { type: 'text', inputmode: 'numeric' };
  if (type === 'digit') return { type: 'text', inputmode: 'decimal' };
  if (type === 'password') return { type: 'password' };
  return { type: 'text' };
}
