/**
 * Voice messages play through one shared audio element, so one recording plays at a time:
 * starting another ends the one before, and its owner hears that it ended.
 */

export interface VoicePlayback {
  stop(): void;
}

interface Playing {
  ended: () => void;
}

let element: HTMLAudioElement | null = null;
let current: Playing | null = null;

function audio(): HTMLAudioElement {
  if (!element) {
    element = new Audio();
    const finish = () => end(current);
    element.addEventListener('ended', finish);
    element.addEventListener('error', finish);
  }
  return element;
}

function end(playing: Playing | null): void {
  if (!playing || playing !== current) return;
  current = null;
  element?.pause();
  playing.ended();
}

/** Plays `src`; `ended` runs once, when it ends, fails, is stopped or another recording starts. */
export function playVoice(src: string, ended: () => void): VoicePlayback {
  end(current);
  const playing: Playing = { ended };
  current = playing;
  const el = audio();
  el.src = src;
  el.currentTime = 0;
  void el.play()?.catch(() => end(playing));
  return { stop: () => end(playing) };
}
