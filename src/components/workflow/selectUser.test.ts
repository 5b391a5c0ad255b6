import { describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import selectUser from './selectUser.vue';
import { orgUser, settle } from './orgDialogs.testkit';
import type { OrgUser } from '@/core/org';

async function mountWith(departmentUserList: OrgUser[], selectedUserList: OrgUser[] = []) {
  const wrapper = mount(selectUser, { props: { departmentUserList, selectedUserList } });
  await settle(wrapper, () => !wrapper.find('.su__loading').exists());
  return wrapper;
}

const rows = (w: VueWrapper) => w.findAll('[data-test=user-row]');
const chosenNames = (w: VueWrapper) => w.findAll('[data-test=chosen]').map((c) => c.text());
const confirmText = (w: VueWrapper) => w.find('[data-test=confirm]').text();

describe('selectUser', () => {
  it('draws the users under their letters, "#" first, with the fallbacks of empty lines', async () => {
    const w = await mountWith([
      orgUser('1', '朱八', { F_PostName: '经理' }),
      orgUser('2', ' 八戒 ', { F_DepartmentName: '' }),
      orgUser('3', '2号'),
      orgUser('4', '张三'),
    ]);
    expect(w.findAll('.su__heading').map((h) => h.text())).toEqual(['#', 'B', 'Z']);
    expect(rows(w).map((r) => r.find('.su__name').text())).toEqual(['2号', '八戒', '张三', '朱八']);
    expect(rows(w)[1].text()).toContain('无部门 / 无岗位');
    expect(rows(w)[3].text()).toContain('销售部 / 经理');
    expect(w.find('[data-test=letter-bar]').exists()).toBe(true);
  });

  it('shows "用户为空" and no letter bar without users, and confirms an empty choice', async () => {
    const w = await mountWith([]);
    expect(w.text()).toContain('用户为空');
    expect(w.find('[data-test=letter-bar]').exists()).toBe(false);
    expect(confirmText(w)).toBe('确定(0)');
    await w.find('[data-test=confirm]').trigger('click');
    expect(w.emitted('submitUserIds')).toEqual([[[]]]);
  });

  it('edits the host’s own list: a user from another department counts and can be removed', async () => {
    const elsewhere = orgUser('u-9', '韩梅梅');
    const chosen: OrgUser[] = [elsewhere];
    const w = await mountWith([orgUser('u-1', '李雷'), orgUser('u-2', '王芳')], chosen);
    expect(confirmText(w)).toBe('确定(1)');
    expect(chosenNames(w)).toEqual(['韩梅梅']);

    await rows(w)[0].trigger('click');
    await rows(w)[1].trigger('click');
    expect(chosenNames(w)).toEqual(['韩梅梅', '李雷', '王芳']);
    expect(rows(w)[0].find('.su__mark--on').exists()).toBe(true);

    await w.findAll('[data-test=chosen]')[0].trigger('click'); // the picture of the other department's user
    await rows(w)[0].trigger('click'); // untick 李雷 …
    await rows(w)[0].trigger('click'); // … and tick again: now last
    expect(chosen.map((u) => u.F_UserId)).toEqual(['u-2', 'u-1']);
    expect(confirmText(w)).toBe('确定(2)');
    await w.find('[data-test=confirm]').trigger('click');
    const [[sent]] = w.emitted('submitUserIds') as [[OrgUser[]]];
    expect(sent.map((u) => u.F_UserId)).toEqual(['u-2', 'u-1']);
    // It is the host's list, not a copy.
    sent.pop();
    expect(chosen).toHaveLength(1);
  });

  it('gives an earlier chosen entry the name as drawn in this department', async () => {
    const chosen = [orgUser('u-1', '李雷 ')];
    const w = await mountWith([orgUser('u-1', '  李雷')], chosen);
    expect(chosen[0].F_RealName).toBe('李雷');
    expect(chosenNames(w)).toEqual(['李雷']);
  });

  it('follows the finger down the letter bar at 20 px a letter and scrolls to the group it stops over', async () => {
    const w = await mountWith([orgUser('1', '安然'), orgUser('2', '八戒'), orgUser('3', '张三')]);
    const bar = w.find('[data-test=letter-bar]');
    const list = w.find('.su__list').element as HTMLElement;
    const scrollTo = vi.fn();
    list.scrollTo = scrollTo as never;
    const current = () => w.findAll('.su__letter--cur').map((l) => l.text());
    // The bar's top edge is at 0 here (no layout).
    await bar.findAll('.su__letter')[0].trigger('touchstart', { touches: [{ clientY: 5 }] });
    expect(current()).toEqual(['#']);
    for (const [y, letter] of [
      [25, 'A'],
      [45, 'B'],
      [65, 'C'],
    ] as const) {
      await bar.trigger('touchmove', { touches: [{ clientY: y }] });
      expect(current()).toEqual([letter]);
    }
    await bar.trigger('touchend');
    expect(scrollTo).not.toHaveBeenCalled(); // nobody under "C"

    await bar.trigger('touchstart', { touches: [{ clientY: 45 }] });
    await bar.trigger('touchmove', { touches: [{ clientY: 45 }] });
    await bar.trigger('touchend');
    expect(scrollTo).toHaveBeenCalledTimes(1);
    expect(scrollTo.mock.calls[0][0]).toMatchObject({ behavior: 'smooth' });

    await bar.trigger('touchmove', { touches: [{ clientY: 27 * 20 + 1 }] });
    expect(current()).toEqual([]); // past "Z"
    await bar.trigger('touchend');
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
