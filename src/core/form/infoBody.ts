/**
 * What an information body starts with: from the signed-in user (company, first department,
 * the user) or the current time, or, for a stored value, the name to look up for it.
 */
import type { UserInfo } from '@/core/net';
import { DATE_TIME_PATTERN, format } from './dateFormat';
import { isEmptyValue } from './formModel';

export type InfoKind = 'company' | 'department' | 'user' | 'date';

/** Whose name a stored id needs. */
export type InfoLookup = { kind: 'company' | 'department' | 'user'; id: string };

export interface InfoDepartment {
  F_DepartmentId: string;
  F_FullName: string;
}

export type InfoBodyStart =
  /** No signed-in user: nothing is written. */
  | { failed: true }
  | {
      failed: false;
      kind: string;
      /** What the cell gets ("" when nothing was found). */
      id: string;
      name: string;
      /** A stored id whose name must be asked for before anything is written. */
      lookup: InfoLookup | null;
      /** The user's departments, the choice of a department body. */
      departments: InfoDepartment[];
    };

export const INFO_BODY_FAILED = '信息体加载失败';

export interface InfoBodyConfig {
  infoType?: unknown;
  secondaryEditing?: unknown;
  [key: string]: unknown;
}

const text = (v: unknown) => (isEmptyValue(v) ? '' : String(v));

/** The user's departments that have an id and a name, in their order (the first is the user's own). */
export function userDepartments(user: Pick<UserInfo, 'F_Department'>): InfoDepartment[] {
  const list = Array.isArray(user.F_Department) ? user.F_Department : [];
  return list
    .filter((d) => d && !isEmptyValue(d.F_DepartmentId) && !isEmptyValue(d.F_FullName))
    .map((d) => ({ F_DepartmentId: String(d.F_DepartmentId), F_FullName: String(d.F_FullName) }));
}

/**
 * The start of an information body. A value counts as stored unless `secondaryEditing` asks to
 * fill it again from the user or the time; a stored id keeps its place and only its name is asked for.
 */
export function infoBodyStart(config: InfoBodyConfig, value: unknown, user: UserInfo | null | undefined | '', now: Date): InfoBodyStart {
  if (!user || typeof user !== 'object') return { failed: true };
  const kind = isEmptyValue(config.infoType) ? 'company' : String(config.infoType);
  const stored = !isEmptyValue(value) && !config.secondaryEditing;
  const departments = userDepartments(user);
  const start = { failed: false as const, kind, id: '', name: '', lookup: null as InfoLookup | null, departments };
  const storedId = text(value);
  switch (kind) {
    case 'department':
      if (stored) return { ...start, id: storedId, lookup: { kind, id: storedId } };
      return departments[0] ? { ...start, id: departments[0].F_DepartmentId, name: departments[0].F_FullName } : start;
    case 'company': {
      if (stored) return { ...start, id: storedId, lookup: { kind, id: storedId } };
      const company = user.F_Company;
      return company && !isEmptyValue(company.F_CompanyId) && !isEmptyValue(company.F_FullName)
        ? { ...start, id: String(company.F_CompanyId), name: String(company.F_FullName) }
        : start;
    }
    case 'user':
      if (stored) return { ...start, id: storedId, lookup: { kind, id: storedId } };
      return { ...start, id: text(user.F_UserId), name: text(user.F_RealName) };
    case 'date': {
      if (stored) return { ...start, id: storedId, name: storedId };
      const time = format(now, DATE_TIME_PATTERN);
      return { ...start, id: time, name: time };
    }
    default:
      return start;
  }
}
