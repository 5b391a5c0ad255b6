/*
 * Renders the history of a process and compares the text of each block with its record. The three
 * records cover a start, a finished countersigned step and a step still open, so each optional
 * line is seen both present and absent.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { FlowRecord } from '@/core/workflow';
import ProcessRecord from './ProcessRecord.vue';

/**
 * The second record carries the optional parts: several approvers, a next node and two readers,
 * one of them blank. The last has a null endTime, which marks it as unfinished.
 */
const roams: FlowRecord[] = [
  { time: '05-06 08:30', activityType: 'startEvent', activityName: '', startUserId: '李四', endTime: '05-06 08:30', nextNodeInfo: [] },
  {
    time: '05-06 10:00',
    activityType: 'userTask',
    activityName: '会签',
    candidate: '张三',
    endTime: '05-06 11:00',
    multiInstance: true,
    btnValue: '同意',
    nextNodeInfo: [{ actName: '总经理审批' }],
    manualinfos: [{ departmentName: '销售部', account: '王五' }, { departmentName: '', account: '' }],
  },
  { time: '05-06 11:00', activityType: 'userTask', activityName: '总经理审批', candidate: '超级管理员', endTime: null },
];

describe('ProcessRecord', () => {
  it('draws one block per record in order, with the optional lines only where they apply', () => {
    const blocks = mount(ProcessRecord, { props: { roams } }).findAll('[data-test="flow-record"]');
    // Picks the modifier class of each block. Counting starts at 0, so the first block is even.
    expect(blocks.map((b) => b.classes().find((c) => c.includes('--')))).toEqual([
      'process-record__item--even',
      'process-record__item--odd',
      'process-record__item--even',
    ]);
    // The whole text is compared, so an extra line would fail. The empty activity name is shown as
    // the start node's caption.
    expect(blocks[0].text()).toBe('05-06 08:30节点类型：开始节点节点名称：开始节点审批信息：【李四】创建流程');
    expect(blocks[1].text()).toContain('当前节点审批类型：会签审批');
    expect(blocks[1].text()).toContain('审批信息：【张三】【同意】审批，由【会签】流转到【总经理审批】');
    // Department and account are joined by a hyphen, and the blank reader falls back to
    // placeholder words for both.
    expect(blocks[1].text()).toContain('传阅人：【销售部-王五】、【部门-姓名】');
    expect(blocks[2].text()).toContain('审批信息：【超级管理员】正在审批');
    expect(blocks[2].text()).not.toContain('会签审批');
    expect(blocks[2].text()).not.toContain('传阅人');
  });

  it('shows the empty text without records', () => {
    // Mounted without the prop at all, so its absence must count as an empty history.
    expect(mount(ProcessRecord).text()).toContain('流转记录为空');
  });
});
