import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import SelectFromOrganizationList from './SelectFromOrganizationList.vue';
import { fakeHttp, mountOptions, settle, tap } from './orgDialogs.testkit';
import type { CandidateNode, OrgUser } from '@/core/org';

type Report = { index: number; info: CandidateNode };

function mountPanel(http = fakeHttp()) {
  const node: CandidateNode = { name: '复核', taskId: 't-2', userList: [], selectedUserList: [] };
  const wrapper = mount(SelectFromOrganizationList, { props: { index: 1, parallelInfo: node }, ...mountOptions(http) });
  return { wrapper, http, node };
}

async function toUsers(w: VueWrapper) {
  await tap(w, '[data-test=add]');
  await tap(w, '[data-test=company]', '总公司');
  await tap(w, '[data-test=department]', '销售部');
  await settle(w, () => w.findAll('[data-test=user-row]').length > 0);
}

const reports = (w: VueWrapper) => (w.emitted('changeParallelList') ?? []).map(([r]) => r as Report);
const ids = (list: OrgUser[] | undefined) => (list ?? []).map((u) => u.F_UserId);

describe('SelectFromOrganizationList', () => {
  it('reports two chosen users marked, then the one left after tapping a card', async () => {
    const { wrapper: w, node } = mountPanel();
    expect(w.find('[data-test=user-card]').exists()).toBe(false);
    await toUsers(w);
    await tap(w, '[data-test=user-row]', '张三');
    await tap(w, '[data-test=user-row]', '王五');
    expect(reports(w)).toEqual([]); // nothing before the confirm button
    await tap(w, '[data-test=confirm]');

    const [first] = reports(w);
    expect(first.index).toBe(1);
    expect(first.info).toMatchObject({ name: '复核', taskId: 't-2' });
    expect(ids(first.info.selectedUserList)).toEqual(['u-1', 'u-3']);
    expect(first.info.selectedUserList!.every((u) => u.checked === true)).toBe(true);
    expect(node.selectedUserList).toEqual([]); // a copy of the node is reported
    expect(w.findAll('[data-test=user-card]').map((c) => c.text())).toEqual(['姓名：张三账号：u-1', '姓名：王五账号：u-3']);
    expect(w.findAll('.ul__card--on')).toHaveLength(2);

    await tap(w, '[data-test=user-card]', '张三');
    expect(ids(reports(w)[1].info.selectedUserList)).toEqual(['u-3']);
    expect(w.findAll('[data-test=user-card]')).toHaveLength(1);
  });

  it('raises nothing when confirmed with nobody chosen', async () => {
    const { wrapper: w } = mountPanel();
    await toUsers(w);
    await tap(w, '[data-test=confirm]');
    expect(reports(w)).toEqual([]);
  });

  it('loads the companies afresh at every "+" and names empty lists', async () => {
    const http = fakeHttp({
      '/companies/tree': { code: 0, data: null },
    });
    const { wrapper: w } = mountPanel(http);
    await tap(w, '[data-test=add]');
    expect(w.text()).toContain('公司列表数据为空');
    await tap(w, '[data-test=company-cancel]');
    http.answers['/companies/tree'] = { code: 0, data: [{ F_CompanyId: 'c-3', F_FullName: '空公司' }] };
    await tap(w, '[data-test=add]');
    expect(http.sent('/companies/tree')).toHaveLength(2);
    await tap(w, '[data-test=company]', '空公司');
    expect(w.text()).toContain('部门列表数据为空');
  });
});
