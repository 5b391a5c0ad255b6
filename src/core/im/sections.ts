/** The member picker's letter sections: names filed under the letters of the pinyin index. */
import type { ImUser } from './identity';

/** The index letters; no pinyin syllable begins with i, u or v. */
export const SECTION_LETTERS = 'abcdefghjklmnopqrstwxyz';
/** Where a name goes that no letter takes. */
export const OTHER_SECTION = '#';

/**
 * Each letter's bound: the first character of its range in the Chinese (pinyin) collation. The
 * collation reads 痳 as lín and 扨 as rèn, so m begins at 呣 (ḿ) and s at 仨 (sā): 刘, 罗 and 吕
 * stay under l, 阮 and 纫 under r.
 */
const BOUNDS = '阿八嚓哒妸发旮哈讥咔垃呣拏噢妑七呥仨它穵夕丫帀';

export interface UserSection {
  letter: string;
  data: ImUser[];
}

let collator: Intl.Collator | null = null;

/** The Chinese collation: Chinese characters in pinyin order. */
export function chineseCollator(): Intl.Collator {
  collator ??= new Intl.Collator('zh-u-co-pinyin');
  return collator;
}

/**
 * The letter a name is filed under: a Latin initial by itself (either case), a Chinese name by
 * the range its pinyin falls in; a name before the first bound (a digit, a sign), or of an
 * initial that has no section, goes to "#".
 */
export function sectionLetter(name: string): string {
  const first = String(name ?? '').charAt(0);
  if (/[a-z]/i.test(first)) {
    const letter = first.toLowerCase();
    return SECTION_LETTERS.includes(letter) ? letter : OTHER_SECTION;
  }
  const compare = chineseCollator().compare;
  for (let i = BOUNDS.length - 1; i >= 0; i--) {
    if (compare(name, BOUNDS[i]) >= 0) return SECTION_LETTERS[i];
  }
  return OTHER_SECTION;
}

/** The users in their letter sections, in letter order with "#" last; each section sorted by name; empty ones left out. */
export function userSections(users: readonly ImUser[]): UserSection[] {
  const byLetter = new Map<string, ImUser[]>();
  for (const user of users) {
    const letter = sectionLetter(user.name);
    const list = byLetter.get(letter) ?? [];
    list.push(user);
    byLetter.set(letter, list);
  }
  const compare = chineseCollator().compare;
  return [...SECTION_LETTERS, OTHER_SECTION]
    .filter((letter) => byLetter.has(letter))
    .map((letter) => ({ letter, data: byLetter.get(letter)!.sort((a, b) => compare(a.name, b.name)) }));
}

/** The sections holding only the users whose name contains the keyword (blanks at its ends ignored); all for an empty one. */
export function filterSections(sections: readonly UserSection[], keyword: string): UserSection[] {
  const word = String(keyword ?? '').trim().toLowerCase();
  if (!word) return [...sections];
  return sections
    .map((s) => ({ letter: s.letter, data: s.data.filter((u) => u.name.toLowerCase().includes(word)) }))
    .filter((s) => s.data.length > 0);
}

/** The letter under a finger `offset` px below the bar's top, 20 px a letter; null past the ends. */
export function letterAtOffset(letters: readonly string[], offset: number, step = 20): string | null {
  if (!(offset >= 0)) return null;
  return letters[Math.floor(offset / step)] ?? null;
}

/** The chosen ids after a tap on `id`: a member's row changes nothing; another id is added, or taken out when there. */
export function toggleChosen(chosen: readonly string[], id: string, memberIds: readonly string[]): string[] {
  const key = String(id);
  if (memberIds.some((m) => String(m) === key)) return [...chosen];
  return chosen.includes(key) ? chosen.filter((c) => c !== key) : [...chosen, key];
}
