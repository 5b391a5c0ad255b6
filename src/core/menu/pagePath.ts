/** The folder that menu records and most widgets write their page paths for. */
export const BASICS_FOLDER = 'pages/basics';

/**
 * The page address a menu path names: a path with a leading "/" as it stands, any other counted
 * from `folder` ("./" and "../" step as in a file path, never above the top). The query is kept.
 */
export function pageAddress(path: string, folder = BASICS_FOLDER): string {
  const at = path.indexOf('?');
  const route = at >= 0 ? path.slice(0, at) : path;
  const query = at >= 0 ? path.slice(at) : '';
  const parts = route.startsWith('/') ? [] : folder.split('/').filter(Boolean);
  for (const part of route.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return '/' + parts.join('/') + query;
}

/** The folder of a page's route ("pages/basics/index" → "pages/basics"); the basic pages' when unknown. */
export function folderOf(route: string | undefined): string {
  const at = route ? route.lastIndexOf('/') : -1;
  return at > 0 ? route!.slice(0, at) : BASICS_FOLDER;
}
