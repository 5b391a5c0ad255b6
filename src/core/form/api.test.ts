import { describe, expect, it } from 'vitest';
import type { Requester } from '@/core/net';
import { fakeHttp } from '@/core/net/testing/fakeHttp';
import { formApi } from './api';

const query = { schemeId: 's', table: 't', field: 'f' };
const record = { F_Id: 'f1', F_Name: '表单' };

describe('form api', () => {
  // Each id of a call goes into its path; "." or ".." there would reach another resource.
  it.each([
    ['a data source', (http: Requester, id: string) => formApi.dataSourceRows(http, id)],
    ['a dictionary', (http: Requester, id: string) => formApi.dataItemDetail(http, id)],
    ['a database link', (http: Requester, id: string) => formApi.databaseLinkRows(http, id, query)],
    ['a scheme', (http: Requester, id: string) => formApi.schemeInfo(http, id)],
    ['a record by its form', (http: Requester, id: string) => formApi.record(http, id, 'k1')],
    ['a record by its key', (http: Requester, id: string) => formApi.record(http, 'f1', id)],
    ['a save by its form', (http: Requester, id: string) => formApi.saveRecord(http, id, '', record)],
    ['a save by its key', (http: Requester, id: string) => formApi.saveRecord(http, 'f1', id, record)],
  ])('makes no call for %s whose id would climb the path', (_n, make) => {
    for (const id of ['.', '..']) {
      const http = fakeHttp();
      expect(make(http, id)).toBeNull();
      expect(http.calls).toEqual([]);
    }
  });

  it('encodes an id into one segment', async () => {
    const http = fakeHttp({}, { fallback: () => ({ code: 0, data: null }) });
    await formApi.record(http, 'a/b', 'k?x=1');
    expect(http.calls[0].url).toBe('/form-scheme/a%2Fb/instance-form-list/k%3Fx%3D1');
  });
});
