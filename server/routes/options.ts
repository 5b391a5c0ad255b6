import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { fail, ok } from '../context';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Option sources of choice fields: data sources, dictionaries and queries stored with a form scheme. */
export default async function options(api: FastifyInstance, ctx: Ctx) {
  // With a `value`, only the rows whose column `field` holds it (one cascade level under its parent).
  api.get<{ Params: { code: string }; Querystring: Record<string, unknown> }>('/data-sources/:code/data', async (req) => {
    const found = ctx.store.dataSources.find((s) => s.code === req.params.code);
    if (!found) return fail('数据源不存在');
    const value = text(req.query?.value);
    if (!value) return ok(found.rows);
    const field = text(req.query?.field);
    return ok(found.rows.filter((row) => row[field] !== undefined && row[field] !== null && String(row[field]) === value));
  });

  api.get<{ Params: { code: string } }>('/data-items/:code/detail', async (req) => {
    const found = ctx.store.dataItems.find((d) => d.code === req.params.code);
    return found ? ok(found.items) : fail('数据字典不存在');
  });

  // Only a query stored with a scheme is answered, found by its name; any query text in the
  // request is ignored, never run.
  api.get<{ Params: { id: string }; Querystring: Record<string, unknown> }>('/database-links/:id/datas', async (req) => {
    const q = req.query ?? {};
    const schemeId = text(q.schemeId);
    const table = text(q.table);
    const field = text(q.field);
    if (!schemeId || !table || !field) return fail('缺少数据查询名称');
    const found = ctx.store.databaseLinkQueries.find(
      (s) => s.database === req.params.id && s.schemeId === schemeId && s.table === table && s.field === field,
    );
    return found ? ok(found.rows) : fail('未找到该字段的数据查询');
  });
}
