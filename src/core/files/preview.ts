import { Base64 } from 'js-base64';

/** The extensions the attachment field shows in the picture viewer, in the letter case they count in. */
export const PICTURE_EXTENSIONS = ['.bmp', '.jpg', '.jpeg', '.png', '.gif', '.svg'];

/** From the last "." of the name to its end; the whole name when it has no ".". */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? fileName : fileName.slice(dot);
}

/**
 * Whether the attachment field previews a file as a picture: its extension is exactly one of the
 * picture extensions, so "photo.JPG" goes to the preview service like any document.
 */
export function previewsAsPicture(fileName: string): boolean {
  return PICTURE_EXTENSIONS.includes(extensionOf(fileName));
}

/**
 * The viewer page that shows a document through the preview service: the service's address
 * followed by the encoded Base64 of the file's full address.
 */
export function documentPreviewPage(previewUrl: string, baseURL: string, address: string): string {
  return '/pages/preview/iframe?link=' + previewUrl + encodeURIComponent(Base64.encode(baseURL + address));
}
