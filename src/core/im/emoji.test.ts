// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ChatEmojiDecoder } from './emoji';

/**
 * Shared by the first two tests: replace starts a global pattern from the beginning on each call,
 * so no position carries over.
 */
const decoder = new ChatEmojiDecoder('https://emoji.example/set/', { '[偷笑]': '7.png', '[傲慢]': '8.png', '[笑]': '1.png' });

describe('chat emoji decoder', () => {
  // The decoder escapes the quotes too, but the sanitiser's output writes them plainly in text,
  // hence the bare quotes around x().
  it('shows a tag in the text as its characters, followed by the emoji picture', () => {
    const html = decoder.decode('<b onclick="x()">hi</b>[偷笑]');
    expect(html).toBe('&lt;b onclick="x()"&gt;hi&lt;/b&gt;<img src="https://emoji.example/set/7.png" alt="[偷笑]">');
  });

  // Parsing the result leaves only text outside the pictures in textContent, so the unknown code
  // alone must remain.
  it('replaces every code, the longest first, and leaves other bracketed text alone', () => {
    const html = decoder.decode('[傲慢][笑][偷笑][不在表里]');
    const doc = new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html');
    expect([...doc.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      'https://emoji.example/set/8.png',
      'https://emoji.example/set/1.png',
      'https://emoji.example/set/7.png',
    ]);
    expect(doc.body.textContent).toBe('[不在表里]');
  });

  // The picture count matters as well: output with the picture removed altogether would also have
  // no script element.
  it('keeps a picture address that would break out of its attribute inside it', () => {
    const html = new ChatEmojiDecoder('/e/"><script>alert(1)</script>', { '[x]': 'a.png' }).decode('[x]');
    const doc = new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html');
    expect(doc.querySelector('script')).toBeNull();
    expect(doc.querySelectorAll('img')).toHaveLength(1);
  });
});
