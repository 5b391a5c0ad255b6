/*
 * Mounts the attachment list with faked preview, navigation, picture download and device download,
 * then checks which of them a tap reaches. A preview tap splits by file type: a picture is fetched
 * with the session token and shown from the returned temporary path, while a document goes to the
 * web-view page as an encoded link. The fakes are shared by the tests, so the setup clears their
 * calls and restores the addresses, the token and a good picture answer before each one. Taps
 * start promise chains, which is why the tests flush promises before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Base64 } from 'js-base64';
import type { AnnexItem } from '@/core/workflow';

/**
 * Vitest moves vi.mock calls above the imports, so the spies their factories spread must be
 * created by vi.hoisted; an ordinary const would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ previewImage: vi.fn(), toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn((url: string) => Promise.resolve(url)) }));
const device = vi.hoisted(() => ({ saveDownload: vi.fn((url: string, header?: Record<string, string>, name?: string) => Promise.resolve(name ?? url + String(header))) }));
const request = vi.hoisted(() => ({ downloadFile: vi.fn() }));
// The real module is spread first and the spies last, so the named functions are replaced and the
// other exports keep working.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/router', async (orig) => ({ ...(await orig<object>()), ...router }));
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }));
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<object>()), ...request }));

import Enclosure from './Enclosure.vue';
import { config, setting } from '@/core/net';
import { setStorageSync } from '@/platform/storage';

const SERVER = 'http://srv.test/api';
const PREVIEW = 'http://srv.test/preview/onlinePreview?url=';

/**
 * The number n keeps the paths of several files apart. The address has an encoded name and a query
 * of its own, which the document test needs.
 */
function annex(fileName: string, fileType: string, n = 1): AnnexItem {
  return {
    fileName,
    fileType,
    fieldsName: '附件上传',
    createTime: '2024-05-06 09:30:00',
    createUserName: '李四',
    filePath: `/annexes-files/download/a${n}`,
    address: `/annexes-files/download/a${n}/${encodeURIComponent(fileName)}?v=1&x=2`,
  };
}

beforeEach(() => {
  vi.clearAllMocks();
  setting.baseURL = SERVER;
  setting.previewUrl = PREVIEW;
  config.baseURL = SERVER;
  setStorageSync('token', 'tok-1');
  // Set again for each test because the refusal test replaces this answer, and clearing the calls
  // would not bring it back.
  request.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:pic-1', header: { 'content-type': 'image/png' } });
});

describe('Enclosure', () => {
  it('shows every file with its position and details', () => {
    const w = mount(Enclosure, { props: { files: [annex('a.pdf', 'pdf', 1), annex('b.png', 'png', 2), annex('c.doc', 'doc', 3)] } });
    const blocks = w.findAll('[data-test="annex"]');
    expect(blocks).toHaveLength(3);
    // Positions count from 1, so the block at index 2 is captioned 3.
    expect(blocks[2].text()).toContain('附件（3）');
    expect(blocks[2].text()).toContain('附件名称：c.doc');
    expect(blocks[2].text()).toContain('附件格式：doc');
    expect(blocks[2].text()).toContain('所属组件：附件上传');
    expect(blocks[2].text()).toContain('上传时间：2024-05-06 09:30:00');
    expect(blocks[2].text()).toContain('上传人员：李四');
  });

  it('shows the empty text without files', () => {
    expect(mount(Enclosure).text()).toContain('附件记录为空');
  });

  // The capital JPG must take the picture path just as the lower-case png does.
  it.each(['png', 'JPG'])('opens a %s picture in the image preview, fetched with the session', async (type) => {
    const w = mount(Enclosure, { props: { files: [annex('photo.' + type, type)] } });
    await w.find('[data-test="annex-preview"]').trigger('click');
    await flushPromises();
    expect(request.downloadFile).toHaveBeenCalledWith({ url: SERVER + '/annexes-files/download/a1', header: { Authorization: 'Bearer tok-1' } });
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['blob:pic-1'] });
    expect(router.navigateTo).not.toHaveBeenCalled();
  });

  it('tells when a picture is refused', async () => {
    // The status stays 200 here; the JSON content type alone marks the answer as a refusal.
    request.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x', header: { 'content-type': 'application/json' } });
    const w = mount(Enclosure, { props: { files: [annex('p.png', 'png')] } });
    await w.find('[data-test="annex-preview"]').trigger('click');
    await flushPromises();
    expect(ui.previewImage).not.toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('图片加载失败');
  });

  it('opens a document in the web-view page with the encoded full address whole', async () => {
    const file = annex('行程 单.pdf', 'pdf');
    const w = mount(Enclosure, { props: { files: [file] } });
    await w.find('[data-test="annex-preview"]').trigger('click');
    await flushPromises();
    const url = router.navigateTo.mock.calls[0][0];
    const head = '/pages/preview/iframe?link=' + PREVIEW;
    expect(url.startsWith(head)).toBe(true);
    // Undoes the link in reverse order: URI decoding first, then Base64. The file address contains
    // "?v=1&x=2", which would be split at the "&" if it were put into the page query unencoded.
    expect(Base64.decode(decodeURIComponent(url.slice(head.length)))).toBe(SERVER + file.address);
    expect(request.downloadFile).not.toHaveBeenCalled();
  });

  it('downloads through the device with the session, and stays quiet when it fails', async () => {
    const w = mount(Enclosure, { props: { files: [annex('a.pdf', 'pdf')] } });
    await w.find('[data-test="annex-download"]').trigger('click');
    await flushPromises();
    expect(device.saveDownload).toHaveBeenCalledWith(SERVER + '/annexes-files/download/a1', { Authorization: 'Bearer tok-1' }, 'a.pdf');

    // Rejects one call, so the first tap succeeds and the second fails. The two hideLoading calls
    // show that the loading mask is also closed after the failure.
    device.saveDownload.mockRejectedValueOnce(new Error('download failed: 404'));
    await w.find('[data-test="annex-download"]').trigger('click');
    await flushPromises();
    expect(ui.toast).not.toHaveBeenCalled();
    expect(ui.hideLoading).toHaveBeenCalledTimes(2);
  });
});
