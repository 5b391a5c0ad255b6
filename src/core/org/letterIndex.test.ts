/*
 * Checks how users are grouped under index letters, how a finger position maps to a letter, and
 * two list helpers from orgUser: toggling a chosen user and flattening a company tree. Grouping
 * runs through groupUsers with the real pinyin converter, so surname readings and Chinese
 * collation are tested as they will appear. Several cases compare object identity, because
 * grouping and toggling work on the caller's own records and list.
 */
import { describe, expect, it } from 'vitest';
import { groupUsers, letterAt } from './letterIndex';
import { flattenTree, toggleUser, type CompanyNode, type OrgUser } from './orgUser';

/**
 * Takes any value as the name, since replies may hold null or nothing where the type promises a
 * string.
 */
function user(id: string, name: unknown): OrgUser {
  return { F_UserId: id, F_RealName: name as string, F_Account: id };
}

/**
 * A single user gives exactly one group, because empty groups are left out.
 */
async function letterFor(name: unknown): Promise<string> {
  const [group] = await groupUsers([user('u', name)]);
  return group.letter;
}

describe('letter groups', () => {
  // A name starting with neither a Latin letter nor a Han character goes under "#", even if Han
  // characters follow, as in 3号前台. Spaces are trimmed before the letter is chosen.
  it.each([
    ['八戒', 'B'],
    ['张三', 'Z'],
    ['单雄信', 'S'], // surname reading
    ['曾小贤', 'Z'],
    ['Amy Chen', 'A'],
    ['kevin', 'K'],
    ['  王五 ', 'W'],
    ['3号前台', '#'],
    ['007', '#'],
    ['😀好', '#'],
    ['·李', '#'],
    ['', '#'],
    [null, '#'],
    [undefined, '#'],
  ])('%j goes under %s', async (name, letter) => {
    expect(await letterFor(name)).toBe(letter);
  });

  it('keeps the bar order, drops empty groups, sorts each group in Chinese order and trims names', async () => {
    const users = [
      user('1', '朱八'),
      user('2', '  赵六'),
      user('3', 'zoe'),
      user('4', '9527'),
      user('5', '安然'),
      user('6', '张三'),
      user('7', '周七'),
      user('8', ''),
    ];
    const groups = await groupUsers(users);
    expect(groups.map((g) => g.letter)).toEqual(['#', 'A', 'Z']);
    // Within Z the order is by pinyin, zhang, zhao, zhou, zhu, with the Latin name after the
    // Chinese ones.
    expect(groups[2].data.map((u) => u.F_RealName)).toEqual(['张三', '赵六', '周七', '朱八', 'zoe']);
    // The ids are sorted first, so the order inside "#" is left open.
    expect(groups[0].data.map((u) => u.F_UserId).sort()).toEqual(['4', '8']);
    // Every user is in exactly one group, as the same record.
    expect(groups.flatMap((g) => g.data).length).toBe(users.length);
    // The trimmed name is written back to the caller's record.
    expect(users[1].F_RealName).toBe('赵六');
  });

  // The index is floor(offset / 20): 19 gives 0 and 20 gives 1. The last of the 27 letters covers
  // 520 to 539, so 540 is past the end.
  it.each([
    [0, '#'],
    [19, '#'],
    [20, 'A'],
    [59, 'B'],
    [60, 'C'],
    [26 * 20 + 19, 'Z'],
    [27 * 20, ''],
  ])('a finger %i px below the bar top is over %j', (offset, letter) => {
    expect(letterAt(offset)).toBe(letter);
  });
});

describe('chosen list', () => {
  it('counts a user chosen in another department and removes them by id, in the list itself', () => {
    const elsewhere = user('u-9', '韩梅梅');
    const chosen = [elsewhere];
    // A second reference to the array, for the final check that toggling never swapped it for a
    // new one.
    const same = chosen;
    toggleUser(chosen, user('u-1', '李雷'));
    expect(chosen.map((u) => u.F_UserId)).toEqual(['u-9', 'u-1']);
    // Another record of the same user (a fresh reply) removes the chosen one.
    toggleUser(chosen, { ...elsewhere });
    expect(chosen.map((u) => u.F_UserId)).toEqual(['u-1']);
    // A user added again goes to the end, not back to the old place.
    toggleUser(chosen, elsewhere);
    expect(chosen.map((u) => u.F_UserId)).toEqual(['u-1', 'u-9']);
    expect(chosen).toBe(same);
  });
});

describe('organisation trees', () => {
  it('puts sub-companies right behind their parent, depth first', () => {
    // Covers children that are filled, empty, null and absent; the last three all end the descent.
    const tree: CompanyNode[] = [
      {
        F_CompanyId: 'a',
        F_FullName: '总公司',
        children: [
          { F_CompanyId: 'b', F_FullName: '分公司一', children: [{ F_CompanyId: 'c', F_FullName: '办事处', children: [] }] },
          { F_CompanyId: 'd', F_FullName: '分公司二', children: null },
        ],
      },
      { F_CompanyId: 'e', F_FullName: '另一公司' },
    ];
    expect(flattenTree(tree, 'F_CompanyId').map((e) => `${e.value}:${e.label}`)).toEqual([
      'a:总公司',
      'b:分公司一',
      'c:办事处',
      'd:分公司二',
      'e:另一公司',
    ]);
    expect(flattenTree<CompanyNode>(null, 'F_CompanyId')).toEqual([]);
  });
});
