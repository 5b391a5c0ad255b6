import type { FastifyInstance } from 'fastify';
import { ok, type Ctx } from '../context';
import { newsPage, operate, type NewsListQuery, type NewsOperation } from '../news/records';

// News and notices: listed on the current API, read and changed on the older one, whose
// session comes with the query's `token` (checked before any handler runs).

export default async function news(api: FastifyInstance, ctx: Ctx) {
  api.get<{ Querystring: NewsListQuery }>('/news', async (req) => ok(newsPage(ctx.store.news, req.query)));
  api.get<{ Querystring: NewsListQuery }>('/notice', async (req) => ok(newsPage(ctx.store.notices, req.query)));

  api.get<{ Querystring: { idValue?: string } }>('/oanews/toUpdatePage', async (req) => {
    const id = req.query.idValue ?? '';
    const record = ctx.store.news.find((r) => r.F_NewsId === id) ?? ctx.store.notices.find((r) => r.F_NewsId === id);
    return record ? [{ success: true, rows: record }] : { state: 'fail', success: false, message: '未找到该记录' };
  });
  api.get<{ Querystring: NewsOperation }>('/oanews/addOrUpdateOrDelOaNews', async (req) => operate(ctx.store.news, req.query, 'news'));
  api.get<{ Querystring: NewsOperation }>('/oanews/addOrUpdateOrDelOaNotices', async (req) =>
    operate(ctx.store.notices, req.query, 'notice'),
  );
}
