import DOMPurify, { type Config, type DOMPurify as Purifier, type UponSanitizeAttributeHookEvent } from 'dompurify';
import { parseStyle, type StyleDeclaration } from './style';

/**
 * Every HTML that reaches the screen from outside passes here. What is kept is
 * listed below: the tags and attributes a rich-text editor writes and that news,
 * notices and chat bodies use. Anything else goes, with its content kept (or,
 * for scripts, styles, frames and drawings, with it).
 */
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const BLOCK_ALIGN = ['align'];
const CELL = ['colspan', 'rowspan', 'width', 'height', 'align', 'valign'];

/** Tag → the attributes it may keep beyond the ones every tag may keep. */
const TAG_ATTRS: Record<string, readonly string[]> = {
  p: BLOCK_ALIGN,
  div: BLOCK_ALIGN,
  section: [],
  span: [],
  br: [],
  hr: [],
  strong: [],
  b: [],
  em: [],
  i: [],
  u: [],
  ins: [],
  s: [],
  strike: [],
  del: [],
  sub: [],
  sup: [],
  small: [],
  mark: [],
  center: [],
  h1: BLOCK_ALIGN,
  h2: BLOCK_ALIGN,
  h3: BLOCK_ALIGN,
  h4: BLOCK_ALIGN,
  h5: BLOCK_ALIGN,
  h6: BLOCK_ALIGN,
  blockquote: [],
  pre: [],
  code: [],
  ol: ['start', 'type'],
  ul: [],
  // The editor marks a check list's items as done or not.
  li: ['data-list'],
  a: ['href', 'target'],
  img: ['src', 'alt', 'width', 'height', 'align'],
  font: ['color', 'size', 'face'],
  table: ['border', 'cellpadding', 'cellspacing', 'width', 'align'],
  caption: [],
  colgroup: [],
  col: ['span', 'width'],
  thead: [],
  tbody: [],
  tfoot: [],
  tr: ['align', 'valign'],
  th: CELL,
  td: CELL,
};

const EVERY_TAG = ['style', 'class', 'title'];

const ALLOWED_TAGS = Object.keys(TAG_ATTRS);
const ALLOWED_ATTR = [...new Set([...EVERY_TAG, ...Object.values(TAG_ATTRS).flat()])];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: SAFE_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

/**
 * The style properties rich text uses. Nothing that moves content out of its
 * place (position, offsets, transforms, z-index) or fetches anything.
 */
const STYLE_RULES: Record<string, (value: string) => boolean> = {
  color: isColour,
  'background-color': isColour,
  // The shorthand can carry a picture; only a plain colour is kept.
  background: isColour,
  'font-size': () => true,
  'font-weight': () => true,
  'font-style': () => true,
  'font-family': () => true,
  'text-decoration': () => true,
  'text-decoration-line': () => true,
  'text-align': () => true,
  'line-height': () => true,
  // Indentation only: a negative one is the old trick for pushing text off screen.
  'text-indent': notNegative,
  'padding-left': notNegative,
  'margin-left': notNegative,
};

/** Characters a value of the properties above needs; no ":" (schemes), "\" (escapes), "/*", "<", "{", "@", ";". */
const VALUE_CHARS = /^[\p{L}\p{N}\s#.,%+\-'"()/]*$/u;
/** The only functions a kept value may call: colours. This keeps out url(), expression(), image-set(), var() … */
const VALUE_FUNCTION = /([a-z-]*)\(/gi;
const COLOUR_FUNCTIONS = new Set(['rgb', 'rgba', 'hsl', 'hsla']);

function isColour(value: string): boolean {
  return /^#[0-9a-f]{3,8}$/i.test(value) || /^[a-z]+$/i.test(value) || /^(?:rgba?|hsla?)\([\d\s.,%/+-]+\)$/i.test(value);
}

function notNegative(value: string): boolean {
  return !value.startsWith('-');
}

function isSafeValue(value: string): boolean {
  if (!value || !VALUE_CHARS.test(value) || value.includes('/*')) return false;
  for (const [, name] of value.matchAll(VALUE_FUNCTION)) {
    if (!COLOUR_FUNCTIONS.has(name!.toLowerCase())) return false;
  }
  return true;
}

function keepDeclaration({ property, value }: StyleDeclaration): boolean {
  const rule = STYLE_RULES[property];
  return !!rule && isSafeValue(value) && rule(value);
}

/** The style attribute rebuilt from the declarations that may stay; empty when none may. */
function cleanStyle(style: string): string {
  return parseStyle(style)
    .filter(keepDeclaration)
    .map((d) => `${d.property}: ${d.value}`)
    .join('; ');
}

/** The classes the rich-text editor writes for alignment, indentation, size, font and direction. */
const EDITOR_CLASS =
  /^ql-(?:align-(?:center|right|justify)|indent-[1-8]|size-(?:small|large|huge)|font-(?:serif|monospace)|direction-rtl)$/;

/**
 * Only the editor's own classes stay, so server HTML cannot borrow one of the
 * app's (a full-screen overlay, a fixed bar).
 */
function cleanClass(value: string): string {
  return value
    .split(/\s+/)
    .filter((c) => EDITOR_CLASS.test(c))
    .join(' ');
}

function onAttribute(node: Element, data: UponSanitizeAttributeHookEvent): void {
  const tag = node.nodeName.toLowerCase();
  const name = data.attrName;
  if (!EVERY_TAG.includes(name) && !TAG_ATTRS[tag]?.includes(name)) {
    data.keepAttr = false;
    return;
  }
  let value = data.attrValue;
  if (name === 'style') value = cleanStyle(value);
  else if (name === 'class') value = cleanClass(value);
  // A link opens in place or in a new window; never in a named frame.
  else if (name === 'target') value = value.toLowerCase() === '_blank' ? '_blank' : '';
  else if (name === 'data-list') value = value === 'checked' || value === 'unchecked' ? value : '';
  if (!value) data.keepAttr = false;
  else data.attrValue = value;
}

function afterAttributes(node: Element): void {
  // The opened page gets no handle on the app's window.
  if (node.nodeName === 'A' && node.getAttribute('target') === '_blank') {
    node.setAttribute('rel', 'noopener noreferrer');
  }
}

let purifier: Purifier | undefined;

/** An instance of our own, so the hooks touch no other user of the library. */
function getPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeAttribute', onAttribute);
    purifier.addHook('afterSanitizeAttributes', afterAttributes);
  }
  return purifier;
}

export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, CONFIG);
}

/** Only web addresses may be opened in the web view. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url.trim());
}
