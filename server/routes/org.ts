import type { FastifyInstance } from 'fastify';
import type { Ctx, StandinUser } from '../context';
import { ok } from '../context';
import { publicUser } from '../fixtures/users';
import type { OrgCompany, OrgDepartment } from '../fixtures/org';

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

/** An entry of the older API's organisation trees. */
export interface LegacyOrgEntry {
  F_EnCode?: string;
  F_FullName: string;
  F_CompanyId: string;
  /** Empty for a company. */
  F_DepartmentId?: string;
  children: LegacyOrgEntry[];
}

/**
 * The older API's organisation: top companies (with their code) at the roots; below each company
 * its departments, nested, then its branch companies, each in the same way. Without departments
 * it is the company tree.
 */
export function legacyOrgTree(companies: OrgCompany[], departments: OrgDepartment[], withDepartments: boolean): LegacyOrgEntry[] {
  const departmentEntry = (d: Tree<OrgDepartment>): LegacyOrgEntry => ({
    F_FullName: d.F_FullName,
    F_CompanyId: d.F_CompanyId,
    F_DepartmentId: d.F_DepartmentId,
    children: d.children.map(departmentEntry),
  });
  const below = (c: Tree<OrgCompany>): LegacyOrgEntry[] => [
    ...(withDepartments ? buildTree(departments.filter((d) => d.F_CompanyId === c.F_CompanyId), (d) => d.F_DepartmentId).map(departmentEntry) : []),
    ...c.children.map((b) => ({ F_FullName: b.F_FullName, F_CompanyId: b.F_CompanyId, F_DepartmentId: '', children: below(b) })),
  ];
  return buildTree(companies, (c) => c.F_CompanyId).map((c) => ({
    F_EnCode: c.F_EnCode,
    F_FullName: c.F_FullName,
    F_CompanyId: c.F_CompanyId,
    children: below(c),
  }));
}

/** A whole number of a query at least 1, else the fallback. */
function count(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isInteger(n) && n >= 1 ? n : fallback;
}

/** The most persons one page of the older API holds. */
export const LEGACY_PAGE_LIMIT = 1000;

type LegacyQuery = { F_DepartmentId?: string; F_CompanyId?: string; pnum?: string; psize?: string };

export default async function org(api: FastifyInstance, ctx: Ctx) {
  const { companies, departments, users } = ctx.store;

  // The older API: the session comes with the query's `token` (without one the API scope answers 401).
  api.get('/depa/getDepaTreeWithCompany', async () => [{ success: true, rows: legacyOrgTree(companies, departments, true) }]);
  api.get('/company/getCompanyTree', async () => [{ success: true, rows: legacyOrgTree(companies, departments, false) }]);

  api.get<{ Querystring: LegacyQuery }>('/user_/getUserPageList', async (req) => {
    const { F_DepartmentId = '', F_CompanyId = '' } = req.query;
    const dept = departments.find((d) => d.F_DepartmentId === F_DepartmentId);
    if (!dept || (F_CompanyId !== '' && dept.F_CompanyId !== F_CompanyId)) return { success: true, rows: [] };
    const size = Math.min(count(req.query.psize, 20), LEGACY_PAGE_LIMIT);
    const start = (count(req.query.pnum, 1) - 1) * size;
    const members = users.filter((u) => u.F_Department.some((d) => d.F_DepartmentId === F_DepartmentId));
    const rows = members.slice(start, start + size).map((u) => ({
      F_UserId: u.F_UserId,
      F_RealName: u.F_RealName,
      F_Gender: u.F_Gender,
      F_Mobile: u.F_Mobile,
    }));
    return { success: true, rows };
  });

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

  api.get<{ Params: { id: string } }>('/departments/:id', async (req) => {
    const d = departments.find((x) => x.F_DepartmentId === req.params.id);
    return ok(d ? { id: d.F_DepartmentId, fullName: d.F_FullName, companyId: d.F_CompanyId, parentId: d.F_ParentId } : null);
  });

  // In the order asked; an unknown id is left out.
  api.get<{ Params: { ids: string } }>('/users/multi/:ids', async (req) => {
    const found = req.params.ids.split(',').map((id) => users.find((u) => u.F_UserId === id.trim()));
    return ok(found.filter((u): u is StandinUser => !!u).map((u) => ({ UserInfo: publicUser(u) })));
  });
}
