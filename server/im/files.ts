import type { UploadKind } from '../../src/platform/im/protocol';

/**
 * What an upload is, read from its first bytes (never from what the sender says it is), and
 * whether that fits the kind of message it is for. Only pictures, videos and recordings that a
 * page can show or play pass; nothing that a browser could run as a page or a script.
 */
const SIGNATURES: Array<{ type: string; kind: UploadKind | 'media'; test: (b: Buffer) => boolean }> = [
  { type: 'image/png', kind: 'image', test: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) },
  { type: 'image/jpeg', kind: 'image', test: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', kind: 'image', test: (b) => /^GIF8[79]a$/.test(b.toString('latin1', 0, 6)) },
  { type: 'image/webp', kind: 'image', test: (b) => riff(b, 'WEBP') },
  { type: 'audio/wav', kind: 'audio', test: (b) => riff(b, 'WAVE') },
  { type: 'audio/ogg', kind: 'audio', test: (b) => b.toString('latin1', 0, 4) === 'OggS' },
  { type: 'audio/amr', kind: 'audio', test: (b) => b.toString('latin1', 0, 5) === '#!AMR' },
  { type: 'audio/mpeg', kind: 'audio', test: (b) => b.toString('latin1', 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe6) === 0xe2) },
  { type: 'audio/aac', kind: 'audio', test: (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0 },
  { type: 'audio/mp4', kind: 'audio', test: (b) => ftyp(b) === 'M4A ' },
  { type: 'video/quicktime', kind: 'video', test: (b) => ftyp(b) === 'qt  ' },
  { type: 'video/mp4', kind: 'video', test: (b) => ftyp(b) !== null && ftyp(b) !== 'M4A ' },
  // A WebM file is a video or a recording; it is what it is sent as.
  { type: 'webm', kind: 'media', test: (b) => b.length >= 4 && b.readUInt32BE(0) === 0x1a45dfa3 },
];

function riff(b: Buffer, form: string): boolean {
  return b.length >= 12 && b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === form;
}

function ftyp(b: Buffer): string | null {
  return b.length >= 12 && b.toString('latin1', 4, 8) === 'ftyp' ? b.toString('latin1', 8, 12) : null;
}

export const UPLOAD_KINDS: readonly UploadKind[] = ['image', 'video', 'audio'];

export function isUploadKind(value: unknown): value is UploadKind {
  return typeof value === 'string' && (UPLOAD_KINDS as readonly string[]).includes(value);
}

/** The content type to serve the bytes as, or null when they are not a `kind` the app takes. */
export function checkedType(bytes: Buffer, kind: UploadKind): string | null {
  const found = SIGNATURES.find((s) => s.test(bytes));
  if (!found) return null;
  if (found.kind === 'media') return kind === 'image' ? null : `${kind}/webm`;
  return found.kind === kind ? found.type : null;
}

/** The path an upload is served at; a message may point only at one of these. */
export const FILE_PATH = /^\/im\/files\/([A-Za-z0-9_-]{1,64})$/;

export function filePath(fileId: string): string {
  return `/im/files/${fileId}`;
}
