import { describe, expect, it } from 'vitest';
import { hashOf, parseUrl } from './query';

describe('page addresses', () => {
  it.each([
    ['a path with leading slashes and a query', '//pages/b?id=7&name=%E5%BC%A0', 'pages/b', { id: '7', name: '张' }],
    ['a key without a value, and empty parts', 'pages/b?flag&&x=1', 'pages/b', { flag: '', x: '1' }],
    ['text that is not valid percent-encoding, kept as typed', 'pages/b?q=100%', 'pages/b', { q: '100%' }],
    [
      'a link carrying its own query, kept whole with what follows it',
      'pages/preview/iframe?title=a&link=http://h/x?a=1&b=2',
      'pages/preview/iframe',
      { title: 'a', link: 'http://h/x?a=1&b=2' },
    ],
    [
      'an encoded link, decoded once (what it encodes stays encoded)',
      'pages/preview/iframe?link=https%3A%2F%2Fh%2Fx%3Fu%3Da%252Fb%26c%3D1&title=t',
      'pages/preview/iframe',
      { link: 'https://h/x?u=a%2Fb&c=1', title: 't' },
    ],
    ['an encoded address of another kind, decoded for the page to refuse', 'pages/preview/iframe?link=javascript%3Aalert(1)', 'pages/preview/iframe', { link: 'javascript:alert(1)' }],
  ])('reads %s', (_case, url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });

  it('writes an address that reads back the same, the link unencoded', () => {
    const query = { name: '张 三&', link: 'http://h/x?a=1&b=2' };
    const hash = hashOf('pages/b', query);
    expect(hash).toBe('#/pages/b?name=%E5%BC%A0%20%E4%B8%89%26&link=http://h/x?a=1&b=2');
    expect(parseUrl(hash.slice(2))).toEqual({ path: 'pages/b', query });
    expect(hashOf('pages/b', {})).toBe('#/pages/b');
    // Read from an encoded link, it is written last so that it reads back without what followed it.
    const opened = parseUrl('pages/b?link=https%3A%2F%2Fh%2Fx%3Fa%3D1&title=t');
    expect(parseUrl(hashOf(opened.path, opened.query).slice(2))).toEqual(opened);
  });
});
