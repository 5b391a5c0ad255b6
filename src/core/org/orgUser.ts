import { type Call, type HttpClient, type Requester, send, SYSTEM_ERROR } from '@/core/net';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import { orgApi } from './api';

/** A user as the organisation and workflow requests list them. */
export interface OrgUser {
  /** The identity: two records are the same user when their ids are equal. */
  F_UserId: string;
  F_RealName: string;
  F_Account: string;
  F_DepartmentName?: string;
  F_PostName?: string;
  /** Set by the app: drawn marked in a user card list. */
  checked?: boolean;
  [key: string]: unknown;
}

/** One next node that a launch or decision reply names when the approvers must be chosen. */
export interface CandidateNode {
  name?: string;
  taskId: string;
  /** The approvers the server proposes; absent or empty: choose from the organisation. */
  userList?: OrgUser[] | null;
  /** Added by the next-node dialog. */
  isOrganizationList?: boolean;
  /** Added by the next-node dialog: the node's current approvers. */
  selectedUserList?: OrgUser[];
  [key: string]: unknown;
}

export type CandidateInfo = CandidateNode[];

/** The choice sent back for the next nodes: one entry per node, in node order. */
export type NextNodeApprovers = Array<{ name: string | undefined; taskId: string; userList: string[] }>;

/** A company or department entry of the organisation sheets. */
export interface OrgEntry {
  label: string;
  value: string;
}

export interface CompanyNode {
  F_CompanyId: string;
  F_FullName: string;
  children?: CompanyNode[] | null;
}

export interface DepartmentNode {
  F_DepartmentId: string;
  F_FullName: string;
  children?: DepartmentNode[] | null;
}

/** Flattens a server tree depth first: each node, then its own descendants right behind it. */
export function flattenTree<T extends { F_FullName: string }>(nodes: T[] | null | undefined, valueKey: keyof T): OrgEntry[] {
  const out: OrgEntry[] = [];
  const walk = (list: T[] | null | undefined) => {
    if (!Array.isArray(list)) return;
    for (const node of list) {
      out.push({ label: node.F_FullName, value: String(node[valueKey]) });
      walk((node as { children?: T[] | null }).children);
    }
  };
  walk(nodes);
  return out;
}

/** Adds the user when absent, removes them when present (same `F_UserId`), in the list itself. */
export function toggleUser(list: OrgUser[], user: OrgUser): void {
  const at = list.findIndex((u) => u.F_UserId === user.F_UserId);
  if (at >= 0) list.splice(at, 1);
  else list.push(user);
}

export interface OrgListOptions {
  /** Show the loading indicator while the list comes (default: shown). */
  loading?: boolean;
  /** Said when the request fails without a reply (default: ours for the member dialogs). */
  failureMessage?: string;
  /** A reply whose `data` is not a list fails (null) instead of giving an empty list. */
  listOnly?: boolean;
}

/**
 * Answers the call's list, or null on failure. A refusal's message is shown by the HTTP client;
 * a refusal or a transport failure without one gets ours. No call (an id that is no path
 * segment) fails at once.
 */
export async function loadOrgList<T>(http: Requester, request: Call<T[] | null> | null, options: OrgListOptions = {}): Promise<T[] | null> {
  if (!request) {
    toast(SYSTEM_ERROR);
    return null;
  }
  const loading = options.loading ?? true;
  if (loading) showLoading({ title: '加载中' });
  const sent = await send(http, request, { failureMessage: options.failureMessage ?? '网络异常，请稍后重试' });
  if (loading) hideLoading();
  if (!sent.ok) return null;
  if (Array.isArray(sent.data)) return sent.data;
  return options.listOnly ? null : [];
}

function loadList<T>(http: HttpClient, request: Call<T[] | null> | null): Promise<T[] | null> {
  return loadOrgList(http, request);
}

export async function loadCompanyList(http: HttpClient): Promise<OrgEntry[] | null> {
  const tree = await loadList(http, orgApi.companyTree());
  return tree && flattenTree(tree, 'F_CompanyId');
}

export async function loadDepartmentList(http: HttpClient, companyId: string): Promise<OrgEntry[] | null> {
  const tree = await loadList(http, orgApi.departmentTree(companyId));
  return tree && flattenTree(tree, 'F_DepartmentId');
}

export function loadDepartmentUsers(http: HttpClient, departmentId: string): Promise<OrgUser[] | null> {
  return loadList(http, orgApi.departmentUsers(departmentId));
}
