/*
 * Runs the picture cell against the app's real preview and action sheet code, with only the UI
 * kit's preview function replaced. A tap leads to the options handed to that function; calling
 * their `onLongPress` by hand opens the sheet, whose state the test reads and answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { fakeHttp } from '@/core/net/testing/fakeHttp';
import { actionSheetState } from '@/platform/ui';
import plendoListImage from './plendoListImage.vue';

const vant = vi.hoisted(() => ({ showImagePreview: vi.fn() }));
// The preview as the UI kit's whole or as its own part (loaded when first used).
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), ...vant }));
// Both import paths get the same spy, so it sees the call whichever one is loaded.
vi.mock('vant/es/image-preview', async (orig) => ({ ...(await orig<object>()), ...vant }));
vi.mock('@/components/form/ownPictures', () => ({ displayable: async (src: string) => src }));

afterEach(() => {
  // The sheet state is shared by the module, so one left open by a failed test is answered here.
  actionSheetState.resolve?.(-1);
  vant.showImagePreview.mockClear();
});

describe('the picture preview of a list cell', () => {
  it('offers the three actions on a long press, and a chosen one does nothing', async () => {
    const http = fakeHttp();
    const w = mount(plendoListImage, { props: { config: { label: '照片' }, textValue: 'https://cdn.test/p.jpg' }, global: { mocks: { $http: http } } });
    await flushPromises();
    await w.get('[data-test=list-image]').trigger('click');
    // The preview may be loaded on first use, which one flush would not wait for.
    await vi.waitFor(() => expect(vant.showImagePreview).toHaveBeenCalled(), { timeout: 10000 });
    const [options] = vant.showImagePreview.mock.calls[0] as [{ images: string[]; onLongPress: (e: { index: number }) => void }];
    expect(options.images).toEqual(['https://cdn.test/p.jpg']);

    options.onLongPress({ index: 0 });
    expect(actionSheetState).toMatchObject({ show: true, items: ['发送给朋友', '保存图片', '收藏'] });
    // Index 1 picks the second action; the sheet closes, with no request and no second preview.
    actionSheetState.resolve?.(1);
    await flushPromises();
    expect(actionSheetState.show).toBe(false);
    expect(http.calls).toEqual([]);
    expect(vant.showImagePreview).toHaveBeenCalledTimes(1);
    w.unmount();
  });
});
