import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { STAMP_ADMIN, STAMP_REVOKED } from '../fixtures/stamps';

let app: FastifyInstance;
let token = '';

beforeAll(async () => {
  ({ app } = await buildServer({
    staticDir: null,
    data: { stamps: [{ F_StampId: 'odd', F_StampName: 'x', F_StampType: '', F_EnabledMark: 1, F_Description: '', ownerId: 'u-admin', ring: '<a&b>', caption: '"c"' }] },
  }));
  const md5 = createHash('md5').update('123456').digest('hex');
  const res = await app.inject({ method: 'POST', url: '/api/login', payload: { account: 'admin', password: md5, code: '1000' } });
  token = res.json().data.Token;
});
afterAll(() => app.close());

const picture = async (id: string, auth = `Bearer ${token}`) =>
  (await app.inject({ method: 'GET', url: `/api/stamps/stamp-img?id=${encodeURIComponent(id)}`, headers: { authorization: auth } })).json();

const svgOf = (data: string) => Buffer.from(data.replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString('utf8');

describe('stamp pictures', () => {
  it('draws a known stamp as inline SVG data', async () => {
    const reply = await picture(STAMP_ADMIN);
    expect(reply.success).toBe(true);
    expect(reply.data).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(svgOf(reply.data)).toContain('总经理');
  });

  it.each([STAMP_REVOKED, ''])('refuses the stamp id %j', async (id) => {
    expect(await picture(id)).toMatchObject({ success: false, msg: '签章不存在' });
  });

  it('needs a session', async () => {
    expect((await picture(STAMP_ADMIN, '')).code).toBe(10401);
  });

  it('keeps the text of added stamps as text inside the picture', async () => {
    const svg = svgOf((await picture('odd')).data);
    expect(svg).toContain('&#60;a&#38;b&#62;');
    expect(svg).not.toContain('<a&b>');
  });
});
