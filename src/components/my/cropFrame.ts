/**
 * The avatar cropper's geometry, in the stage's pixels: a selection frame in the middle of the
 * stage, and the picture under it, placed by its top-left corner and its scale. The picture
 * always covers the whole frame, so every cut is filled.
 */

export interface Size {
  width: number;
  height: number;
}

export interface Frame extends Size {
  left: number;
  top: number;
}

/** Where the picture lies: its top-left corner on the stage, and stage pixels per picture pixel. */
export interface View {
  x: number;
  y: number;
  scale: number;
}

/** The part of the picture under the frame, in the picture's own pixels. */
export interface SourceRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The sizes `fChooseImg` takes: the frame's on screen, the cut picture's when exported. */
export interface AvatarSizes {
  selWidth?: number | string;
  selHeight?: number | string;
  expWidth?: number | string;
  expHeight?: number | string;
}

/** What the cropper emits as `upload`: the cut picture, at the export size, with the index it was opened with. */
export interface CutPicture {
  index: number;
  /** A local address of the picture; the receiver releases it with URL.revokeObjectURL. */
  path: string;
  blob: Blob;
  width: number;
  height: number;
}

/** How far a picture may be zoomed in beyond just covering the frame. */
export const MAX_ZOOM = 5;
/** The stage's free border around the largest frame. */
export const FRAME_MARGIN = 16;
/** The design unit of sizes given as "300upx" or "300rpx": 1/750 of the screen's width. */
const DESIGN_WIDTH = 750;

/** A size as a caller gives it (pixels, "120px", or design units "300upx"/"300rpx") in pixels; NaN when unreadable. */
export function pixels(value: number | string | undefined, screenWidth: number): number {
  if (typeof value === 'number') return value;
  const m = /^\s*(\d+(?:\.\d+)?)\s*(px|upx|rpx)?\s*$/i.exec(value ?? '');
  if (!m) return NaN;
  const n = Number(m[1]);
  return m[2] && m[2].toLowerCase() !== 'px' ? (n * screenWidth) / DESIGN_WIDTH : n;
}

/** The selection frame of `wanted` size, shrunk (keeping its shape) to fit the stage, in its middle. */
export function frameIn(stage: Size, wanted: Size): Frame {
  const room = Math.min(1, (stage.width - 2 * FRAME_MARGIN) / wanted.width, (stage.height - 2 * FRAME_MARGIN) / wanted.height);
  const width = Math.max(1, wanted.width * room);
  const height = Math.max(1, wanted.height * room);
  return { left: (stage.width - width) / 2, top: (stage.height - height) / 2, width, height };
}

/** The scale at which the picture just covers the frame. */
export function coverScale(picture: Size, frame: Size): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height);
}

function clamp(n: number, low: number, high: number): number {
  return Math.min(Math.max(n, low), high);
}

/** The view moved back, as little as needed, to a scale in range and a place where the picture covers the frame. */
export function clampView(view: View, picture: Size, frame: Frame): View {
  const cover = coverScale(picture, frame);
  const scale = clamp(view.scale, cover, cover * MAX_ZOOM);
  const w = picture.width * scale;
  const h = picture.height * scale;
  return {
    scale,
    x: clamp(view.x, frame.left + frame.width - w, frame.left),
    y: clamp(view.y, frame.top + frame.height - h, frame.top),
  };
}

/** The picture just covering the frame, its middle in the frame's middle. */
export function startView(picture: Size, frame: Frame): View {
  const scale = coverScale(picture, frame);
  return {
    scale,
    x: frame.left + (frame.width - picture.width * scale) / 2,
    y: frame.top + (frame.height - picture.height * scale) / 2,
  };
}

/** The picture dragged by (dx, dy). */
export function moved(view: View, dx: number, dy: number, picture: Size, frame: Frame): View {
  return clampView({ ...view, x: view.x + dx, y: view.y + dy }, picture, frame);
}

/** The picture zoomed by `factor` about the stage point (cx, cy), which stays over the same picture point where it can. */
export function zoomed(view: View, factor: number, cx: number, cy: number, picture: Size, frame: Frame): View {
  const cover = coverScale(picture, frame);
  const scale = clamp(view.scale * factor, cover, cover * MAX_ZOOM);
  const k = scale / view.scale;
  return clampView({ scale, x: cx - (cx - view.x) * k, y: cy - (cy - view.y) * k }, picture, frame);
}

/** The part of the picture the frame shows. */
export function sourceRect(view: View, frame: Frame): SourceRect {
  return {
    sx: (frame.left - view.x) / view.scale,
    sy: (frame.top - view.y) / view.scale,
    sw: frame.width / view.scale,
    sh: frame.height / view.scale,
  };
}
