/** The server calls of a designer form's record list. */
import { call, pathSegment } from '@/core/net';
import type { FormRelation, ListPage } from './formList';

/** An id as one path segment; null for none or one that would climb the path. */
const segment = (id: string) => (id ? pathSegment(id) : null);

/** Each answers null for an id that is empty or cannot be a path segment ("." or ".."). */
export const formListApi = {
  relation: (relationId: string) => {
    const id = segment(relationId);
    return id === null ? null : call<FormRelation | null>({ url: '/form-relation/' + id, method: 'GET' });
  },
  /** One page of the relation's records; the query carries paging, sorting and the filters. */
  records: (relationId: string, query: Record<string, string | number>) => {
    const id = segment(relationId);
    return id === null ? null : call<ListPage | null>({ url: `/form-scheme/${id}/instance-form-list`, method: 'GET', data: query });
  },
  remove: (formId: string, key: string) => {
    const form = segment(formId);
    const record = segment(key);
    return form === null || record === null
      ? null
      : call<unknown>({ url: `/form-scheme/${form}/instance-form-list/${record}`, method: 'DELETE' });
  },
};
