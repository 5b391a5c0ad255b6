/*
 * Checks how the flow picture gets from its address to the img element. An address on the
 * configured server is downloaded with the session token and shown from the temporary path,
 * whereas an outside one goes straight into the src. Since the download is asynchronous, the
 * component must also cope with a refusal and with answers that arrive in the wrong order. The
 * server address and token are set before each test because that choice and the header depend on
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

/**
 * Created by vi.hoisted so that it exists when the hoisted mock factory below runs.
 */
const request = vi.hoisted(() => ({ downloadFile: vi.fn() }));
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<object>()), ...request }));

import ProcessInfo, { START_SCROLL } from './ProcessInfo.vue';
import { config } from '@/core/net';
import { setStorageSync } from '@/platform/storage';

describe('ProcessInfo', () => {
  const SERVER = 'http://srv.test/api';
  beforeEach(() => {
    vi.clearAllMocks();
    config.baseURL = SERVER;
    setStorageSync('token', 'tok-2');
  });

  it('fetches an own-server picture with the session and shows it from memory, scrolled in', async () => {
    request.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:flow', header: { 'content-type': 'image/svg+xml' } });
    const url = `${SERVER}/workflow-task/view-process?processInstanceId=p1&randnum=1`;
    const w = mount(ProcessInfo, { props: { infos: url } });
    await flushPromises();
    expect(request.downloadFile).toHaveBeenCalledWith({ url, header: { Authorization: 'Bearer tok-2' } });
    const img = w.find('img');
    expect(img.attributes('src')).toBe('blob:flow');
    // The load event is fired by hand; the start position is checked after it, once the picture
    // would have a width to scroll over.
    await img.trigger('load');
    expect((w.element as HTMLElement).scrollLeft).toBe(START_SCROLL);
  });

  it('shows an outside picture as it is, with no token', async () => {
    // This address lies outside the configured server, so the session token must not be sent along
    // with it.
    const w = mount(ProcessInfo, { props: { infos: 'https://cdn.example.com/flow.png' } });
    await flushPromises();
    expect(request.downloadFile).not.toHaveBeenCalled();
    expect(w.find('img').attributes('src')).toBe('https://cdn.example.com/flow.png');
  });

  it('says so when the server refuses the picture', async () => {
    // A 200 with a JSON body counts as a refusal, so the temporary path must not reach an img.
    request.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:x', header: { 'content-type': 'application/json' } });
    const w = mount(ProcessInfo, { props: { infos: `${SERVER}/workflow-task/view-process?processInstanceId=p1` } });
    await flushPromises();
    expect(w.find('img').exists()).toBe(false);
    expect(w.text()).toContain('流程图加载失败');
  });

  it('keeps the newest address when an older answer comes late', async () => {
    // Keeps the first download open until the test answers it, while the second one resolves at
    // once.
    let answerFirst: (v: unknown) => void = () => {};
    request.downloadFile
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce({ statusCode: 200, tempFilePath: 'blob:new', header: { 'content-type': 'image/svg+xml' } });
    const w = mount(ProcessInfo, { props: { infos: `${SERVER}/a` } });
    await w.setProps({ infos: `${SERVER}/b` });
    await flushPromises();
    // The answer for /a arrives after the one for /b has been shown. If the last answer simply
    // won, the old picture would replace the current one.
    answerFirst({ statusCode: 200, tempFilePath: 'blob:old', header: { 'content-type': 'image/svg+xml' } });
    await flushPromises();
    expect(w.find('img').attributes('src')).toBe('blob:new');
  });
});
