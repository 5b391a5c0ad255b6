/*
 * Exercises the recorder's start, stop and error paths with a fake microphone and a fake
 * `MediaRecorder`, placed on the global scope and removed after each test. `microphone` sets up
 * the browser side, and `listen` notes what the handlers hear, in order. The recorder is one
 * shared object, so each test has to leave it idle: a start during an open session is ignored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRecorderManager, type Recording, type RecorderError } from './recorder';

/** A browser recorder that records when told: it hands over one chunk and stops. */
class FakeMediaRecorder {
  /**
   * Accepts only the plain type, so the recorder passes over its first choice, with the opus
   * codec, and takes the second.
   */
  static isTypeSupported = (t: string) => t === 'audio/webm';
  state = 'inactive';
  mimeType = 'audio/webm';
  ondataavailable: ((e: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Data comes before the stop event, because `onstop` builds the file from the chunks. Both
    // fire synchronously, so a test can check right after `stop()`.
    this.ondataavailable?.({ data: new Blob(['sound'], { type: 'audio/webm' }) });
    this.onstop?.();
  }
}

function microphone(answer: () => Promise<unknown>) {
  const track = { stop: vi.fn() };
  const getUserMedia = vi.fn(async () => {
    await answer();
    return { getTracks: () => [track] };
  });
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
  return { track, getUserMedia };
}

function listen() {
  const heard: string[] = [];
  const recordings: Recording[] = [];
  const errors: RecorderError[] = [];
  const r = getRecorderManager();
  // Each setter replaces the previous handler, so a test does not write into an earlier test's
  // lists.
  r.onStart(() => heard.push('start'));
  r.onStop((rec) => (heard.push('stop'), recordings.push(rec)));
  r.onError((e) => (heard.push('error'), errors.push(e)));
  return { r, heard, recordings, errors };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.unstubAllGlobals());

describe('voice recorder', () => {
  it('records from the microphone and hands over the recording with its length, giving the microphone back', async () => {
    const { track } = microphone(async () => {});
    const { r, heard, recordings } = listen();
    r.start();
    await settle();
    r.stop();
    expect(heard).toEqual(['start', 'stop']);
    expect(recordings[0].file.type).toBe('audio/webm');
    // The fake records for almost no time, which rounds to 0 seconds; the recorder raises it to 1.
    expect(recordings[0].file.duration).toBeGreaterThanOrEqual(1);
    expect(track.stop).toHaveBeenCalled();
  });

  it('records nothing when let go before the microphone answered, and gives it back', async () => {
    // Assigned during `r.start()`, which reaches `getUserMedia` synchronously, so it is set before
    // `allow()` is called.
    let allow!: () => void;
    const { track } = microphone(() => new Promise<void>((resolve) => (allow = resolve)));
    const { r, heard } = listen();
    r.start();
    r.stop();
    allow();
    await settle();
    expect(heard).toEqual([]);
    expect(track.stop).toHaveBeenCalled();
  });

  it.each([
    ['refused', () => microphone(async () => Promise.reject(Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' })))],
    ['not offered', () => vi.stubGlobal('navigator', {})],
  ])('cannot start when the microphone is %s, and says so', async (_case, setUp) => {
    // The stubs are made inside the test, not when the table is built, since `afterEach` would
    // clear them after an earlier test.
    setUp();
    const { r, heard, errors } = listen();
    r.start();
    await settle();
    expect(heard).toEqual(['error']);
    expect(errors[0].cannotStart).toBe(true);
    // A second try is a try of its own.
    r.start();
    await settle();
    expect(heard).toEqual(['error', 'error']);
  });
});
