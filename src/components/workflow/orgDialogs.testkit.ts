// Shared pieces of the organisation dialog tests: a bottom-sheet stand-in that
// draws its parts in place, and an HTTP client answering a small organisation.
import { defineComponent, h } from 'vue';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { vi } from 'vitest';
import type { OrgUser } from '@/core/org';
import { fakeHttp as kitHttp, type FakeAnswer } from '@/core/net/testing/fakeHttp';

export const DialogStub = defineComponent({
  name: 'Dialog',
  props: { visible: { type: Boolean, default: false } },
  setup(props, { slots }) {
    return () =>
      props.visible
        ? h('div', { class: 'sheet' }, [
            h('div', { class: 'sheet-bar' }, [slots.headerConfirm?.(), slots.headerTitle?.(), slots.headerCancel?.()]),
            slots.content?.(),
          ])
        : null;
  },
});

export function orgUser(id: string, name: string, extra: Partial<OrgUser> = {}): OrgUser {
  return { F_UserId: id, F_RealName: name, F_Account: id, F_DepartmentName: '销售部', F_PostName: '', ...extra };
}

export const SALES = [orgUser('u-1', '张三'), orgUser('u-2', '李四'), orgUser('u-3', '王五'), orgUser('u-4', '赵六')];

/** Answers by path; an Error fails as the client would (see the net test kit). */
export function fakeHttp(overrides: Record<string, FakeAnswer> = {}) {
  return kitHttp(
    {
      '/companies/tree': {
        code: 0,
        data: [
          { F_CompanyId: 'c-1', F_FullName: '总公司', children: [{ F_CompanyId: 'c-2', F_FullName: '分公司', children: [] }] },
        ],
      },
      '/companies/c-1/departments/tree': {
        code: 0,
        data: [
          { F_DepartmentId: 'd-1', F_FullName: '办公室', children: [] },
          { F_DepartmentId: 'd-2', F_FullName: '销售部', children: [] },
        ],
      },
      '/departments/d-1/users': { code: 0, data: [orgUser('u-9', '韩梅梅', { F_DepartmentName: '办公室' })] },
      '/departments/d-2/users': { code: 0, data: SALES.map((u) => ({ ...u })) },
      ...overrides,
    },
    { fallback: () => ({ code: 0, data: [] }) },
  );
}

export function mountOptions(http: ReturnType<typeof fakeHttp>) {
  return { global: { stubs: { Dialog: DialogStub }, mocks: { $http: http } } };
}

/** Lets requests and the lazily loaded pinyin converter finish. */
export async function settle(wrapper: VueWrapper, until?: () => boolean): Promise<void> {
  await flushPromises();
  if (until) await vi.waitFor(() => {
    if (!until()) throw new Error('not yet');
  });
  await wrapper.vm.$nextTick();
}

/** Taps the element of `selector` whose text includes `text`. */
export async function tap(wrapper: VueWrapper, selector: string, text?: string): Promise<void> {
  const found = wrapper.findAll(selector).filter((w) => text === undefined || w.text().includes(text));
  if (!found.length) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`);
  await found[0].trigger('click');
  await flushPromises();
}
