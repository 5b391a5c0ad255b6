// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createQuillEditor } from './quillEditor';
import { engineFormat, plainSpaces } from './context';

describe('format names', () => {
  it.each<[string, unknown, unknown]>([
    ['header', 'H2', ['header', 2]],
    ['header', 0, ['header', false]],
    ['align', 'center', ['align', 'center']],
    ['align', '', ['align', false]],
    ['align', 'left', ['align', false]],
    ['fontSize', '24px', ['size', '24px']],
    ['backgroundColor', 'rgba(255, 0, 0, 0.6)', ['background', 'rgba(255, 0, 0, 0.6)']],
    ['script', '', ['script', false]],
    ['direction', 'rtl', ['direction', 'rtl']],
    ['list', 'check', ['list', 'unchecked']],
    ['bold', undefined, ['bold', undefined]],
    ['nope', 1, null],
  ])('%s %j is %j', (name, value, expected) => {
    expect(engineFormat(name, value)).toEqual(expected);
  });

  it('makes a single written space plain again and keeps runs', () => {
    expect(plainSpaces('<p>a&nbsp;b&nbsp;&nbsp;c</p>')).toBe('<p>a b&nbsp;&nbsp;c</p>');
  });
});

// jsdom lays nothing out; the engine only asks where the cursor is to scroll it into sight.
beforeAll(() => {
  Range.prototype.getBoundingClientRect ??= () => new DOMRect();
  Range.prototype.getClientRects ??= () => [] as unknown as DOMRectList;
});

let made: HTMLElement[] = [];
afterEach(() => {
  made.forEach((el) => el.remove());
  made = [];
});

async function editor() {
  const area = document.createElement('div');
  document.body.appendChild(area);
  made.push(area);
  let inputs = 0;
  const { context, quill } = await createQuillEditor(area, { placeholder: '请输入....', readOnly: false, onInput: () => inputs++ });
  return { context, quill, inputs: () => inputs };
}

describe('the editor element on its engine', () => {
  it('loads HTML silently and writes the formats the hosts name', async () => {
    const e = await editor();
    e.context.setContents('<p>通知正文</p>');
    expect(e.inputs()).toBe(0);
    e.quill.setSelection(0, 2);
    e.context.format('header', 'H2');
    e.context.format('bold');
    e.context.format('fontSize', '24px');
    e.context.format('backgroundColor', 'rgba(255, 0, 0, 0.6)');
    e.context.format('align', 'center');
    expect(e.context.getContents()).toBe(
      '<h2 style="text-align: center;"><strong style="font-size: 24px; background-color: rgba(255, 0, 0, 0.6);">通知</strong>正文</h2>',
    );
    expect(e.inputs()).toBeGreaterThan(0);
    e.context.format('bold');
    expect(e.context.getContents()).not.toContain('<strong');
  });

  it('inserts text, a divider and a picture at the cursor, clears, and undoes', async () => {
    const e = await editor();
    e.context.setContents('<p>ab</p>');
    e.quill.setSelection(1, 0);
    e.context.insertText('X');
    expect(e.context.getContents()).toBe('<p>aXb</p>');
    e.context.insertDivider();
    e.context.insertImage('data:image/png;base64,AAAA', '图像');
    expect(e.context.getContents()).toContain('<hr>');
    expect(e.context.getContents()).toContain('<img src="data:image/png;base64,AAAA" alt="图像">');
    // Changes close together are one step to undo; the clear is a step of its own.
    e.quill.history.cutoff();
    e.context.clear();
    expect(e.context.getContents()).toBe('');
    e.context.undo();
    expect(e.context.getContents()).toMatch(/^<p>aX<\/p><hr><p><img [^>]+>b<\/p>$/);
  });

  it('keeps a check list and reads sizes and alignment back from its own HTML', async () => {
    const e = await editor();
    const html = '<ul><li data-list="unchecked">买票</li></ul><p style="text-align: right;"><span style="font-size: 28px;">大字</span></p>';
    e.context.setContents(html);
    expect(e.context.getContents()).toBe(html);
  });
});
