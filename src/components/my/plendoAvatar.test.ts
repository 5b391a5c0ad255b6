/*
 * Drives the avatar cropper from choosing a picture to the emitted cut, with the browser parts it
 * relies on replaced: image loading, layout, canvas and object URLs. A test sets the device's
 * answer with chosen, opens the cropper through fChooseImg, sends pointer events to the stage and
 * presses a button. What was cut is read from the arguments recorded in drawn, and what was handed
 * over from the upload event. Either way of closing must also release the address of the chosen
 * picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import plendoAvatar from './plendoAvatar.vue';
import type { CutPicture } from './cropFrame';

const device = vi.hoisted(() => ({ choosePictures: vi.fn() }));
vi.mock('@/platform/device', async (importOriginal) => ({ ...(await importOriginal<object>()), ...device }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

/** Pictures load at once with this size; an address starting "bad" does not load. */
class FakeImage {
  /**
   * Wide like this, the picture covers a 200 x 200 frame at scale 0.4, with room to drag sideways
   * but none up or down.
   */
  static size = { width: 1000, height: 500 };
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(value: string) {
    // The answer comes in a microtask, so handlers assigned after src are still called.
    queueMicrotask(() => {
      if (value.startsWith('bad')) return this.onerror?.();
      this.naturalWidth = FakeImage.size.width;
      this.naturalHeight = FakeImage.size.height;
      this.onload?.();
    });
  }
}

/**
 * The argument list of each drawImage call, in order.
 */
const drawn: unknown[][] = [];

beforeEach(() => {
  device.choosePictures.mockReset();
  ui.toast.mockReset();
  // Emptied in place, because the canvas mock keeps pushing into this same array.
  drawn.length = 0;
  vi.stubGlobal('Image', FakeImage);
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:cut');
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // The stage fills a phone's screen above the bar.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 375, height: 700 } as DOMRect);
  // The context offers drawImage and nothing else, so a drawing step using another canvas method
  // would fail here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage: (...args: unknown[]) => drawn.push(args) } as never);
  // The blob's text is the canvas size, which lets a test read back the size at which the picture
  // was exported.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, done: BlobCallback) {
    done(new Blob([`${this.width}x${this.height}`], { type: 'image/png' }));
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // The component is mounted into the body and the helpers search the whole document, so leftovers
  // would be found by the next test.
  document.body.innerHTML = '';
});

const chosen = (path = 'blob:chosen') => device.choosePictures.mockResolvedValue([{ path, file: new File(['x'], 'a.png') }]);
const cropper = () => document.querySelector<HTMLElement>('.zn-avatar');
const stage = () => document.querySelector<HTMLElement>('[data-test=stage]')!;
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.zn-avatar__button')].find((b) => b.textContent === text)!;

function pointer(type: string, id: number, x: number, y: number) {
  const e = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
  // A MouseEvent has no pointerId, and two fingers can be told apart only by it, so it is added by
  // hand.
  Object.defineProperty(e, 'pointerId', { value: id });
  stage().dispatchEvent(e);
}

/**
 * The index differs from 0 by default, so a test can see that it travels through to the upload
 * event.
 */
async function open(sizes = { selWidth: 200, selHeight: 200, expWidth: 300, expHeight: 300 }, index = 3) {
  const w = mount(plendoAvatar, { attachTo: document.body });
  await (w.vm as unknown as { fChooseImg: (i: number, s: object) => Promise<void> }).fChooseImg(index, sizes);
  await flushPromises();
  return w;
}

describe('plendoAvatar', () => {
  it('asks the device for one picture and opens nothing when the choice is cancelled', async () => {
    device.choosePictures.mockResolvedValue([]);
    await open();
    expect(device.choosePictures).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }));
    expect(cropper()).toBeNull();
  });

  it('says so, and opens nothing, for a picture it cannot read', async () => {
    chosen('bad:picture');
    await open();
    expect(ui.toast).toHaveBeenCalledWith('图片无法读取');
    expect(cropper()).toBeNull();
  });

  it('shows the picture over the whole screen under the frame, and cuts what the frame shows at the export size with its index', async () => {
    chosen();
    const w = await open();
    expect(cropper()).not.toBeNull();
    const frame = document.querySelector<HTMLElement>('[data-test=frame]')!;
    expect([frame.style.width, frame.style.height]).toEqual(['200px', '200px']);

    // Dragged 40 px to the right: the cut starts 40 / 0.4 = 100 picture pixels further left.
    pointer('pointerdown', 1, 100, 300);
    pointer('pointermove', 1, 140, 300);
    pointer('pointerup', 1, 140, 300);
    button('确定').click();
    await flushPromises();

    // The nine-argument form of drawImage: the image, the rectangle taken from it, then the
    // rectangle filled on the canvas.
    const [, sx, sy, sw, sh, dx, dy, dw, dh] = drawn[0] as number[];
    // Untouched, the cut would start at 250; the drag takes off 100, and the height fits exactly,
    // so sy stays 0.
    expect([sx, sy, sw, sh].map((n) => Math.round(n))).toEqual([150, 0, 500, 500]);
    expect([dx, dy, dw, dh]).toEqual([0, 0, 300, 300]);
    const [cut] = w.emitted('upload')![0] as [CutPicture];
    expect(cut).toMatchObject({ index: 3, path: 'blob:cut', width: 300, height: 300 });
    expect(await cut.blob.text()).toBe('300x300');
    expect(cropper()).toBeNull();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:chosen');
  });

  it('zooms with two fingers spreading apart', async () => {
    chosen();
    await open();
    // The fingers start 75 px apart and end 150 px apart, both times around x = 187.5, the middle
    // of the frame. Scale 0.4 becomes 0.8, and 200 / 0.8 = 250.
    pointer('pointerdown', 1, 150, 350);
    pointer('pointerdown', 2, 225, 350);
    // The fingers twice as far apart about the frame's middle.
    pointer('pointermove', 1, 112.5, 350);
    // Fingers move one event at a time, so between the two moves the spread is 112.5 px and its
    // middle lies off the frame's; the zoom has to add up over both steps.
    pointer('pointermove', 2, 262.5, 350);
    button('确定').click();
    await flushPromises();
    // Twice the scale: half as much of the picture in the frame.
    const [, , , sw, sh] = drawn[0] as number[];
    expect(sw).toBeCloseTo(250);
    expect(sh).toBeCloseTo(250);
  });

  it('closes on 取消 without a picture, and lets the export size default to the frame', async () => {
    chosen();
    const w = await open({ selWidth: 120, selHeight: 80 } as never);
    button('取消').click();
    await flushPromises();
    expect(cropper()).toBeNull();
    expect(w.emitted('upload')).toBeUndefined();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:chosen');

    chosen();
    // The same instance is opened again after a cancel, this time with index 0, which must not be
    // mistaken for a missing one.
    await (w.vm as unknown as { fChooseImg: (i: number, s: object) => Promise<void> }).fChooseImg(0, { selWidth: 120, selHeight: 80 });
    await flushPromises();
    button('确定').click();
    await flushPromises();
    // The first upload event belongs to the second opening, as the cancelled one emitted nothing.
    expect(w.emitted('upload')![0][0]).toMatchObject({ index: 0, width: 120, height: 80 });
  });
});
