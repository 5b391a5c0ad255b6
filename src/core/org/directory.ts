/**
 * What the directory pages do with the older API: send its calls (reading the whole response),
 * build a page's tree, and load a department's persons on a tap.
 */
import { reportFailure, type RawResponse, type Requester } from '@/core/net';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import { orgApi, type LegacyCall } from './api';
import { buildOrgTree, personNodes, wantsPersons, type LegacyPerson, type LegacyTreeHead, type OrgTreeNode, type TreeShape } from './orgTree';

/** What the older API family says when its response is not a 200. */
export const SIGN_IN_AGAIN = '请重新登录';

export type LegacySent<T> = { ok: true; body: T } | { ok: false };

export interface LegacySendOptions {
  /** Said when no response came, unless the HTTP client has said something. */
  failureMessage?: string;
  /** Say nothing of any failure. */
  quiet?: boolean;
}

/** Sends a call of the older API: a 200 answers its body; anything else has been told (unless quiet). */
export async function sendLegacy<T>(http: Requester, request: LegacyCall<T>, how: LegacySendOptions = {}): Promise<LegacySent<T>> {
  let res: RawResponse<T> | null;
  try {
    res = (await http.request(request)) as RawResponse<T> | null;
  } catch (error) {
    if (!how.quiet) reportFailure(error, how.failureMessage);
    return { ok: false };
  }
  if (!res || res.statusCode !== 200) {
    if (!how.quiet) toast(SIGN_IN_AGAIN);
    return { ok: false };
  }
  return { ok: true, body: res.data };
}

/** One directory page's tree: its request, how it is built, and the page's error text. */
export interface DirectoryKind {
  request: () => LegacyCall<LegacyTreeHead[]>;
  shape: TreeShape;
  errorText: string;
  /** Persons are loaded on a tap on a department. */
  persons: boolean;
  /** Person nodes carry their `userid`. */
  withUserId?: boolean;
}

export const DIRECTORY_KINDS = {
  addressBook: {
    request: orgApi.legacyDepartmentTree,
    shape: { rootLabel: 'F_EnCode' },
    errorText: '通讯录查询错误,请联系开发人员',
    persons: true,
  },
  company: {
    request: orgApi.legacyCompanyTree,
    shape: { rootLabel: 'F_EnCode', companies: true },
    errorText: '公司信息查询错误,请联系开发人员',
    persons: false,
  },
  department: {
    request: orgApi.legacyDepartmentTree,
    shape: { rootLabel: 'F_EnCode' },
    errorText: '部门信息查询错误,请联系开发人员',
    persons: false,
  },
  user: {
    request: orgApi.legacyDepartmentTree,
    shape: { rootLabel: 'F_FullName' },
    errorText: '人员信息查询错误,请联系开发人员',
    persons: true,
    withUserId: true,
  },
  person: {
    request: orgApi.legacyDepartmentTree,
    shape: { rootLabel: 'F_FullName' },
    errorText: '人员信息查询错误,请联系开发人员',
    persons: true,
  },
} satisfies Record<string, DirectoryKind>;

/**
 * Builds a page's tree with the loading indicator shown meanwhile. A failure or a reply that is
 * no tree reply is told with the page's error text; a tree reply that says no gives an empty tree.
 */
export async function loadDirectoryTree(http: Requester, kind: DirectoryKind): Promise<OrgTreeNode[]> {
  showLoading({ title: '加载中' });
  const sent = await sendLegacy(http, kind.request(), { failureMessage: kind.errorText });
  hideLoading();
  if (!sent.ok) return [];
  const tree = buildOrgTree(sent.body, kind.shape);
  if (!tree) {
    toast(kind.errorText);
    return [];
  }
  return tree;
}

/**
 * Loads the persons of tapped departments, each once: a department counts as loaded when its
 * persons have arrived; while they are on their way a further tap asks nothing, and a failure
 * (told to no one) leaves it to be asked again.
 */
export class PersonLoader {
  private readonly asking = new Set<OrgTreeNode>();

  constructor(private readonly withUserId = false) {}

  /** Whether the node's persons were added. */
  async load(http: Requester, node: OrgTreeNode): Promise<boolean> {
    if (!wantsPersons(node) || this.asking.has(node)) return false;
    this.asking.add(node);
    try {
      const sent = await sendLegacy(http, orgApi.legacyPersons(node.depId ?? '', node.cpyId ?? ''), { quiet: true });
      const page = sent.ok ? sent.body : null;
      if (!page || typeof page !== 'object' || page.success !== true) return false;
      const rows = (Array.isArray(page.rows) ? page.rows : []).filter((r): r is LegacyPerson => !!r && typeof r === 'object');
      if (!node.children) node.children = [];
      node.children.push(...personNodes(rows, this.withUserId));
      node.isselect = true;
      return true;
    } finally {
      this.asking.delete(node);
    }
  }
}
