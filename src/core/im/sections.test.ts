/*
 * Checks the member picker: filing users under letters, narrowing the sections by keyword,
 * choosing users by tap, and finding a letter from a position on the bar. Names are chosen around
 * the borders between letters, where a wrong comparison would move a user to the neighbouring
 * section.
 */
import { describe, expect, it } from 'vitest';
import { filterSections, letterAtOffset, sectionLetter, toggleChosen, userSections } from './sections';
import type { ImUser } from './identity';

/**
 * The name doubles as the id unless one is given, so users need distinct names here.
 */
const user = (name: string, uuid = name): ImUser => ({ uuid, name, password: '', avatar: '' });

describe('member picker sections', () => {
  // A character that opens a range belongs to that range, so 八 is under b and 嚓 under c. No pinyin
  // syllable begins with i, so ivy goes under '#'.
  it.each([
    ['a name beginning with b', 'bob', 'b'],
    ['a Latin capital, by its letter', 'Bob', 'b'],
    ['the bound of b itself', '八一', 'b'],
    ['a name after 八 and before 嚓', '白雪', 'b'],
    ['the bound of c', '嚓', 'c'],
    ['a name read liú, after 痳 (lín)', '刘备', 'l'],
    ['a name read luó', '罗成', 'l'],
    ['the first of m', '马超', 'm'],
    ['a name read ruǎn, after 扨', '阮籍', 'r'],
    ['the first of s', '孙权', 's'],
    ['a name sorting after 帀', '座山雕', 'z'],
    ['a name of the last range', '张三', 'z'],
    ['a name beginning with a digit', '1号', '#'],
    ['a name beginning with a sign', '@小王', '#'],
    ['a Latin initial with no section', 'ivy', '#'],
    ['an empty name', '', '#'],
  ])('file %s (%j) under %j', (_case, name, letter) => {
    expect(sectionLetter(name)).toBe(letter);
  });

  // Bob shares b with the Chinese names and comes after them.
  it('are in letter order with "#" last, each sorted by name in pinyin order, empty ones left out', () => {
    const sections = userSections(['张三', '李四', '2号', 'Bob', '白雪', '阿斌', '巴', '赵六', '刘备'].map((n) => user(n)));
    expect(sections.map((s) => [s.letter, s.data.map((u) => u.name)])).toEqual([
      ['a', ['阿斌']],
      ['b', ['巴', '白雪', 'Bob']],
      ['l', ['李四', '刘备']],
      ['z', ['张三', '赵六']],
      ['#', ['2号']],
    ]);
  });

  // The keyword is trimmed before matching, and a section left without a match disappears. 张飞
  // (fēi) precedes 张三 (sān) in pinyin order.
  it('narrow to names holding the keyword, and show all for a blank one', () => {
    const sections = userSections(['张三', '张飞', '李四'].map((n) => user(n)));
    expect(filterSections(sections, ' 张 ').map((s) => s.data.map((u) => u.name))).toEqual([['张飞', '张三']]);
    expect(filterSections(sections, '王')).toEqual([]);
    expect(filterSections(sections, '  ')).toEqual(sections);
  });
});

describe('member picker choosing', () => {
  // The last argument of toggleChosen holds the ids of existing members, here m, for which a tap
  // changes nothing.
  it.each([
    ['a member, never', [], 'm', []],
    ['a member already chosen, never', ['x'], 'm', ['x']],
    ['another user, added in the order of choosing', ['x'], 'y', ['x', 'y']],
    ['a chosen user, taken out', ['x', 'y'], 'x', ['y']],
  ])('changes the chosen ids for a tap on %s', (_case, chosen, id, after) => {
    expect(toggleChosen(chosen, id, ['m'])).toEqual(after);
  });

  it('takes a user tapped twice out again', () => {
    expect(toggleChosen(toggleChosen(['x'], 'y', []), 'y', [])).toEqual(['x']);
  });

  // Each letter takes 20 px: 59 / 20 rounds down to index 2, which is c, while 60 gives index 3,
  // past the end.
  it.each([
    [0, 'a'],
    [19.9, 'a'],
    [20, 'b'],
    [59, 'c'],
    [60, null],
    [-1, null],
  ])('finds the letter %s px down the bar: %j', (offset, letter) => {
    expect(letterAtOffset(['a', 'b', 'c'], offset)).toBe(letter);
  });
});
