import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { checkUpdate, compareVersions, deviceCalls, makePhoneCall } from './device';
import { request } from './request';

const texts = { title: '检测到有新版本！', content: '请升级app到最新版本！', canceltext: '暂不升级', oktext: '立即升级' };

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('update check', () => {
  it.each([
    ['1.0.8', '1.0.7', 1],
    ['1.0.7', '1.0.7', 0],
    ['1.0.10', '1.0.9', 1],
    ['1.0', '1.0.1', -1],
  ])('%s against %s is %i', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r);
  });

  it('asks nothing when no published version is configured', async () => {
    const fetchSpy = vi.fn();
    vi.stubGlobal('fetch', fetchSpy);
    await checkUpdate(texts, '', 'app');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['1.0.8', true],
    ['1.0.7', false],
  ])('with %s published offers the upgrade: %s', async (version, offered) => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ version }))));
    void checkUpdate(texts, 'http://upd.test/latest.json', 'app');
    await flushPromises();
    const asked = () => {
      const text = document.body.textContent ?? '';
      return text.includes('检测到有新版本！') && text.includes('暂不升级') && text.includes('立即升级');
    };
    // The modal loads the first time it is used: wait for it rather than for a while.
    if (offered) await vi.waitFor(() => expect(asked()).toBe(true));
    else expect(asked()).toBe(false);
  });
});

describe('platform request', () => {
  it('fails as a time-out after 60 seconds', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted')))),
      ),
    );
    const pending = request({ url: 'http://slow.test/x' });
    const outcome = pending.catch((e) => e);
    await vi.advanceTimersByTimeAsync(59999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ errMsg: 'request:fail timeout', timeout: true });
  });
});

describe('saveDownload', () => {
  it('refuses an API reply in place of the file and hands a real file to the browser', async () => {
    const { saveDownload } = await import('./device');
    URL.createObjectURL = vi.fn(() => 'blob:x');
    URL.revokeObjectURL = vi.fn();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 10401, msg: '登录信息已过期' }), { headers: { 'content-type': 'application/json' } })),
    );
    await expect(saveDownload('http://srv.test/f/1')).rejects.toThrow('登录信息已过期');
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('PDF', { headers: { 'content-type': 'application/pdf', 'content-disposition': "attachment; filename*=UTF-8''%E5%90%88%E5%90%8C.pdf" } })),
    );
    await expect(saveDownload('http://srv.test/f/2')).resolves.toBe('合同.pdf');
  });
});

describe('phone call', () => {
  it.each([
    ['139 0000 0001', 'tel:13900000001'],
    ['+86-139-0000-0001', 'tel:+8613900000001'],
    ['', null],
    [null, null],
    ['无', null],
  ])('%j dials %s and is recorded', (number, link) => {
    const clicked: string[] = [];
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '');
    });
    deviceCalls.length = 0;
    makePhoneCall(number);
    expect(deviceCalls).toEqual([{ name: 'makePhoneCall', args: [number ?? ''] }]);
    expect(clicked).toEqual(link ? [link] : []);
    click.mockRestore();
  });
});
