/**
 * The tree of the directory pages (address book and pickers), built from the older API's
 * organisation: companies at the roots, branch companies and departments below them, and the
 * persons of a department once they have been asked for.
 */

/** 0 a root company, 1 a branch company, 2 a department, 3 a person. */
export type OrgNodeType = 0 | 1 | 2 | 3;

/** One row of a directory tree. */
export interface OrgTreeNode {
  label: string;
  type: OrgNodeType;
  /** `F_CompanyId`; roots carry it only in the company picker. */
  cpyId?: string;
  /** `F_DepartmentId`; empty on branch companies, absent on roots and persons. */
  depId?: string;
  /** True once the persons of this department have been loaded. */
  isselect?: boolean;
  children?: OrgTreeNode[];
  /** Persons: their picture. */
  img?: string;
  /** Persons: `F_Mobile`. */
  tel?: string;
  /** Persons, on the user picker only: `F_UserId`. */
  userid?: string;
}

/** An entry of the tree reply: a root company, or a branch company or department below it. */
export interface LegacyOrgEntry {
  F_EnCode?: string;
  F_FullName?: string;
  F_CompanyId?: string;
  F_DepartmentId?: string | null;
  children?: LegacyOrgEntry[] | null;
}

/** A person of the person reply. */
export interface LegacyPerson {
  F_RealName?: string;
  F_Gender?: number | string | null;
  F_Mobile?: string | null;
  F_UserId?: string;
}

/** The first element of a tree reply's list. */
export interface LegacyTreeHead {
  success?: boolean;
  rows?: LegacyOrgEntry[];
  message?: string;
}

/** The body of a person reply. */
export interface LegacyPersonPage {
  success?: boolean;
  rows?: LegacyPerson[];
}

export const FEMALE_PICTURE = '/static/userimg/female.png';
export const MALE_PICTURE = '/static/userimg/male.png';
export const ORG_ICON = '/static/tabbar/architectur_icon.png';
export const USER_TILE_PICTURE = 'static/userimg/user-pic.png';

/** The persons of one department asked for at once; a department shows at most these. */
export const PERSON_PAGE_SIZE = 500;

/** How a page labels its roots and what it builds below them. */
export interface TreeShape {
  /** The entry key that labels a root. */
  rootLabel: 'F_EnCode' | 'F_FullName';
  /** The company picker: roots carry their `cpyId` and every entry below is a branch company. */
  companies?: boolean;
}

/** Female for a gender of 1 (number or text); every other value is drawn male. */
export function personPicture(gender: unknown): string {
  return gender === 1 || gender === '1' ? FEMALE_PICTURE : MALE_PICTURE;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function entriesOf(list: unknown): LegacyOrgEntry[] {
  return Array.isArray(list) ? list.filter((e): e is LegacyOrgEntry => !!e && typeof e === 'object') : [];
}

function below(entry: LegacyOrgEntry, shape: TreeShape): OrgTreeNode[] {
  return entriesOf(entry.children).map((child) => {
    const node: OrgTreeNode = shape.companies
      ? { label: text(child.F_FullName), type: 1, cpyId: text(child.F_CompanyId), isselect: false, children: [] }
      : {
          label: text(child.F_FullName),
          depId: text(child.F_DepartmentId),
          cpyId: text(child.F_CompanyId),
          // An entry without a department id is a branch company, whatever lies below it.
          type: text(child.F_DepartmentId) !== '' ? 2 : 1,
          isselect: false,
          children: [],
        };
    node.children = below(child, shape);
    return node;
  });
}

/**
 * The tree of a tree reply's `data`: null when it is not a tree reply (no list), an empty tree
 * when the reply says no, else one root per row in reply order with its descendants.
 */
export function buildOrgTree(data: unknown, shape: TreeShape): OrgTreeNode[] | null {
  if (!Array.isArray(data)) return null;
  const head = data[0] as LegacyTreeHead | undefined;
  if (!head || typeof head !== 'object' || head.success !== true) return [];
  return entriesOf(head.rows).map((row) => {
    const root: OrgTreeNode = { label: text(row[shape.rootLabel]), type: 0, children: [] };
    if (shape.companies) root.cpyId = text(row.F_CompanyId);
    root.children = below(row, shape);
    return root;
  });
}

/** The person nodes of a person reply's rows, in order, at most one page of them. */
export function personNodes(rows: LegacyPerson[], withUserId: boolean): OrgTreeNode[] {
  return rows.slice(0, PERSON_PAGE_SIZE).map((row) => {
    const node: OrgTreeNode = { label: text(row.F_RealName), img: personPicture(row.F_Gender), type: 3, tel: text(row.F_Mobile) };
    if (withUserId) node.userid = text(row.F_UserId);
    return node;
  });
}

/** Only a department whose persons have not been loaded asks for them. */
export function wantsPersons(node: OrgTreeNode): boolean {
  return node.type === 2 && !node.isselect;
}
