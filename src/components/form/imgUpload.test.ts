/*
 * Drives the picture grid and the fixed picture with the device, the upload and download calls and
 * the toasts replaced by spies. Folder lists and deletes go through a fake requester that answers
 * by URL and records its calls. A grid is mounted through a small host that feeds raised values
 * back, the first folder list is left to settle, and a test that picks pictures sets the chooser's
 * and the upload's answers before it clicks. Checks then compare the picture sources drawn, the
 * values raised and the requests sent. Mounted wrappers share one list that is emptied after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { isFolderId } from '@/core/files';
import { setting } from '@/core/net';
import { setStorageSync } from '@/platform/storage';
import type { ChosenPicture } from '@/platform/device';
import { fakeHttp, okReply, refusal } from '@/core/net/testing/fakeHttp';
import plendoImgUpLoad from './plendoImgUpLoad.vue';
import plendoInputImg from './plendoInputImg.vue';
import type { FormModels } from '@/core/form';
import { designerField, mountFields } from './testing/harness';

/** The survey table's record (the record's tables are records or row lists). */
const main = (record: FormModels) => record.survey as Record<string, unknown>;

/**
 * Vitest moves vi.mock above the imports, so the spies its factories use must come from
 * vi.hoisted; a plain const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), previewImage: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
// The spies are spread last to override the real exports of the same name, while the rest of the
// module stays real.
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));
const device = vi.hoisted(() => ({ choosePictures: vi.fn<(c: { count: number }) => Promise<ChosenPicture[]>>() }));
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), ...device }));
const platform = vi.hoisted(() => ({ uploadFile: vi.fn(), downloadFile: vi.fn() }));
vi.mock('@/platform/request', async (original) => ({ ...(await original<object>()), ...platform }));

const BASE = 'http://s.test/api';
const FOLDER = '3f2b8c1e-5a7d-4e90-b6c4-91d0e2a7f345';
/**
 * Answers in these tests are keyed by the full address, because baseURL is put in front of the
 * path before the request goes out.
 */
const listPath = (folder: string) => `${BASE}/annexes-files/url/${folder}`;
/**
 * url and address differ, so an expected source such as blob:…/file/a shows that the grid
 * downloads by url and not by address.
 */
const annex = (id: string) => ({ F_Id: id, F_FileName: `${id}.png`, url: `/annexes-files/file/${id}`, address: `/annexes-files/file/${id}/${id}.png` });
/**
 * The path is what the grid draws right after a pick: chosen('d') is expected on screen as
 * blob:local-d.
 */
const chosen = (...names: string[]) => names.map((n) => ({ path: `blob:local-${n}`, file: new File(['x'], `${n}.png`) }));
/**
 * The body is JSON text here, while the refused upload further down carries a plain object; the
 * field has to read both forms.
 */
const kept = (id: string) => ({ statusCode: 200, header: {}, data: JSON.stringify({ code: 0, success: true, data: { FileIds: [id], folderId: FOLDER } }) });

let wrappers: VueWrapper[] = [];
beforeEach(() => {
  setting.baseURL = BASE;
  // Uploads are expected to send this token as "bearer tk-2".
  setStorageSync('token', 'tk-2');
  // Server pictures come back from memory.
  platform.downloadFile.mockImplementation(async ({ url }: { url: string }) => ({ statusCode: 200, tempFilePath: `blob:${url}`, header: { 'content-type': 'image/png' } }));
});
// Unmounting comes before the body is emptied, so components leave while their elements are still
// attached. Clearing the mocks drops recorded calls but not lasting implementations, so a test
// that uploads sets its own answers instead of relying on a blank spy.
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

/**
 * Mounts the grid under a host that writes each raised value back into the cell, as a bound form
 * would. The write-back matters: a folder id raised into an empty cell returns as a new value and
 * makes the grid list that folder.
 */
function mountGrid(config: Record<string, unknown>, initial: string, answers: Record<string, unknown>, disabled = false) {
  const cell = ref(initial);
  // A new record makes up its folder id, which no test can know beforehand, so a list request
  // without an answer of its own gets an empty list instead of failing.
  const http = fakeHttp(answers, { fallback: (c) => (c.url.startsWith(`${BASE}/annexes-files/url/`) ? okReply([]) : undefined) });
  const inputs: string[] = [];
  const Host = defineComponent({
    setup: () => () =>
      h(plendoImgUpLoad, {
        imgUpLoadConfig: config,
        value: cell.value,
        disabled,
        // Records every raise, repeats included, so the tests can tell a value raised again from
        // one not raised.
        onInput: (v: string) => {
          inputs.push(v);
          cell.value = v;
        },
      }),
  });
  const w = mount(Host, { attachTo: document.body, global: { mocks: { $http: http } } });
  wrappers.push(w);
  const cells = () => w.findAll('[data-test=picture] img').map((i) => i.attributes('src'));
  // Null means the count element is absent, which differs from an empty text.
  const count = () => (w.find('[data-test=count]').exists() ? w.find('[data-test=count]').text() : null);
  return { w, http, cell, inputs, cells, count };
}

describe('picture grid', () => {
  it('with imgLength 4 and three pictures offers one more, then shows 4/4 without the add cell', async () => {
    const g = mountGrid({ title: '现场照片', imgLength: 4 }, FOLDER, { [listPath(FOLDER)]: okReply([annex('a'), annex('b'), annex('c')]) });
    await flushPromises();
    expect(g.count()).toBe('3/4');
    expect(g.cells()).toEqual(['a', 'b', 'c'].map((id) => `blob:${BASE}/annexes-files/file/${id}`));
    device.choosePictures.mockResolvedValue(chosen('d'));
    platform.uploadFile.mockResolvedValue(kept('d'));
    await g.w.find('[data-test=add]').trigger('click');
    await flushPromises();
    // The chooser may only offer the room left: imgLength 4 minus 3 pictures gives a count of 1.
    expect(device.choosePictures).toHaveBeenCalledWith({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] });
    expect(platform.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${BASE}/upload/${FOLDER}`, name: 'file', header: { Authorization: 'bearer tk-2' } }),
    );
    expect(g.count()).toBe('4/4');
    // The cell already held this folder, so nothing is listed again and the new picture keeps its
    // local path.
    expect(g.cells().at(-1)).toBe('blob:local-d');
    expect(g.w.find('[data-test=add]').exists()).toBe(false);
    // The folder id is raised after a pick even though it has not changed.
    expect(g.inputs).toEqual([FOLDER]);
  });

  it('without imgLength shows no count, keeps the add cell and offers the chooser’s own maximum', async () => {
    const g = mountGrid({ title: '照片', imgLength: null }, '', {});
    await flushPromises();
    expect(g.count()).toBeNull();
    device.choosePictures.mockResolvedValue([]);
    await g.w.find('[data-test=add]').trigger('click');
    // With no limit set there is no remainder to work out, so the count falls back to 9.
    expect(device.choosePictures).toHaveBeenCalledWith(expect.objectContaining({ count: 9 }));
    expect(g.w.find('[data-test=add]').exists()).toBe(true);
  });

  it('a new record lists its own fresh folder, stores it after the first pick and lists it again', async () => {
    const g = mountGrid({ title: '照片', imgLength: 4 }, '', {});
    await flushPromises();
    // The first request is the list made on mounting, and its last path segment is the id the grid
    // gave itself.
    const own = g.http.calls[0].url.split('/').pop()!;
    expect(isFolderId(own)).toBe(true);
    device.choosePictures.mockResolvedValue(chosen('a'));
    platform.uploadFile.mockResolvedValue(kept('a'));
    // Set only now: the first list was answered empty by the fallback, and the one after the
    // upload must find the picture.
    g.http.answers[listPath(own)] = okReply([annex('a')]);
    await g.w.find('[data-test=add]').trigger('click');
    await flushPromises();
    expect(g.cell.value).toBe(own);
    // One list on mounting and one once the stored id comes back through the cell. The second
    // replaces the local picture, hence the downloaded source expected below.
    expect(g.http.sent(listPath(own))).toHaveLength(2);
    expect(g.cells()).toEqual([`blob:${BASE}/annexes-files/file/a`]);
  });

  it('adds a pick only when every upload answered, in the order chosen, not of the answers', async () => {
    // A limit of 0 does not close the grid: three pictures still go in.
    const g = mountGrid({ title: '照片', imgLength: 0 }, FOLDER, { [listPath(FOLDER)]: okReply([]) });
    await flushPromises();
    // Holds the resolver of each upload in the order they started, so the test decides when and in
    // what order they answer.
    const replies: Array<(v: unknown) => void> = [];
    platform.uploadFile.mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    device.choosePictures.mockResolvedValue(chosen('1', '2', '3'));
    await g.w.find('[data-test=add]').trigger('click');
    await flushPromises();
    // All three uploads are under way before any has answered; none waits for the one before.
    expect(replies).toHaveLength(3);
    replies[2](kept('f3'));
    replies[0](kept('f1'));
    await flushPromises();
    // Uploads 3 and 1 have answered but 2 has not, so nothing may be drawn yet.
    expect(g.cells()).toEqual([]);
    replies[1](kept('f2'));
    await flushPromises();
    expect(g.cells()).toEqual(['blob:local-1', 'blob:local-2', 'blob:local-3']);
    expect(g.inputs).toEqual([FOLDER]);
  });

  it('a pick with one failed upload adds none of it, says why and raises nothing', async () => {
    const g = mountGrid({ title: '照片', imgLength: 4 }, FOLDER, { [listPath(FOLDER)]: okReply([]) });
    await flushPromises();
    device.choosePictures.mockResolvedValue(chosen('1', '2'));
    // The second upload comes back with status 200 and its refusal only in the body, so looking at
    // the status alone would count it as kept.
    platform.uploadFile
      .mockResolvedValueOnce(kept('f1'))
      .mockResolvedValueOnce({ statusCode: 200, header: {}, data: { code: 413, success: false, msg: '文件大小不能超过10MB' } });
    await g.w.find('[data-test=add]').trigger('click');
    await flushPromises();
    expect(g.cells()).toEqual([]);
    expect(g.inputs).toEqual([]);
    expect(ui.toast).toHaveBeenCalledWith('文件大小不能超过10MB');
  });

  it('a replace uploads first and deletes the old file only once the new one is kept; a failed one puts the old picture back', async () => {
    const g = mountGrid({ title: '照片', imgLength: 4 }, FOLDER, {
      [listPath(FOLDER)]: okReply([annex('old')]),
      [`${BASE}/annexes-files/old`]: okReply(null),
    });
    await flushPromises();
    device.choosePictures.mockResolvedValue(chosen('new'));
    // A rejected upload carries no server message, so the toast expected below is the general one.
    platform.uploadFile.mockRejectedValueOnce({ errMsg: 'uploadFile:fail' });
    await g.w.find('[data-test=picture] img').trigger('click');
    await flushPromises();
    expect(g.cells()).toEqual([`blob:${BASE}/annexes-files/file/old`]);
    expect(g.http.sent(`${BASE}/annexes-files/old`)).toHaveLength(0);
    expect(ui.toast).toHaveBeenCalledWith('上传失败');

    // The promise executor assigns this later, which TypeScript cannot see, hence the "!". Holding
    // the resolver freezes the replace halfway, with the new picture drawn and its upload still
    // open.
    let heldUpload!: (v: unknown) => void;
    platform.uploadFile.mockImplementationOnce(() => new Promise((resolve) => (heldUpload = resolve)));
    await g.w.find('[data-test=picture] img').trigger('click');
    await flushPromises();
    expect(g.cells()).toEqual(['blob:local-new']);
    // Deleting at this point would lose the old file if the upload then failed.
    expect(g.http.sent(`${BASE}/annexes-files/old`)).toHaveLength(0);
    heldUpload(kept('new'));
    await flushPromises();
    expect(g.http.sent(`${BASE}/annexes-files/old`).map((c) => c.method)).toEqual(['DELETE']);
    expect(g.inputs).toEqual([FOLDER]);
  });

  it('the close mark removes a picture only once the server let it go; the magnifier previews all from the one tapped', async () => {
    // A function answer lets the same path refuse the first delete and accept the second without
    // mounting again.
    const del = vi.fn<() => unknown>(() => refusal('删除失败'));
    const g = mountGrid({ title: '照片', imgLength: 4 }, FOLDER, { [listPath(FOLDER)]: okReply([annex('a'), annex('b')]), [`${BASE}/annexes-files/a`]: del });
    await flushPromises();
    await g.w.findAll('[data-test=view]')[1].trigger('click');
    await flushPromises();
    // current is the index of the tapped picture, so the second magnifier gives 1 while urls still
    // holds both pictures.
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['a', 'b'].map((id) => `blob:${BASE}/annexes-files/file/${id}`), current: 1 });
    await g.w.find('[data-test=remove]').trigger('click');
    await flushPromises();
    expect(g.cells()).toHaveLength(2);
    del.mockImplementation(() => okReply(null));
    await g.w.find('[data-test=remove]').trigger('click');
    await flushPromises();
    expect(g.cells()).toEqual([`blob:${BASE}/annexes-files/file/b`]);
    // The folder stays the same when a picture leaves it, so there is no new value to raise.
    expect(g.inputs).toEqual([]);
  });

  it('a disabled field with no pictures says "暂无图片", without add cell or close marks', async () => {
    const g = mountGrid({ title: '照片', imgLength: 4 }, FOLDER, { [listPath(FOLDER)]: okReply([]) }, true);
    await flushPromises();
    expect(g.w.text()).toContain('暂无图片');
    expect(g.w.find('[data-test=add]').exists()).toBe(false);
    // A second grid with one picture shows that locking takes away the close mark but leaves the
    // magnifier.
    const shown = mountGrid({ title: '照片', imgLength: 4 }, FOLDER, { [listPath(FOLDER)]: okReply([annex('a')]) }, true);
    await flushPromises();
    expect(shown.w.find('[data-test=remove]').exists()).toBe(false);
    expect(shown.w.find('[data-test=view]').exists()).toBe(true);
    expect(shown.w.text()).not.toContain('暂无图片');
  });
});

describe('fixed picture', () => {
  // Columns are the case, the scheme's address, the value, the source drawn (null for the missing
  // text) and the values raised in order. Drawing and raising are checked apart: with both an
  // address and a value, the address is raised first and the value after it, and the value is what
  // shows.
  it.each([
    ['the scheme’s address and no value: writes the address', 'https://cdn.test/p.png', undefined, 'https://cdn.test/p.png', ['https://cdn.test/p.png']],
    ['a value too: the value wins', '/static/a.png', '/static/b.png', '/static/b.png', ['/static/a.png', '/static/b.png']],
    ['neither', undefined, undefined, null, []],
    ['a script address', 'javascript:alert(1)', undefined, null, ['javascript:alert(1)']],
    ['a picture in place', 'data:image/png;base64,iVBO', undefined, 'data:image/png;base64,iVBO', ['data:image/png;base64,iVBO']],
  ])('%s', async (_n, srcUrl, value, shown, inputs) => {
    const w = mount(plendoInputImg, { props: { srcUrl, value } });
    wrappers.push(w);
    await flushPromises();
    if (shown) expect(w.find('img').attributes('src')).toBe(shown);
    else expect(w.text()).toBe('图片缺失');
    // emitted gives undefined when nothing was raised, so the fallback turns that into an empty
    // list.
    expect((w.emitted('input') ?? []).map((e) => e[0])).toEqual(inputs);
  });

  it('is bound to its cell in a designer form, with the label and no star', async () => {
    // The field is marked required so that the missing star is the picture field's doing and not
    // the scheme's.
    const field = designerField({ tag: 'el-image', label: '示意图', table: 'survey', field: 'sketch', required: true, defaultValue: '/static/plan.png' });
    const form = mountFields([field], { survey: {} });
    wrappers.push(form.wrapper);
    await flushPromises();
    expect(main(form.record).sketch).toBe('/static/plan.png');
    expect(form.wrapper.find('.zn-form-item__label').text()).toBe('示意图');
    expect(form.wrapper.find('.zn-form-item__star').exists()).toBe(false);
  });
});
