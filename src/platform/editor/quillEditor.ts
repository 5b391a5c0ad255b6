/**
 * The editor element's engine: Quill 2, loaded the first time an editor is drawn, with the
 * formats the hosts name (a font size in px, alignment as a style, a divider of our own).
 */
import type QuillType from 'quill';
import { engineFormat, plainSpaces, type EditorContext } from './context';

type Quill = QuillType;
type QuillClass = typeof QuillType;

let loading: Promise<QuillClass> | null = null;

/** Quill with our formats, loaded once. */
export function loadQuill(): Promise<QuillClass> {
  loading ??= (async () => {
    const [{ default: Quill }] = await Promise.all([import('quill'), import('quill/dist/quill.core.css')]);
    const Parchment = Quill.import('parchment') as typeof import('parchment');
    const BlockEmbed = Quill.import('blots/block/embed') as typeof import('parchment').EmbedBlot;
    class Divider extends BlockEmbed {
      static blotName = 'divider';
      static tagName = 'hr';
    }
    // Any size, written as a style, so the HTML shows it anywhere without the editor's classes.
    const size = new Parchment.StyleAttributor('size', 'font-size', { scope: Parchment.Scope.INLINE });
    const align = Quill.import('attributors/style/align') as typeof size;
    Quill.register({ 'formats/divider': Divider, 'formats/size': size, 'formats/align': align }, true);
    return Quill;
  })();
  loading.catch(() => (loading = null));
  return loading;
}

export interface QuillEditorOptions {
  placeholder: string;
  readOnly: boolean;
  /** Called on every change of the contents that was not a silent load. */
  onInput: () => void;
}

/** An editing context over a Quill editor made in `area`. */
export interface QuillEditor {
  quill: Quill;
  context: EditorContext;
  pictures: PictureTools;
}

/** What the element does to one picture of the contents. */
export interface PictureTools {
  /** Sets its width in px; 0 gives it back its own. */
  setWidth(img: HTMLImageElement, width: number): void;
  remove(img: HTMLImageElement): void;
}

export async function createQuillEditor(area: HTMLElement, options: QuillEditorOptions): Promise<QuillEditor> {
  const Quill = await loadQuill();
  const quill = new Quill(area, { placeholder: options.placeholder, readOnly: options.readOnly, modules: { toolbar: false } });
  quill.on('text-change', (_delta, _old, source) => {
    if (source !== 'silent') options.onInput();
  });
  const Delta = Quill.import('delta') as typeof import('quill').Delta;
  /** Puts something in at the cursor (back where it was last) and moves the cursor past it. */
  const insertAtCursor = (insert: (index: number) => void) => {
    const index = quill.getSelection(true)?.index ?? quill.getLength() - 1;
    const before = quill.getLength();
    insert(index);
    quill.setSelection(index + quill.getLength() - before, 0, 'silent');
  };

  const context: EditorContext = {
    setContents(html) {
      quill.setContents(quill.clipboard.convert({ html }), 'silent');
      // A load is not a step the user can undo.
      quill.history.clear();
    },
    getContents() {
      const ops = quill.getContents().ops;
      const blank = ops.every((op) => typeof op.insert === 'string' && !op.insert.trim());
      return blank ? '' : plainSpaces(quill.getSemanticHTML());
    },
    format(name, value) {
      const mapped = engineFormat(name, value);
      if (!mapped) return;
      const [engineName, engineValue] = mapped;
      const flip = engineValue === undefined;
      quill.format(engineName, flip ? !quill.getFormat(quill.getSelection(true) ?? undefined)[engineName] : engineValue, 'user');
    },
    undo: () => quill.history.undo(),
    redo: () => quill.history.redo(),
    insertText(text) {
      insertAtCursor((index) => quill.insertText(index, text, 'user'));
    },
    insertDivider() {
      insertAtCursor((index) => quill.insertEmbed(index, 'divider', true, 'user'));
    },
    insertImage(src, alt) {
      insertAtCursor((index) => quill.updateContents(new Delta().retain(index).insert({ image: src }, { alt }), 'user'));
    },
    clear() {
      quill.setContents(new Delta(), 'user');
    },
  };
  return { quill, context, pictures: pictureTools(quill, Quill) };
}

function pictureTools(quill: Quill, Quill_: QuillClass): PictureTools {
  const indexOf = (img: HTMLImageElement): number | null => {
    const blot = Quill_.find(img);
    return blot && typeof blot === 'object' && 'offset' in blot ? quill.getIndex(blot as Parameters<Quill['getIndex']>[0]) : null;
  };
  return {
    setWidth(img: HTMLImageElement, width: number) {
      const index = indexOf(img);
      if (index !== null) quill.formatText(index, 1, { width: width > 0 ? String(Math.round(width)) : false }, 'user');
    },
    remove(img: HTMLImageElement) {
      const index = indexOf(img);
      if (index !== null) quill.deleteText(index, 1, 'user');
    },
  };
}
