/** The server calls of news and notices: the lists on the current API, one record on the older one. */
import { call, legacyCall } from '@/core/net';
import type { DetailBody, NewsKind, NewsPage, OperationBody } from './types';

export type ListQuery = Record<string, unknown>;

export const newsApi = {
  news: (query: ListQuery) => call<NewsPage | null>({ url: '/news', method: 'GET', data: query }),
  notices: (query: ListQuery) => call<NewsPage | null>({ url: '/notice', method: 'GET', data: query }),
  /** One record by its key, news or notice alike. */
  detail: (id: string) => legacyCall<DetailBody>('/oanews/toUpdatePage', { idValue: id }),
  /** Adds (no `F_NewsId`), changes (`F_NewsId`) or removes (`F_DeleteMark` 1); the record travels in the query. */
  operate: (kind: NewsKind, record: Record<string, unknown>) =>
    legacyCall<OperationBody>(kind === 'notice' ? '/oanews/addOrUpdateOrDelOaNotices' : '/oanews/addOrUpdateOrDelOaNews', record),
};
