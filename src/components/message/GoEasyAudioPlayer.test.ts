/*
 * Checks the voice message button: tapping starts and stops its recording, starting one player
 * stops another, and the length is shown in whole seconds. Playback is replaced on the media
 * element's prototype, so `played` records each start while the pressed state tells whether a
 * player considers itself running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import GoEasyAudioPlayer from './GoEasyAudioPlayer.vue';

let played: string[] = [];

beforeEach(() => {
  played = [];
  // An ordinary function is needed, since `this` is the element being played. It returns a promise
  // as browsers do.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this.src);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

const player = (src: string, duration: number | string = 3) => mount(GoEasyAudioPlayer, { props: { src, duration } });

describe('voice message player', () => {
  it('plays its recording on a tap and stops on the second', async () => {
    const w = player('http://x/a.wav');
    await w.trigger('click');
    expect(played).toEqual(['http://x/a.wav']);
    expect(w.attributes('aria-pressed')).toBe('true');
    await w.trigger('click');
    expect(w.attributes('aria-pressed')).toBe('false');
    expect(played).toHaveLength(1);
  });

  it('stops the one playing when another starts', async () => {
    // The two are mounted separately with no common parent, so the stop has to work across
    // independent players.
    const [a, b] = [player('http://x/a.wav'), player('http://x/b.wav')];
    await a.trigger('click');
    await b.trigger('click');
    expect(played).toEqual(['http://x/a.wav', 'http://x/b.wav']);
    expect([a.attributes('aria-pressed'), b.attributes('aria-pressed')]).toEqual(['false', 'true']);
  });

  it('is done playing when the recording ends', async () => {
    const w = player('http://x/c.wav');
    await w.trigger('click');
    // `contexts` keeps the `this` of each call, which gives the test the audio element; the spy is
    // new for each test, so the first entry is this player's.
    const audio = (HTMLMediaElement.prototype.play as unknown as { mock: { contexts: HTMLMediaElement[] } }).mock.contexts[0];
    audio.dispatchEvent(new Event('ended'));
    await w.vm.$nextTick();
    expect(w.attributes('aria-pressed')).toBe('false');
  });

  it.each([
    [2.4, '2″'],
    ['7', '7″'],
    [0, ''],
    ['x', ''],
  ])('shows a duration of %j seconds as %j', (duration, text) => {
    // 2.4 is rounded to 2, the text '7' is read as a number, and zero or unreadable values show
    // nothing.
    expect(player('http://x/a.wav', duration).text()).toBe(text);
  });
});
