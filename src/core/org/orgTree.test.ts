/*
 * Checks buildOrgTree, which turns a reply of the older API into directory nodes, and the person
 * nodes that are later hung below departments. One set of rows is built in both shapes, so the
 * differences in labels, types and ids come from the shape alone. The trees are compared as short
 * text outlines that keep nesting and order visible.
 */
import { describe, expect, it } from 'vitest';
import { buildOrgTree, personNodes, personPicture, type LegacyOrgEntry, type OrgTreeNode } from './orgTree';

const dept = (name: string, id: string, children: LegacyOrgEntry[] = []): LegacyOrgEntry => ({
  F_FullName: name,
  F_CompanyId: 'c1',
  F_DepartmentId: id,
  children,
});
/**
 * The empty department id is what makes an entry a branch company.
 */
const branch = (name: string, children: LegacyOrgEntry[] = []): LegacyOrgEntry => ({ F_FullName: name, F_CompanyId: 'c2', F_DepartmentId: '', children });

/**
 * 综合部 lies below the branch company c2 but carries c1 itself, so the expected outlines show that a
 * node takes its company id from its own entry and not from its parent.
 */
const ROWS: LegacyOrgEntry[] = [
  {
    F_EnCode: 'XH',
    F_FullName: '星河科技',
    F_CompanyId: 'c1',
    children: [dept('销售部', 'd1', [dept('华东组', 'd2')]), branch('上海分公司', [dept('综合部', 'd3')])],
  },
  { F_EnCode: 'YF', F_FullName: '云帆物流', F_CompanyId: 'c9', children: null },
];

/** label:type, and cpyId / depId where a node carries one. */
const outline = (nodes: OrgTreeNode[]): unknown[] =>
  nodes.map((n) => {
    // Only undefined is hidden; an empty id still prints as `d=`. That keeps a branch company,
    // with an empty `depId`, apart from a root, which has none.
    const ids = [n.cpyId === undefined ? '' : `c=${n.cpyId}`, n.depId === undefined ? '' : `d=${n.depId}`].filter(Boolean).join(' ');
    const name = `${n.label}:${n.type}${ids ? ` ${ids}` : ''}`;
    // A node with no children prints as a bare string, one with children as a pair of its line and
    // their outline.
    return n.children?.length ? [name, outline(n.children)] : name;
  });

describe('the directory tree', () => {
  it('labels roots by the page’s key, types entries by their department id and keeps reply order', () => {
    const tree = buildOrgTree([{ success: true, rows: ROWS }], { rootLabel: 'F_EnCode' })!;
    expect(outline(tree)).toEqual([
      ['XH:0', [['销售部:2 c=c1 d=d1', ['华东组:2 c=c1 d=d2']], ['上海分公司:1 c=c2 d=', ['综合部:2 c=c1 d=d3']]]],
      'YF:0',
    ]);
    // A branch company stays a branch company with departments below it; every entry starts unloaded.
    expect(tree[0].children![1]).toMatchObject({ type: 1, depId: '', isselect: false });
    // `children: null` in the reply becomes an empty list.
    expect(tree[1]).toEqual({ label: 'YF', type: 0, children: [] });
    // Keeps just the root lines, as only the label key differs from the build above.
    expect(outline(buildOrgTree([{ success: true, rows: ROWS }], { rootLabel: 'F_FullName' })!).map((r) => (Array.isArray(r) ? r[0] : r))).toEqual([
      '星河科技:0',
      '云帆物流:0',
    ]);
  });

  it('builds the company picker’s tree: roots with their company id, every entry a branch company', () => {
    const tree = buildOrgTree([{ success: true, rows: ROWS }], { rootLabel: 'F_EnCode', companies: true })!;
    // No `d=` anywhere: in this shape entries get no `depId`, and type 1 even where the reply has
    // a department id. None of them can then ask for persons.
    expect(outline(tree)).toEqual([
      ['XH:0 c=c1', [['销售部:1 c=c1', ['华东组:1 c=c1']], ['上海分公司:1 c=c2', ['综合部:1 c=c1']]]],
      'YF:0 c=c9',
    ]);
  });

  // An empty list and null mean different things to the caller: loadDirectoryTree shows the page's
  // error text only for null, when the data is not a list at all.
  it.each([
    ['a reply that says no', [{ success: false, rows: ROWS }], []],
    ['a list without its head', [], []],
    ['a head without rows', [{ success: true }], []],
    ['a record instead of a list', { state: 'fail', message: '查询失败' }, null],
    ['nothing', null, null],
    ['a web page', '<html>', null],
  ])('%s gives %j', (_case, data, expected) => {
    expect(buildOrgTree(data, { rootLabel: 'F_EnCode' })).toEqual(expected);
  });
});

describe('person nodes', () => {
  // Only 1, as number or text, is drawn female; unknown and missing values fall to the male
  // picture.
  it.each([
    [1, '/static/userimg/female.png'],
    ['1', '/static/userimg/female.png'],
    [0, '/static/userimg/male.png'],
    ['', '/static/userimg/male.png'],
    [null, '/static/userimg/male.png'],
    [2, '/static/userimg/male.png'],
  ])('gender %j draws %s', (gender, picture) => {
    expect(personPicture(gender)).toBe(picture);
  });

  it('keep reply order, carry the user id only when asked, and stop at one page of 500', () => {
    // 600 rows exceed the page size, so the cut at 500 has to be made on this side, whatever the
    // server sends.
    const rows = Array.from({ length: 600 }, (_, i) => ({ F_RealName: `员工${i}`, F_Gender: 1, F_Mobile: `1390000${i}`, F_UserId: `u${i}` }));
    const plain = personNodes(rows, false);
    expect(plain).toHaveLength(500);
    // The row has an `F_UserId`, so a `userid` added without being asked for would fail this
    // comparison.
    expect(plain[0]).toEqual({ label: '员工0', img: '/static/userimg/female.png', type: 3, tel: '13900000' });
    expect(plain[499].label).toBe('员工499');
    expect(personNodes(rows.slice(0, 1), true)[0].userid).toBe('u0');
    // A null number becomes an empty string, not the text "null".
    expect(personNodes([{ F_RealName: '无号码', F_Mobile: null }], false)[0].tel).toBe('');
  });
});
