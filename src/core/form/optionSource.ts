/**
 * Where a choice field's options come from: the source code `dataSource` and its `dataItem`
 * choose one request; the list always starts with a placeholder row; `showfield`/`savefield`
 * (in filter sheets `showField`/`saveField`) name the shown and the stored column.
 * Every choice widget builds its list here and adds only when it loads and how it matches.
 */
import { type Call, type Requester, send, type Sent } from '@/core/net';
import { formApi, type SourceRow } from './api';
import { isEmptyValue } from './formModel';

/** One entry of an option list: a reply row as it came, or the placeholder row. */
export type OptionRow = Record<string, unknown>;

/** The settings a widget's configuration carries for its option source. */
export interface OptionSourceSettings {
  dataSource?: unknown;
  dataItem?: unknown;
  /** The query the form scheme stores for the field; never sent. */
  dataSql?: unknown;
  showfield?: unknown;
  savefield?: unknown;
  showField?: unknown;
  saveField?: unknown;
  placeholder?: unknown;
  /** Name the stored query of a database-link field: the form scheme and the field's table and column. */
  schemeId?: unknown;
  table?: unknown;
  field?: unknown;
}

/** Form configurations spell the columns `showfield`/`savefield`, filter sheets `showField`/`saveField`. */
export type ColumnSpelling = 'form' | 'filter';

export type SourceCode = '0' | '1' | '2';

/** Client able to send the option request (`$http`). */
export type OptionHttp = Requester;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The source code as text; a finished list or anything else is no code. */
export function sourceCode(conf: OptionSourceSettings): string {
  return text(conf.dataSource);
}

function isSourceCode(code: string): code is SourceCode {
  return code === '0' || code === '1' || code === '2';
}

export interface OptionColumns {
  /** Column whose text is an option's caption. */
  show: string;
  /** Column whose value the field stores; null when the code gives no options. */
  save: string | null;
}

export function optionColumns(conf: OptionSourceSettings, spelling: ColumnSpelling = 'form'): OptionColumns {
  const code = sourceCode(conf);
  if (code === '1') return { show: 'F_ItemName', save: 'F_ItemValue' };
  if (code === '0' || code === '2') {
    return spelling === 'filter'
      ? { show: text(conf.showField), save: text(conf.saveField) }
      : { show: text(conf.showfield), save: text(conf.savefield) };
  }
  return { show: 'label', save: null };
}

export function placeholderRow(conf: OptionSourceSettings, spelling: ColumnSpelling = 'form'): OptionRow {
  const caption = conf.placeholder;
  const code = sourceCode(conf);
  if (code === '1') return { F_ItemName: caption, F_ItemValue: null };
  if (code === '0' || code === '2') {
    const { show, save } = optionColumns(conf, spelling);
    // One column for both: it holds the caption, so picking the placeholder stores that text.
    if (show === save) return { [show]: caption };
    return { [save as string]: '', [show]: caption };
  }
  return { label: caption, value: null };
}

/**
 * The request of a source, or null when none is to be sent (no code, no id, or a database-link
 * field whose stored query cannot be named). A database-link request names the stored query by
 * the scheme and the field's table and column; the query text never leaves the configuration.
 */
export function optionRequest(conf: OptionSourceSettings): Call<SourceRow[] | null> | null {
  const code = sourceCode(conf);
  const id = text(conf.dataItem);
  if (!isSourceCode(code) || !id) return null;
  if (code === '0') return formApi.dataSourceRows(id);
  if (code === '1') return formApi.dataItemDetail(id);
  const schemeId = text(conf.schemeId);
  const table = text(conf.table);
  const field = text(conf.field);
  if (!schemeId || !table || !field) return null;
  return formApi.databaseLinkRows(id, { schemeId, table, field });
}

/** Whether a widget that takes the codes `accepts` has options for this configuration at all. */
export function takesCode(conf: OptionSourceSettings, accepts: readonly SourceCode[]): boolean {
  const code = sourceCode(conf);
  return isSourceCode(code) && accepts.includes(code);
}

/** What picking a row stores: its stored column; null when the row lacks it or the code gives none. */
export function storedValueOf(row: OptionRow, conf: OptionSourceSettings, spelling: ColumnSpelling = 'form'): unknown {
  const { save } = optionColumns(conf, spelling);
  const value = save === null ? null : row[save];
  return value === undefined ? null : value;
}

export interface LoadOptions {
  /** Codes the widget takes; any other code gives the placeholder row alone. */
  accepts: readonly SourceCode[];
  spelling?: ColumnSpelling;
  /** Whether the caller still wants this load's reply: the failure of one overtaken is not told. */
  current?: () => boolean;
}

/**
 * The option list: the placeholder row followed by the reply's rows. The placeholder row alone
 * when the code is not taken, there is no id, the reply holds no rows, or the request was refused
 * or failed (the user has been told why once, by the HTTP client or here).
 */
export async function loadOptionList(http: OptionHttp, conf: OptionSourceSettings, opts: LoadOptions): Promise<OptionRow[]> {
  return (await loadOptions(http, conf, opts)).list;
}

/** What a select says in its wheel when its options could not be read; picking it asks again. */
export const OPTIONS_LOAD_FAILED = '选项加载失败，点击重试';

interface SharedLoad {
  reply: Promise<Sent<SourceRow[] | null>>;
  /** Whether each field waiting for this reply still wants it. */
  wanted: Array<() => boolean>;
  /** The configurations of the fields waiting for it. */
  fields: Set<object>;
}

const loadsUnderWay = new WeakMap<Requester, Map<string, SharedLoad>>();

/**
 * Sends an option request, or joins the same request another field has on its way: a form whose
 * many selects read one dictionary asks for it once as it is drawn, and a refusal or failure is
 * told once, while any field waiting for it still wants the reply. A field that asks again (its
 * value changed) sends a request of its own, as it always has.
 */
function sendShared(http: Requester, req: Call<SourceRow[] | null>, field: object, current?: () => boolean): Promise<Sent<SourceRow[] | null>> {
  let loads = loadsUnderWay.get(http);
  if (!loads) loadsUnderWay.set(http, (loads = new Map()));
  const byKey = loads;
  const key = JSON.stringify([req.method ?? 'GET', req.url, req.data ?? null]);
  let load = byKey.get(key);
  if (!load || load.fields.has(field)) {
    const wanted: SharedLoad['wanted'] = [];
    const started: SharedLoad = { reply: send(http, req, { current: () => wanted.some((w) => w()) }), wanted, fields: new Set() };
    byKey.set(key, started);
    void started.reply.finally(() => byKey.get(key) === started && byKey.delete(key));
    load = started;
  }
  load.fields.add(field);
  load.wanted.push(current ?? (() => true));
  return load.reply;
}

/** The option list, and whether its request was refused or failed (an empty source is no failure). */
export async function loadOptions(http: OptionHttp, conf: OptionSourceSettings, opts: LoadOptions): Promise<{ list: OptionRow[]; failed: boolean }> {
  const head = placeholderRow(conf, opts.spelling);
  if (!takesCode(conf, opts.accepts)) return { list: [head], failed: false };
  const req = optionRequest(conf);
  if (!req) return { list: [head], failed: false };
  const reply = await sendShared(http, req, conf, opts.current);
  if (!reply.ok) return { list: [head], failed: true };
  const rows = reply.data;
  if (!Array.isArray(rows) || rows.length === 0) return { list: [head], failed: false };
  return { list: [head, ...rows.filter((r): r is OptionRow => !!r && typeof r === 'object')], failed: false };
}

// One notion of an empty value for every widget: absent, null or the empty text.
export { isEmptyValue };

/** Strict: value and type (3 is not "3"); loose: the same text (3 is "3"). */
export type MatchMode = 'strict' | 'loose';

function same(a: unknown, b: unknown, mode: MatchMode): boolean {
  if (mode === 'strict') return a === b;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/** The same text: the number 3 is the text "3"; null and absent equal nothing. */
export function looselyEqual(a: unknown, b: unknown): boolean {
  return same(a, b, 'loose');
}

/**
 * Position of the current row: the last (or `first`) option after the placeholder whose stored
 * column equals the value; 0 (the placeholder row) when the value is empty or nothing matches.
 */
export function currentIndex(
  list: OptionRow[],
  value: unknown,
  saveColumn: string | null,
  mode: MatchMode,
  which: 'first' | 'last' = 'last',
): number {
  if (isEmptyValue(value) || saveColumn === null) return 0;
  let found = 0;
  for (let i = 1; i < list.length; i++) {
    if (!same(list[i][saveColumn], value, mode)) continue;
    found = i;
    if (which === 'first') break;
  }
  return found;
}

/** An option's caption; a row without the shown column has an empty one. */
export function captionOf(row: OptionRow | undefined, showColumn: string): string {
  const v = row?.[showColumn];
  return v === undefined || v === null ? '' : String(v);
}
