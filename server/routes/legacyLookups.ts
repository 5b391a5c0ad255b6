import type { FastifyInstance } from 'fastify';
import { ok, type Ctx } from '../context';

// Names by id and the option lists of the older forms. The older API answers a list whose first
// element is {success, rows, message}; its session comes with the query's `token`.

type Keyed = { Querystring: { keyValue?: string } };

/** The older reply of a look-up: the rows, or the reason none were found. */
function answer(rows: unknown, missing: string) {
  return rows === undefined ? [{ success: false, message: missing }] : [{ success: true, rows }];
}

export default async function legacyLookups(api: FastifyInstance, ctx: Ctx) {
  const { companies, departments, users, dataItems, dataSources } = ctx.store;

  api.get<{ Params: { id: string } }>('/companies/:id', async (req) => {
    const c = companies.find((x) => x.F_CompanyId === req.params.id);
    return ok(c ? { id: c.F_CompanyId, fullName: c.F_FullName, parentId: c.F_ParentId, enCode: c.F_EnCode } : null);
  });

  api.get<Keyed>('/company/getNameById', async (req) =>
    answer(companies.find((c) => c.F_CompanyId === req.query.keyValue)?.F_FullName, '未找到该公司'),
  );
  api.get<Keyed>('/depa/getNameById', async (req) =>
    answer(departments.find((d) => d.F_DepartmentId === req.query.keyValue)?.F_FullName, '未找到该部门'),
  );
  // Several users' ids joined by "," give their names joined the same way; an unknown id is left out.
  api.get<Keyed>('/user_/getNameById', async (req) => {
    const names = String(req.query.keyValue ?? '')
      .split(',')
      .map((id) => users.find((u) => u.F_UserId === id.trim())?.F_RealName)
      .filter((n): n is string => !!n);
    return answer(names.length ? names.join(',') : undefined, '未找到该用户');
  });

  api.get<{ Querystring: { F_ItemId?: string } }>('/dic/queryDetailsBy', async (req) =>
    answer(dataItems.find((d) => d.code === req.query.F_ItemId)?.items, '未找到该字典'),
  );
  api.get<{ Querystring: { F_Id?: string } }>('/data_src/checkSource', async (req) =>
    answer(dataSources.find((d) => d.code === req.query.F_Id)?.rows, '未找到该数据源'),
  );
}
