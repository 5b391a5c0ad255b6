import type { OrgUser } from './orgUser';

/** The index letters, in the order of the letter bar. */
export const INDEX_LETTERS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

export interface LetterGroup {
  letter: string;
  data: OrgUser[];
}

/** Gives the pinyin initial of a name's first character (any case), or anything else when it has none. */
export type FirstLetter = (name: string) => string;

const HAN = /^\p{Script=Han}/u;
const LATIN = /^[A-Za-z]/;
const collator = new Intl.Collator('zh-Hans-CN');

let converter: Promise<FirstLetter> | null = null;

/** The pinyin converter, loaded on first use (the library is large). */
export function loadFirstLetter(): Promise<FirstLetter> {
  converter ??= import('pinyin-pro')
    .then(({ pinyin }): FirstLetter => {
      // Surname readings, so that 单 and 曾 at the start of a name read shan and zeng.
      return (name) => pinyin(name, { pattern: 'first', toneType: 'none', type: 'array', surname: 'head' })[0] ?? '';
    })
    .catch((error: unknown) => {
      converter = null;
      throw error;
    });
  return converter;
}

/** The group letter of a trimmed name: a Latin initial as it stands, a Chinese one by its pinyin, else "#". */
export function letterOf(name: string, firstLetter: FirstLetter): string {
  let letter = '';
  if (LATIN.test(name)) letter = name[0];
  else if (HAN.test(name)) letter = firstLetter(name);
  letter = letter.toUpperCase();
  return /^[A-Z]$/.test(letter) ? letter : '#';
}

/**
 * Groups users under their letters, in the order of the bar, leaving out empty
 * groups; each group sorted by name in Chinese collation. Keeps the trimmed name on each record.
 */
export function groupByLetter(users: readonly OrgUser[], firstLetter: FirstLetter): LetterGroup[] {
  const groups = new Map<string, OrgUser[]>(INDEX_LETTERS.map((l) => [l, []]));
  for (const user of users) {
    user.F_RealName = typeof user.F_RealName === 'string' ? user.F_RealName.trim() : '';
    groups.get(letterOf(user.F_RealName, firstLetter))!.push(user);
  }
  const out: LetterGroup[] = [];
  for (const [letter, data] of groups) {
    if (data.length) out.push({ letter, data: data.sort((a, b) => collator.compare(a.F_RealName, b.F_RealName)) });
  }
  return out;
}

/** Groups users, loading the converter first. */
export async function groupUsers(users: readonly OrgUser[]): Promise<LetterGroup[]> {
  return groupByLetter(users, await loadFirstLetter());
}

/** The letter under a finger at `offset` px below the bar's top edge (20 px a letter); '' past the end. */
export function letterAt(offset: number, step = 20): string {
  return INDEX_LETTERS[Math.floor(offset / step)] ?? '';
}
