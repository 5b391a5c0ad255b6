/**
 * What the directory pages do with the older API: send its calls (reading the whole response),
 * build a page's tree, and load a department's persons on a tap.
 */
import { sendLegacy, type LegacyCall, type Requester } from '@/core/net';
import { hideLoading, showLoading, toast } from '@/platform/ui';
import { orgApi } from './api';
import { buildOrgTree, personNodes, wantsPersons, type LegacyPerson, type LegacyTreeHead, type OrgTreeNode, type TreeShape } from './orgTree';

// The older API's sending lives with the HTTP client; the directory's callers still find it here.
export { SIGN_IN_AGAIN, sendLegacy, type LegacySendOptions, type LegacySent } from '@/core/net';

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
