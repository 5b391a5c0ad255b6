import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, ref } from 'vue';
import { Base64 } from 'js-base64';
import { isFolderId } from '@/core/files';
import { setting } from '@/core/net';
import { setStorageSync } from '@/platform/storage';
import { fakeHttp, okReply, refusal, transportFailure } from '@/core/net/testing/fakeHttp';
import plendoFileUpload from './plendoFileUpload.vue';
import plendoFileUpLoad from './plendoFileUpLoadOlder.vue';
import type { FormModels } from '@/core/form';
import { designerField, mountFields } from './testing/harness';

/** The survey table's record (the record's tables are records or row lists). */
const main = (record: FormModels) => record.survey as Record<string, unknown>;

const ui = vi.hoisted(() => ({ toast: vi.fn(), previewImage: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_url: string) => {}) }));
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), ...router }));
const view = vi.hoisted(() => ({ openUploadView: vi.fn<(s: unknown) => Promise<string | null>>() }));
vi.mock('@/platform/uploadView', () => view);
const device = vi.hoisted(() => ({ openDocument: vi.fn() }));
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), ...device }));
const platform = vi.hoisted(() => ({ downloadFile: vi.fn() }));
vi.mock('@/platform/request', async (original) => ({ ...(await original<object>()), ...platform }));

const BASE = 'http://s.test/api';
const FOLDER = '3f2b8c1e-5a7d-4e90-b6c4-91d0e2a7f345';
const file = (id: string, name: string) => ({ F_Id: id, F_FileName: name, url: `/annexes-files/file/${id}`, address: `/annexes-files/file/${id}/${name}` });
const twoFiles = [file('f1', '现场照片.png'), file('f2', '勘查报告.PDF')];
const listPath = (folder: string) => `${BASE}/annexes-files/url/${folder}`;
/** What the upload page answers after taking a file into `folder`. */
const answer = (folder: string, name = '新文件.docx') =>
  `http://app/hybrid/html/index.html?fileName=${encodeURIComponent(name)}&id=${encodeURIComponent(JSON.stringify([{ rows: { folderId: folder } }]))}`;

let wrappers: VueWrapper[] = [];
beforeEach(() => {
  setting.baseURL = BASE;
  setting.previewUrl = 'http://p.test/onlinePreview?url=';
  setStorageSync('token', 'tk-1');
});
afterEach(() => {
  wrappers.forEach((w) => w.unmount());
  wrappers = [];
  vi.clearAllMocks();
  document.body.innerHTML = '';
});

const uploadField = (extra: Record<string, unknown> = {}) =>
  designerField({ tag: 'el-upload', label: '现场附件', table: 'survey', field: 'annex', ...extra });

function mountUpload(value: unknown, answers: Record<string, unknown>, options: { disabled?: boolean; extra?: Record<string, unknown> } = {}) {
  const http = fakeHttp(answers);
  const form = mountFields([uploadField(options.extra)], { survey: value === undefined ? {} : { annex: value } }, { disabled: options.disabled, global: { mocks: { $http: http } } });
  wrappers.push(form.wrapper);
  const names = () => (form.wrapper.find('.zn-file-upload__names').element as HTMLInputElement);
  const chips = () => form.wrapper.findAll('[data-test=file]').map((c) => c.find('.zn-file-upload__name').text());
  return { ...form, http, names, chips };
}

describe('attachment field (form)', () => {
  it('a new record shows "点击选择" and stores the empty text without asking, then the folder of its first upload', async () => {
    const f = mountUpload(undefined, {});
    await flushPromises();
    expect(f.names().value).toBe('');
    expect(f.names().placeholder).toBe('点击选择');
    expect(main(f.record).annex).toBe('');
    expect(f.http.calls).toHaveLength(0);

    let folder = '';
    view.openUploadView.mockImplementation(async (s) => {
      folder = (s as { url: string }).url.split('/').pop()!;
      f.http.answers[listPath(folder)] = okReply([file('n1', '新文件.docx')]);
      return answer(folder);
    });
    await f.wrapper.find('[data-test=upload]').trigger('click');
    await flushPromises();
    expect(view.openUploadView).toHaveBeenCalledWith({ url: `${BASE}/upload/${folder}`, header: { Authorization: 'Bearer tk-1' }, key: 'uploadFile' });
    expect(isFolderId(folder)).toBe(true);
    expect(main(f.record).annex).toBe(folder);
    expect(f.chips()).toEqual(['新文件.docx']);
    expect(f.names().value).toBe('新文件.docx');
  });

  it('lists a stored folder: the names joined by ",", and the record keeps the folder', async () => {
    const f = mountUpload(FOLDER, { [listPath(FOLDER)]: okReply(twoFiles) });
    await flushPromises();
    expect(f.chips()).toEqual(['现场照片.png', '勘查报告.PDF']);
    expect(f.names().value).toBe('现场照片.png,勘查报告.PDF');
    expect(main(f.record).annex).toBe(FOLDER);
  });

  it.each([
    ['a stored folder with no files: the empty text', FOLDER, {}, ''],
    ['an empty value with a default folder: that folder', '', { defaultValue: FOLDER }, FOLDER],
  ])('%s', async (_n, value, extra, stored) => {
    const f = mountUpload(value, { [listPath(FOLDER)]: okReply(stored ? twoFiles : []) }, { extra });
    await flushPromises();
    expect(main(f.record).annex).toBe(stored);
    expect(f.http.sent(listPath(FOLDER))).toHaveLength(1);
  });

  it('with "view" false draws nothing and asks nothing', async () => {
    const http = fakeHttp({});
    const w = mount(plendoFileUpload, { props: { fileUploadConfig: { title: '附件', view: false }, value: FOLDER }, global: { mocks: { $http: http } } });
    wrappers.push(w);
    await flushPromises();
    expect(w.html()).toBe('<!--v-if-->');
    expect(http.calls).toHaveLength(0);
    expect(w.emitted('input')).toBeUndefined();
  });

  it.each([
    ['photo.jpg', 'picture'],
    ['photo.JPG', 'service'],
    ['scan', 'service'],
    ['plan.svg', 'picture'],
  ])('"预览" of %s opens the %s preview', async (name, kind) => {
    const f = mountUpload(FOLDER, { [listPath(FOLDER)]: okReply([file('f9', name)]) });
    await flushPromises();
    platform.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pic', header: { 'content-type': 'image/png' } });
    await f.wrapper.find('[data-test=preview]').trigger('click');
    await flushPromises();
    if (kind === 'picture') {
      // Fetched with the session and shown from memory.
      expect(platform.downloadFile).toHaveBeenCalledWith({ url: `${BASE}/annexes-files/file/f9/${name}`, header: { Authorization: 'Bearer tk-1' } });
      expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['blob:pic'], current: 0 });
      expect(router.navigateTo).not.toHaveBeenCalled();
    } else {
      const page = (router.navigateTo.mock.calls[0] as unknown[])[0] as string;
      const prefix = '/pages/preview/iframe?link=http://p.test/onlinePreview?url=';
      expect(page.startsWith(prefix)).toBe(true);
      expect(Base64.decode(decodeURIComponent(page.slice(prefix.length)))).toBe(`${BASE}/annexes-files/file/f9/${name}`);
      expect(ui.previewImage).not.toHaveBeenCalled();
    }
  });

  it('"删除" takes a file off the list only once the server let it go; the last one stores the empty text, the folder stays', async () => {
    const del = vi.fn<() => unknown>(() => refusal('无权删除'));
    const f = mountUpload(FOLDER, { [listPath(FOLDER)]: okReply(twoFiles), [`${BASE}/annexes-files/f1`]: del, [`${BASE}/annexes-files/f2`]: okReply(null) });
    await flushPromises();
    const deleteOf = (i: number) => f.wrapper.findAll('[data-test=delete]')[i].trigger('click');

    await deleteOf(0);
    await flushPromises();
    expect(ui.toast).toHaveBeenCalledWith('无权删除');
    expect(f.chips()).toHaveLength(2);

    await deleteOf(1);
    await flushPromises();
    expect(f.chips()).toEqual(['现场照片.png']);
    expect(f.names().value).toBe('现场照片.png');
    expect(main(f.record).annex).toBe(FOLDER);

    del.mockImplementation(() => transportFailure());
    await deleteOf(0);
    await flushPromises();
    expect(f.chips()).toHaveLength(1);
    del.mockImplementation(() => okReply(null));
    await deleteOf(0);
    await flushPromises();
    expect(f.chips()).toEqual([]);
    expect(main(f.record).annex).toBe('');

    view.openUploadView.mockResolvedValue(null);
    await f.wrapper.find('[data-test=upload]').trigger('click');
    expect((view.openUploadView.mock.calls[0][0] as { url: string }).url).toBe(`${BASE}/upload/${FOLDER}`);
  });

  it.each([
    ['an id that is no JSON', 'http://app/x?fileName=a&id=%5B%7B', '上传失败'],
    ['a folder of another form', answer('../../x'), '上传失败'],
    ['the user giving up', null, undefined],
  ])('an upload ending with %s changes nothing', async (_n, address, said) => {
    const f = mountUpload(FOLDER, { [listPath(FOLDER)]: okReply(twoFiles) });
    await flushPromises();
    view.openUploadView.mockResolvedValue(address);
    await f.wrapper.find('[data-test=upload]').trigger('click');
    await flushPromises();
    expect(f.http.sent(listPath(FOLDER))).toHaveLength(1);
    expect(f.changes.map((m) => main(m).annex)).toEqual([FOLDER]);
    if (said) expect(ui.toast).toHaveBeenCalledWith(said);
    else expect(ui.toast).not.toHaveBeenCalled();
  });

  it('a locked form shows the files with "预览" only and opens no upload', async () => {
    const f = mountUpload(FOLDER, { [listPath(FOLDER)]: okReply(twoFiles) }, { disabled: true });
    await flushPromises();
    expect(f.wrapper.findAll('[data-test=preview]')).toHaveLength(2);
    expect(f.wrapper.find('[data-test=delete]').exists()).toBe(false);
    expect(f.wrapper.find('.zn-file-upload__arrow').exists()).toBe(false);
    await f.wrapper.find('[data-test=upload]').trigger('click');
    expect(view.openUploadView).not.toHaveBeenCalled();
  });
});

describe('attachment field (older pages)', () => {
  function mountOlder(initial: string, answers: Record<string, unknown>, disabled = false) {
    const cell = ref(initial);
    const http = fakeHttp(answers);
    const Host = defineComponent({
      setup: () => () =>
        h(plendoFileUpLoad, { fileUploadConfig: { title: '附件', placeholder: '点击上传' }, value: cell.value, disabled, onInput: (v: string) => (cell.value = v) }),
    });
    const w = mount(Host, { attachTo: document.body, global: { mocks: { $http: http } } });
    wrappers.push(w);
    const names = () => (w.find('.zn-file-upload__names').element as HTMLInputElement).value;
    return { w, http, cell, names };
  }

  it('joins names by ", ", adds an uploaded name, sends "bearer" and lists the folder again', async () => {
    let listed = twoFiles;
    const o = mountOlder(FOLDER, { [listPath(FOLDER)]: () => okReply(listed) });
    await flushPromises();
    expect(o.names()).toBe('现场照片.png, 勘查报告.PDF');
    view.openUploadView.mockImplementation(async () => {
      listed = [...twoFiles, file('f3', '新文件.docx')];
      return answer(FOLDER);
    });
    await o.w.find('[data-test=title]').trigger('click');
    await flushPromises();
    expect((view.openUploadView.mock.calls[0][0] as { header: unknown }).header).toEqual({ Authorization: 'bearer tk-1' });
    expect(o.names()).toBe('现场照片.png, 勘查报告.PDF, 新文件.docx');
    expect(o.w.findAll('[data-test=download]').map((c) => c.text())).toEqual(['现场照片.png', '勘查报告.PDF', '新文件.docx']);
  });

  it('a tap on a file downloads it with the session and opens it in the viewer; a refusal opens nothing', async () => {
    const o = mountOlder(FOLDER, { [listPath(FOLDER)]: okReply(twoFiles) });
    await flushPromises();
    platform.downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:pdf', header: { 'content-type': 'application/octet-stream' } });
    await o.w.findAll('[data-test=download]')[1].trigger('click');
    await flushPromises();
    expect(platform.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: `${BASE}/annexes-files/file/f2` }));
    expect(device.openDocument).toHaveBeenCalledWith('blob:pdf', { showMenu: true });

    platform.downloadFile.mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:json', header: { 'content-type': 'application/json' } });
    await o.w.findAll('[data-test=download]')[0].trigger('click');
    await flushPromises();
    expect(device.openDocument).toHaveBeenCalledTimes(1);
    expect(ui.toast).toHaveBeenCalledWith('文件下载失败');
  });

  it('"删除" deletes on the server first, and a locked field offers no delete and no upload', async () => {
    const o = mountOlder(FOLDER, { [listPath(FOLDER)]: okReply(twoFiles), [`${BASE}/annexes-files/f1`]: okReply(null) });
    await flushPromises();
    await o.w.find('[data-test=delete]').trigger('click');
    await flushPromises();
    expect(o.http.sent(`${BASE}/annexes-files/f1`)[0].method).toBe('DELETE');
    expect(o.w.findAll('[data-test=download]').map((c) => c.text())).toEqual(['勘查报告.PDF']);
    expect(o.names()).toBe('勘查报告.PDF');

    const locked = mountOlder(FOLDER, { [listPath(FOLDER)]: okReply(twoFiles) }, true);
    await flushPromises();
    expect(locked.w.find('[data-test=delete]').exists()).toBe(false);
    await locked.w.find('[data-test=upload]').trigger('click');
    expect(view.openUploadView).not.toHaveBeenCalled();
  });
});
