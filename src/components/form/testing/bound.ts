/**
 * Component-test kit for one value widget bound to one cell, as a page binds it: the cell feeds
 * `value`, every `input` is written back and logged, and every other event is logged by name.
 *
 *   const f = bound(plendoStar, 'starConfig', { title: '评分' }, '1');
 *   await f.w.findAll('[data-test=star]')[0].trigger('click');
 *   expect(f.inputs).toEqual(['0']);
 */
import { defineComponent, h, reactive, ref, type Component } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeHttp, type FakeHttp } from '@/core/net/testing/fakeHttp';

export interface Bound {
  w: VueWrapper;
  cell: { value: unknown };
  /** Every `input` payload, in order. */
  inputs: unknown[];
  /** Every event, in order: [name, payload]. */
  events: Array<[string, unknown]>;
  http: FakeHttp;
  /** Props besides the configuration and the value, changeable (`props.disabled = true`). */
  props: Record<string, unknown>;
}

const mounted: VueWrapper[] = [];

/** Unmounts what `bound` mounted and empties the document (sheets are teleported to its body). */
export function unmountBound(): void {
  mounted.splice(0).forEach((w) => w.unmount());
  document.body.innerHTML = '';
}

export function bound(
  component: Component,
  configProp: string,
  config: Record<string, unknown> | undefined,
  initial?: unknown,
  options: { http?: FakeHttp; props?: Record<string, unknown>; events?: string[] } = {},
): Bound {
  const cell = ref<unknown>(initial);
  const inputs: unknown[] = [];
  const events: Array<[string, unknown]> = [];
  const props = reactive({ ...(options.props ?? {}) });
  const http = options.http ?? fakeHttp();
  const listeners: Record<string, (v: unknown) => void> = {};
  for (const name of options.events ?? []) {
    listeners[`on${name[0].toUpperCase()}${name.slice(1)}`] = (v: unknown) => events.push([name, v]);
  }
  const Host = defineComponent({
    setup: () => () =>
      h(component, {
        ...(config === undefined ? {} : { [configProp]: config }),
        value: cell.value,
        ...props,
        ...listeners,
        onInput: (v: unknown) => {
          inputs.push(v);
          events.push(['input', v]);
          cell.value = v;
        },
      }),
  });
  const w = mount(Host, { attachTo: document.body, global: { mocks: { $http: http } } });
  mounted.push(w);
  return { w, cell, inputs, events, http, props };
}

/** Types into a box as a user does, key by key: focus, one input event per key, nothing left. */
export async function typeKeys(box: HTMLInputElement, text: string): Promise<void> {
  box.dispatchEvent(new Event('focus'));
  for (let i = 1; i <= text.length; i++) {
    box.value = text.slice(0, i);
    box.dispatchEvent(new Event('input'));
    await flushPromises();
  }
}

export async function leave(box: HTMLInputElement): Promise<void> {
  box.dispatchEvent(new Event('blur'));
  await flushPromises();
}
