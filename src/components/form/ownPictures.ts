/**
 * Pictures of the session's server are fetched with the session and shown from memory; local
 * pictures (just chosen) and pictures given in place are shown as they are.
 */
import { isComplete, pictureSource, releasePicture } from '@/core/net';
import { hideLoading, previewImage, showLoading, toast } from '@/platform/ui';

/** An address a picture element can show now; own-server pictures are fetched. */
export async function displayable(src: string): Promise<string> {
  return isComplete(src) ? pictureSource(src) : src;
}

let shown: string[] = [];

/** The image preview of `srcs`, from the one at `start`; the pictures of the previous preview are released. */
export async function previewPictures(srcs: string[], start = 0): Promise<void> {
  if (!srcs.length) return;
  showLoading({ title: '加载中' });
  let urls: string[];
  try {
    urls = await Promise.all(srcs.map(displayable));
  } catch {
    hideLoading();
    toast('图片加载失败');
    return;
  }
  hideLoading();
  shown.forEach(releasePicture);
  shown = urls.filter((u, i) => u !== srcs[i]);
  previewImage({ urls, current: Math.min(Math.max(0, start), urls.length - 1) });
}
