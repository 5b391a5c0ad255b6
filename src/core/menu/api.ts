/** The server calls of the function menu: the function groups, and one group's functions. */
import { call, pathSegment } from '@/core/net';
import type { AppFunc, DictionaryItem } from './types';

export const menuApi = {
  /** The function groups, in display order: the items of the dictionary "function". */
  functionGroups: () => call<DictionaryItem[] | null>({ url: '/data-items/function/detail', method: 'GET' }),
  /** One group's functions, in server order; null when the type cannot name a path segment. */
  appFuncs: (type: string) => {
    const segment = pathSegment(type);
    return segment === null ? null : call<AppFunc[] | null>({ url: '/app-func/' + segment, method: 'GET', data: { type } });
  },
};
