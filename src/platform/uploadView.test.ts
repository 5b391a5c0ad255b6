/*
 * Plays the upload page's side of the exchange with openUploadView. A test opens the view, takes
 * the frame it put in the document and posts window messages as that page would, then checks the
 * reply, the promise or the document. The view keeps its open frame in module state, which
 * outlives a test, so a view left open is finished by the next call to openUploadView.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceCalls } from './device';
import { openUploadView, UPLOAD_PROTOCOL } from './uploadView';

const settings = { url: 'http://s/api/upload/f', header: { Authorization: 'Bearer secret-token' }, key: 'uploadFile' };
const say = (type: string, extra: Record<string, unknown> = {}) => ({ protocol: UPLOAD_PROTOCOL, type, ...extra });

/** A stand-in for the page in the frame: its window, which the seam answers. */
function framed() {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.zn-upload-view');
  if (!frame) throw new Error('no upload frame');
  // The view compares event.source with contentWindow by identity, so this same object has to be
  // the default sender in post.
  const view = { postMessage: vi.fn() };
  Object.defineProperty(frame, 'contentWindow', { value: view, configurable: true });
  const origin = new URL(frame.src).origin;
  // dispatchEvent runs the listeners before it returns, so a check may follow a post directly.
  const post = (data: unknown, from: unknown = view, at = origin) =>
    window.dispatchEvent(new MessageEvent('message', { data, origin: at, source: from as Window }));
  return { frame, view, origin, post };
}

// The test window loads no frame's page; it says so on the console, which the checks do not read.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the upload web view', () => {
  it('lays the page over the current one, full height and transparent', () => {
    void openUploadView(settings);
    const { frame } = framed();
    expect(frame.src).toMatch(/\/hybrid\/html\/index\.html$/);
    expect(frame.style).toMatchObject({ position: 'fixed', top: '0px', height: '100%', background: 'transparent' });
  });

  it('hands the settings only to the page in its frame, at the page’s origin, and only once it greets', () => {
    void openUploadView(settings);
    const { view, origin, post } = framed();
    expect(view.postMessage).not.toHaveBeenCalled();
    // Each of these two greetings fails one test only: the first has the right origin but another
    // window, the second the right window but another origin.
    post(say('hello'), { postMessage: vi.fn() });
    post(say('hello'), view, 'http://evil.test');
    expect(view.postMessage).not.toHaveBeenCalled();
    post(say('hello'));
    expect(view.postMessage).toHaveBeenCalledExactlyOnceWith(say('settings', { settings }), origin);
  });

  it('reads the address the page answers with and removes the frame; answers from elsewhere change nothing', async () => {
    const answered = openUploadView(settings);
    const { post } = framed();
    // A promise settles once: had this message been read, the answer below would come too late and
    // the forged address would be the result.
    post(say('navigate', { url: 'x?fileName=forged' }), { postMessage: vi.fn() });
    expect(document.querySelector('iframe.zn-upload-view')).not.toBeNull();
    post(say('navigate', { url: 'x?fileName=a.png&id=1' }));
    await expect(answered).resolves.toBe('x?fileName=a.png&id=1');
    expect(document.querySelector('iframe.zn-upload-view')).toBeNull();
  });

  it('resolves with nothing when the page gives up, or when another upload view takes its place', async () => {
    const first = openUploadView(settings);
    // The second call finishes the first with null before adding its own frame, so framed() below
    // finds the second one.
    const second = openUploadView(settings);
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('iframe.zn-upload-view')).toHaveLength(1);
    framed().post(say('close'));
    await expect(second).resolves.toBeNull();
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('never writes the session header to the call log', () => {
    void openUploadView(settings);
    expect(JSON.stringify(deviceCalls)).not.toContain('secret-token');
    expect(deviceCalls.at(-1)).toEqual({ name: 'openUploadView', args: [{ url: settings.url, key: 'uploadFile' }] });
  });
});
