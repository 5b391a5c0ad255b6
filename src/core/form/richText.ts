/**
 * The rich-text field's rules that are not drawing: the HTML that may reach the editor or the
 * screen (every bit of it through the sanitiser), the font sizes of its list, the toolbar marks
 * that follow taps, and the picture limit.
 */
import { sanitizeHtml } from '@/core/html';
import { isEmptyValue } from './formModel';

/** A stored value as HTML safe to load or show: an absent or empty value is an empty document. */
export function safeRichText(value: unknown): string {
  return isEmptyValue(value) ? '' : sanitizeHtml(String(value));
}

export const FONT_SIZES = [20, 22, 24, 26, 28, 30] as const;
export const FIRST_FONT_SIZE = 20;

export function fontSizeCaption(size: number): string {
  return `字体大小 ${size} px`;
}

export const EDITOR_HINT = '请输入....';
/** The colour the colour picker opens at: a translucent red. */
export const EDITOR_START_COLOUR = 'rgba(255, 0, 0, 0.6)';
export const PICTURE_ALT = '图像';
/** A picture travels inside the HTML, so a large one is refused. */
export const PICTURE_LIMIT = 1024 * 1024;
export const PICTURE_TOO_LARGE = '图片不能超过1MB';

/**
 * A mark of one of a kind (alignment, header, script): tapping the marked one again takes it off
 * (formatted with `off`), tapping another marks that one.
 */
export function tappedMark<T>(current: string, tapped: string, off: T): { mark: string; value: string | T } {
  return current === tapped ? { mark: '', value: off } : { mark: tapped, value: tapped };
}

export const PREVIEW_PAGE = '/pages/preview/preview';

/** The viewer page's address for `html`. */
export function previewAddress(html: string): string {
  return `${PREVIEW_PAGE}?rich=${encodeURIComponent(html)}`;
}
