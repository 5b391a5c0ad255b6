// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { getApp } from '@/core/base';
import { fakeHttp, okReply, refusal } from '@/core/net/testing/fakeHttp';
import { FakeImClient, receivedMessage } from '@/core/im/testing/fakeIm';
import type { ImMessage } from '@/core/im';
import { setStorageSync } from '@/platform/storage';
import PrivateChat from './privateChat.vue';

/**
 * The page scrolls, navigates, opens dialogs and picks files through platform modules. Each is
 * replaced by spies made in vi.hoisted, because the vi.mock factories run before ordinary
 * constants of this file exist.
 */
const scroll = vi.hoisted(() => ({ pageScrollTo: vi.fn() }));
vi.mock('@/platform/pageScroll', async (importOriginal) => ({ ...(await importOriginal<object>()), ...scroll }));
const router = vi.hoisted(() => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn(), reLaunch: vi.fn(async () => ({})) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));
const ui = vi.hoisted(() => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));
/**
 * An empty list is what a cancelled choice looks like here. A test that wants a file overrides one
 * call with mockResolvedValueOnce, after which the empty default applies again.
 */
const device = vi.hoisted(() => ({ chooseImage: vi.fn(async (): Promise<File[]> => []), chooseVideo: vi.fn(async (): Promise<File[]> => []) }));
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), ...device }));
/** The device's recorder, played by the test: it starts, stops and fails when told. */
const recorder = vi.hoisted(() => {
  // One slot per event: a later registration replaces the earlier one. clearAllMocks does not
  // empty this record, so a test that calls a handler reaches whichever was registered last.
  const handlers: Record<string, (arg?: unknown) => void> = {};
  return {
    handlers,
    manager: {
      onStart: (h: () => void) => void (handlers.start = h),
      onStop: (h: (r: unknown) => void) => void (handlers.stop = h as (arg?: unknown) => void),
      onError: (h: (e: unknown) => void) => void (handlers.error = h as (arg?: unknown) => void),
      start: vi.fn(),
      stop: vi.fn(),
    },
  };
});
vi.mock('@/platform/im', async (importOriginal) => ({ ...(await importOriginal<object>()), getRecorderManager: () => recorder.manager }));

const FRIEND = '/users/u-f';
/**
 * Messages built by from() are all addressed to u-me, even one u-me sent, so in these tests it is
 * the sender that tells one message from another.
 */
const CHAT = { type: 'private' as const, id: 'u-me' };
const from = (id: string, sender: string, text: string, timestamp = 5000) => receivedMessage(id, sender, CHAT, text, timestamp);

beforeEach(() => {
  vi.clearAllMocks();
  // The service slot lives on the app object and outlasts a test. Emptying it makes each test
  // start unconnected, with the user and token below already stored.
  getApp().globalData.imService = null;
  setStorageSync('user_info', { F_UserId: 'u-me', F_RealName: '我' });
  setStorageSync('token', 't');
});

/**
 * Mounts the page, runs onLoad with the friend's id as the route query, and waits for the opening
 * requests to settle. Callers therefore see the chat after its first page of history, and calls
 * counted later include those made while opening.
 */
async function open(history: ImMessage[] = [], http = fakeHttp({ [FRIEND]: okReply({ F_UserId: 'u-f', F_RealName: '李四' }) })) {
  const im = new FakeImClient();
  // Lets the history be handed out once: the comma expression below clears the flag and still
  // yields the array. After opening with one message, the next request gets an empty page.
  let first = true;
  // The newest page when the chat opens; nothing older after it.
  im.historyAnswer = () => (first ? ((first = false), history) : []);
  const w = mount(PrivateChat, { global: { mocks: { $http: http, im } } });
  (w.vm.$options as { onLoad: (q: object) => void }).onLoad.call(w.vm, { to: 'u-f' });
  await flushPromises();
  return { w, im, http };
}

/**
 * Page hooks are plain functions in the component options, so they are called with the instance as
 * this. Nothing is awaited here; a test flushes promises itself where the outcome is asynchronous.
 */
const hook = (w: VueWrapper, name: 'onUnload' | 'onPullDownRefresh' | 'onShow') => (w.vm.$options as unknown as Record<string, () => void>)[name].call(w.vm);
const rows = (w: VueWrapper) => w.findAll('.chat-msg');
const sent = (im: FakeImClient) => im.made('sendMessage').map(([m]) => m as ImMessage);

async function type(w: VueWrapper, text: string) {
  await w.get('input[placeholder="发送消息"]').setValue(text);
  await w.get('.chat-bar__send').trigger('click');
  await flushPromises();
}

describe('private chat: opening', () => {
  it('loads the friend by id, is titled with their name, shows the newest page on the sides of its senders, and marks it read', async () => {
    const { w, im, http } = await open([from('a', 'u-f', '你好', 1000), from('b', 'u-me', '在的', 2000)]);
    expect(http.sent(FRIEND)).toHaveLength(1);
    expect(router.setNavigationBarTitle).toHaveBeenCalledWith({ title: '李四' }, undefined);
    // The own-side class follows the sender: u-f gives false and u-me gives true, although both
    // messages carry the same recipient.
    expect(rows(w).map((r) => [r.get('.chat-msg__text').text(), r.classes('chat-msg--own')])).toEqual([
      ['你好', false],
      ['在的', true],
    ]);
    expect(im.made('markPrivateMessageAsRead')).toEqual([['u-f']]);
    expect(w.get('.chat-list__hint').text()).toBe('下拉获取历史消息');
    // Made as the messages tab makes it, though the slot was empty.
    expect(im.made('connect')).toHaveLength(1);
  });

  it('marks nothing read and says no more history is there when the chat has no message', async () => {
    const { w, im } = await open([]);
    expect(im.made('markPrivateMessageAsRead')).toEqual([]);
    expect(w.get('.chat-list__hint').text()).toBe('已经没有更多的历史消息');
  });

  it('stays empty and sends nothing when the friend cannot be loaded', async () => {
    const { w, im } = await open([], fakeHttp({ [FRIEND]: refusal('用户不存在') }));
    // The page is still mounted and its input still works, but without a loaded friend there is
    // nobody to address, so typing must lead to no message.
    await type(w, '有人吗');
    expect(rows(w)).toHaveLength(0);
    expect(im.made('history')).toEqual([]);
    expect(sent(im)).toEqual([]);
  });

  it.each(['..', '.'])('asks nothing for a user id %j that would climb the path', async (to) => {
    const http = fakeHttp();
    // Mounted directly because open() fixes the id to u-f. Joined to the users path, ".." would
    // resolve to its parent, so the id has to be rejected before a request is built; hence no call
    // at all is expected.
    const w = mount(PrivateChat, { global: { mocks: { $http: http, im: new FakeImClient() } } });
    (w.vm.$options as { onLoad: (q: object) => void }).onLoad.call(w.vm, { to });
    await flushPromises();
    expect(http.calls).toEqual([]);
  });

  it('shows a tag in a received text as its characters, and the emoji code as its picture', async () => {
    const { w } = await open([from('x', 'u-f', '<b>x</b>[偷笑]')]);
    const text = w.get('.chat-msg__text');
    // Two checks belong together: no b element was created, and its characters are still readable.
    // The picture adds nothing to text(), which is why the emoji code is absent from the expected
    // string.
    expect(text.find('b').exists()).toBe(false);
    expect(text.text()).toBe('<b>x</b>');
    expect(text.get('img').attributes()).toMatchObject({ src: 'static/emoji/7.png', alt: '[偷笑]' });
  });
});

describe('private chat: sending', () => {
  it('sends text as typed to the friend with its notification, and empties the box', async () => {
    const { w, im } = await open();
    // Drops the calls made while opening, so the scroll asserted below must come from sending.
    scroll.pageScrollTo.mockClear();
    await type(w, ' 你好[偷笑] ');
    // The blanks at both ends and the emoji code travel unchanged; turning a code into a picture
    // is a matter of display, not of what is sent. The recipient carries the friend's name and
    // avatar along with the id.
    expect(sent(im).map((m) => [m.type, m.payload.text, m.to])).toEqual([
      ['text', ' 你好[偷笑] ', { id: 'u-f', type: 'private', data: { name: '李四', avatar: '/static/images/Avatar-1.png' } }],
    ]);
    expect((w.get('input').element as HTMLInputElement).value).toBe('');
    expect(scroll.pageScrollTo).toHaveBeenCalledWith(expect.anything(), { scrollTop: 2000000, duration: 0 });
    // The service put it in the list; the page added nothing itself.
    expect(rows(w)).toHaveLength(1);
  });

  it('sends no text of blanks only, and empties the box all the same', async () => {
    const { w, im } = await open();
    await type(w, '  \n ');
    expect(sent(im)).toEqual([]);
    expect((w.get('input').element as HTMLInputElement).value).toBe('');
  });

  it('adds an emoji code to the text at a tap on its picture', async () => {
    const { w } = await open();
    await w.get('input').setValue('好');
    await w.get('[aria-label="表情"]').trigger('click');
    await w.get('img[alt="[傲慢]"]').trigger('click');
    expect((w.get('input').element as HTMLInputElement).value).toBe('好[傲慢]');
  });

  // Each row names the tile, the device function, the message type and the notification's title
  // and body. The const assertion keeps the chooser a literal key, so device[chooser] below
  // type-checks.
  it.each([
    ['图片', 'chooseImage', 'image', '我发来一张图片', '[图片消息]'],
    ['视频', 'chooseVideo', 'video', '我发来一个视频', '[视频消息]'],
  ] as const)('sends a chosen %s, and nothing when the choice is cancelled', async (tile, chooser, type, title, body) => {
    const { w, im } = await open();
    // spyOn records the arguments but still runs the fake client's own method, so the created
    // message can go on to sendMessage.
    const create = vi.spyOn(im, type === 'image' ? 'createImageMessage' : 'createVideoMessage');
    await w.get('[aria-label="更多"]').trigger('click');
    await w.findAll('.chat-bar__tile').find((t) => t.text() === tile)!.trigger('click');
    await flushPromises();
    // The first tap used the default empty choice, so nothing may have been sent. The same tile is
    // then tapped again with one file queued, which shows that a cancelled choice does not block
    // the next.
    expect(sent(im)).toEqual([]);
    const file = new File(['x'], 'a.bin');
    device[chooser].mockResolvedValueOnce([file]);
    await w.findAll('.chat-bar__tile').find((t) => t.text() === tile)!.trigger('click');
    await flushPromises();
    expect(create).toHaveBeenCalledWith(expect.objectContaining({ file, notification: { title, body } }));
    expect(sent(im).map((m) => m.type)).toEqual([type]);
  });

  it('records while the area is held and sends the recording when it stops; says when the recorder cannot start', async () => {
    const { w, im } = await open();
    await w.get('[aria-label="语音"]').trigger('click');
    const hold = w.get('.chat-bar__hold');
    expect(hold.text()).toBe('按住录音');
    await hold.trigger('pointerdown');
    expect(recorder.manager.start).toHaveBeenCalledTimes(1);
    // Pressing merely asks the recorder to start. The label and the recording overlay change after
    // the recorder reports that it has started, which the test does here by hand.
    recorder.handlers.start();
    await flushPromises();
    expect(hold.text()).toBe('松开发送');
    expect(w.find('.chat-recording').exists()).toBe(true);
    await hold.trigger('pointerup');
    expect(recorder.manager.stop).toHaveBeenCalledTimes(1);
    // A Blob has no duration of its own, so one is attached. The message is expected to carry 3,
    // matching the file's figure, and not the 3000 in the recorder's result.
    const file = Object.assign(new Blob(['r'], { type: 'audio/webm' }), { duration: 3 });
    recorder.handlers.stop({ file, duration: 3000, tempFilePath: 'blob:r' });
    await flushPromises();
    expect(sent(im).map((m) => [m.type, m.payload.duration])).toEqual([['audio', 3]]);
    expect(w.find('.chat-recording').exists()).toBe(false);

    // An error with cannotStart false must stay silent. It is fired before the other one because
    // the spy keeps its calls, and a dialog already shown would make this check impossible.
    recorder.handlers.error({ errMsg: 'broken', cannotStart: false });
    expect(ui.showModal).not.toHaveBeenCalled();
    recorder.handlers.error({ errMsg: 'NotFoundError', cannotStart: true });
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '录音错误', showCancel: false }));
  });
});

describe('private chat: while open', () => {
  it("marks read and scrolls for the friend's messages only, and not at all once left", async () => {
    const { w, im } = await open([from('a', 'u-f', '一')]);
    // Opening has already marked the chat once, so the count starts at 1. The stranger's message
    // leaves marks, scrolls and rows at 1, 0, 1; the friend's moves them to 2, 1, 2.
    const marks = () => im.made('markPrivateMessageAsRead').length;
    scroll.pageScrollTo.mockClear();
    im.fire('messageReceived', from('o', 'u-other', '别的聊天'));
    await flushPromises();
    expect([marks(), scroll.pageScrollTo.mock.calls.length, rows(w).length]).toEqual([1, 0, 1]);
    im.fire('messageReceived', from('b', 'u-f', '二'));
    await flushPromises();
    expect([marks(), scroll.pageScrollTo.mock.calls.length, rows(w).length]).toEqual([2, 1, 2]);
    // Running the hook does not unmount the component, so the count staying at 2 depends on what
    // onUnload itself does.
    hook(w, 'onUnload');
    im.fire('messageReceived', from('c', 'u-f', '三'));
    await flushPromises();
    expect(marks()).toBe(2);
  });

  it('sends no recording that leaving the page cut short', async () => {
    const { w, im } = await open();
    recorder.handlers.start();
    hook(w, 'onUnload');
    expect(recorder.manager.stop).toHaveBeenCalled();
    // Stopping a recorder delivers what was recorded so far, so leaving the page triggers this
    // same callback. The page has to tell it apart from a normal release and drop the file.
    recorder.handlers.stop({ file: Object.assign(new Blob(['r']), { duration: 1 }), duration: 1000, tempFilePath: 'blob:r' });
    await flushPromises();
    expect(sent(im)).toEqual([]);
  });

  it('loads the page before the oldest message on pull-down, and says when there is none', async () => {
    const { w, im } = await open([from('a', 'u-f', '一', 7000)]);
    hook(w, 'onPullDownRefresh');
    await flushPromises();
    // The request names the oldest message by time and by id, here 7000 and "a". The answer is
    // empty, which switches the hint, and the pull-down indicator must still be stopped.
    expect(im.made('history').at(-1)).toEqual([expect.objectContaining({ before: 7000, beforeId: 'a' })]);
    expect(w.get('.chat-list__hint').text()).toBe('已经没有更多的历史消息');
    expect(router.stopPullDownRefresh).toHaveBeenCalledTimes(1);
  });

  it('closes its panels when shown again', async () => {
    const { w } = await open();
    await w.get('[aria-label="更多"]').trigger('click');
    // Confirms that the panel really opened; otherwise its absence after onShow would prove
    // nothing.
    expect(w.find('.chat-bar__more').exists()).toBe(true);
    hook(w, 'onShow');
    await flushPromises();
    expect(w.find('.chat-bar__more').exists()).toBe(false);
  });
});
