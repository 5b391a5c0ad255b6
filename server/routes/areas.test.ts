/*
 * Checks the region lookup from provinces down to districts, through a signed-in in-process
 * server. The route reads a fixed table, so no data is seeded and the tests do not depend on each
 * other's order.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  ({ app } = await buildServer({ staticDir: null }));
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { account: 'admin', password: createHash('md5').update('123456').digest('hex'), code: '1000' },
  });
  token = res.json().data.Token;
});
afterAll(() => app.close());

/**
 * Unwraps the data field without looking at the reply's code, so a failed request shows up as a
 * mismatch in the rows.
 */
const rows = async (url: string) =>
  (await app.inject({ method: 'GET', url: '/api' + url, headers: { authorization: `Bearer ${token}` } })).json().data as Array<{
    F_AreaId: string;
    F_AreaName: string;
  }>;

describe('regions', () => {
  it('lists the provinces, then a province’s cities and a city’s districts', async () => {
    const provinces = await rows('/areas/province');
    // Rows are sorted by code, which puts 110000 first.
    expect(provinces[0]).toEqual({ F_AreaId: '110000', F_AreaName: '北京市' });
    expect(provinces.find((p) => p.F_AreaId === '440000')?.F_AreaName).toBe('广东省');
    const cities = await rows('/areas/440000/child');
    expect(cities.find((c) => c.F_AreaId === '440300')?.F_AreaName).toBe('深圳市');
    // Codes nest by their leading digits: 440000 has the cities starting with 44, and city 440300
    // has the districts starting with 4403.
    expect(cities.every((c) => c.F_AreaId.startsWith('44'))).toBe(true);
    const districts = await rows('/areas/440300/child');
    expect(districts.map((d) => d.F_AreaName)).toContain('南山区');
    expect(districts.every((d) => d.F_AreaId.startsWith('4403'))).toBe(true);
  });

  // A district has no level below it. The code 44 begins many real codes but is no entry itself,
  // and only a complete province or city code is looked up.
  it.each([['a district', '440305'], ['an unknown id', '999999'], ['a partial code', '44']])('answers no rows for %s', async (_n, id) => {
    expect(await rows(`/areas/${id}/child`)).toEqual([]);
  });

  it('needs a session', async () => {
    expect((await app.inject({ method: 'GET', url: '/api/areas/province' })).json()).toMatchObject({ code: 10401 });
  });
});
