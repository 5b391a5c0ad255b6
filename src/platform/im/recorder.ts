import { record } from '../device';
import type { ImFile } from './types';

/**
 * The device's voice recorder, on the browser's microphone. A phone build records through the
 * runtime; a browser can only where it has a microphone and the user allows it, else the
 * recorder cannot start and says so through `onError` with `cannotStart`.
 */

export interface Recording {
  /** The recording, with its length in seconds. */
  file: ImFile;
  /** Milliseconds. */
  duration: number;
  /** A local address it plays from. */
  tempFilePath: string;
}

export interface RecorderError {
  errMsg: string;
  /** The recorder could not start at all (no microphone, not allowed, not offered here). */
  cannotStart: boolean;
}

export interface VoiceRecorder {
  onStart(handler: () => void): void;
  onStop(handler: (recording: Recording) => void): void;
  onError(handler: (error: RecorderError) => void): void;
  start(): void;
  /** Ends the recording; asked while it is still starting, it ends as soon as it has started. */
  stop(): void;
}

interface Session {
  stopAsked: boolean;
  failed?: boolean;
  recorder?: MediaRecorder;
  stream?: MediaStream;
  startedAt?: number;
}

type Handlers = { start: () => void; stop: (r: Recording) => void; error: (e: RecorderError) => void };

const TIMESLICE = 250;

/** The recording types a browser may offer, the one most players take first. */
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4'];

class BrowserRecorder implements VoiceRecorder {
  private handlers: Handlers = { start: () => {}, stop: () => {}, error: () => {} };
  /** The recording under way, or the one starting. */
  private session: Session | null = null;

  onStart(handler: () => void): void {
    this.handlers.start = handler;
  }
  onStop(handler: (recording: Recording) => void): void {
    this.handlers.stop = handler;
  }
  onError(handler: (error: RecorderError) => void): void {
    this.handlers.error = handler;
  }

  start(): void {
    record('recorderStart');
    if (this.session) return;
    const session: Session = { stopAsked: false };
    this.session = session;
    void this.open(session);
  }

  stop(): void {
    record('recorderStop');
    const session = this.session;
    if (!session) return;
    session.stopAsked = true;
    if (session.recorder && session.recorder.state !== 'inactive') session.recorder.stop();
  }

  private async open(session: Session): Promise<void> {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') return this.fail(session, '此环境不支持录音', true);
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: true });
    } catch (error) {
      return this.fail(session, error instanceof Error ? error.message || error.name : String(error), true);
    }
    session.stream = stream;
    // Let go before it began: the microphone is given back and nothing is recorded.
    if (session.stopAsked) return this.release(session);
    const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported?.(t));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    } catch (error) {
      return this.fail(session, error instanceof Error ? error.message : String(error), true);
    }
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => {
      if (!event.data.size) return;
      // The first sound is on record: a browser test holds until there is something to send.
      if (!chunks.length) record('recorderData');
      chunks.push(event.data);
    };
    recorder.onerror = () => {
      session.failed = true;
      this.fail(session, '录音失败', false);
    };
    recorder.onstop = () => {
      // What a failed recording holds is not sent.
      if (session.failed) return;
      const duration = Date.now() - (session.startedAt ?? Date.now());
      this.release(session);
      const file = new Blob(chunks, { type: recorder.mimeType || mimeType || 'audio/webm' }) as ImFile;
      file.duration = Math.max(1, Math.round(duration / 1000));
      this.handlers.stop({ file, duration, tempFilePath: URL.createObjectURL(file) });
    };
    session.recorder = recorder;
    // In slices, so the recording grows while the finger holds.
    recorder.start(TIMESLICE);
    session.startedAt = Date.now();
    this.handlers.start();
  }

  private release(session: Session): void {
    session.stream?.getTracks().forEach((t) => t.stop());
    if (this.session === session) this.session = null;
  }

  private fail(session: Session, errMsg: string, cannotStart: boolean): void {
    record('recorderError', errMsg);
    this.release(session);
    this.handlers.error({ errMsg, cannotStart });
  }
}

let shared: VoiceRecorder | null = null;

/** The one voice recorder of the app; a page sets its handlers when it loads. */
export function getRecorderManager(): VoiceRecorder {
  shared ??= new BrowserRecorder();
  return shared;
}
