import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';

type Answer = { confirm: boolean; cancel: boolean };
const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn() }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => ({})) }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));

import { fakeHttp, okReply, refusal, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { ICON_PREFIX, type AppFunc } from '@/core/menu';
import { getStorageSync, setStorageSync } from '@/platform/storage';
import MoreApp from './more-app.vue';

const fn = (type: string, n: number, over: Partial<AppFunc> = {}): AppFunc => ({
  F_Id: `${type}-${n}`,
  F_Name: `${type}${n}`,
  F_Icon: 'fa fa-cubes',
  F_IsSystem: 1,
  F_FormId: '',
  F_Url: `customercode/${type}/list${n}`,
  ...over,
});

const GROUPS = [
  { F_ItemName: '业务应用', F_ItemValue: 'biz' },
  { F_ItemName: '协同办公', F_ItemValue: 'oa' },
  { F_ItemName: '客户管理', F_ItemValue: 'crm' },
];
const BIZ = [1, 2, 3, 4, 5, 6, 7].map((n) => fn('biz', n));
BIZ[5] = fn('biz', 6, { F_IsSystem: 2, F_FormId: 'fs-leave', F_Url: 'ignored', F_Icon: '' });

const PINNED = [
  { name: '功能列表', icon: 'settingsfill', url: 'more-app', color: 'green', isshow: true, type: 'other' },
  { name: 'biz2', icon: 'fa fa-cubes', url: 'customercode/biz/list2', color: 'yellow' },
  { name: 'oa1', icon: 'fa fa-cubes', url: 'customercode/oa/list1', color: 'blue' },
];

const answers = (over: Record<string, FakeAnswer> = {}) => ({
  '/data-items/function/detail': okReply(GROUPS),
  '/app-func/biz': okReply(BIZ),
  '/app-func/oa': okReply([fn('oa', 1)]),
  '/app-func/crm': okReply([fn('crm', 1), fn('crm', 2)]),
  ...over,
});

let answerDialog: (a: Answer) => void;
beforeEach(() => {
  vi.clearAllMocks();
  setStorageSync('module_list', PINNED.map((e) => ({ ...e })));
  ui.showModal.mockImplementation(() => new Promise<Answer>((resolve) => (answerDialog = resolve)));
});

async function open(http = fakeHttp(answers())) {
  const w = mount(MoreApp, { global: { mocks: { $http: http } } });
  await flushPromises();
  return { w, http };
}
const names = (w: VueWrapper, section: string) => w.find(section).findAll('.menu-tile__name').map((n) => n.text());
const group = (w: VueWrapper, title: string) => w.find(`[data-group="${title}"]`);
type TileProps = { name: string; icon: string; color: string };
const tilesOf = (scope: DOMWrapper<Element>) => scope.findAllComponents({ name: 'MenuTile' }) as VueWrapper[];
const propsOf = (tile: VueWrapper) => tile.props() as TileProps;
const tileIn = (w: VueWrapper, section: string, name: string) => tilesOf(w.find(section)).find((t) => propsOf(t).name === name)!;
const stored = () => (getStorageSync('module_list') as Array<{ name: string }>).map((e) => e.name);

describe('the apps tab', () => {
  it('draws the pinned menu, the five workflow lists and the groups, hiding what is pinned and colouring by server position', async () => {
    const { w, http } = await open();
    expect(w.text()).toContain('功能列表');
    expect(w.find('[data-test="pinned"]').text()).toContain('系统应用（长按可以操作应用）');
    expect(names(w, '[data-test="pinned"]')).toEqual(['功能列表', 'biz2', 'oa1']);
    expect(names(w, '[data-test="workflow"]')).toEqual(['发起流程', '我的待办', '我的传阅', '我的任务', '我的已办']);
    expect(w.findAll('[data-test="group"]').map((g) => g.attributes('data-group'))).toEqual(['业务应用', '协同办公', '客户管理']);
    expect(http.sent('/app-func/biz')[0]).toMatchObject({ method: 'GET', data: { type: 'biz' } });

    const biz = tilesOf(group(w, '业务应用'));
    expect(biz.map((t) => propsOf(t).name)).toEqual(['biz1', 'biz3', 'biz4', 'biz5', 'biz6', 'biz7']);
    // biz2 is hidden but keeps its place: biz6 is the sixth record, blue again.
    expect(biz.map((t) => propsOf(t).color)).toEqual(['blue', 'olive', 'green', 'cyan', 'blue', 'yellow']);
    expect(propsOf(biz[4]).icon).toBe(ICON_PREFIX + 'settingsfill');
    // A group whose every function is pinned.
    expect(group(w, '协同办公').text()).toContain('暂无数据');

    await biz[4].trigger('click');
    await tileIn(w, '[data-test="workflow"]', '我的传阅').trigger('click');
    await tileIn(w, '[data-test="pinned"]', '功能列表').trigger('click');
    await tileIn(w, '[data-test="pinned"]', 'oa1').trigger('click');
    expect(router.navigateTo.mock.calls.map((c) => c[0])).toEqual([
      '/pages/basics/dynamicForm/dynamicList?F_Id=fs-leave',
      '/pages/basics/workflow/circulation',
      '/pages/basics/customercode/oa/list1',
    ]);
  });

  it('shows the groups in dictionary order while their functions come back in any order', async () => {
    let letBizAnswer!: () => void;
    const late = new Promise<void>((resolve) => (letBizAnswer = resolve));
    const { w } = await open(fakeHttp(answers({ '/app-func/biz': async () => (await late, okReply(BIZ)) })));
    expect(tilesOf(group(w, '客户管理'))).toHaveLength(2);
    expect(group(w, '业务应用').text()).toContain('暂无数据');
    letBizAnswer();
    await flushPromises();
    expect(w.findAll('[data-test="group"]').map((g) => g.attributes('data-group'))).toEqual(['业务应用', '协同办公', '客户管理']);
    expect(tilesOf(group(w, '业务应用'))).toHaveLength(6);
  });

  it.each([
    ['a refused group list', { '/data-items/function/detail': refusal('无权限') }, 0],
    ['an empty group list', { '/data-items/function/detail': okReply([]) }, 0],
    ['a group whose reply is not a list', { '/app-func/crm': okReply({ Rows: [] }) }, 3],
    ['a group that fails in transport', { '/app-func/crm': transportFailure() }, 3],
  ])('after %s keeps the pinned and workflow cards', async (_case, over, groups) => {
    const { w } = await open(fakeHttp(answers(over)));
    expect(names(w, '[data-test="pinned"]')).toHaveLength(3);
    expect(names(w, '[data-test="workflow"]')).toHaveLength(5);
    expect(w.findAll('[data-test="group"]')).toHaveLength(groups);
    if (groups) {
      expect(group(w, '客户管理').text()).toContain('暂无数据');
      expect(tilesOf(group(w, '业务应用'))).toHaveLength(6);
    }
  });

  it('pins a function on "确定": it leaves its group, ends the pinned card and the store, and a second press meanwhile asks nothing', async () => {
    const { w } = await open();
    tileIn(w, '[data-group="业务应用"]', 'biz3').vm.$emit('hold');
    tileIn(w, '[data-group="业务应用"]', 'biz4').vm.$emit('hold');
    tileIn(w, '[data-test="pinned"]', 'oa1').vm.$emit('hold');
    expect(ui.showModal).toHaveBeenCalledTimes(1);
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '添加后将主页显示此按钮，是否确认添加此应用？' }));
    answerDialog({ confirm: true, cancel: false });
    await flushPromises();
    expect(names(w, '[data-test="pinned"]')).toEqual(['功能列表', 'biz2', 'oa1', 'biz3']);
    expect(names(w, '[data-group="业务应用"]')).not.toContain('biz3');
    expect((getStorageSync('module_list') as unknown[]).at(-1)).toEqual({ name: 'biz3', icon: 'fa fa-cubes', url: 'customercode/biz/list3', color: 'olive' });
  });

  it('never pins a name twice, even when the store already has it', async () => {
    const { w } = await open();
    setStorageSync('module_list', [...PINNED, { name: 'crm1', icon: '', url: 'x', color: 'blue' }]);
    tileIn(w, '[data-group="客户管理"]', 'crm1').vm.$emit('hold');
    answerDialog({ confirm: true, cancel: false });
    await flushPromises();
    expect(stored().filter((n) => n === 'crm1')).toHaveLength(1);
    expect(names(w, '[data-test="pinned"]').filter((n) => n === 'crm1')).toHaveLength(1);
  });

  it('removes a pinned function on "确定" and offers it again at its place and colour', async () => {
    const { w, http } = await open();
    tileIn(w, '[data-test="pinned"]', 'biz2').vm.$emit('hold');
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '移除后将不在主页显示，是否确认移除此应用？' }));
    answerDialog({ confirm: true, cancel: false });
    await flushPromises();
    expect(names(w, '[data-test="pinned"]')).toEqual(['功能列表', 'oa1']);
    expect(stored()).toEqual(['功能列表', 'oa1']);
    expect(http.sent('/data-items/function/detail')).toHaveLength(2);
    const biz = tilesOf(group(w, '业务应用'));
    expect(propsOf(biz[1])).toMatchObject({ name: 'biz2', color: 'yellow' });
    expect(biz).toHaveLength(7);
  });

  it.each([
    ['"取消" on a removal', '[data-test="pinned"]', 'biz2', false],
    ['"取消" on a pin', '[data-group="业务应用"]', 'biz1', false],
    ['"确定" on removing 功能列表', '[data-test="pinned"]', '功能列表', true],
  ])('changes nothing after %s', async (_case, section, name, confirm) => {
    const { w, http } = await open();
    tileIn(w, section, name).vm.$emit('hold');
    answerDialog({ confirm, cancel: !confirm });
    await flushPromises();
    expect(names(w, '[data-test="pinned"]')).toEqual(['功能列表', 'biz2', 'oa1']);
    expect(stored()).toEqual(['功能列表', 'biz2', 'oa1']);
    expect(names(w, '[data-group="业务应用"]')).toHaveLength(6);
    expect(http.sent('/data-items/function/detail')).toHaveLength(1);
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(confirm ? ['功能列表模块不能删除。'] : []);
  });
});
