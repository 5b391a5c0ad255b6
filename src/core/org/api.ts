/**
 * The server calls of the organisation. On the current API: the company tree, a company's
 * departments, a department's users, one department and a list of users by id. Ids come from
 * earlier replies or stored values and go into the path, so each one is one encoded segment;
 * "." or ".." would climb to another resource, and such a call is not made (null).
 *
 * On the older API: the trees and the persons of the directory pages. That family reads the
 * whole response and carries the session in the query (`token`, `f_mobile`), as its protocol
 * requires.
 */
import { call, legacyCall, pathSegment, type LegacyCall, type UserInfo } from '@/core/net';
import type { CompanyNode, DepartmentNode, OrgUser } from './orgUser';
import type { LegacyPersonPage, LegacyTreeHead } from './orgTree';
import { PERSON_PAGE_SIZE } from './orgTree';

/** A department as GET "/departments/{id}" answers it. */
export interface DepartmentRecord {
  fullName?: string;
  [key: string]: unknown;
}

/** One item of GET "/users/multi/{ids}": the user as sign-in gives it. */
export interface MultiUserItem {
  UserInfo: UserInfo;
}

export type { LegacyCall };

/** A company as GET "/companies/{id}" answers it. */
export interface CompanyRecord {
  fullName?: string;
  [key: string]: unknown;
}

/** The older API's body of a name look-up: its first element's `rows` is the name. */
export type LegacyNameBody = Array<{ success?: boolean; rows?: unknown; message?: string }>;

/** Whose name the older API looks up by id. */
export type LegacyNameKind = 'company' | 'department' | 'user';

const LEGACY_NAME_PATHS: Record<LegacyNameKind, string> = {
  company: '/company/getNameById',
  department: '/depa/getNameById',
  user: '/user_/getNameById',
};

const legacy = legacyCall;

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
  department: (departmentId: string) => {
    const id = pathSegment(departmentId);
    return id === null ? null : call<DepartmentRecord | null>({ url: `/departments/${id}`, method: 'GET' });
  },
  company: (companyId: string) => {
    const id = pathSegment(companyId);
    return id === null ? null : call<CompanyRecord | null>({ url: `/companies/${id}`, method: 'GET' });
  },
  /** `ids`: user ids joined by ",", as a user field stores them. */
  users: (ids: string) => {
    const id = pathSegment(ids);
    return id === null ? null : call<MultiUserItem[] | null>({ url: `/users/multi/${id}`, method: 'GET' });
  },

  /** The name of a company, department or user by id (in the query). */
  legacyName: (kind: LegacyNameKind, id: string) => legacy<LegacyNameBody>(LEGACY_NAME_PATHS[kind], { keyValue: id }),
  /** The companies with their branch companies and departments. */
  legacyDepartmentTree: () => legacy<LegacyTreeHead[]>('/depa/getDepaTreeWithCompany'),
  /** The companies with their branch companies. */
  legacyCompanyTree: () => legacy<LegacyTreeHead[]>('/company/getCompanyTree'),
  /** The first page of one department's persons. */
  legacyPersons: (departmentId: string, companyId: string) =>
    legacy<LegacyPersonPage>('/user_/getUserPageList', {
      F_DepartmentId: departmentId,
      F_CompanyId: companyId,
      pnum: 1,
      psize: PERSON_PAGE_SIZE,
    }),
};
