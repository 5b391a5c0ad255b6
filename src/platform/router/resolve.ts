/**
 * Relative page paths, as the phone runtime takes them: a path that names no row of the page
 * table and has no leading "/" is read against the folder of the page that opens it, so a page
 * can open its neighbours by their names ("customer-detail?id=7") or climb to another folder
 * ("../../directories/selectPerson?field=F_Contact").
 */

/** The path of `url` against the folder of `opener` (a route such as "pages/a/b"), query kept; null when it climbs above the root. */
export function againstFolder(url: string, opener: string): string | null {
  const at = url.indexOf('?');
  const path = at >= 0 ? url.slice(0, at) : url;
  const query = at >= 0 ? url.slice(at) : '';
  const parts = opener.split('/').filter(Boolean).slice(0, -1);
  for (const piece of path.split('/')) {
    if (piece === '' || piece === '.') continue;
    if (piece === '..') {
      if (!parts.length) return null;
      parts.pop();
    } else parts.push(piece);
  }
  return parts.length ? parts.join('/') + query : null;
}

/**
 * The page address to open for `url`: unchanged when it names a row, starts with "/" or no page
 * opens it; otherwise read against the opener's folder when that names a row. Unresolvable
 * addresses stay as given, so the user is told of the address the page asked for.
 */
export function resolvePageUrl(url: string, opener: string | undefined, isRow: (path: string) => boolean): string {
  if (!opener || url.startsWith('/')) return url;
  const path = url.split('?')[0];
  if (isRow(path)) return url;
  const resolved = againstFolder(url, opener);
  return resolved !== null && isRow(resolved.split('?')[0]) ? resolved : url;
}
