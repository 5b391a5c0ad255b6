import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RenderSystemForm from './RenderSystemForm.vue';

const record = { assetEntity: {} };

// One embeddable form, listed in code the way the real list is.
vi.mock('./systemForms', async () => {
  const { defineComponent: define, h: draw } = await import('vue');
  const assetregister = define({
    name: 'assetregister',
    props: { formType: Boolean, formModels: Object, disabled: Boolean },
    emits: ['defaultSystemValue', 'changeSystemValue'],
    mounted() {
      this.$emit('defaultSystemValue', { formData: record, infoIndex: (this.formModels as { infoIndex: number }).infoIndex });
    },
    render() {
      return draw('div', { 'data-test': 'asset', 'data-locked': String(this.disabled), 'data-embedded': String(this.formType) });
    },
  });
  const forms: Record<string, unknown> = { assetregister };
  return { systemFormOf: (name: string) => (Object.prototype.hasOwnProperty.call(forms, name) ? forms[name] : null) };
});

describe('RenderSystemForm', () => {
  it('draws the registered form with the entry, embedded and locked as asked, and passes its report up unchanged', () => {
    const entry = { infoIndex: 2 };
    const w = mount(RenderSystemForm, { props: { componentName: 'assetregister', formModels: entry as never, disabled: true } });
    const form = w.find('[data-test=asset]');
    expect([form.attributes('data-locked'), form.attributes('data-embedded')]).toEqual(['true', 'true']);
    const [[reported]] = w.emitted('defaultSystemValue') as [[{ formData: unknown; infoIndex: number }]];
    expect(reported.formData).toBe(record);
    expect(reported.infoIndex).toBe(2);
  });

  it.each(['', 'unknownForm'])('shows "未找到系统表单" for the name %j', (componentName) => {
    const w = mount(RenderSystemForm, { props: { componentName } });
    expect(w.text()).toBe('未找到系统表单');
  });

  it('finds nothing in the real list under names every object has', async () => {
    const real = await vi.importActual<typeof import('./systemForms')>('./systemForms');
    expect(['constructor', '__proto__', 'toString', 'hasOwnProperty'].map(real.systemFormOf)).toEqual([null, null, null, null]);
  });
});
