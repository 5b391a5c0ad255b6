import type { ImPayload } from '../../src/platform/im/types';
import type { Store } from '../store';
import { FILE_PATH, filePath } from './files';

/** A request the IM service says no to, with the reason the client hears. */
export class Refusal extends Error {}

const TEXT_LIMIT = 5000;
const FIELD_LIMIT = 200;

function text(value: unknown, limit: number): string | null {
  return typeof value === 'string' && value.length <= limit ? value : null;
}

/** An address of one of the service's own uploads of the right kind, as the service's own path. */
function ownFile(store: Store, value: unknown, kind: 'image' | 'video' | 'audio'): string {
  if (typeof value !== 'string') throw new Refusal('消息格式不正确');
  let path: string;
  try {
    path = new URL(value, 'http://standin').pathname;
  } catch {
    throw new Refusal('消息格式不正确');
  }
  const id = FILE_PATH.exec(path)?.[1];
  const file = id ? store.imFiles.find((f) => f.fileId === id) : undefined;
  if (!id || !file || !file.contentType.startsWith(`${kind}/`)) throw new Refusal('文件不存在');
  return filePath(id);
}

/** The payload of a message of `type` as the service keeps it; anything else in it is dropped. */
export function checkedPayload(store: Store, type: unknown, raw: unknown): ImPayload {
  const p = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  switch (type) {
    case 'text': {
      const t = text(p.text, TEXT_LIMIT);
      if (t === null || !t.trim()) throw new Refusal('消息格式不正确');
      return { text: t };
    }
    case 'image':
      return { url: ownFile(store, p.url, 'image') };
    case 'audio': {
      const duration = Number(p.duration);
      if (!Number.isFinite(duration) || duration < 0 || duration > 3600) throw new Refusal('消息格式不正确');
      return { url: ownFile(store, p.url, 'audio'), duration };
    }
    case 'video': {
      const video = (p.video ?? {}) as Record<string, unknown>;
      const thumbnail = (p.thumbnail ?? {}) as Record<string, unknown>;
      const still = thumbnail.url ? ownFile(store, thumbnail.url, 'image') : '';
      return { video: { url: ownFile(store, video.url, 'video') }, thumbnail: { url: still } };
    }
    case 'order': {
      const [number, goods, price] = [p.number, p.goods, p.price].map((v) => text(v, FIELD_LIMIT));
      if (number === null || goods === null || price === null) throw new Refusal('消息格式不正确');
      return { number, goods, price };
    }
    default:
      throw new Refusal('消息类型不支持');
  }
}
