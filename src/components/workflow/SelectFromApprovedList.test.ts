import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SelectFromApprovedList from './SelectFromApprovedList.vue';
import { orgUser } from './orgDialogs.testkit';
import type { CandidateNode } from '@/core/org';

describe('SelectFromApprovedList', () => {
  it('starts with every proposed user ticked and reports the ticked ones in list order after each tap', async () => {
    const node: CandidateNode = { name: '审批', taskId: 't-1', userList: [orgUser('a', '甲'), orgUser('b', '乙'), orgUser('c', '丙')] };
    const w = mount(SelectFromApprovedList, { props: { index: 0, parallelInfo: node } });
    expect(node.userList!.map((u) => u.checked)).toEqual([true, true, true]);
    expect(w.findAll('.ul__card--on')).toHaveLength(3);
    expect(w.emitted('changeParallelList')).toBeUndefined();

    const cards = () => w.findAll('[data-test=user-card]');
    await cards()[0].trigger('click');
    await cards()[1].trigger('click');
    await cards()[0].trigger('click');
    const sent = (w.emitted('changeParallelList') as [{ index: number; info: CandidateNode }][]).map(([r]) =>
      r.info.selectedUserList!.map((u) => u.F_UserId).join(''),
    );
    expect(sent).toEqual(['bc', 'c', 'ac']);
    expect(w.findAll('.ul__card--on')).toHaveLength(2);

    await cards()[0].trigger('click');
    await cards()[2].trigger('click');
    const [last] = (w.emitted('changeParallelList') as [{ index: number; info: CandidateNode }][]).at(-1)!;
    expect(last).toMatchObject({ index: 0, info: { name: '审批', taskId: 't-1', selectedUserList: [] } });
  });
});
