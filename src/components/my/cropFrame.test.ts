/*
 * Checks the cropper's geometry as plain arithmetic, without a component. Views are made by
 * startView, changed by moved, zoomed or clampView, and then judged mainly through sourceRect, the
 * cut they would give. Stage and picture are fixed, so the expected numbers can be worked out by
 * hand. Results of divisions are compared with toBeCloseTo, since they carry rounding errors.
 */
import { describe, expect, it } from 'vitest';
import { clampView, frameIn, MAX_ZOOM, moved, pixels, sourceRect, startView, zoomed, type Frame, type Size } from './cropFrame';

const STAGE: Size = { width: 375, height: 700 };
/** A wide picture: 1000 x 500. */
const WIDE: Size = { width: 1000, height: 500 };

describe('the selection frame', () => {
  it.each([
    [200, 375, 200],
    ['120px', 375, 120],
    ['300upx', 375, 150],
    ['750rpx', 414, 414],
    ['wide', 375, NaN],
  ])('reads the size %j on a screen %d wide as %d pixels', (value, screen, px) => {
    // toBe compares with Object.is, so the NaN expected for an unreadable size matches too.
    expect(pixels(value, screen)).toBe(px);
  });

  it('stands in the middle of the stage, shrunk to fit it but keeping its shape', () => {
    expect(frameIn(STAGE, { width: 200, height: 200 })).toEqual({ left: 87.5, top: 250, width: 200, height: 200 });
    // The margins leave 375 - 2 * 16 = 343 of width, half of 686, so both sides are halved and the
    // frame starts at the 16 px margin.
    const big = frameIn(STAGE, { width: 686, height: 343 });
    expect(big.width).toBeCloseTo(343);
    expect(big.height).toBeCloseTo(171.5);
    expect(big.left).toBeCloseTo(16);
  });
});

describe('the picture under the frame', () => {
  const frame: Frame = frameIn(STAGE, { width: 200, height: 200 });

  it('starts just covering the frame, centred, and cuts the middle square', () => {
    const view = startView(WIDE, frame);
    // The larger ratio wins: max(200 / 1000, 200 / 500) = 0.4. The picture is then 400 px wide on
    // the stage, with 100 px over on each side, and 100 / 0.4 = 250 picture pixels.
    expect(view.scale).toBeCloseTo(0.4);
    const cut = sourceRect(view, frame);
    expect(cut.sx).toBeCloseTo(250);
    expect(cut.sy).toBeCloseTo(0);
    expect(cut.sw).toBeCloseTo(500);
    expect(cut.sh).toBeCloseTo(500);
  });

  it('moves with a drag, but never so far that the frame shows past the picture', () => {
    const view = startView(WIDE, frame);
    // 40 stage pixels are 40 / 0.4 = 100 picture pixels, so the cut moves from 250 to 150.
    expect(sourceRect(moved(view, 40, 0, WIDE, frame), frame).sx).toBeCloseTo(150);
    // Dragged far to the right and down: the picture's left and top edges stop at the frame's.
    const far = sourceRect(moved(view, 5000, 300, WIDE, frame), frame);
    expect(far.sx).toBeCloseTo(0);
    expect(far.sy).toBeCloseTo(0);
    const other = sourceRect(moved(view, -5000, 0, WIDE, frame), frame);
    expect(other.sx + other.sw).toBeCloseTo(WIDE.width);
  });

  it('zooms about the point between the fingers, never below covering the frame nor past the largest zoom', () => {
    const view = startView(WIDE, frame);
    const centre = { x: frame.left + frame.width / 2, y: frame.top + frame.height / 2 };
    const twice = zoomed(view, 2, centre.x, centre.y, WIDE, frame);
    expect(twice.scale).toBeCloseTo(0.8);
    const cut = sourceRect(twice, frame);
    // The same middle, half as much of it.
    expect(cut.sx + cut.sw / 2).toBeCloseTo(500);
    expect(cut.sy + cut.sh / 2).toBeCloseTo(250);
    expect(cut.sw).toBeCloseTo(250);
    expect(zoomed(view, 0.1, centre.x, centre.y, WIDE, frame).scale).toBeCloseTo(0.4);
    expect(zoomed(view, 100, centre.x, centre.y, WIDE, frame).scale).toBeCloseTo(0.4 * MAX_ZOOM);
  });

  it('pulls a view left out of range back to a cut inside the picture', () => {
    // The scale is raised to 0.4 first, and the position is then held to the range that scale
    // allows: x from 999 to 87.5, y from -999 to 250.
    const cut = sourceRect(clampView({ x: 999, y: -999, scale: 0.01 }, WIDE, frame), frame);
    expect(cut.sx).toBeGreaterThanOrEqual(0);
    expect(cut.sy).toBeGreaterThanOrEqual(0);
    expect(cut.sx + cut.sw).toBeLessThanOrEqual(WIDE.width + 1e-9);
    expect(cut.sy + cut.sh).toBeLessThanOrEqual(WIDE.height + 1e-9);
  });
});
