// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { previewAddress, safeRichText, tappedMark } from './richText';

describe('rich text that may reach the editor or the screen', () => {
  // The comparison is on exact text, so the expected HTML also pins how the sanitiser writes it
  // out: the style attributes lose their closing semicolon, and a refused attribute goes while its
  // element stays.
  it.each<[string, unknown, string]>([
    ['nothing', null, ''],
    ['a check list with its marks', '<ul><li data-list="checked">a</li><li data-list="unchecked">b</li></ul>', '<ul><li data-list="checked">a</li><li data-list="unchecked">b</li></ul>'],
    ['a list mark of another kind', '<ul><li data-list="x" data-y="1">a</li></ul>', '<ul><li>a</li></ul>'],
    ['a picture kept inside the text', '<p><img src="data:image/png;base64,AAAA" alt="图像" width="120"></p>', '<p><img src="data:image/png;base64,AAAA" alt="图像" width="120"></p>'],
    ['a picture that runs script', '<img src="javascript:alert(1)" onerror="alert(2)">', '<img>'],
    ['the editor’s sizes, colours and alignment', '<p style="text-align: center;"><span style="font-size: 24px; background-color: rgba(255, 0, 0, 0.6);">大</span></p>', '<p style="text-align: center"><span style="font-size: 24px; background-color: rgba(255, 0, 0, 0.6)">大</span></p>'],
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
  ])('keeps what is safe of %s', (_case, html, safe) => {
    expect(safeRichText(html)).toBe(safe);
  });

  it('takes a mark off when the marked one is tapped again', () => {
    expect(tappedMark('', 'center', '')).toEqual({ mark: 'center', value: 'center' });
    // The mark is cleared to the empty text, whereas `value` is whatever was handed in as `off`,
    // so each kind of mark can have its own way of being removed.
    expect(tappedMark('center', 'center', '')).toEqual({ mark: '', value: '' });
    // H3 differs from the current H2, so the mark moves there directly and the `off` value 0 is
    // not used.
    expect(tappedMark('H2', 'H3', 0)).toEqual({ mark: 'H3', value: 'H3' });
  });

  it('puts the HTML into the preview address encoded once', () => {
    // The "&" has to become %26, or it would end the `rich` parameter early; a single decoding
    // gives the HTML back.
    expect(previewAddress('<p>a&b</p>')).toBe('/pages/preview/preview?rich=%3Cp%3Ea%26b%3C%2Fp%3E');
  });
});
