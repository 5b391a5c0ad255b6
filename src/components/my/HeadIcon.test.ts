/*
 * Mounts HeadIcon with the network's picture calls mocked and checks which address its img ends up
 * with. A fetched picture is borrowed: the address that pictureSource answers has to be handed
 * back through releasePicture, at unmount or when it arrives too late to be shown. Without a
 * usable picture the fallback takes its place, or an empty element when there is none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import HeadIcon from './HeadIcon.vue';

/**
 * vi.mock is hoisted above the imports, so the functions its factory spreads must be created by
 * vi.hoisted to exist by then.
 */
const net = vi.hoisted(() => ({ pictureSource: vi.fn(), releasePicture: vi.fn() }));
vi.mock('@/core/net', async (importOriginal) => ({ ...(await importOriginal<object>()), ...net }));

const SRC = 'http://srv.test/api/head.png';

beforeEach(() => {
  net.pictureSource.mockReset();
  net.releasePicture.mockReset();
});

const shown = (w: ReturnType<typeof mount>) => w.find('img').exists() ? w.find('img').attributes('src') : null;

describe('HeadIcon', () => {
  it('shows the picture fetched with the session, and releases it when it goes', async () => {
    net.pictureSource.mockResolvedValue('blob:head');
    const w = mount(HeadIcon, { props: { src: SRC, fallback: '/static/userimg/user-pic.jpg' } });
    await flushPromises();
    expect(net.pictureSource).toHaveBeenCalledWith(SRC);
    expect(shown(w)).toBe('blob:head');
    w.unmount();
    expect(net.releasePicture).toHaveBeenCalledWith('blob:head');
  });

  it.each([
    ['no address', '', null],
    ['a refused picture', SRC, new Error('refused')],
  ])('shows the fallback, from the app, for %s', async (_name, src, failure) => {
    if (failure) net.pictureSource.mockRejectedValue(failure);
    const w = mount(HeadIcon, { props: { src, fallback: '/static/userimg/user-pic.jpg' } });
    await flushPromises();
    // The fallback goes in with a leading slash and comes out without it, as an address relative
    // to the app.
    expect(shown(w)).toBe('static/userimg/user-pic.jpg');
  });

  it('stays empty when refused and there is no fallback', async () => {
    net.pictureSource.mockRejectedValue(new Error('refused'));
    const w = mount(HeadIcon, { props: { src: SRC } });
    await flushPromises();
    expect(shown(w)).toBeNull();
    expect(w.find('.zn-own-picture--empty').exists()).toBe(true);
  });

  // The first request stays open until answerFirst is called, after the second picture is already
  // up. Its late answer must be released at once, because nothing will ever show it.
  it('drops a late answer for an address it no longer shows', async () => {
    let answerFirst!: (url: string) => void;
    net.pictureSource.mockImplementationOnce(() => new Promise((r) => (answerFirst = r))).mockResolvedValueOnce('blob:second');
    const w = mount(HeadIcon, { props: { src: SRC } });
    await w.setProps({ src: 'http://srv.test/api/other.png' });
    await flushPromises();
    answerFirst('blob:first');
    await flushPromises();
    expect(shown(w)).toBe('blob:second');
    expect(net.releasePicture).toHaveBeenCalledWith('blob:first');
  });
});
