/*
 * Drives the upload page's logic without a document: `page` starts it with a fake parent, view and
 * upload, and the tests feed it messages and files and then look at what it posted and displayed.
 * They follow the path from greeting to settings to upload to answer, along with the branches that
 * leave it: settings from the wrong sender, failed replies and a cancel. Answers are read back
 * with the app's own `readUploadAnswer`, so both sides of the address format are checked together.
 */
import { describe, expect, it, vi } from 'vitest';
import { UPLOAD_PROTOCOL } from '@/platform/uploadView';
import { answerQuery, readUploadAnswer } from '@/core/files';
import { FAILED, OFFLINE, READY, readReply, startUploadPage, WAITING } from './upload';

const ORIGIN = 'http://app.test';
const FOLDER = '3f2b8c1e-5a7d-4e90-b6c4-91d0e2a7f345';
const settings = { url: `${ORIGIN}/api/upload/${FOLDER}`, header: { Authorization: 'Bearer t0k' }, key: 'uploadFile' };

/**
 * Each call starts a fresh page, because settings are taken once only and stay for the page's
 * life.
 */
function page(upload = vi.fn()) {
  const parent = { postMessage: vi.fn() };
  const view = { enable: vi.fn(), status: vi.fn(), progress: vi.fn() };
  const p = startUploadPage({ parent, origin: ORIGIN, address: `${ORIGIN}/hybrid/html/index.html`, upload, view });
  // Every message posted to the parent, in order, with its target origin merged in as `to`, so one
  // comparison covers both.
  const said = () => parent.postMessage.mock.calls.map(([m, to]) => ({ ...(m as object), to }));
  // By default a valid settings message; a test changes one argument to make the sender, the
  // origin or the settings differ.
  const settle = (from: unknown = parent, origin = ORIGIN, s: unknown = settings) =>
    p.onMessage({ data: { protocol: UPLOAD_PROTOCOL, type: 'settings', settings: s }, origin, source: from as Window });
  return { p, parent, view, said, settle, upload };
}

/**
 * The default name has a space and Chinese characters, so the answer address must encode it
 * properly to be read back unchanged.
 */
const file = (name = '现场 照片.png', size = 4) => new File([new Uint8Array(size)], name, { type: 'image/png' });

describe('the upload page', () => {
  it('greets the app at its own origin and waits for settings before a file can be chosen', async () => {
    const { p, said, view, upload } = page();
    expect(said()).toEqual([{ protocol: UPLOAD_PROTOCOL, type: 'hello', to: ORIGIN }]);
    expect(view.status).toHaveBeenLastCalledWith(WAITING);
    await p.choose(file());
    expect(upload).not.toHaveBeenCalled();
  });

  it.each([
    ['another window', { postMessage() {} }, ORIGIN],
    ['another origin', undefined, 'http://evil.test'],
  ])('takes no settings from %s', async (_n, from, origin) => {
    const t = page();
    // An undefined sender stands for the page's real parent, so in each row just one of the two
    // checks, window or origin, can turn the message down.
    t.settle(from ?? t.parent, origin);
    await t.p.choose(file());
    expect(t.upload).not.toHaveBeenCalled();
  });

  it('sends the chosen file at once with the settings, shows its progress, and answers with its name and folder', async () => {
    const upload = vi.fn(async (o: { onProgress: (a: number, b: number) => void }) => {
      // 2 of 4 bytes is a share of 0.5, which the view gets as 0.5 on the bar and as 50% in the
      // status text.
      o.onProgress(2, 4);
      return { statusCode: 200, header: {}, data: { code: 0, success: true, data: { FileIds: ['f1'], folderId: FOLDER } } };
    });
    const t = page(upload);
    t.settle();
    expect(t.view.status).toHaveBeenLastCalledWith(READY);
    await t.p.choose(file());
    expect(upload).toHaveBeenCalledWith(
      expect.objectContaining({ url: settings.url, header: settings.header, name: 'uploadFile', fileName: '现场 照片.png' }),
    );
    expect(t.view.status).toHaveBeenCalledWith('正在上传 现场 照片.png 50%');
    expect(t.view.progress).toHaveBeenCalledWith(0.5);
    // The answer is the last message posted, after the greeting.
    const answer = t.said().at(-1) as { type: string; url: string; to: string };
    expect(answer).toMatchObject({ type: 'navigate', to: ORIGIN });
    expect(readUploadAnswer(answerQuery(answer.url))).toEqual({ fileName: '现场 照片.png', folderId: FOLDER });
  });

  // The rows take different ways to a failure: a code other than 0 shows the server's own text;
  // code 0 without a folder, or text that is not JSON, gives the general failure; a rejected
  // upload not marked as aborted gives the network message.
  it.each([
    ['the server’s refusal', async () => ({ statusCode: 200, header: {}, data: { code: 413, success: false, msg: '文件大小不能超过10MB' } }), '文件大小不能超过10MB'],
    ['a reply without a folder', async () => ({ statusCode: 200, header: {}, data: { code: 0, success: true, data: {} } }), FAILED],
    ['a gateway page', async () => ({ statusCode: 502, header: {}, data: '<html>' }), FAILED],
    ['no reply at all', async () => Promise.reject({ errMsg: 'uploadFile:fail network' }), OFFLINE],
  ])('shows %s, answers nothing and lets another file be chosen', async (_n, answer, text) => {
    const t = page(vi.fn(answer));
    t.settle();
    await t.p.choose(file());
    expect(t.view.status).toHaveBeenLastCalledWith(text, true);
    // Nothing beyond the greeting was posted, so the app page stays where it is.
    expect(t.said().map((m) => (m as unknown as { type: string }).type)).toEqual(['hello']);
    expect(t.view.enable).toHaveBeenLastCalledWith(true);
  });

  it('"取消" gives up a running upload and asks the app to remove the page', async () => {
    let aborted = false;
    // This upload never settles by itself; only the abort signal ends it, with the `aborted` mark
    // that makes `choose` return without showing an error.
    const upload = vi.fn(
      (o: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          o.signal.addEventListener('abort', () => {
            aborted = true;
            reject({ errMsg: 'uploadFile:fail abort', aborted: true });
          }),
        ),
    );
    const t = page(upload as never);
    t.settle();
    // Not awaited yet, as it would hang: `choose` runs up to the upload call at once, so `cancel`
    // already finds a running upload to abort.
    const sending = t.p.choose(file());
    t.p.cancel();
    await sending;
    expect(aborted).toBe(true);
    expect(t.said().map((m) => (m as unknown as { type: string }).type)).toEqual(['hello', 'close']);
  });

  it('reads a reply that comes as JSON text', () => {
    // Text is parsed first and then read like an object; text that cannot be parsed becomes a
    // refusal instead of an exception.
    expect(readReply(JSON.stringify({ code: 0, success: true, data: { folderId: FOLDER } }))).toEqual({ folderId: FOLDER });
    expect(readReply('not json')).toEqual({ refusal: FAILED });
  });
});
