/*
 * Mounts the designer-form list page on a fake `$http` and checks how it loads, pages, filters,
 * sorts and deletes records. `open` runs `onLoad` and `onShow` as the platform would; the tests
 * then raise events on the `renderList` child or call page hooks, and look at the list requests
 * and the page's data. The fake pages a `store` array that a test may change between calls, which
 * is how edits and additions made elsewhere are acted out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fakeHttp, okReply, refusal, transportFailure, type FakeCall } from '@/core/net/testing/fakeHttp';
import { setting } from '@/core/net';
import { SAMPLE_FORM_ID, sampleFormSchemes } from '../../../../server/fixtures/formSchemes';
import { leaveListSetting, SAMPLE_RELATION_ID } from '../../../../server/fixtures/formList';
import renderList from '@/components/designer/renderList.vue';
import dynamicList from './dynamicList.vue';

/**
 * `showModal` confirms by default, so a delete goes ahead unless a test gives another answer.
 * `clearAllMocks` drops the calls and leaves this answer in place.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async (_o: object) => ({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
const router = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn(), navigateTo: vi.fn(async () => ({})) }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));

const RELATION = `/form-relation/${SAMPLE_RELATION_ID}`;
/**
 * The records are read under the relation's id, while the scheme, and the deletes further down,
 * use the form's id that the relation names in `F_FormId`.
 */
const LIST = `/form-scheme/${SAMPLE_RELATION_ID}/instance-form-list`;
const SCHEME = `/form-scheme/${SAMPLE_FORM_ID}/info`;
const NO_MORE = { title: '没有更多数据了~', icon: 'none', position: 'bottom', duration: 2000 };

type Row = { F_Id: string; applicant: string; flowStatus?: number };
/** 20 records: two pages of 15. */
const rows = (): Row[] => Array.from({ length: 20 }, (_, i) => ({ F_Id: `k${i + 1}`, applicant: `人${i + 1}` }));

/** The list as the server pages it, from `store` as it is when each call comes. */
const paged = (store: Row[]) => (call: FakeCall) => {
  // `limit` is the page number and `size` the page length: limit 2 with size 15 takes `slice(15,
  // 30)`, records 16 to 20, with a `Total` of 20. The rows are copied so that a later change in
  // the store stays unseen until the page asks again.
  const q = call.data as { limit: number; size: number };
  return okReply({ Rows: store.slice((q.limit - 1) * q.size, q.limit * q.size).map((r) => ({ ...r })), Total: store.length });
};

function server(overrides: Record<string, unknown> = {}, store = rows()) {
  const relation = { F_Id: SAMPLE_RELATION_ID, F_FormId: SAMPLE_FORM_ID, F_SettingJson: JSON.stringify(leaveListSetting()) };
  const http = fakeHttp({
    [RELATION]: okReply(relation),
    [SCHEME]: okReply(sampleFormSchemes()[0]),
    [LIST]: paged(store),
    // The choice filter's own options.
    '/data-items/LeaveType/detail': okReply([{ F_ItemName: '事假', F_ItemValue: 'personal' }]),
    ...overrides,
  });
  return { http, store };
}

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  vi.clearAllMocks();
  // The scheme is asked at the session's address: none here, so its path alone.
  setting.baseURL = '';
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

type Page = VueWrapper & {
  vm: { pageParam: Record<string, unknown>; dataList: Row[]; listTotal: number | ''; controlObj: { type: string; curID: string } };
};

/**
 * Vue does not run these platform page hooks, so they are called from the component options with
 * the instance as `this`.
 */
function hook(w: VueWrapper, name: 'onLoad' | 'onShow' | 'onReachBottom', ...args: unknown[]) {
  (w.vm.$options as Record<string, (...a: unknown[]) => void>)[name].call(w.vm, ...args);
}

async function open(s = server(), query: Record<string, string> = { F_Id: SAMPLE_RELATION_ID }) {
  wrapper = mount(dynamicList, { global: { mocks: { $http: s.http, CustomBar: 0, pagePaddingTop: 50 } } });
  hook(wrapper, 'onLoad', query);
  // Shown straight after loading, before the replies are in; this first showing must not load the
  // list a second time.
  hook(wrapper, 'onShow');
  await flushPromises();
  return { w: wrapper as Page, ...s };
}

const lists = (http: ReturnType<typeof fakeHttp>) => http.calls.filter((c) => c.url === LIST);
const lastQuery = (http: ReturnType<typeof fakeHttp>) => lists(http).at(-1)?.data as Record<string, unknown>;
const list = (w: VueWrapper) => w.getComponent(renderList);
const names = (w: Page) => w.vm.dataList.map((r) => r.applicant);

describe('designer-form list page', () => {
  it('reads the relation, then the scheme, titles the page and loads page 1 once, with the range keys already empty', async () => {
    const { w, http } = await open();
    // The requests for the choice filter's options are left out, so what remains is the chain in
    // which the relation supplies the form id for the scheme.
    expect(http.calls.map((c) => c.url).filter((url) => !url.startsWith('/data-items/'))).toEqual([RELATION, SCHEME, LIST]);
    expect(router.setNavigationBarTitle.mock.calls[0][0]).toEqual({ title: '请假申请' });
    expect(lastQuery(http)).toEqual({ limit: 1, size: 15, order: '', orderfield: '', leave_range_Start: '', leave_range_End: '' });
    expect(w.vm.dataList).toHaveLength(15);
    // `listTotal` counts pages, not records: 20 records at 15 a page make 2.
    expect(w.vm.listTotal).toBe(2);
    expect(list(w).props('F_FormId')).toBe(SAMPLE_FORM_ID);
    expect(list(w).props('filterJson').map((f: { tag: string }) => f.tag)).toEqual(['plendoInput', 'plendoSelect', 'plendoRangeDate', 'plendoSwitch']);
    hook(w, 'onShow');
    await flushPromises();
    expect(lists(http)).toHaveLength(1);
  });

  it('appends page 2 at the bottom, then says there is no more and asks nothing', async () => {
    const { w, http } = await open();
    hook(w, 'onReachBottom');
    await flushPromises();
    expect(lastQuery(http).limit).toBe(2);
    // Index 14 is the last record of page 1, so the slice shows the seam between the pages without
    // a gap or a repeat.
    expect(names(w).slice(14)).toEqual(['人15', '人16', '人17', '人18', '人19', '人20']);
    hook(w, 'onReachBottom');
    await flushPromises();
    expect(lists(http)).toHaveLength(2);
    expect(ui.showToast).toHaveBeenCalledWith(NO_MORE);
  });

  it('says there is no more when the bottom is reached before any page arrived', async () => {
    // The relation's reply never comes, so no page count is known yet; the bottom must be answered
    // without a request.
    const held = server({ [RELATION]: () => new Promise(() => {}) });
    const { w, http } = await open(held);
    hook(w, 'onReachBottom');
    expect(ui.showToast).toHaveBeenCalledWith(NO_MORE);
    expect(lists(http)).toHaveLength(0);
  });

  it('asks a page that did not arrive again at the next bottom', async () => {
    let fail = true;
    const s = server();
    s.http.answers[LIST] = (call: FakeCall) => ((call.data as { limit: number }).limit === 2 && fail ? transportFailure() : paged(s.store)(call));
    const { w, http } = await open(s);
    hook(w, 'onReachBottom');
    await flushPromises();
    // The page number goes back after the failure. Left at 2 of 2, the next bottom would count as
    // the end and records 16 to 20 would stay out of reach.
    expect(w.vm.pageParam.limit).toBe(1);
    fail = false;
    hook(w, 'onReachBottom');
    await flushPromises();
    expect(lastQuery(http).limit).toBe(2);
    expect(w.vm.dataList).toHaveLength(20);
  });

  it('toggles the sort choices, sends them only with 确定 from page 1, and 重置 empties every key without a request', async () => {
    const { w, http } = await open();
    hook(w, 'onReachBottom');
    await flushPromises();
    const r = list(w);
    r.vm.$emit('sortTypeSelect', 'desc');
    r.vm.$emit('sortTypeSelect', 'desc');
    r.vm.$emit('sortTypeSelect', 'asc');
    r.vm.$emit('sortSelect', 'applicant');
    w.vm.pageParam.applicant = '王';
    w.vm.pageParam.leave_range = ['2024-04-01', '2024-04-30'];
    r.vm.$emit('getTime', 'leave_range');
    // Still the two loads for pages 1 and 2: choices and filters wait in `pageParam` until 确定.
    expect(lists(http)).toHaveLength(2);
    r.vm.$emit('confirm');
    await flushPromises();
    // The range goes out twice, joined by a comma and as its two ends. The page number falls back
    // from 2 to 1, and the 15 records checked next show that the list was replaced, not appended
    // to.
    expect(lastQuery(http)).toMatchObject({
      limit: 1,
      order: 'asc',
      orderfield: 'applicant',
      applicant: '王',
      leave_range: '2024-04-01,2024-04-30',
      leave_range_Start: '2024-04-01',
      leave_range_End: '2024-04-30',
    });
    expect(w.vm.dataList).toHaveLength(15);

    r.vm.$emit('sortSelect', 'applicant');
    expect(w.vm.pageParam.orderfield).toBe('');
    r.vm.$emit('reset');
    await flushPromises();
    expect(lists(http)).toHaveLength(3);
    // Reset keeps the filter keys and sets them to null; the next request carries them as empty
    // strings.
    expect(w.vm.pageParam).toEqual({
      limit: 1,
      size: 15,
      order: null,
      orderfield: null,
      leave_range_Start: null,
      leave_range_End: null,
      applicant: null,
      leave_range: null,
    });
    r.vm.$emit('confirm');
    await flushPromises();
    expect(lastQuery(http)).toEqual({ limit: 1, size: 15, order: '', orderfield: '', leave_range_Start: '', leave_range_End: '', applicant: '', leave_range: '' });
  });

  it('clears both range keys when a range filter is cleared', async () => {
    const { w } = await open();
    Object.assign(w.vm.pageParam, { leave_range: '', leave_range_Start: 'a', leave_range_End: 'b' });
    list(w).vm.$emit('clearTime', 'leave_range');
    expect(w.vm.pageParam).toMatchObject({ leave_range: '', leave_range_Start: null, leave_range_End: null });
  });

  it('drops a page that a newer load overtook', async () => {
    let release!: () => void;
    const s = server();
    // Page 2's reply is held until `release` is called, by which time 确定 has loaded page 1 again.
    // Appending the late page would make 20 names instead of 15.
    s.http.answers[LIST] = (call: FakeCall) =>
      (call.data as { limit: number }).limit === 2 ? new Promise((done) => (release = () => done(paged(s.store)(call)))) : paged(s.store)(call);
    const { w } = await open(s);
    hook(w, 'onReachBottom');
    list(w).vm.$emit('confirm');
    await flushPromises();
    release();
    await flushPromises();
    expect(names(w)).toEqual(rows().slice(0, 15).map((r) => r.applicant));
  });

  it.each([
    ['a refused relation', { [RELATION]: refusal('列表不存在') }, false],
    ['a relation without list settings', { [RELATION]: okReply({ F_FormId: SAMPLE_FORM_ID, F_SettingJson: '' }) }, true],
    ['a scheme without fields', { [SCHEME]: okReply({ SchemeInfo: { F_Id: SAMPLE_FORM_ID, F_Name: '请假申请' }, Scheme: { F_Scheme: '' } }) }, true],
  ])('after %s shows no filters, no columns and no records', async (_case, answers, titled) => {
    // A refused relation gives no form id, so there is no title; in the other two cases the
    // scheme's reply still brings the form's name, and the page is titled although it lists
    // nothing.
    const { w, http } = await open(server(answers));
    expect(lists(http)).toHaveLength(0);
    expect(list(w).props('filterJson')).toEqual([]);
    expect(list(w).props('listJson')).toEqual([]);
    expect(router.setNavigationBarTitle).toHaveBeenCalledTimes(titled ? 1 : 0);
  });
});

describe('deleting and coming back', () => {
  const del = (key: string) => `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/${key}`;

  it.each([
    ['done', okReply('k2'), ['人1', '人3', '人4']],
    ['refused', refusal('该数据已进入流程，不能删除'), ['人1', '人2', '人3']],
  ])('asks, shows "删除中", and takes the card away only when the delete is %s', async (_case, reply, left) => {
    const { w, http } = await open(server({ [del('k2')]: reply }));
    list(w).vm.$emit('getControlObj', { type: 'delete', curID: 'k2' });
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith({ content: '是否确定删除此数据？' });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '删除中', mask: true });
    expect(ui.hideLoading).toHaveBeenCalled();
    // The DELETE is the last call, so the list is not read again: when it succeeds, the card is
    // taken out of the loaded records and 人4 moves up to third place.
    expect(http.calls.at(-1)).toMatchObject({ url: del('k2'), method: 'DELETE' });
    expect(names(w).slice(0, 3)).toEqual(left);
    // A later showing reloads nothing.
    hook(w, 'onShow');
    await flushPromises();
    expect(lists(http)).toHaveLength(1);
  });

  it('sends nothing when the question is answered "取消", and puts the key into the path encoded', async () => {
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    const { w, http } = await open(server({ [del('a%2Fb')]: okReply('') }));
    list(w).vm.$emit('getControlObj', { type: 'delete', curID: 'k1' });
    await flushPromises();
    expect(http.calls.some((c) => c.method === 'DELETE')).toBe(false);
    list(w).vm.$emit('getControlObj', { type: 'delete', curID: 'a/b' });
    await flushPromises();
    // Unencoded, the slash in `a/b` would split the key into two path segments and address
    // something else.
    expect(http.calls.at(-1)?.url).toBe(del('a%2Fb'));
  });

  it('back from editing refreshes the card from the page that holds it, keeping the page count', async () => {
    const { w, http, store } = await open();
    hook(w, 'onReachBottom');
    await flushPromises();
    // With 15 a page, k3 at index 2 lies on page 1 and k17 at index 16 on page 2. Just that page
    // is read again, while `pageParam.limit` stays 2 so that the next bottom carries on from the
    // last page loaded.
    for (const [key, page] of [
      ['k3', 1],
      ['k17', 2],
    ] as const) {
      list(w).vm.$emit('getControlObj', { type: 'edit', curID: key });
      store.find((r) => r.F_Id === key)!.applicant = `改${key}`;
      hook(w, 'onShow');
      await flushPromises();
      expect(lastQuery(http).limit).toBe(page);
      expect(w.vm.pageParam.limit).toBe(2);
    }
    expect(names(w)[2]).toBe('改k3');
    expect(names(w)[16]).toBe('改k17');
    expect(w.vm.dataList).toHaveLength(20);
  });

  it('back from looking asks nothing; back from adding starts again at page 1', async () => {
    const { w, http, store } = await open();
    hook(w, 'onReachBottom');
    await flushPromises();
    list(w).vm.$emit('getControlObj', { type: 'look', curID: 'k1' });
    hook(w, 'onShow');
    await flushPromises();
    expect(lists(http)).toHaveLength(2);

    list(w).vm.$emit('getControlObj', { type: 'add', curID: '' });
    // A record at the front shifts the others by one, so k15 moves to page 2 and the loaded pages
    // no longer fit; hence the fresh start with 15 records instead of 20.
    store.unshift({ F_Id: 'new', applicant: '新人' });
    hook(w, 'onShow');
    await flushPromises();
    expect(lastQuery(http).limit).toBe(1);
    expect(names(w)).toHaveLength(15);
    expect(names(w)[0]).toBe('新人');
  });
});
