import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';

let app: FastifyInstance;
let token = '';

// 45 news items on three pages: the first 25 replace the samples of the same key.
const many = Array.from({ length: 45 }, (_, i) => ({
  F_NewsId: `news-${String(i + 1).padStart(2, '0')}`,
  F_FullHead: i % 9 === 0 ? `Alpha ${i}` : `新闻 ${i}`,
  F_Category: '',
  F_CategoryId: '',
  F_AuthorName: '',
  F_SourceName: '',
  F_ReleaseTime: `2026-01-${String((i % 28) + 1).padStart(2, '0')}`,
  F_NewsContent: '',
}));

beforeAll(async () => {
  ({ app } = await buildServer({ staticDir: null, data: { news: many } }));
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { account: 'admin', password: createHash('md5').update('123456').digest('hex'), code: '1000' },
  });
  token = res.json().data.Token;
});
afterAll(() => app.close());

async function list(path: string, query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  return (await app.inject({ method: 'GET', url: `/api${path}?${qs}`, headers: { authorization: `Bearer ${token}` } })).json();
}

async function legacy(path: string, query: Record<string, string>, withToken = true) {
  const qs = new URLSearchParams({ ...(withToken ? { token, f_mobile: 'admin' } : {}), ...query }).toString();
  return app.inject({ method: 'GET', url: `/api/oanews/${path}?${qs}` });
}

describe('the news and notice lists', () => {
  it('pages newest first and says the total of all matching', async () => {
    const pages = [1, 2, 3, 4].map((limit) => list('/news', { limit, size: 20, mark: 1 }));
    const [one, two, three, four] = await Promise.all(pages);
    expect([one, two, three, four].map((p) => p.data.Rows.length)).toEqual([20, 20, 5, 0]);
    expect(one.data.Total).toBe(45);
    const times = [...one.data.Rows, ...two.data.Rows, ...three.data.Rows].map((r: { F_ReleaseTime: string }) => r.F_ReleaseTime);
    expect(times).toEqual([...times].sort().reverse());
  });

  it.each([
    ['Alpha', 5],
    ['alpha', 0],
    ['', 45],
  ])('matches the keyword %j in headlines, letter case counting, and ignores an empty category', async (Keyword, total) => {
    const page = await list('/news', { limit: 1, size: 20, mark: 1, Category: '', Keyword });
    expect(page.data.Total).toBe(total);
  });

  it('lists the sample notices, one without a category name', async () => {
    const page = await list('/notice', { limit: 1, size: 20, mark: 1 });
    expect(page.data.Total).toBe(5);
    expect(page.data.Rows.some((r: { F_Category: string; F_CategoryId: string }) => !r.F_Category && r.F_CategoryId)).toBe(true);
  });
});

describe('the older operations on one record', () => {
  it('answers 401 without a valid token in the query', async () => {
    expect((await legacy('toUpdatePage', { idValue: 'news-02' }, false)).statusCode).toBe(401);
    expect((await legacy('addOrUpdateOrDelOaNews', { F_FullHead: 'x', token: 'nope' }, false)).statusCode).toBe(401);
  });

  it('reads one record, and fails on an unknown key', async () => {
    expect((await legacy('toUpdatePage', { idValue: 'news-02' })).json()).toEqual([{ success: true, rows: many[1] }]);
    expect((await legacy('toUpdatePage', { idValue: 'missing' })).json()).toMatchObject({ state: 'fail', message: '未找到该记录' });
  });

  it('adds without a key, changes the one named, removes with the delete mark, and refuses an empty headline', async () => {
    const added = (await legacy('addOrUpdateOrDelOaNotices', { F_FullHead: '新公告', F_ReleaseTime: '2027-01-01', F_NewsContent: '' })).json();
    expect(added[0]).toMatchObject({ success: true, rows: { F_FullHead: '新公告' } });
    const id = added[0].rows.F_NewsId as string;
    expect((await list('/notice', { limit: 1, size: 20 })).data.Rows[0].F_NewsId).toBe(id);

    const changed = (await legacy('addOrUpdateOrDelOaNotices', { F_NewsId: id, F_FullHead: '改过的公告' })).json();
    expect(changed[0]).toMatchObject({ success: true, rows: { F_NewsId: id, F_FullHead: '改过的公告', F_ReleaseTime: '2027-01-01' } });
    expect((await list('/notice', { limit: 1, size: 20 })).data.Total).toBe(6);

    expect((await legacy('addOrUpdateOrDelOaNotices', { F_NewsId: id, F_FullHead: ' ' })).json()).toEqual([{ success: false, message: '标题不能为空' }]);
    expect((await legacy('addOrUpdateOrDelOaNotices', { F_FullHead: '' })).json()[0].success).toBe(false);

    expect((await legacy('addOrUpdateOrDelOaNotices', { F_NewsId: id, F_DeleteMark: '1' })).json()[0].success).toBe(true);
    expect((await list('/notice', { limit: 1, size: 20 })).data.Total).toBe(5);
    expect((await legacy('addOrUpdateOrDelOaNotices', { F_NewsId: id, F_DeleteMark: '1' })).json()[0]).toMatchObject({ success: false });
  });
});
