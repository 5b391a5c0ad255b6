export interface StyleDeclaration {
  /** Lower-cased. */
  property: string;
  /** Trimmed, without `!important`. */
  value: string;
}

/**
 * The declarations of a style attribute, in order. A ";" inside quotes or
 * brackets does not end a declaration; a declaration left with an open quote
 * or bracket, or without a ":", is dropped, so it cannot swallow the next one.
 */
export function parseStyle(style: string): StyleDeclaration[] {
  const out: StyleDeclaration[] = [];
  let start = 0;
  let quote = '';
  let depth = 0;
  const take = (end: number, closed: boolean) => {
    const declaration = closed ? toDeclaration(style.slice(start, end)) : undefined;
    if (declaration) out.push(declaration);
    start = end + 1;
  };
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    // An escaped character never ends a quote, a bracket or a declaration.
    if (c === '\\') i++;
    else if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) take(i, true);
  }
  take(style.length, !quote && depth === 0);
  return out;
}

function toDeclaration(text: string): StyleDeclaration | undefined {
  const colon = text.indexOf(':');
  if (colon < 0) return undefined;
  const property = text.slice(0, colon).trim().toLowerCase();
  const value = text
    .slice(colon + 1)
    .replace(/!\s*important\s*$/i, '')
    .trim();
  if (!property || !value) return undefined;
  return { property, value };
}
