/**
 * The server calls of designer forms: the option lists of data sources, dictionaries and
 * database-link queries, the form scheme, and a form's records. Ids go into the path, each as one
 * encoded segment; an id that would climb the path ("." or "..") makes no call (null).
 *
 * Each function describes its request; the caller sends it (`send(http, formApi.record(id, key))`).
 */
import { call, legacyCall, pathSegment, setting, type LegacyListHead } from '@/core/net';
import type { FormModels } from './formSchema';

/** A row of an option list as the server sends it: a data-source or query row, or a dictionary item. */
export type SourceRow = Record<string, unknown>;

/** Names the stored query of a database-link field: the form scheme and the field's table and column. */
export interface StoredQueryName {
  schemeId: string;
  table: string;
  field: string;
}

/** `data` of the scheme reply: the summary and the designer's scheme as JSON text. */
export interface FormSchemeInfo {
  SchemeInfo?: { F_Id: string; F_Name: string };
  Scheme?: { F_Scheme?: string };
}

/** The body of a save: the record's tables, with the form's id and name beside them. */
export interface SavedRecord {
  F_Id: string;
  F_Name: string;
  [table: string]: unknown;
}

/** One segment per id, or null when one of them cannot be a segment. */
function segments(ids: string[]): string[] | null {
  const parts = ids.map(pathSegment);
  return parts.every((p): p is string => p !== null) ? parts : null;
}

function records(formId: string): string {
  return `/form-scheme/${formId}/instance-form-list`;
}

export const formApi = {
  /** A data source's rows; with `filter`, those whose column `field` holds `value` (all of them when `value` is empty). */
  dataSourceRows: (id: string, filter?: { field: string; value?: string }) => {
    const s = segments([id]);
    const url = `/data-sources/${s?.[0]}/data`;
    return s && call<SourceRow[] | null>(filter ? { url, method: 'get', data: { ...filter } } : { url, method: 'get' });
  },
  dataItemDetail: (code: string) => {
    const s = segments([code]);
    return s && call<SourceRow[] | null>({ url: `/data-items/${s[0]}/detail`, method: 'get' });
  },
  /** The rows of a stored query, named (never sent as text), run on database link `linkId`. */
  databaseLinkRows: (linkId: string, query: StoredQueryName) => {
    const s = segments([linkId]);
    const { schemeId, table, field } = query;
    return s && call<SourceRow[] | null>({ url: `/database-links/${s[0]}/datas`, method: 'get', data: { schemeId, table, field } });
  },
  /** Asked at the session's server address, which is read at each call. */
  schemeInfo: (formId: string) => {
    const s = segments([formId]);
    return s && call<FormSchemeInfo>({ url: `${setting.baseURL.replace(/\/+$/, '')}/form-scheme/${s[0]}/info`, method: 'get' });
  },
  record: (formId: string, key: string) => {
    const s = segments([formId, key]);
    return s && call<FormModels>({ url: `${records(s[0])}/${s[1]}`, method: 'get' });
  },
  /** The next code of a code rule; each call takes a new one. */
  nextCode: (rule: string) => {
    const s = segments([rule]);
    return s && call<string | null>({ url: `/code-rules/${s[0]}/gen`, method: 'get' });
  },
  /** A dictionary's items on the older API (items may carry `children`). */
  legacyDictionary: (itemId: string) => legacyCall<Array<LegacyListHead<SourceRow[]>>>('/dic/queryDetailsBy', { F_ItemId: itemId }),
  /** A data source's rows on the older API. */
  legacySourceRows: (sourceId: string) => legacyCall<Array<LegacyListHead<SourceRow[]>>>('/data_src/checkSource', { F_Id: sourceId }),
  /** A record without a key is added (POST); one with a key is replaced (PUT). */
  saveRecord: (formId: string, key: string, data: SavedRecord | Record<string, unknown>) => {
    const s = segments(key ? [formId, key] : [formId]);
    if (!s) return null;
    return call<unknown>(key ? { url: `${records(s[0])}/${s[1]}`, method: 'put', data } : { url: records(s[0]), method: 'post', data });
  },
};
