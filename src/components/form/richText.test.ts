// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// The editor element is the platform's: here a stand-in that is ready at once and keeps what its
// editing context is asked to do, and whose contents a test sets as the user's typing would.
const editor = vi.hoisted(() => ({
  calls: [] as unknown[][],
  contents: '',
  /** The element's last `input` listener, to raise as the user types. */
  typed: null as null | (() => void),
}));
// Vitest hoists this call above the imports, so the factory can only reach values made with
// vi.hoisted and has to import Vue itself. The recorder is shared with the tests, which read its
// calls and set its contents.
vi.mock('@/platform/editor', async () => {
  const { defineComponent, h } = await import('vue');
  const log =
    (name: string) =>
    (...args: unknown[]) =>
      editor.calls.push([name, ...args]);
  const context = {
    setContents: (html: string) => {
      editor.calls.push(['setContents', html]);
      editor.contents = html;
    },
    getContents: () => editor.contents,
    format: log('format'),
    undo: log('undo'),
    redo: log('redo'),
    insertText: log('insertText'),
    insertDivider: log('insertDivider'),
    insertImage: log('insertImage'),
    clear: log('clear'),
  };
  const EditorElement = defineComponent({
    name: 'EditorElement',
    props: { id: { type: String, default: '' }, placeholder: { type: String, default: '' }, readOnly: Boolean, showImgSize: Boolean, showImgToolbar: Boolean, showImgResize: Boolean },
    emits: ['ready', 'input'],
    mounted() {
      // Reads the contents when called, not when mounted, so a test must set them before it calls
      // typed. With two editors mounted, the one mounted last would answer.
      editor.typed = () => this.$emit('input', { html: editor.contents });
      this.$emit('ready');
    },
    render() {
      return h('div', { class: 'fake-editor', id: this.id });
    },
  });
  return {
    EditorElement,
    // Ids of the form editor1 find the context and others get null, so commands are recorded only
    // if the component looks the editor up by such an id. Matching ids share the one context.
    editorContextOf: (id: string) => (/^editor\d+$/.test(id) ? context : null),
    pictureAddress: async () => 'data:image/png;base64,AAAA',
  };
});
const device = vi.hoisted(() => ({ choosePictures: vi.fn() }));
// The real module is spread first and the mock last, so choosePictures alone is replaced and the
// other exports keep working. The two mocks below rely on the same order.
vi.mock('@/platform/device', async (original) => ({ ...(await original<object>()), ...device }));
const ui = vi.hoisted(() => ({ toast: vi.fn() }));
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }));
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})) }));
vi.mock('@/platform/router', async (original) => ({ ...(await original<object>()), ...router }));

import { bound, unmountBound } from './testing/bound';
import plendoEditor from './plendoEditor.vue';
import plendoDisabledEdit from './plendoDisabledEdit.vue';

const HOSTILE = '<p>正文</p><img src="x" onerror="alert(1)"><script>alert(2)</script>';
const CLEANED = '<p>正文</p><img src="x">';

beforeEach(() => {
  editor.calls = [];
  editor.contents = '';
  // Clears the recorded calls but keeps implementations, so navigateTo still resolves to an
  // object. A result set on choosePictures would also stay.
  vi.clearAllMocks();
});
afterEach(unmountBound);

async function mountEditor(config?: Record<string, unknown>, value?: unknown, props: Record<string, unknown> = {}) {
  const f = bound(plendoEditor, 'editConfig', config, value, { props });
  await flushPromises();
  return f;
}
const tool = (f: Awaited<ReturnType<typeof mountEditor>>, key: string) => f.w.find(`[data-tool="${key}"]`);
/**
 * Drops the method name and keeps the arguments: ['format', 'header', 'H2'] becomes ['header',
 * 'H2']. The load at ready is filtered out, so a case can compare the whole list.
 */
const formats = () => editor.calls.filter((c) => c[0] === 'format').map((c) => c.slice(1));
const loads = () => editor.calls.filter((c) => c[0] === 'setContents').map((c) => c[1]);

describe('plendoEditor', () => {
  it.each([
    ['the host passes disabled', {}, { disabled: true }],
    ['its configuration is disabled', { disabled: true }, {}],
  ])('shows no toolbar and a read-only editor when %s', async (_case, config, props) => {
    const f = await mountEditor({ title: '正文', ...config }, '', props);
    expect(f.w.find('[data-test=toolbar]').exists()).toBe(false);
    expect(f.w.findComponent({ name: 'EditorElement' }).props('readOnly')).toBe(true);
  });

  it('shows the default caption without a star, the hint, and its own element id when ready', async () => {
    const f = await mountEditor(undefined, '');
    expect(f.w.find('.zn-rich__caption').text()).toBe('编辑器标题');
    const element = f.w.findComponent({ name: 'EditorElement' });
    expect(element.props('placeholder')).toBe('请输入....');
    // Accepts 1 to 9999999 through the first branch and 10000000 through the second; 0, a leading
    // zero or a larger number fails.
    expect(element.props('id')).toMatch(/^editor([1-9]\d{0,6}|10000000)$/);
    expect(f.w.find('[data-test=toolbar]').exists()).toBe(true);
  });

  it('loads a value present at ready, sanitised, and raises the stored value unchanged', async () => {
    const f = await mountEditor({ title: '正文', verify: true }, HOSTILE);
    // Only the copy given to the editor is sanitised. What is raised at load is the stored text as
    // it stands, so opening a record does not alter it.
    expect(loads()).toEqual([CLEANED]);
    expect(f.inputs).toEqual([HOSTILE]);
    expect(f.w.find('.zn-rich__caption').text()).toBe('*正文');
  });

  it('loads a value that arrives after ready once, and no later one', async () => {
    const f = await mountEditor({ title: '正文' }, undefined);
    // Ready without a value still loads an empty string. That load does not use up the single late
    // one, so the first text to arrive goes in and the second is ignored.
    expect(loads()).toEqual(['']);
    f.cell.value = '<p>后到的正文</p>';
    await flushPromises();
    f.cell.value = '<p>再后来</p>';
    await flushPromises();
    expect(loads()).toEqual(['', '<p>后到的正文</p>']);
  });

  it('raises what the user types, and does not load it back when the host passes it on', async () => {
    const f = await mountEditor({ title: '正文' }, '');
    // Contents are set first because typed reads them. The raised text has lost its script and
    // returns to the component through the cell; loading it again would replace what the user is
    // working on, so the list must still hold only the empty load from ready.
    editor.contents = '<p>新<strong>通知</strong></p><script>x()</script>';
    editor.typed!();
    await flushPromises();
    expect(f.inputs.at(-1)).toBe('<p>新<strong>通知</strong></p>');
    expect(f.cell.value).toBe('<p>新<strong>通知</strong></p>');
    expect(loads()).toEqual(['']);
  });

  it('formats bold on every tap and leaves the mark off after two', async () => {
    const f = await mountEditor({ title: '正文' }, '');
    await tool(f, 'bold').trigger('click');
    expect(tool(f, 'bold').classes()).toContain('zn-rich__tool--on');
    await tool(f, 'bold').trigger('click');
    // The second tap sends the same command as the first, with no off value. The fake editor
    // reports no state, so the button's mark has to be kept by the component.
    expect(formats()).toEqual([['bold'], ['bold']]);
    expect(tool(f, 'bold').classes()).not.toContain('zn-rich__tool--on');
  });

  // The columns are the case name, the buttons tapped in order, the format arguments expected and
  // the one button left marked, null for none. Switching off differs by kind: align and direction
  // send an empty string, header sends 0. Going from one header or script to another sends the new
  // value alone, without switching the old one off first.
  it.each<[string, string[], unknown[][], string | null]>([
    ['"center" twice leaves no alignment', ['align-center', 'align-center'], [['align', 'center'], ['align', '']], null],
    ['"H2" then "H3" marks "H3"', ['H2', 'H3'], [['header', 'H2'], ['header', 'H3']], 'H3'],
    ['the marked header again formats 0', ['H1', 'H1'], [['header', 'H1'], ['header', 0]], null],
    ['"sub" then "super" marks "super"', ['sub', 'super'], [['script', 'sub'], ['script', 'super']], 'super'],
    ['the direction twice goes back', ['direction', 'direction'], [['direction', 'rtl'], ['direction', '']], null],
    ['the lists format their kinds', ['check', 'ordered', 'bullet'], [['list', 'check'], ['list', 'ordered'], ['list', 'bullet']], null],
  ])('%s', async (_case, taps, expected, marked) => {
    const f = await mountEditor({ title: '正文' }, '');
    for (const key of taps) await tool(f, key).trigger('click');
    expect(formats()).toEqual(expected);
    const on = f.w.findAll('.zn-rich__tool--on').map((b) => b.attributes('data-tool'));
    expect(on).toEqual(marked ? [marked] : []);
  });

  it('formats "24px" from the font-size list and closes it; a tap beside it changes nothing', async () => {
    const f = await mountEditor({ title: '正文' }, '');
    await tool(f, 'fontSize').trigger('click');
    // Queried in the whole document and anew at each call, since the list is opened twice and its
    // rows may have been redrawn. Index 2 is 24 in the sequence 20, 22, 24.
    const rows = () => [...document.querySelectorAll<HTMLElement>('[data-size]')];
    expect(rows().map((r) => r.textContent)).toEqual([20, 22, 24, 26, 28, 30].map((n) => `字体大小 ${n} px`));
    rows()[2].click();
    await flushPromises();
    expect(formats()).toEqual([['fontSize', '24px']]);
    expect(f.w.findComponent({ name: 'van-popup' }).props('show')).toBe(false);
    await tool(f, 'fontSize').trigger('click');
    // A tap on the overlay ends the second opening. The format list still has its one entry and 24
    // stays marked, so closing is not taken as a choice.
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await flushPromises();
    expect(formats()).toEqual([['fontSize', '24px']]);
    expect(rows().find((r) => r.classList.contains('zn-rich__size--on'))?.dataset.size).toBe('24');
  });

  it.each([
    ['color', 'color'],
    ['backgroundColor', 'backgroundColor'],
  ])('opens the colour picker at translucent red for %s, formats the chosen colour and draws the button in it', async (key, format) => {
    const f = await mountEditor({ title: '正文' }, '');
    await tool(f, key).trigger('click');
    await flushPromises();
    expect(document.querySelector('[data-test=color-picked]')!.textContent).toBe('rgba(255, 0, 0, 0.6)');
    document.querySelector<HTMLElement>('[data-hex]')!.click();
    await flushPromises();
    const hex = document.querySelector('[data-test=color-picked]')!.textContent!;
    document.querySelector<HTMLElement>('[data-test=color-confirm]')!.click();
    await flushPromises();
    expect(formats()).toEqual([[format, hex]]);
    expect(tool(f, key).attributes('style')).toContain('color:');
  });

  it('inserts the date-time the picker gives, with seconds', async () => {
    const f = await mountEditor({ title: '正文' }, '');
    await tool(f, 'date').trigger('click');
    await flushPromises();
    const picker = f.w.findComponent({ name: 'DateRangePicker' });
    expect(picker.props()).toMatchObject({ show: true, type: 'datetime', showSeconds: true, startText: '开始', endText: '结束' });
    picker.vm.$emit('confirm', { value: '2027-01-01 09:05:02' });
    await flushPromises();
    expect(editor.calls).toContainEqual(['insertText', '2027-01-01 09:05:02']);
    expect(picker.props('show')).toBe(false);
  });

  // The limit itself is allowed: 1048576 bytes go in, 1048577 are refused with a toast and no
  // insert.
  it.each([
    ['inserts a picture as a data address with its text', 1024 * 1024, [['insertImage', 'data:image/png;base64,AAAA', '图像']], []],
    ['refuses a picture over 1 MB', 1024 * 1024 + 1, [], ['图片不能超过1MB']],
  ])('%s', async (_case, size, calls, toasts) => {
    const file = new File(['x'], 'a.png', { type: 'image/png' });
    // A File takes its size from its content, one byte here. An own property hides that getter and
    // lets the test report a megabyte without building one.
    Object.defineProperty(file, 'size', { value: size });
    device.choosePictures.mockResolvedValue([{ path: 'blob:local', file }]);
    const f = await mountEditor({ title: '正文' }, '');
    await tool(f, 'picture').trigger('click');
    await flushPromises();
    expect(device.choosePictures).toHaveBeenCalledWith(expect.objectContaining({ count: 1 }));
    expect(editor.calls.filter((c) => c[0] === 'insertImage')).toEqual(calls);
    expect(ui.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('saves the contents into the record and previews them, sanitised', async () => {
    const f = await mountEditor({ title: '正文' }, '');
    editor.contents = '<h3>标题</h3><img src="y" onerror="bad()">';
    await tool(f, 'save').trigger('click');
    expect(f.cell.value).toBe('<h3>标题</h3><img src="y">');
    await tool(f, 'preview').trigger('click');
    // Encoding keeps the quotes, spaces and angle brackets of the HTML within the single rich
    // parameter. The address carries the sanitised text, without the onerror attribute.
    expect(router.navigateTo).toHaveBeenCalledWith(`/pages/preview/preview?rich=${encodeURIComponent('<h3>标题</h3><img src="y">')}`);
  });

  it.each([
    ['undo', 'undo'],
    ['redo', 'redo'],
    ['divider', 'insertDivider'],
    ['clear', 'clear'],
  ])('passes "%s" to the editor', async (key, call) => {
    const f = await mountEditor({ title: '正文' }, '');
    await tool(f, key).trigger('click');
    // The last call is compared because the load at ready comes first. A list of one means the
    // command went out without arguments, so the click event is not passed on.
    expect(editor.calls.at(-1)).toEqual([call]);
  });
});

describe('plendoDisabledEdit', () => {
  it('draws the stored HTML without its script in a scrolling box under the caption', async () => {
    const f = bound(plendoDisabledEdit, 'editConfig', { title: '正文', verify: true }, HOSTILE);
    await flushPromises();
    expect(f.w.find('.zn-rich__caption').text()).toBe('*正文');
    const box = f.w.find('[data-test=rich-readonly]');
    expect(box.element.innerHTML).toBe(CLEANED);
    // Unlike the editor, which raises the stored value when it loads, the read-only widget raises
    // nothing.
    expect(f.inputs).toEqual([]);
  });

  it('shows the default caption and an empty box for no value', () => {
    const f = bound(plendoDisabledEdit, 'editConfig', undefined, null);
    expect(f.w.find('.zn-rich__caption').text()).toBe('编辑器标题');
    expect(f.w.find('[data-test=rich-readonly]').element.innerHTML).toBe('');
  });
});
