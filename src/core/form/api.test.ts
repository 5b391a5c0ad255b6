import { describe, expect, it } from 'vitest';
import { send } from '@/core/net';
import { fakeHttp } from '@/core/net/testing/fakeHttp';
import { formApi } from './api';

const query = { schemeId: 's', table: 't', field: 'f' };
const record = { F_Id: 'f1', F_Name: '表单' };

describe('form api', () => {
  // Each id of a call goes into its path; "." or ".." there would reach another resource.
  it.each([
    ['a data source', (id: string) => formApi.dataSourceRows(id)],
    ['a dictionary', (id: string) => formApi.dataItemDetail(id)],
    ['a database link', (id: string) => formApi.databaseLinkRows(id, query)],
    ['a scheme', (id: string) => formApi.schemeInfo(id)],
    ['a record by its form', (id: string) => formApi.record(id, 'k1')],
    ['a record by its key', (id: string) => formApi.record('f1', id)],
    ['a save by its form', (id: string) => formApi.saveRecord(id, '', record)],
    ['a save by its key', (id: string) => formApi.saveRecord('f1', id, record)],
  ])('describes no call for %s whose id would climb the path', (_n, make) => {
    for (const id of ['.', '..']) expect(make(id)).toBeNull();
  });

  it('encodes an id into one segment', async () => {
    const http = fakeHttp({}, { fallback: () => ({ code: 0, data: null }) });
    await send(http, formApi.record('a/b', 'k?x=1')!);
    expect(http.calls[0].url).toBe('/form-scheme/a%2Fb/instance-form-list/k%3Fx%3D1');
  });
});
