import DOMPurify from 'dompurify';

/**
 * Every HTML that reaches the screen from outside passes here: scripts, event
 * handlers, frames and links to anything but web, mail and phone addresses are removed.
 */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_URI_REGEXP: SAFE_URI,
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    FORBID_ATTR: ['srcset'],
  });
}

/** Only web addresses may be opened in the web view. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
