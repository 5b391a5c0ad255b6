import { randomUUID } from 'node:crypto';
import type { NewsRecord } from '../fixtures/news';

/** The query of a list read: the paging keys and the frame's search keys, as texts. */
export interface NewsListQuery {
  limit?: string;
  size?: string;
  Category?: string;
  Keyword?: string;
}

const MAX_PAGE_SIZE = 100;

function positive(text: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Math.floor(Number(text));
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback;
}

/** One page of a collection: newest release first, the keyword in the headline, case counting. */
export function newsPage(records: NewsRecord[], q: NewsListQuery) {
  const keyword = String(q.Keyword ?? '');
  const category = String(q.Category ?? '');
  const matching = records
    .filter((r) => !keyword || r.F_FullHead.includes(keyword))
    .filter((r) => !category || r.F_Category === category || r.F_CategoryId === category)
    .sort((a, b) => (a.F_ReleaseTime < b.F_ReleaseTime ? 1 : a.F_ReleaseTime > b.F_ReleaseTime ? -1 : 0));
  const size = positive(q.size, 20, MAX_PAGE_SIZE);
  const page = positive(q.limit, 1);
  return { Rows: matching.slice((page - 1) * size, page * size), Total: matching.length };
}

/** What the publish operation reads of its query. */
export type NewsOperation = Partial<Record<keyof NewsRecord | 'F_DeleteMark', string>>;

/** The older API's answer to an operation: a list whose first element says how it went. */
export type OperationAnswer = [{ success: boolean; message: string; rows?: NewsRecord }];

const EDITABLE = ['F_FullHead', 'F_AuthorName', 'F_ReleaseTime', 'F_NewsContent', 'F_Category', 'F_CategoryId', 'F_SourceName'] as const;

function refused(message: string): OperationAnswer {
  return [{ success: false, message }];
}

/** Adds (no key), changes (a key) or removes (a key and `F_DeleteMark` 1) a record of the collection. */
export function operate(records: NewsRecord[], query: NewsOperation, idPrefix: string): OperationAnswer {
  // A key given twice counts once, as its first value.
  const q: NewsOperation = {};
  for (const [key, value] of Object.entries(query)) q[key as keyof NewsOperation] = Array.isArray(value) ? String(value[0]) : value;
  const id = q.F_NewsId ?? '';
  if (id) {
    const at = records.findIndex((r) => r.F_NewsId === id);
    if (at < 0) return refused('未找到该记录');
    if (String(q.F_DeleteMark) === '1') {
      records.splice(at, 1);
      return [{ success: true, message: '删除成功' }];
    }
  }
  if (!(q.F_FullHead ?? '').trim()) return refused('标题不能为空');
  if (id) {
    const record = records.find((r) => r.F_NewsId === id)!;
    for (const key of EDITABLE) if (q[key] !== undefined) record[key] = q[key];
    return [{ success: true, message: '保存成功', rows: record }];
  }
  const record: NewsRecord = {
    F_NewsId: `${idPrefix}-${randomUUID()}`,
    F_FullHead: '',
    F_Category: '',
    F_CategoryId: '',
    F_AuthorName: '',
    F_SourceName: '',
    F_ReleaseTime: '',
    F_NewsContent: '',
  };
  for (const key of EDITABLE) if (q[key] !== undefined) record[key] = q[key];
  records.push(record);
  return [{ success: true, message: '保存成功', rows: record }];
}
