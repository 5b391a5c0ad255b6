/**
 * The server calls of the organisation: the company tree, a company's departments and a
 * department's users. Ids come from earlier replies and go into the path, so each one is one
 * encoded segment; "." or ".." would climb to another resource, and such a call is not made (null).
 */
import { call, pathSegment } from '@/core/net';
import type { CompanyNode, DepartmentNode, OrgUser } from './orgUser';

export const orgApi = {
  companyTree: () => call<CompanyNode[] | null>({ url: '/companies/tree', method: 'GET' }),
  departmentTree: (companyId: string) => {
    const id = pathSegment(companyId);
    return id === null ? null : call<DepartmentNode[] | null>({ url: `/companies/${id}/departments/tree`, method: 'GET' });
  },
  departmentUsers: (departmentId: string) => {
    const id = pathSegment(departmentId);
    return id === null ? null : call<OrgUser[] | null>({ url: `/departments/${id}/users`, method: 'GET' });
  },
};
