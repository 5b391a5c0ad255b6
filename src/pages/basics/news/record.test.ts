// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

/**
 * Vitest lifts the vi.mock factories above the imports, so the functions they close over have to
 * be made by vi.hoisted. A plain const would not be initialised yet when a factory reads it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }));
/**
 * getCurrentPages answers an empty page stack by default. It is typed as unknown[] so that a test
 * can put its own page objects there.
 */
const router = vi.hoisted(() => ({
  setNavigationBarTitle: vi.fn(),
  backOrFirstTab: vi.fn(),
  navigateTo: vi.fn(async (_url: string) => ({})),
  getCurrentPages: vi.fn((): unknown[] => []),
}));
// The real module is spread first and the mocks last, so just the named functions are replaced and
// the other exports keep their real behaviour.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));

import { fakeHttp, transportFailure, type FakeAnswer } from '@/core/net/testing/fakeHttp';
import { setStorageSync } from '@/platform/storage';
import NewsInfo from './news-info.vue';
import NewsDetail from './news-detail.vue';

/**
 * News and notices are saved and deleted through separate operations, while both kinds are read
 * through the one detail path.
 */
const NEWS_OP = '/oanews/addOrUpdateOrDelOaNews';
const NOTICE_OP = '/oanews/addOrUpdateOrDelOaNotices';
const DETAIL = '/oanews/toUpdatePage';

/** A response of the older API: read whole, the body under `data`. */
const raw = (body: unknown) => ({ statusCode: 200, data: body, header: {} });
/**
 * The older API wraps its result in a one-element array. The error cases below pass an object
 * without that array to get the "another shape" path.
 */
const saved = raw([{ success: true, message: '操作成功' }]);
/**
 * The script element in the content is there to be stripped: both the editor and the detail page
 * are checked for its absence.
 */
const STORED = {
  F_NewsId: 'n7',
  F_FullHead: '年会通知',
  F_AuthorName: '李四',
  F_ReleaseTime: '2026-12-20',
  F_NewsContent: '<p>请报名</p><script>window.__ran = 1</script>',
};

// Clearing drops the recorded calls and keeps the implementations, so the async navigateTo above
// still returns a promise in each test.
beforeEach(() => {
  vi.clearAllMocks();
  // These two stored values are what the assertions later find in the request data as token and
  // f_mobile.
  setStorageSync('token', 'tok-1');
  setStorageSync('mobile', '13800000000');
  // The modal confirms by default. The delete test overrides this for a single call to play the
  // user cancelling.
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false });
});

/**
 * Mounting with test-utils does not run the page hooks of the platform, so onLoad is taken from
 * the component options and called by hand with the query. The flush then lets the requests it
 * started settle before the test looks at the page.
 */
async function page<T extends typeof NewsInfo | typeof NewsDetail>(component: T, query: Record<string, string>, answers: Record<string, FakeAnswer> = {}) {
  const http = fakeHttp(answers);
  const w = mount(component, {
    global: { mocks: { $http: http }, stubs: { plendoEditor: true, plendoDatePicker: true } },
  }) as VueWrapper;
  (w.vm.$options as { onLoad: (q: Record<string, string>) => void }).onLoad.call(w.vm, query);
  await flushPromises();
  return { w, http };
}

const fieldOf = (w: VueWrapper, name: string) => w.find(`[data-field="${name}"]`);
/**
 * An undefined value leaves its field untouched, while an empty string is really entered. The date
 * and the body go in as "input" events, because the picker and the editor are stubs without inputs
 * of their own.
 */
async function fill(w: VueWrapper, values: { head?: string; date?: string; body?: string }) {
  if (values.head !== undefined) await fieldOf(w, 'F_FullHead').find('input').setValue(values.head);
  if (values.date !== undefined) w.findComponent({ name: 'plendoDatePicker' }).vm.$emit('input', values.date);
  if (values.body !== undefined) w.findComponent({ name: 'plendoEditor' }).vm.$emit('input', values.body);
  await flushPromises();
}
async function publish(w: VueWrapper) {
  await w.find('[data-test="publish"]').trigger('click');
  await flushPromises();
}

describe('the editor', () => {
  // The headline is checked before the date: with only a date the message is about the headline,
  // and the date is named only once a headline is there.
  it.each([
    ['nothing', {}, '标题不能为空'],
    ['a headline only', { head: '年会' }, '时间不能为空'],
    ['a date only', { date: '2027-01-02' }, '标题不能为空'],
    ['a blank headline and a date', { head: '', date: '2027-01-02' }, '标题不能为空'],
  ])('with %s says what is missing first and sends nothing', async (_case, values, message) => {
    const { w, http } = await page(NewsInfo, {});
    await fill(w, values);
    await publish(w);
    expect(ui.toast).toHaveBeenCalledWith(message);
    // No answers were registered, and the count covers requests to every path, not just the save.
    expect(http.calls).toHaveLength(0);
  });

  it('publishes a new news item with an empty body, the session in the query, then goes back', async () => {
    const { w, http } = await page(NewsInfo, {}, { [NEWS_OP]: saved });
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '新建新闻' });
    expect(w.findAll('.zn-field__label').map((l) => l.text())).toEqual(['作者']);
    await fill(w, { head: '年会', date: '2027-01-02' });
    await fieldOf(w, 'F_AuthorName').find('input').setValue('张三');
    await publish(w);
    expect(http.sent(NEWS_OP)).toHaveLength(1);
    expect(http.sent(NEWS_OP)[0]).toMatchObject({ method: 'GET' });
    // toEqual refuses additional fields with a value, so this also proves that a new item carries
    // no F_NewsId. The untouched body goes out as an empty string.
    expect(http.sent(NEWS_OP)[0].data).toEqual({
      token: 'tok-1',
      f_mobile: '13800000000',
      F_FullHead: '年会',
      F_AuthorName: '张三',
      F_ReleaseTime: '2027-01-02',
      F_NewsContent: '',
    });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success', duration: 2000 });
    expect(router.backOrFirstTab).toHaveBeenCalledTimes(1);
  });

  it('writes a notice without the author row, with the noun in the placeholder, to the notice operation', async () => {
    const { w, http } = await page(NewsInfo, { type: 'notice' }, { [NOTICE_OP]: saved });
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '新建公告' });
    expect(w.text()).not.toContain('作者');
    expect(fieldOf(w, 'F_FullHead').find('input').attributes('placeholder')).toBe('输入公告标题');
    await fill(w, { head: '停电通知', date: '2027-01-03', body: '<p>周六停电</p>' });
    await publish(w);
    // The author field is still sent for a notice, empty, although its row is not drawn.
    expect(http.sent(NOTICE_OP)[0].data).toMatchObject({ F_FullHead: '停电通知', F_AuthorName: '', F_NewsContent: '<p>周六停电</p>' });
  });

  it('changes a stored record: reads it, starts with its fields (the body sanitised) and publishes it with its key', async () => {
    // The stack holds the detail page below the editor, whose own entry is last. A successful save
    // must set the stale flag on the page below, which is what makes that page read its record
    // again.
    const below = { route: 'pages/basics/news/news-detail', $vm: { stale: false } };
    router.getCurrentPages.mockReturnValue([below, {}]);
    const { w, http } = await page(NewsInfo, { id: 'n7' }, { [DETAIL]: raw([{ success: true, rows: STORED }]), [NEWS_OP]: saved });
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '编辑新闻' });
    expect(http.sent(DETAIL)[0].data).toEqual({ token: 'tok-1', f_mobile: '13800000000', idValue: 'n7' });
    expect((fieldOf(w, 'F_FullHead').find('input').element as HTMLInputElement).value).toBe('年会通知');
    expect(w.findComponent({ name: 'plendoEditor' }).props('value')).toBe('<p>请报名</p>');
    // Only the headline is changed, so the author, date and key in the request can come from
    // nowhere but the loaded record.
    await fill(w, { head: '年会通知（改）' });
    await publish(w);
    expect(http.sent(NEWS_OP)[0].data).toMatchObject({ F_NewsId: 'n7', F_FullHead: '年会通知（改）', F_AuthorName: '李四', F_ReleaseTime: '2026-12-20' });
    expect(below.$vm.stale).toBe(true);
  });

  it.each([
    ['a refused save', raw([{ success: false, message: '标题重复' }]), '标题重复'],
    ['a reply of another shape', raw({ unexpected: true }), '系统异常，请稍后再试'],
    ['an ended session', { statusCode: 401, data: { state: 'fail' }, header: {} }, '请重新登录'],
    ['a failure in transport', transportFailure(), '系统异常，请稍后再试'],
  ])('after %s says so, keeps the form as filled and lets the user try again', async (_case, answer, message) => {
    const { w, http } = await page(NewsInfo, {}, { [NEWS_OP]: answer });
    await fill(w, { head: '年会', date: '2027-01-02' });
    await publish(w);
    const said = [...ui.toast.mock.calls.map((c) => c[0])];
    // Comparing the whole list shows that the failure is announced once, not by both the client
    // and the page.
    expect(said).toEqual([message]);
    expect(router.backOrFirstTab).not.toHaveBeenCalled();
    expect((fieldOf(w, 'F_FullHead').find('input').element as HTMLInputElement).value).toBe('年会');
    // The second request proves that the guard against double taps is released after a failure.
    await publish(w);
    expect(http.sent(NEWS_OP)).toHaveLength(2);
  });

  it('sends once for a double tap, and nothing for a body too long for an address', async () => {
    // The promise hands its resolver out through this variable, so the first save stays pending
    // until the test answers it and the second tap falls inside that time.
    let answer!: (v: unknown) => void;
    const { w, http } = await page(NewsInfo, {}, { [NEWS_OP]: () => new Promise((done) => (answer = done)) });
    await fill(w, { head: '年会', date: '2027-01-02' });
    await w.find('[data-test="publish"]').trigger('click');
    await w.find('[data-test="publish"]').trigger('click');
    await flushPromises();
    expect(http.sent(NEWS_OP)).toHaveLength(1);
    answer(saved);
    await flushPromises();

    const long = await page(NewsInfo, {}, { [NEWS_OP]: saved });
    // The save is a GET, so the body travels in the address. Each of the 3000 characters takes
    // three bytes in UTF-8 and nine characters once percent-encoded, about 27,000 in total.
    await fill(long.w, { head: '年会', date: '2027-01-02', body: '<p>' + '长'.repeat(3000) + '</p>' });
    await publish(long.w);
    expect(long.http.calls).toHaveLength(0);
    expect(ui.toast).toHaveBeenLastCalledWith('系统异常，请稍后再试');
    // The refused text must still be in the editor, or the user would lose what was written.
    expect(long.w.findComponent({ name: 'plendoEditor' }).props('value')).toContain('长长');
  });
});

describe('the detail page', () => {
  it('works as news without a type, shows the record, and opens the editor with its key', async () => {
    const { w } = await page(NewsDetail, { id: 'n7' }, { [DETAIL]: raw([{ success: true, rows: STORED }]) });
    expect(router.setNavigationBarTitle).not.toHaveBeenCalled();
    expect(w.find('[data-test="head"]').text()).toBe('年会通知');
    expect(w.find('[data-test="author"]').text()).toBe('李四');
    expect(w.find('.news-detail__body').html()).not.toContain('script');
    expect(w.findAll('.news-detail__btn').map((b) => b.text())).toEqual(['删除新闻', '编辑新闻']);
    await w.find('[data-test="edit"]').trigger('click');
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/news/news-info?id=n7');
  });

  it('titles notices, and passes its type on to the editor, without a key while nothing is loaded', async () => {
    const { w } = await page(NewsDetail, { id: 'gone', type: 'notice' }, { [DETAIL]: raw({ state: 'fail', message: '未找到该记录' }) });
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '公告详情' });
    expect(ui.toast).toHaveBeenCalledWith('未找到该记录');
    expect(w.find('.news-detail__card').exists()).toBe(false);
    expect(w.findAll('.news-detail__btn').map((b) => b.text())).toEqual(['删除公告', '编辑公告']);
    await w.find('[data-test="edit"]').trigger('click');
    // The page was opened with the id "gone", yet the address has none: the key comes from the
    // loaded record, not from the query.
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/basics/news/news-info?type=notice');
  });

  it('deletes only after "确定", with the key and the delete mark, and goes back', async () => {
    const { w, http } = await page(NewsDetail, { id: 'n7', type: 'notice' }, {
      [DETAIL]: raw([{ success: true, rows: STORED }]),
      [NOTICE_OP]: raw([{ success: true, message: '删除成功' }]),
    });
    // Only the first tap meets this answer; the second falls back to the confirming default of
    // beforeEach.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await w.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    expect(ui.showModal).toHaveBeenCalledWith({ title: '删除确认', content: '确定要删除该条记录吗？' });
    expect(http.sent(NOTICE_OP)).toHaveLength(0);

    await w.find('[data-test="delete"]').trigger('click');
    await flushPromises();
    // Deleting uses the same operation as saving, told apart by the mark sent with the key.
    expect(http.sent(NOTICE_OP)[0].data).toMatchObject({ F_NewsId: 'n7', F_DeleteMark: 1, token: 'tok-1' });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success', duration: 2000 });
    expect(router.backOrFirstTab).toHaveBeenCalledTimes(1);
  });

  it('reads its record again when shown after the editor saved it, and not otherwise', async () => {
    const { w, http } = await page(NewsDetail, { id: 'n7' }, { [DETAIL]: raw([{ success: true, rows: STORED }]) });
    const onShow = (w.vm.$options as { onShow: () => void }).onShow;
    // The first show follows the load directly and must not repeat the request, hence the count of
    // one. Setting stale, as the editor does after a save, is what allows the second read.
    onShow.call(w.vm);
    await flushPromises();
    expect(http.sent(DETAIL)).toHaveLength(1);
    (w.vm as unknown as { stale: boolean }).stale = true;
    onShow.call(w.vm);
    await flushPromises();
    expect(http.sent(DETAIL)).toHaveLength(2);
  });
});
