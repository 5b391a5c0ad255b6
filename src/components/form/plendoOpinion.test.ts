import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import plendoOpinion from './plendoOpinion.vue';

const EMPTY = '（此组件只用于接收工作流审批意见，不可手动编辑）意见簿';

/** A stamp service whose replies the test releases one by one. */
function stamps(pictures: Record<string, string | null>) {
  const waiting: Array<() => void> = [];
  const request = vi.fn(
    (o: { data: { id: string } }) =>
      new Promise((resolve) => {
        const picture = pictures[o.data.id];
        waiting.push(() => resolve(picture ? { code: 0, success: true, data: picture } : { code: 500, success: false, msg: '签章不存在', data: null }));
      }),
  );
  return { request, releaseAll: () => waiting.splice(0).forEach((r) => r()), release: (i: number) => waiting[i]() };
}

const comment = (message: string, esignature = '') => ({ btnValue: '同意', message, createUser: '张三', time: '2026-12-30 10:00', esignature });

function mountBook(value: unknown, http: { request: unknown }) {
  return mount(plendoOpinion, { props: { value: value as never }, global: { mocks: { $http: http } } });
}

const messages = (w: ReturnType<typeof mountBook>) =>
  w.findAll('[data-test=opinion-item]').map((item) => item.findAll('.zn-opinion__line')[1].text());

describe('plendoOpinion', () => {
  it.each([[[]], [null], ['not a list']])('shows only the empty line for %j', (value) => {
    const w = mountBook(value, stamps({}));
    expect(w.text()).toBe(EMPTY);
  });

  it('shows unsigned comments at once and a signed one, with its stamp, when its picture arrives', async () => {
    const http = stamps({ s1: 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=' });
    const w = mountBook([comment('先签', 's1'), comment('第二'), comment('第三')], http);
    expect(messages(w)).toEqual(['审批意见：第二', '审批意见：第三']);
    expect(w.find('[data-test=opinion-stamp]').exists()).toBe(false);
    expect(http.request).toHaveBeenCalledWith({ url: '/stamps/stamp-img', method: 'get', data: { id: 's1' } });

    http.releaseAll();
    await flushPromises();
    expect(messages(w)).toEqual(['审批意见：第二', '审批意见：第三', '审批意见：先签']);
    const item = w.findAll('[data-test=opinion-item]')[2];
    expect(item.text()).toContain('审批结果：同意');
    expect(item.find('[data-test=opinion-stamp]').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=');
  });

  it('leaves out only the comment whose stamp is refused', async () => {
    const http = stamps({ good: 'data:image/png;base64,AAAA', bad: null });
    const w = mountBook([comment('拒签', 'bad'), comment('签了', 'good'), comment('未签')], http);
    http.releaseAll();
    await flushPromises();
    expect(messages(w)).toEqual(['审批意见：未签', '审批意见：签了']);
    expect(w.findAll('[data-test=opinion-stamp]')).toHaveLength(1);
  });

  it('drops a stamp reply that arrives after the list changed', async () => {
    const http = stamps({ s1: 'data:image/png;base64,AAAA' });
    const w = mountBook([comment('旧的', 's1')], http);
    await w.setProps({ value: [comment('新的')] as never });
    http.release(0);
    await flushPromises();
    expect(messages(w)).toEqual(['审批意见：新的']);
  });
});
