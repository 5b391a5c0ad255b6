/**
 * The server calls of attachment folders: the listing of a folder and the delete of one file,
 * both at the session's server address read at each call. Ids go into the path as one encoded
 * segment each; one that would climb the path makes no call (null).
 */
import { call, pathSegment, setting } from '@/core/net';
import type { AnnexFile } from './annex';

function at(path: string): string {
  return setting.baseURL.replace(/\/+$/, '') + path;
}

export const filesApi = {
  folder: (folderId: string) => {
    const id = pathSegment(folderId);
    return id === null ? null : call<AnnexFile[] | null>({ url: at(`/annexes-files/url/${id}`), method: 'GET' });
  },
  remove: (fileId: string) => {
    const id = pathSegment(fileId);
    return id === null ? null : call<unknown>({ url: at(`/annexes-files/${id}`), method: 'DELETE' });
  },
};

/** Where a file goes into a folder: the server address, "/upload/" and the folder id. */
export function uploadAddress(folderId: string): string | null {
  const id = pathSegment(folderId);
  return id === null ? null : at(`/upload/${id}`);
}

/** Where a listed file's bytes are: the server address followed by the file's path. */
export function fileAddress(path: string): string {
  return at(path.startsWith('/') ? path : `/${path}`);
}
