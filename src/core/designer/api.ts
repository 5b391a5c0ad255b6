/** The server calls of the designer widgets: a data source's rows and an attachment folder's files. */
import { call, pathSegment } from '@/core/net';
import type { DataSourceRow, FolderFile } from './types';

/** Each answers null for a code or id that cannot be a path segment ("." or ".."). */
export const designerApi = {
  sourceRows: (code: string) => {
    const segment = pathSegment(code);
    return segment === null ? null : call<DataSourceRow[] | null>({ url: `/data-sources/${segment}/data`, method: 'GET' });
  },
  folderFiles: (folderId: string) => {
    const segment = pathSegment(folderId);
    return segment === null ? null : call<FolderFile[] | null>({ url: '/annexes-files/url/' + segment, method: 'GET' });
  },
};
