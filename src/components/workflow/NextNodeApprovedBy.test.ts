/*
 * Drives the dialog that picks approvers for the next nodes, from the proposed users through the
 * tabs and the nested user picker to the saved result. Each node has a tab and a panel, and saving
 * is refused with a message until every node has at least one ticked user. The emitted result
 * holds user ids in node order, not the user objects. Cancelling skips that check.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import NextNodeApprovedBy from './NextNodeApprovedBy.vue';
import { fakeHttp, mountOptions, orgUser, settle, tap } from './orgDialogs.testkit';
import type { CandidateInfo } from '@/core/org';

const { toast } = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), toast }));

beforeEach(() => toast.mockClear());

/**
 * Returns new users at each call, so no test works on objects that another one has touched.
 */
const proposed = () => [orgUser('u-1', '张三'), orgUser('u-2', '李四'), orgUser('u-3', '王五')];

function mountDialog(candidateInfo: CandidateInfo) {
  return mount(NextNodeApprovedBy, { props: { title: '指定下一节点审批人', candidateInfo }, ...mountOptions(fakeHttp()) });
}

const tabs = (w: VueWrapper) => w.findAll('[data-test=node-tab]');
/**
 * Panels of the other tabs remain in the DOM with display none, so visibility is read from the
 * inline style.
 */
const visiblePanels = (w: VueWrapper) =>
  w.findAll('[data-test=node-panel]').map((p) => (p.element as HTMLElement).style.display !== 'none');

describe('NextNodeApprovedBy', () => {
  it('saves at once a node whose three proposed users all start ticked', async () => {
    const w = mountDialog([{ name: '部门审批', taskId: 't-1', userList: proposed() }]);
    expect(w.find('.sheet-bar').text()).toBe('确定指定下一节点审批人取消');
    expect(w.findAll('.ul__card--on')).toHaveLength(3);
    await tap(w, '[data-test=save]');
    // The outer list holds the events, the next one an event's arguments, and the innermost the
    // nodes. The three users come out as bare ids.
    expect(w.emitted('save')).toEqual([[[{ name: '部门审批', taskId: 't-1', userList: ['u-1', 'u-2', 'u-3'] }]]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('refuses while any node has nobody, even when another is complete, then saves every node in order', async () => {
    // One complete node, one with an empty name and list, and one with neither field. The two
    // without a name are captioned by their index, 1 and 2.
    const info: CandidateInfo = [
      { name: '部门审批', taskId: 't-1', userList: proposed() },
      { name: '', taskId: 't-2', userList: [] },
      { taskId: 't-3' },
    ];
    const w = mountDialog(info);
    expect(tabs(w).map((t) => t.text())).toEqual(['节点部门审批', '节点1', '节点2']);
    expect(visiblePanels(w)).toEqual([true, false, false]);

    await tap(w, '[data-test=save]');
    expect(toast).toHaveBeenCalledWith('每个节点请至少选择一个审批人 ');
    expect(w.emitted('save')).toBeUndefined();

    // Each picker step depends on the one before: the company offers the departments, and the
    // department the users. The user rows load asynchronously, hence the wait until at least one
    // exists.
    for (const [tab, person] of [
      [1, '李四'],
      [2, '赵六'],
    ] as const) {
      await tabs(w)[tab].trigger('click');
      expect(visiblePanels(w)[tab]).toBe(true);
      // The add button is looked up inside the panel of this tab, because every node has a panel
      // in the DOM.
      const panel = w.findAll('[data-test=node-panel]')[tab];
      await panel.find('[data-test=add]').trigger('click');
      await settle(w);
      await tap(w, '[data-test=company]', '总公司');
      await tap(w, '[data-test=department]', '销售部');
      await settle(w, () => w.findAll('[data-test=user-row]').length > 0);
      await tap(w, '[data-test=user-row]', person);
      await tap(w, '[data-test=confirm]');
    }
    // Untick one proposed user on the first node; its choice survived the tab switches.
    await tabs(w)[0].trigger('click');
    await w.findAll('[data-test=node-panel]')[0].findAll('[data-test=user-card]')[0].trigger('click');

    await tap(w, '[data-test=save]');
    // The first node loses u-1 and keeps u-2 and u-3. Index captions are for display alone: the
    // saved names stay empty and undefined.
    expect(w.emitted('save')).toEqual([
      [
        [
          { name: '部门审批', taskId: 't-1', userList: ['u-2', 'u-3'] },
          { name: '', taskId: 't-2', userList: ['u-2'] },
          { name: undefined, taskId: 't-3', userList: ['u-4'] },
        ],
      ],
    ]);
  });

  it('refuses when every proposed user of a node is unticked, keeping the choice', async () => {
    const w = mountDialog([{ name: '复核', taskId: 't-1', userList: [orgUser('u-1', '张三')] }]);
    await w.find('[data-test=user-card]').trigger('click');
    await tap(w, '[data-test=save]');
    expect(toast).toHaveBeenCalledWith('每个节点请至少选择一个审批人 ');
    expect(w.emitted('save')).toBeUndefined();
    // The refused save must not bring back the proposed tick.
    expect(w.findAll('.ul__card--on')).toHaveLength(0);
  });

  it('can be left with "取消" without a choice', async () => {
    // An empty node would block saving, yet it does not block cancelling.
    const w = mountDialog([{ name: '复核', taskId: 't-1', userList: [] }]);
    await tap(w, '[data-test=cancel]');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect(w.emitted('save')).toBeUndefined();
  });
});
