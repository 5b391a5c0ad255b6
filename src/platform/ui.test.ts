import { afterEach, describe, expect, it } from 'vitest';
import { hideLoading, hideToast, showLoading, toast } from './ui';

const layers = () => document.querySelectorAll('.zn-tap-shield');
const loadingText = () => document.querySelector('.zn-loading__text')?.textContent;

afterEach(() => {
  hideLoading();
  hideToast();
});

describe('loading indicator', () => {
  it('shows one layer holding taps, with the latest title, and takes it away on hide', () => {
    showLoading({ title: '加载中' });
    showLoading({ title: '提交中' });
    expect(layers()).toHaveLength(1);
    expect(loadingText()).toBe('提交中');
    hideLoading();
    expect(layers()).toHaveLength(0);
    hideLoading();
    expect(layers()).toHaveLength(0);
  });

  it('leaves a message shown while loading on screen when loading ends', async () => {
    showLoading();
    toast('保存失败');
    hideLoading();
    await new Promise((r) => setTimeout(r, 0));
    expect(document.body.textContent).toContain('保存失败');
  });
});
