import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import StampList from './StampList.vue';
import type { StampRecord } from '@/core/workflow';

const stamp = (id: string, over: Partial<StampRecord> = {}): StampRecord => ({
  F_StampId: id,
  F_StampName: `签章${id}`,
  F_StampType: '个人签章',
  F_EnabledMark: 1,
  F_Description: '审批专用',
  F_File: 'data:image/svg+xml;base64,PHN2Zy8+',
  ...over,
});

async function mountList(reply: unknown, stampId = '') {
  const request = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const w = mount(StampList, { props: { stampId }, global: { mocks: { $http: { request } } } });
  await flushPromises();
  return { w, request };
}

describe('StampList', () => {
  it('asks for the stamps once, without parameters, and draws each card', async () => {
    const list = [stamp('a'), stamp('b', { F_EnabledMark: 0, F_Description: '' }), stamp('c', { F_EnabledMark: '0' })];
    const { w, request } = await mountList({ code: 0, success: true, data: list }, 'b');
    expect(request).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith({ url: '/stamps/getAllStamps', method: 'GET' });
    expect(w.text()).not.toContain('签章列表');
    const cards = w.findAll('[data-test=stamp]');
    expect(cards.map((c) => c.findAll('.stamp-card__line').map((l) => l.text()))).toEqual([
      ['签章分类：个人签章', '签章状态：启用', '备注：审批专用'],
      // Only the number 0 reads as disabled; an empty remark leaves the label alone.
      ['签章分类：个人签章', '签章状态：停用', '备注：'],
      ['签章分类：个人签章', '签章状态：启用', '备注：审批专用'],
    ]);
    expect(cards.map((c) => c.find('.stamp-card__mark--on').exists())).toEqual([false, true, false]);
    expect(cards[0].get('img').attributes('src')).toBe(list[0].F_File);
  });

  it('raises the tapped stamp, a disabled one too', async () => {
    const list = [stamp('a'), stamp('b', { F_EnabledMark: 0 })];
    const { w } = await mountList({ code: 0, success: true, data: list });
    await w.findAll('[data-test=stamp-mark]')[1].trigger('click');
    expect(w.emitted('checkStamp')).toEqual([[list[1]]]);
  });

  it('marks the stamp passed back on reopening', async () => {
    const { w } = await mountList({ code: 0, success: true, data: [stamp('a'), stamp('b')] }, 'a');
    await w.setProps({ stampId: 'b' });
    expect(w.findAll('[data-test=stamp]').map((c) => c.find('.stamp-card__mark--on').exists())).toEqual([false, true]);
  });

  it.each([
    ['a refusal', { code: 500, success: false, msg: '无权限', data: null }],
    ['a transport failure', new Error('network')],
  ])('shows the empty state after %s', async (_name, reply) => {
    const { w } = await mountList(reply);
    expect(w.findAll('[data-test=stamp]')).toHaveLength(0);
    expect(w.text()).toContain('页面数据为空');
  });
});
