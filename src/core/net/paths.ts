/** One segment of a request path: encoded, and never "." or "..", which would climb the path. */
export function pathSegment(part: string): string | null {
  return part === '.' || part === '..' ? null : encodeURIComponent(part);
}
