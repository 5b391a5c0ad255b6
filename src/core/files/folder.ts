/**
 * Attachment folders. A field stores only the id of the folder its files hang on: five groups of
 * lower-case hexadecimal digits (8, 4, 4, 4 and 12) joined by "-". A field makes its own when it
 * is created, from random four-digit groups; a stored value replaces it.
 */

const FOLDER_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A fresh folder id: eight groups of four digits drawn uniformly from 0000 to ffff. */
export function newFolderId(random: () => ArrayLike<number> = () => crypto.getRandomValues(new Uint16Array(8))): string {
  const groups = Array.from(random(), (n) => (n & 0xffff).toString(16).padStart(4, '0'));
  return [groups[0] + groups[1], groups[2], groups[3], groups[4], groups[5] + groups[6] + groups[7]].join('-');
}

/** Whether a text has the form of a folder id. */
export function isFolderId(text: unknown): text is string {
  return typeof text === 'string' && FOLDER_ID.test(text);
}
