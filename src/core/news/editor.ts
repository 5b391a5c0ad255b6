import type { ValidationRule } from '@/core/form';
import { nounOf, type NewsKind, type NewsRecord } from './types';

/** One drawn field of the editor: the registered widget, the record's field it is bound to, its configuration. */
export interface WidgetDescriptor {
  name: 'plendoInput' | 'plendoDatePicker' | 'plendoEditor';
  field: keyof NewsRecord;
  config: Record<string, unknown>;
}

/** The editor's fields in drawing order; notices have no author row. */
export function editorFields(kind: NewsKind): WidgetDescriptor[] {
  const text = (title: string, placeholder: string, verify = '') => ({ title, placeholder, value: '', isShowBtn: false, searchBtn: {}, verify });
  const fields: WidgetDescriptor[] = [
    { name: 'plendoInput', field: 'F_FullHead', config: text('', '输入' + nounOf(kind) + '标题', 'NotNull') },
    { name: 'plendoInput', field: 'F_AuthorName', config: text('作者', '点击填写') },
    { name: 'plendoDatePicker', field: 'F_ReleaseTime', config: { title: '时间', placeholder: '点击选择', value: '', format: 'yyyy-mm-dd' } },
    { name: 'plendoEditor', field: 'F_NewsContent', config: { title: '详情', value: '', verify: 'NotNull' } },
  ];
  return kind === 'notice' ? fields.filter((f) => f.field !== 'F_AuthorName') : fields;
}

/** The record a new item starts with: the headline unset, the rest empty (a notice sends its author empty). */
export function startRecord(): Record<string, unknown> {
  return { F_FullHead: undefined, F_AuthorName: '', F_ReleaseTime: '', F_NewsContent: '' };
}

/** What the editor takes over from a stored record it changes. */
export function editedRecord(stored: NewsRecord): Record<string, unknown> {
  return {
    F_NewsId: stored.F_NewsId,
    F_FullHead: stored.F_FullHead ?? '',
    F_AuthorName: stored.F_AuthorName ?? '',
    F_ReleaseTime: stored.F_ReleaseTime ?? '',
    F_NewsContent: stored.F_NewsContent ?? '',
  };
}

/** Checked in this order before a publish; the body is not checked. */
export const SAVE_RULES: ValidationRule[] = [
  { name: 'F_FullHead', type: 'NotNull', title: '标题' },
  { name: 'F_ReleaseTime', type: 'NotNull', title: '时间' },
];

/** Longer addresses are cut or refused by servers and proxies on the way. */
export const MAX_QUERY_LENGTH = 8000;

/** Whether a record still fits into the query of a GET. */
export function fitsInQuery(query: Record<string, unknown>): boolean {
  const pairs = Object.entries(query).map(([k, v]) => [k, v === undefined || v === null ? '' : String(v)]);
  return new URLSearchParams(pairs).toString().length <= MAX_QUERY_LENGTH;
}
