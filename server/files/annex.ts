import type { AnnexFileRecord } from '../store';

// The file store's rules, shared by its route modules: where files are served, what an upload
// may carry, and how a kept file is named and typed.

/** Where a stored file is served, under the server address. */
export const FILE_PATH = '/annexes-files/file/';

/** The largest file an upload may carry. */
export const ANNEX_FILE_LIMIT = 10 * 1024 * 1024;

export const TOO_LARGE = '文件大小不能超过10MB';
export const REFUSED_TYPE = '不支持上传该类型的文件';
export const BAD_FOLDER = '附件目录编号不正确';
export const NO_FILE = '请选择要上传的文件';

const FOLDER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
/** Programs and pages: nothing that could run once downloaded or opened. */
const RUNNABLE = /\.(exe|bat|cmd|sh|js|html|htm)$/i;

export function isFolderId(text: string): boolean {
  return FOLDER_ID.test(text);
}

/** A file as a folder listing serves it; both paths lie under the server address. */
export function listed(file: AnnexFileRecord) {
  const url = FILE_PATH + encodeURIComponent(file.F_Id);
  return { F_Id: file.F_Id, F_FileName: file.F_FileName, url, address: `${url}/${encodeURIComponent(file.F_FileName)}` };
}

/** The picture types shown in place; anything else is served as a download. */
export const INLINE_PICTURE = /^image\/(png|jpeg|gif|webp|bmp)$/i;

/** The picture type the bytes themselves show, whatever the sender claimed. */
export function pictureTypeOf(bytes: Buffer): string | null {
  const starts = (hex: string, at = 0) => bytes.subarray(at, at + hex.length / 2).equals(Buffer.from(hex, 'hex'));
  if (starts('89504e470d0a1a0a')) return 'image/png';
  if (starts('ffd8ff')) return 'image/jpeg';
  if (starts('474946383761') || starts('474946383961')) return 'image/gif';
  if (starts('52494646') && starts('57454250', 8)) return 'image/webp';
  if (starts('424d')) return 'image/bmp';
  return null;
}

/** The type a file is kept with: a picture only when its bytes are one. */
export function keptContentType(bytes: Buffer, claimed: string | undefined): string {
  const type = claimed || 'application/octet-stream';
  return pictureTypeOf(bytes) ?? (/^image\//i.test(type) ? 'application/octet-stream' : type);
}

/** The name as kept: no folder part, no control characters, at most 200 characters. */
export function keptFileName(sent: string): string {
  const base = sent.split(/[\\/]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const clean = base.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200);
  return clean || '未命名文件';
}

/** Whether a name ends in a refused type; trailing dots and spaces, which some systems drop, do not hide it. */
export function isRunnable(fileName: string): boolean {
  return RUNNABLE.test(fileName.replace(/[. ]+$/, ''));
}

export function dispositionOf(kind: 'inline' | 'attachment', fileName: string): string {
  const ascii = fileName.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}
