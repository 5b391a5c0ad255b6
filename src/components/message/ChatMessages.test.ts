// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import { chatDecoder, type ImMessage } from '@/core/im';
import { receivedMessage } from '@/core/im/testing/fakeIm';
import ChatMessages from './ChatMessages.vue';

/**
 * Created through vi.hoisted because the mock factory below runs before ordinary constants of this
 * module exist.
 */
const ui = vi.hoisted(() => ({ previewImage: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

const CHAT = { type: 'private' as const, id: 'me' };
/**
 * The patch is spread last, so a case names only the fields it cares about and they win over the
 * received defaults.
 */
const message = (id: string, patch: Partial<ImMessage> = {}, timestamp = 1000): ImMessage => ({ ...receivedMessage(id, 'u-f', CHAT, id, timestamp), ...patch });

function list(messages: ImMessage[]) {
  // The array is reactive so that a later change through `live` reaches the mounted list without
  // new props; a plain array would grow without a redraw.
  const live = reactive(messages) as ImMessage[];
  const w = mount(ChatMessages, {
    props: { messages: live, ownId: 'me', avatarOf: () => '/static/images/Avatar-1.png', decoder: chatDecoder('e/') },
  });
  return { w, live };
}

describe('chat messages', () => {
  it.each([
    ['a picture in its box, previewed on a tap', { type: 'image', payload: { url: '/im/files/p' } }, '.chat-msg__media img[src="/im/files/p"]'],
    ['a video by its still, with a play mark', { type: 'video', payload: { video: { url: '/v' }, thumbnail: { url: '/s' } } }, '.chat-msg__video img[src="/s"] + .chat-msg__play'],
    ['a video without a still by its first frame', { type: 'video', payload: { video: { url: '/v' }, thumbnail: { url: '' } } }, '.chat-msg__video video[src="/v"]'],
    ['a recording as its player', { type: 'audio', payload: { url: '/a', duration: 3 } }, 'button.voice'],
    ['a message still on its way with the pending mark', { status: 'sending' }, '[aria-label="发送中"]'],
    ['a message not sent with the failure mark', { status: 'fail' }, '[aria-label="发送失败"]'],
  ] as Array<[string, Partial<ImMessage>, string]>)('draw %s', (_case, patch, selector) => {
    const { w } = list([message('m', patch)]);
    // The selectors check placement as well as presence: the `+` in the video case asks for the
    // play mark directly after the still.
    expect(w.find(selector).exists()).toBe(true);
  });

  it('draw nothing in a message of a kind they do not know', () => {
    const { w } = list([message('m', { type: 'location', payload: { text: '公司' } })]);
    // The body box is still drawn for an unknown kind, but it holds no elements, even though the
    // payload carries a text.
    expect(w.get('.chat-msg__body').element.children).toHaveLength(0);
  });

  it('preview a tapped picture full screen and hand a tapped video over to play', async () => {
    const { w } = list([message('p', { type: 'image', payload: { url: '/p' } }), message('v', { type: 'video', payload: { video: { url: '/v' }, thumbnail: { url: '' } } })]);
    await w.get('[aria-label="查看图片"]').trigger('click');
    await w.get('[aria-label="播放视频"]').trigger('click');
    expect(ui.previewImage).toHaveBeenCalledWith({ urls: ['/p'], current: '/p' });
    // Exactly one event with the bare address: the tap on the picture must not emit `play` too.
    expect(w.emitted('play')).toEqual([['/v']]);
  });

  it('keep every message drawn as it is when older ones come in front, and give the former first its time line by its new neighbour', async () => {
    const { w, live } = list(Array.from({ length: 30 }, (_, i) => message(`n${i}`, {}, 1_000_000 + i)));
    // The node itself is kept, to be compared by identity after older messages arrive.
    const drawn = w.get('[data-message="n29"]').element;
    const formerFirst = () => w.get('[data-message="n0"]').find('.chat-msg__time').exists();
    expect(formerFirst()).toBe(true);
    // The added messages stand at 699,989 and 999,990, so o2 follows o1 by 300,001 ms, just over
    // five minutes, and gets a time line. n0 at 1,000,000 now follows o2 by only 10 ms and loses
    // the line it had as the first message.
    live.unshift(message('o1', {}, 1_000_000 - 300_011), message('o2', {}, 1_000_000 - 10));
    await nextTick();
    expect(w.findAll('.chat-msg').map((r) => r.attributes('data-message')).slice(0, 3)).toEqual(['o1', 'o2', 'n0']);
    // Holds only if rows are matched by message and not by position: every index shifts by two
    // here, and matching by index would put n29 into another element.
    expect(w.get('[data-message="n29"]').element).toBe(drawn);
    expect(formerFirst()).toBe(false);
    expect(w.get('[data-message="o2"]').find('.chat-msg__time').exists()).toBe(true);
  });
});
