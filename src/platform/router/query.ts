/** Page addresses: a path of the page table and its query, as "pages/...?a=1&b=2". */

export type Query = Record<string, string>;

export function parseUrl(url: string): { path: string; query: Query } {
  const at = url.indexOf('?');
  const path = (at >= 0 ? url.slice(0, at) : url).replace(/^\/+/, '');
  const query: Query = {};
  if (at >= 0) {
    // "link" values may carry their own "?" and "&" unencoded (a preview
    // address): the page gets the rest of the query under that key whole.
    // An encoded one (no scheme before its first ":") is one value like any other.
    const rest = url.slice(at + 1);
    const parts = rest.split('&');
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i];
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = safeDecode(eq >= 0 ? part.slice(0, eq) : part);
      const value = eq >= 0 ? part.slice(eq + 1) : '';
      if (key === 'link' && !/^[a-z][a-z\d+.-]*:/i.test(value)) {
        query[key] = safeDecode(value);
        continue;
      }
      if (key === 'link') {
        query[key] = [value, ...parts.slice(i + 1)].join('&');
        break;
      }
      query[key] = eq >= 0 ? safeDecode(part.slice(eq + 1)) : '';
    }
  }
  return { path, query };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Query text for the address bar and for `options` round trips. */
export function stringifyQuery(query: Query): string {
  // The link goes last, unencoded: it takes the rest of the query when read back.
  const entries = Object.entries(query);
  return [...entries.filter(([k]) => k !== 'link'), ...entries.filter(([k]) => k === 'link')]
    .map(([k, v]) => (k === 'link' ? `${k}=${v}` : `${encodeURIComponent(k)}=${encodeURIComponent(v)}`))
    .join('&');
}

/** The address-bar text ("#/pages/...?...") of a page and its query. */
export function hashOf(route: string, options: Query): string {
  const q = stringifyQuery(options);
  return `#/${route}${q ? '?' + q : ''}`;
}

/** The page and query that an address-bar hash names, if any. */
export function pageOfHash(hash: string): string | null {
  return hash.replace(/^#\/?/, '') || null;
}
