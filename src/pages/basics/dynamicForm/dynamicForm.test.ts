/*
 * Mounts the designer-form page on a fake `$http` and checks what it asks, shows and sends in its
 * add, edit and look modes. A test goes through `open`, which mounts the page, runs its `onLoad`
 * with the link's query and waits for the replies; the test then types, taps and reads back the
 * recorded calls. The platform's messages and navigation are spies shared by the tests, so they
 * are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { RequestOptions } from '@/core/net';
import { SAMPLE_FORM_ID, SAMPLE_RECORD_KEY, sampleFormRecords, sampleFormSchemes } from '../../../../server/fixtures/formSchemes';
import dynamicForm from './dynamicForm.vue';

/**
 * Vitest lifts `vi.mock` above the imports, so spies used in a mock factory are made in
 * `vi.hoisted`; an ordinary const would not be initialised yet when the factory runs.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));
const router = vi.hoisted(() => ({ backOrFirstTab: vi.fn(), setNavigationBarTitle: vi.fn() }));
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), ...router }));

type Reply = { code: number; success: boolean; data: unknown; msg?: string };

/** A server that answers the sample scheme and record, and records every call. */
function fakeServer(saveReply: () => Promise<Reply> = async () => ({ code: 0, success: true, data: 'k' })) {
  const calls: RequestOptions[] = [];
  const request = vi.fn(async (options: RequestOptions) => {
    calls.push(options);
    const method = (options.method ?? 'get').toLowerCase();
    if (method === 'get' && options.url.endsWith(`/form-scheme/${SAMPLE_FORM_ID}/info`)) {
      return { code: 0, success: true, data: sampleFormSchemes()[0] };
    }
    if (method === 'get' && options.url === `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/${SAMPLE_RECORD_KEY}`) {
      return { code: 0, success: true, data: sampleFormRecords()[0].data };
    }
    // `saveReply` runs once per save, so a test can pass a function that shifts its next reply off
    // a queue.
    if (method !== 'get') return saveReply();
    // A read of anything else resolves with a refusal instead of rejecting, the way a server
    // reports an error in an answer that did arrive.
    return { code: 500, success: false, data: null, msg: '不存在' };
  });
  return { calls, http: { request } };
}

let wrapper: VueWrapper | null = null;
beforeEach(() => {
  // `mockClear` drops the recorded calls and keeps the spies; without it
  // `toHaveBeenCalledTimes(1)` and `mock.calls[0]` would count earlier tests.
  Object.values(ui).forEach((f) => f.mockClear());
  Object.values(router).forEach((f) => f.mockClear());
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

/**
 * `onLoad` is a page hook of the platform that Vue does not run on mount, so it is taken from the
 * component options and called with the instance as `this`. The flush lets the scheme and the
 * record be answered, or fail, before a test looks.
 */
async function open(query: Record<string, string>, server = fakeServer()) {
  wrapper = mount(dynamicForm, { attachTo: document.body, global: { mocks: { $http: server.http, documentTop: 0 } } });
  const onLoad = (wrapper.vm.$options as { onLoad: (q: Record<string, string>) => void }).onLoad;
  onLoad.call(wrapper.vm, query);
  await flushPromises();
  return { w: wrapper, ...server };
}

const saves = (calls: RequestOptions[]) => calls.filter((c) => (c.method ?? 'get').toLowerCase() !== 'get');

/**
 * Finds a field by its exact label once a `*` in it is removed. `nth` picks among equal labels in
 * document order: for the date, 0 is the first sub-table row and 1 the second.
 */
async function typeInto(w: VueWrapper, label: string, text: string, nth = 0) {
  const fields = w.findAll('.zn-field').filter((f) => f.find('.zn-field__label').exists() && f.get('.zn-field__label').text().replace('*', '') === label);
  await fields[nth].get('input, textarea').setValue(text);
}

describe('designer-form page', () => {
  it('adds: titles the page, asks no stored record, checks the required field, then posts with F_Id and F_Name', async () => {
    const { w, calls } = await open({ type: 'add', F_FormId: SAMPLE_FORM_ID });
    expect(router.setNavigationBarTitle.mock.calls[0][0]).toEqual({ title: '新增请假申请' });
    expect(w.text()).toContain('新增请假申请');
    expect(calls.filter((c) => c.url.includes('/form-scheme/'))).toHaveLength(1);
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中...' });
    expect(ui.hideLoading).toHaveBeenCalled();

    await w.get('[data-test=submit]').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('表单：申请人不能为空');
    expect(saves(calls)).toHaveLength(0);

    await typeInto(w, '申请人', '张三');
    await typeInto(w, '请假日期', '2024-06-01');
    // The first sub-table row was there without tapping add, as its date could be typed above;
    // this tap makes a second row with an empty date, which the next submit must refuse.
    await w.get('[data-test=add]').trigger('click');
    await w.get('[data-test=submit]').trigger('click');
    expect(ui.toast).toHaveBeenLastCalledWith('子表单：请假日期不能为空');

    await typeInto(w, '请假日期', '2024-06-02', 1);
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    const [save] = saves(calls);
    expect(save).toMatchObject({ method: 'post', url: `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list` });
    // `handover` and `days` were not typed here, so these are values the form filled in itself.
    // `toMatchObject` allows further keys but wants the array at exactly two rows.
    expect(save.data).toMatchObject({
      F_Id: SAMPLE_FORM_ID,
      F_Name: '请假申请',
      ys_leave: { applicant: '张三', handover: '待定' },
      ys_leave_detail: [{ leave_date: '2024-06-01', days: '1' }, { leave_date: '2024-06-02', days: '1' }],
    });
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'success', duration: 2000 });
    expect(router.backOrFirstTab).toHaveBeenCalledTimes(1);
  });

  // A dot segment is resolved away in a URL: with `..` as the form id, `/form-scheme/../info`
  // becomes `/info`, and `.` as the key turns a record's address into that of the list. The page
  // must turn such a link down before its first request, so even the scheme is not asked for.
  it.each([
    ['a form id', { type: 'add', F_FormId: '..' }],
    ['a record key', { type: 'edit', F_FormId: SAMPLE_FORM_ID, keyValue: '..' }],
    ['a record key of one dot', { type: 'edit', F_FormId: SAMPLE_FORM_ID, keyValue: '.' }],
  ])('asks nothing when %s from the link would climb the request path', async (_case, query) => {
    const { w, calls } = await open(query);
    expect(calls).toEqual([]);
    expect(ui.toast).toHaveBeenCalledWith('表单内容有误，无法显示');
    expect(w.find('[data-test=submit]').exists()).toBe(false);
  });

  it('titles an unknown page type as adding, even a name every object has', async () => {
    // Looking these names up in a plain object gives an inherited function instead of `undefined`,
    // so a fallback that waits for `undefined` would be skipped.
    for (const type of ['toString', 'constructor']) {
      router.setNavigationBarTitle.mockClear();
      await open({ type, F_FormId: SAMPLE_FORM_ID });
      expect(router.setNavigationBarTitle.mock.calls[0][0]).toEqual({ title: '新增请假申请' });
    }
  });

  it('edits: shows stored values (a stored 0 stays 0) and saves by PUT to the key', async () => {
    const { w, calls } = await open({ type: 'edit', F_FormId: SAMPLE_FORM_ID, keyValue: SAMPLE_RECORD_KEY });
    expect(w.text()).toContain('编辑请假申请');
    // The second input of a row holds the days. An element's value is a string, so a stored 0 has
    // to read '0'; a falsy test in the page would lose it.
    const days = w.findAll('.zn-subtable__row').map((r) => (r.findAll('input')[1].element as HTMLInputElement).value);
    expect(days).toEqual(['0', '1']);
    await typeInto(w, '联系电话', '13911112222');
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    const [save] = saves(calls);
    expect(save).toMatchObject({ method: 'put', url: `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/${SAMPLE_RECORD_KEY}` });
    // The applicant was not typed, so it comes from the stored record, and the untouched 0 leaves
    // as a number, not as the string its input shows.
    expect(save.data).toMatchObject({ ys_leave: { applicant: '李四', phone: '13911112222' }, ys_leave_detail: [{ days: 0 }, { days: '1' }] });
  });

  it('looks: everything locked and no "提交"', async () => {
    const { w } = await open({ type: 'look', F_FormId: SAMPLE_FORM_ID, keyValue: SAMPLE_RECORD_KEY });
    expect(w.text()).toContain('查看请假申请');
    expect(w.find('[data-test=submit]').exists()).toBe(false);
    expect(w.find('[data-test=add]').exists()).toBe(false);
    expect(w.findAll('input, textarea').every((el) => (el.element as HTMLInputElement).readOnly)).toBe(true);
  });

  it('a failed save says "保存失败", keeps the record and lets the user submit again', async () => {
    const replies: Reply[] = [{ code: 500, success: false, data: null, msg: '库忙' }, { code: 0, success: true, data: 'k' }];
    const { w, calls } = await open({ type: 'edit', F_FormId: SAMPLE_FORM_ID, keyValue: SAMPLE_RECORD_KEY }, fakeServer(async () => replies.shift()!));
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    expect(ui.showToast).toHaveBeenCalledWith({ title: '保存失败', icon: 'error', duration: 2000 });
    expect(router.backOrFirstTab).not.toHaveBeenCalled();
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    expect(saves(calls)).toHaveLength(2);
    // Equal bodies prove that the refusal neither cleared nor changed what the form held.
    expect(saves(calls)[1].data).toEqual(saves(calls)[0].data);
    expect(router.backOrFirstTab).toHaveBeenCalledTimes(1);
  });

  const keyOf = (c: RequestOptions) => (c.header as Record<string, string> | undefined)?.['Idempotency-Key'];
  // A lost reply rejects the request, unlike a refusal, which resolves with `success: false`. The
  // page then cannot know whether the server stored the record.
  const lost = () => Object.assign(new Error('request:fail Failed to fetch'), { errMsg: 'request:fail Failed to fetch' });

  it('retries a save whose reply was lost with the same Idempotency-Key, and the next save with a new one', async () => {
    const replies: Array<() => Reply> = [
      () => {
        throw lost();
      },
      () => ({ code: 0, success: true, data: 'k-1' }),
    ];
    const { w, calls } = await open({ type: 'add', F_FormId: SAMPLE_FORM_ID }, fakeServer(async () => replies.shift()!()));
    await typeInto(w, '申请人', '张三');
    await typeInto(w, '请假日期', '2024-06-01');
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('系统异常，请稍后再试');
    expect(router.backOrFirstTab).not.toHaveBeenCalled();
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    const [first, retry] = saves(calls);
    expect(keyOf(first)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The same key lets a server recognise the second post as a repeat of the first instead of
    // storing another record.
    expect(keyOf(retry)).toBe(keyOf(first));
    expect(saves(calls)).toHaveLength(2);
    expect(router.backOrFirstTab).toHaveBeenCalledTimes(1);
  });

  it('a refused save ends its attempt: the next tap is a new save with a new key', async () => {
    const replies: Reply[] = [{ code: 500, success: false, data: null, msg: '库忙' }, { code: 0, success: true, data: 'k' }];
    const { w, calls } = await open({ type: 'edit', F_FormId: SAMPLE_FORM_ID, keyValue: SAMPLE_RECORD_KEY }, fakeServer(async () => replies.shift()!));
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    // Here the server did answer, so the outcome is known and the attempt is over; with the old
    // key the new save could be taken for a repeat of the refused one.
    expect(keyOf(saves(calls)[1])).not.toBe(keyOf(saves(calls)[0]));
  });

  it('an add retried after a lost reply with changed values puts the change into the record its first attempt made', async () => {
    const replies: Array<() => Reply> = [
      () => {
        throw lost();
      },
      () => ({ code: 0, success: true, data: 'k-1' }),
      () => ({ code: 0, success: true, data: 'k-1' }),
    ];
    const { w, calls } = await open({ type: 'add', F_FormId: SAMPLE_FORM_ID }, fakeServer(async () => replies.shift()!()));
    await typeInto(w, '申请人', '张三');
    await typeInto(w, '请假日期', '2024-06-01');
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    await typeInto(w, '申请人', '张三丰');
    await w.get('[data-test=submit]').trigger('click');
    await flushPromises();
    const sent = saves(calls);
    // The first post may have been stored, so the change cannot simply go out as another new
    // record. The repeated post yields the key `k-1`, and the changed applicant then follows by
    // PUT to that key; the page leaves once for all three calls.
    expect(sent.map((c) => [c.method, c.url])).toEqual([
      ['post', `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list`],
      ['post', `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list`],
      ['put', `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/k-1`],
    ]);
    expect(sent[2].data).toMatchObject({ ys_leave: { applicant: '张三丰' } });
    expect(router.backOrFirstTab).toHaveBeenCalledTimes(1);
  });

  it('a second tap before the reply sends nothing more', async () => {
    let answer: (r: Reply) => void = () => {};
    const pending = () => new Promise<Reply>((resolve) => (answer = resolve));
    const { w, calls } = await open({ type: 'edit', F_FormId: SAMPLE_FORM_ID, keyValue: SAMPLE_RECORD_KEY }, fakeServer(pending));
    const vm = w.vm as unknown as { submit: () => Promise<void> };
    const first = vm.submit();
    // This await ends before any reply is given, so the second submit must return at once; if it
    // waited for a save, the test would hang here.
    await vm.submit();
    answer({ code: 0, success: true, data: 'k' });
    await first;
    expect(saves(calls)).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['an empty scheme text', { SchemeInfo: { F_Id: 'x', F_Name: '坏表单' }, Scheme: { F_Scheme: '' } }],
    ['a scheme text that is not JSON', { SchemeInfo: { F_Id: 'x', F_Name: '坏表单' }, Scheme: { F_Scheme: '{"data":' } }],
    ['a scheme without a field list', { SchemeInfo: { F_Id: 'x', F_Name: '坏表单' }, Scheme: { F_Scheme: '{"data":{}}' } }],
    ['a reply without the scheme summary', { Scheme: { F_Scheme: '{"data":{"fields":[]}}' } }],
  ])('says so when the server answers %s, and draws nothing', async (_, data) => {
    // These replies all arrive with `success: true`; it is their content that cannot be drawn.
    // `F_Scheme` is JSON text inside the reply, so it can fail to parse on its own.
    const http = { request: vi.fn(async () => ({ code: 0, success: true, data })) };
    const { w } = await open({ type: 'add', F_FormId: 'x' }, { calls: [], http });
    expect(w.find('.zn-custom-form').exists()).toBe(false);
    expect(ui.toast).toHaveBeenCalledWith('表单内容有误，无法显示');
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('says the form could not be loaded, takes the indicator down, and asks again on a tap', async () => {
    // This id matches no sample address, so the fake server refuses the scheme. Unlike unreadable
    // content, that ends in a block to tap for another try.
    const { w } = await open({ type: 'add', F_FormId: 'missing' });
    expect(w.find('.zn-custom-form').exists()).toBe(false);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(w.get('[data-test=form-failed]').text()).toBe('加载失败，点击重试');
  });

  it.each([
    ['the scheme', `/form-scheme/${SAMPLE_FORM_ID}/info`],
    ['the stored record', `/form-scheme/${SAMPLE_FORM_ID}/instance-form-list/${SAMPLE_RECORD_KEY}`],
  ])('draws the form after a tap once %s that failed is read', async (_case, path) => {
    const server = fakeServer();
    // Taken before the replacement below: calling `request` from inside its own new implementation
    // would recurse without end.
    const real = server.http.request.getMockImplementation()!;
    let fail = true;
    server.http.request.mockImplementation(async (o: RequestOptions) => {
      if (o.url === path && fail) throw Object.assign(new Error('request:fail'), { errMsg: 'request:fail' });
      return real(o);
    });
    const { w } = await open({ type: 'edit', F_FormId: SAMPLE_FORM_ID, keyValue: SAMPLE_RECORD_KEY }, server);
    expect(ui.toast).toHaveBeenCalledWith('系统异常，请稍后再试');
    fail = false;
    await w.get('[data-test=form-failed]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test=form-failed]').exists()).toBe(false);
    expect(w.find('.zn-custom-form').exists()).toBe(true);
  });
});
