/**
 * The rich-text editor element's editing context: what a host may do with the contents of one
 * editor element, found by the element's id (as a selector query finds an element on a phone).
 * The contents travel as HTML; formats go by the names the hosts use, which the element maps
 * onto its engine's own.
 */

export interface EditorContext {
  /** Replaces the contents with `html` (already made safe by the caller). */
  setContents(html: string): void;
  /** The contents as HTML; the empty text for an empty document. */
  getContents(): string;
  /** Applies a format by name at the cursor or to the selection; without a value, a mark flips. */
  format(name: string, value?: unknown): void;
  undo(): void;
  redo(): void;
  /** Inserts text at the cursor. */
  insertText(text: string): void;
  insertDivider(): void;
  insertImage(src: string, alt: string): void;
  /** Empties the contents. */
  clear(): void;
}

const contexts = new Map<string, EditorContext>();

/** Files an element's context under its id; the element calls it whenever its id changes. */
export function fileEditorContext(id: string, context: EditorContext | null, formerId = ''): void {
  if (formerId && contexts.get(formerId) === context) contexts.delete(formerId);
  if (!id) return;
  if (context) contexts.set(id, context);
  else contexts.delete(id);
}

/** The editing context of the element with this id, or null when there is none (yet). */
export function editorContextOf(id: string): EditorContext | null {
  return contexts.get(id) ?? null;
}

/** A format name and value of the hosts, as the engine spells it; null when the engine has no such format. */
export type EngineFormat = [name: string, value: unknown] | null;

const HEADER = /^H([1-6])$/i;
const LISTS: Record<string, string> = { check: 'unchecked', ordered: 'ordered', bullet: 'bullet' };

/**
 * Maps a host's format onto the engine's: headers "H1".."H6" onto their levels and 0 onto none,
 * "fontSize" onto the size style, "backgroundColor" onto the background, the empty text onto
 * none for alignment, script and direction. Marks without a value are left to the caller (they flip).
 */
export function engineFormat(name: string, value: unknown): EngineFormat {
  switch (name) {
    case 'bold':
    case 'italic':
    case 'underline':
    case 'strike':
      return [name, value === undefined ? undefined : !!value];
    case 'header': {
      const level = typeof value === 'string' ? HEADER.exec(value)?.[1] : undefined;
      if (level) return ['header', Number(level)];
      return typeof value === 'number' && value >= 1 && value <= 6 ? ['header', value] : ['header', false];
    }
    // Left is where text stands anyway: it is no alignment of its own.
    case 'align':
      return ['align', value === 'center' || value === 'right' || value === 'justify' ? value : false];
    case 'script':
      return ['script', value === 'sub' || value === 'super' ? value : false];
    case 'direction':
      return ['direction', value === 'rtl' ? 'rtl' : false];
    case 'list': {
      const list = typeof value === 'string' ? LISTS[value] : undefined;
      return ['list', list ?? 'bullet'];
    }
    case 'fontSize':
      return ['size', value ? String(value) : false];
    case 'color':
      return ['color', value ? String(value) : false];
    case 'backgroundColor':
      return ['background', value ? String(value) : false];
    default:
      return null;
  }
}

/**
 * The engine writes every space as "&nbsp;", so nothing would wrap between words: a single one
 * is a plain space again, while runs of them keep their width.
 */
export function plainSpaces(html: string): string {
  return html.replace(/(&nbsp;)+/g, (run) => (run.length === 6 ? ' ' : run));
}
