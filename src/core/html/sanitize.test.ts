// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isWebAddress, sanitizeHtml } from './sanitize';

describe('sanitizeHtml', () => {
  it.each([
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a>x</a>'],
    ['<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['<svg><a xlink:href="javascript:alert(1)">x</a></svg>', ''],
    ['<svg onload="alert(1)"><circle r="1"/></svg>ok', 'ok'],
    ['<iframe src="https://evil"></iframe>ok', 'ok'],
    ['<style>body{display:none}</style>ok', 'ok'],
    ['<form action="https://evil"><input name="pwd">ok<button>送</button></form>', 'ok送'],
    ['<object data="x.swf"></object><embed src="x.swf">ok', 'ok'],
    ['<div style="x" onclick="alert(1)">t</div>', '<div>t</div>'],
    ['<p onmouseover="alert(1)" ontouchstart="alert(1)">t</p>', '<p>t</p>'],
    ['<span id="cookie" name="body" data-x="1" aria-hidden="true">t</span>', '<span>t</span>'],
  ])('removes what could run or take over the page: %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it.each([
    ['an allowed colour', 'color:#f00', 'color: #f00'],
    ['a colour function', 'color: rgb(255, 0, 0)', 'color: rgb(255, 0, 0)'],
    ['background as a plain colour', 'background: yellow', 'background: yellow'],
    [
      'fonts and indentation',
      'FONT-FAMILY: "Microsoft YaHei", 宋体; text-indent: 2em',
      'font-family: "Microsoft YaHei", 宋体; text-indent: 2em',
    ],
    ['a fixed position', 'position:fixed', undefined],
    ['a picture as background', 'background:url(https://evil/x.png)', undefined],
    ['a picture behind a colour', 'background: red url(x.png)', undefined],
    ['a script address', 'font-family: javascript:alert(1)', undefined],
    ['an old script expression', 'color: expression(alert(1))', undefined],
    ['an escaped url()', 'background-color: \\75rl(x.png)', undefined],
    ['a comment splitting a function name', 'color: ur/**/l(x)', undefined],
    ['pushing text off screen', 'text-indent: -9999px', undefined],
    [
      'mixed declarations',
      'color:red; position:absolute; top:0; z-index:9999; font-size:14px!important; transform:scale(9); background-image:url(x)',
      'color: red; font-size: 14px',
    ],
    ['a declaration hidden in quotes', "font-family: 'a;position:fixed'; color: blue", 'color: blue'],
    ['an open quote swallowing the rest', 'color: blue; font-family: "a; position: fixed', 'color: blue'],
  ])('style with %s', (_case, style, kept) => {
    const out = sanitizeHtml(`<span style="${style.replace(/"/g, '&quot;')}">t</span>`);
    const span = new DOMParser().parseFromString(out, 'text/html').querySelector('span')!;
    expect(span.getAttribute('style') ?? undefined).toBe(kept);
    expect(span.textContent).toBe('t');
  });

  it.each([
    ['<p class="ql-align-center ql-indent-2 van-overlay">t</p>', '<p class="ql-align-center ql-indent-2">t</p>'],
    ['<div class="van-overlay">t</div>', '<div>t</div>'],
    ['<a href="https://x.cn" target="_blank">l</a>', '<a href="https://x.cn" target="_blank" rel="noopener noreferrer">l</a>'],
    ['<a href="/a" target="top">l</a>', '<a href="/a">l</a>'],
    ['<a href="mailto:a@x.cn" title="写信">l</a>', '<a href="mailto:a@x.cn" title="写信">l</a>'],
    ['<a href="tel:10086" src="x" width="9">l</a>', '<a href="tel:10086">l</a>'],
    [
      '<img src="a.png" alt="图" width="20" height="10" title="t" usemap="#m">',
      '<img src="a.png" alt="图" width="20" height="10" title="t">',
    ],
    ['<font color="red" size="4" face="宋体" onclick="x()">f</font>', '<font color="red" size="4" face="宋体">f</font>'],
  ])('keeps only the attributes a tag may have: %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output);
  });

  it.each([
    [
      'text, pictures, lists, tables and web links',
      '<p>你好 &amp; 100%</p><ul><li>一</li></ul><table><tbody><tr><td>1</td></tr></tbody></table><a href="https://x.cn/a?b=1">l</a><img src="data:image/png;base64,AAAA">',
    ],
    [
      'what the editor writes',
      '<h1>标题</h1><h3>小节</h3><p><strong>粗</strong><b>b</b><em>斜</em><i>i</i><u>下</u><s>删</s><strike>s</strike><del>d</del>H<sub>2</sub>O x<sup>2</sup></p><hr><blockquote>引</blockquote><pre><code>a &lt; b</code></pre><ol start="3"><li>三</li></ol><p><br></p>',
    ],
    [
      'a table with a head and merged cells',
      '<table border="1"><thead><tr><th colspan="2">头</th></tr></thead><tbody><tr><td rowspan="2" align="center">1</td><td>2</td></tr></tbody></table>',
    ],
    [
      'coloured and sized text',
      '<p style="text-align: center; line-height: 1.8"><span style="color: rgb(230, 0, 0); background-color: #ff0; font-size: 16px; font-weight: bold">红</span></p>',
    ],
  ])('leaves ordinary rich text unchanged: %s', (_case, html) => {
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
