/**
 * The names an information body shows for stored ids, on the current API. A failed request has
 * been told by then and answers null; an id that cannot be a path segment asks nothing (null).
 */
import { send, type Requester } from '@/core/net';
import type { InfoLookup } from '@/core/form';
import { orgApi } from '@/core/org';
import { usersOfIds } from './orgFields';

export async function infoName(http: Requester, lookup: InfoLookup): Promise<string | null> {
  if (lookup.kind === 'user') {
    const users = await usersOfIds(http, lookup.id);
    return users && users.map((u) => u.F_RealName).join(',');
  }
  const request = lookup.kind === 'company' ? orgApi.company(lookup.id) : orgApi.department(lookup.id);
  if (!request) return null;
  const sent = await send(http, request);
  if (!sent.ok) return null;
  const name = sent.data?.fullName;
  return name === undefined || name === null ? '' : String(name);
}
