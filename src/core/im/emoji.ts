import { sanitizeHtml } from '@/core/html';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Turns a chat text into markup: the text is escaped first, so the emoji pictures put in for
 * their codes are the only markup; what comes out passes the sanitiser all the same.
 */
export class ChatEmojiDecoder {
  private readonly pattern: RegExp | null;
  private readonly pictures = new Map<string, string>();

  constructor(
    readonly url: string,
    readonly map: Record<string, string>,
  ) {
    for (const [code, file] of Object.entries(map)) {
      if (!code) continue;
      this.pictures.set(escapeHtml(code), `<img src="${escapeHtml(url + file)}" alt="${escapeHtml(code)}">`);
    }
    // One pass, longest code first, so no code is looked for inside a picture already put in.
    const codes = [...this.pictures.keys()].sort((a, b) => b.length - a.length);
    this.pattern = codes.length ? new RegExp(codes.map(escapeRegExp).join('|'), 'g') : null;
  }

  decode(text: string): string {
    const escaped = escapeHtml(String(text ?? ''));
    const html = this.pattern ? escaped.replace(this.pattern, (code) => this.pictures.get(code) ?? code) : escaped;
    return sanitizeHtml(html);
  }
}
