import type { FastifyInstance } from 'fastify';
import type { Ctx, StandinUser } from '../context';
import { ok } from '../context';

type Tree<T> = T & { children: Array<Tree<T>> };

/** Nests flat records by parent id, keeping their order; a record whose parent is unknown is a root. */
export function buildTree<T extends { F_ParentId: string }>(rows: T[], idOf: (row: T) => string): Array<Tree<T>> {
  const nodes = new Map<string, Tree<T>>();
  for (const row of rows) nodes.set(idOf(row), { ...row, children: [] });
  const roots: Array<Tree<T>> = [];
  for (const row of rows) {
    const node = nodes.get(idOf(row))!;
    const parent = row.F_ParentId !== idOf(row) ? nodes.get(row.F_ParentId) : undefined;
    if (parent) parent.children.push(node);
    else roots.push(node);
  }
  return roots;
}

/** A user as the organisation requests list them (never the password digest). */
export function orgUserOf(u: StandinUser, departmentId: string) {
  const dept = u.F_Department.find((d) => d.F_DepartmentId === departmentId) ?? u.F_Department[0];
  return {
    F_UserId: u.F_UserId,
    F_Account: u.F_Account,
    F_RealName: u.F_RealName,
    F_EnCode: u.F_EnCode,
    F_Gender: u.F_Gender,
    F_Mobile: u.F_Mobile,
    F_Email: u.F_Email,
    F_HeadIcon: u.F_HeadIcon,
    F_CompanyId: u.F_Company.F_CompanyId,
    F_DepartmentId: dept?.F_DepartmentId ?? '',
    F_DepartmentName: dept?.F_FullName ?? '',
    F_PostName: u.F_PostName ?? '',
  };
}

export default async function org(api: FastifyInstance, ctx: Ctx) {
  const { companies, departments, users } = ctx.store;

  api.get('/companies/tree', async () => ok(buildTree(companies, (c) => c.F_CompanyId)));

  api.get<{ Params: { id: string } }>('/companies/:id/departments/tree', async (req) => {
    const rows = departments.filter((d) => d.F_CompanyId === req.params.id);
    return ok(buildTree(rows, (d) => d.F_DepartmentId));
  });

  api.get<{ Params: { id: string } }>('/departments/:id/users', async (req) => {
    const id = req.params.id;
    const members = users.filter((u) => u.F_Department.some((d) => d.F_DepartmentId === id));
    return ok(members.map((u) => orgUserOf(u, id)));
  });
}
