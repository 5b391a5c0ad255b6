// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isWebAddress, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<svg><a xlink:href="javascript:alert(1)">x</a></svg>', '<svg><a>x</a></svg>'],
    ['<iframe src="https://evil"></iframe>ok', 'ok'],
    ['<div style="x" onclick="alert(1)">t</div>', '<div style="x">t</div>'],
  ])('removes what could run: %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it('keeps text, pictures, lists, tables and web links', () => {
    const html =
      '<p>你好 &amp; 100%</p><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table><a href="https://x.cn/a?b=1">l</a><img src="data:image/png;base64,AAAA">';
    expect(sanitizeHtml(html)).toBe(html);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://x.cn', true],
    ['HTTP://x.cn/a?url=b', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>', false],
    ['file:///etc/passwd', false],
    ['', false],
  ])('%s → %s', (url, ok) => {
    expect(isWebAddress(url)).toBe(ok);
  });
});
