// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import RichText from './RichText.vue';

const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({ eventChannel: {} })) }));
vi.mock('@/platform/router', async (importOriginal) => ({ ...(await importOriginal<object>()), ...router }));

beforeEach(() => router.navigateTo.mockClear());

/** Taps the first element matching `selector` and says whether the browser would have followed a link. */
function tap(html: string, selector: string): { followed: boolean } {
  const wrapper = mount(RichText, { props: { html }, attachTo: document.body });
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  wrapper.find(selector).element.dispatchEvent(event);
  wrapper.unmount();
  return { followed: !event.defaultPrevented };
}

describe('rich text', () => {
  it('opens a web link in the web-view page, its own query whole, and keeps the app where it is', () => {
    expect(tap('<p>见<a href="https://docs.example/a?x=1&amp;y=2" target="_blank"><b>附件</b></a></p>', 'b')).toEqual({ followed: false });
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/preview/iframe?link=https://docs.example/a?x=1&y=2');
  });

  it.each([
    ['a relative path', '<a href="/#/pages/login/login">x</a>'],
    ['an address of the app', '<a href="#/pages/basics/index">x</a>'],
    ['mail', '<a href="mailto:a@b.example">x</a>'],
    ['a script address, emptied by the sanitiser', '<a href="javascript:alert(1)">x</a>'],
    ['a link without an address', '<a>x</a>'],
  ])('does nothing for %s', (_case, html) => {
    expect(tap(html, 'a')).toEqual({ followed: false });
    expect(router.navigateTo).not.toHaveBeenCalled();
  });

  it('draws the sanitised HTML, and a tap beside a link is left alone', () => {
    const wrapper = mount(RichText, { props: { html: '<p onclick="x()">正文<img src="x" onerror="y()"></p>' } });
    expect(wrapper.html()).not.toMatch(/onclick|onerror/);
    expect(wrapper.text()).toBe('正文');
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper.find('p').element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
