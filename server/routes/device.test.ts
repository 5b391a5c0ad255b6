import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { SAMPLE_DEVICE_ACCOUNT, sampleDeviceProperties, sampleDevices, sampleMaintenanceStaff } from '../fixtures/device';

const { phone, token } = SAMPLE_DEVICE_ACCOUNT;
const other = { phone: '13700000000', token: 'dev-other' };
let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
    data: {
      deviceAccounts: [other],
      devices: [{ ...sampleDevices()[0], DevName: '改名的泵' }],
    },
  }));
});
afterAll(() => app.close());

const get = (path: string, query: Record<string, string>, authorization?: string) =>
  app.inject({ method: 'GET', url: `/device${path}?${new URLSearchParams(query)}`, headers: authorization === undefined ? {} : { authorization } });

describe('the device platform', () => {
  it.each([
    ['/device', sampleDevices().length],
    ['/device/proty', sampleDeviceProperties().length],
    ['/users/maintenance_user', sampleMaintenanceStaff().length],
  ])('serves %s to the token sent bare in the header and the query', async (path, count) => {
    const res = await get(path, { phone, token }, token);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true });
    expect(body.data).toHaveLength(count);
  });

  it('serves every account every record, a data file replacing a sample device by its id', async () => {
    const body = (await get('/device', other, other.token)).json();
    expect(body.data).toHaveLength(sampleDevices().length);
    expect(body.data[0]).toMatchObject({ P_Id: 'D001', DevName: '改名的泵' });
  });

  it.each([
    ['no header', { phone, token }, undefined],
    ['a bearer header', { phone, token }, `Bearer ${token}`],
    ['a header that is not the query token', { phone, token }, other.token],
    ['a token no account holds', { phone, token: 'dev-unknown' }, 'dev-unknown'],
    ["another account's phone", { phone: other.phone, token }, token],
    ['no token at all', { phone }, ''],
  ])('answers 403 to %s', async (_case, query, header) => {
    for (const path of ['/device', '/device/proty', '/users/maintenance_user']) {
      const res = await get(path, query, header);
      expect(res.statusCode, path).toBe(403);
      expect(res.json()).toMatchObject({ success: false, data: null });
    }
  });
});
