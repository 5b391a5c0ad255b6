import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import UserList from './UserList.vue';
import { orgUser } from './orgDialogs.testkit';

describe('UserList', () => {
  it('draws one card per user, marks the checked ones and reports the tapped position', async () => {
    const w = mount(UserList, { props: { userList: [orgUser('a', '甲', { checked: true }), orgUser('b', '乙')] } });
    const cards = w.findAll('[data-test=user-card]');
    expect(cards.map((c) => c.text())).toEqual(['姓名：甲账号：a', '姓名：乙账号：b']);
    expect(cards.map((c) => c.classes('ul__card--on'))).toEqual([true, false]);
    await cards[1].trigger('click');
    expect(w.emitted('changeItem')).toEqual([[1]]);
    await w.setProps({ userList: [] });
    expect(w.find('[data-test=user-card]').exists()).toBe(false);
  });
});
