/**
 * Pictures and files of the session's server need the session: they are
 * fetched with the bearer header and shown from memory, so the token never
 * travels in an address. Addresses of other servers are used as they are.
 */
import { downloadFile } from '@/platform/request';
import { getStorageSync } from '@/platform/storage';
import { carriesToken } from './requestConfig';

/** The bearer header for this installation's own addresses, none for any other. */
export function authHeaderFor(url: string): Record<string, string> {
  if (!carriesToken(url)) return {};
  return { Authorization: `Bearer ${getStorageSync<string>('token') || ''}` };
}

export class PictureError extends Error {}

/**
 * An address a picture element can show. An own-server picture becomes an
 * object address the caller releases with `releasePicture`; a refusal (an error
 * status, or an API reply in place of the picture) rejects with `PictureError`.
 */
export async function pictureSource(url: string): Promise<string> {
  if (!url || !carriesToken(url)) return url;
  const res = await downloadFile({ url, header: authHeaderFor(url) });
  const type = (res.header['content-type'] ?? '').toLowerCase();
  if (res.statusCode !== 200 || type.includes('json') || type.startsWith('text/')) {
    URL.revokeObjectURL(res.tempFilePath);
    throw new PictureError(`picture refused: ${res.statusCode}`);
  }
  return res.tempFilePath;
}

export function releasePicture(src: string): void {
  if (src.startsWith('blob:')) URL.revokeObjectURL(src);
}
