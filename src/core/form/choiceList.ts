/**
 * The list-choice widgets' entries: which request fills them, how an option row becomes an entry,
 * and how several choices are read from and written to one comma-joined text. Stored values are
 * compared as texts, so an option whose stored column holds the number 2 is the piece "2".
 */
import { type Call, type Requester, send } from '@/core/net';
import { formApi, type SourceRow } from './api';
import { isEmptyValue } from './formModel';
import {
  type ColumnSpelling,
  optionColumns,
  type OptionSourceSettings,
  optionRequest,
  sourceCode,
  takesCode,
} from './optionSource';

/** One option as a multiple-choice widget keeps it. */
export interface ChoiceEntry {
  title: unknown;
  value: unknown;
  checked: boolean;
}

/** An option value as a text: what the pieces of a value and the tick boxes hold. */
export function choiceText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Loose: the number 3 is the text "3"; an absent value matches nothing. */
export function sameChoice(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** The pieces of a comma-joined value; an empty value has none. */
export function choicePieces(value: unknown): string[] {
  return isEmptyValue(value) ? [] : String(value).split(',');
}

/**
 * The request of a widget that asks only a data source ("0") or a dictionary ("1") named by a
 * non-empty `dataItem`; null when it asks nothing.
 */
export function sourceOrDictionary(conf: OptionSourceSettings): Call<SourceRow[] | null> | null {
  return takesCode(conf, ['0', '1']) ? optionRequest(conf) : null;
}

/**
 * The request of the older chip widgets: the data source for code "0", the dictionary for any
 * other code, whatever `dataItem` holds (an empty one too). Null only for an id that would climb the path.
 */
export function chipRequest(conf: OptionSourceSettings): Call<SourceRow[] | null> | null {
  const id = choiceText(conf.dataItem);
  return sourceCode(conf) === '0' ? formApi.dataSourceRows(id) : formApi.dataItemDetail(id);
}

/** The shown and stored columns of chips: none for a code that is neither "0" nor "1". */
export function chipColumns(
  conf: OptionSourceSettings,
  spelling: ColumnSpelling = 'form',
): { show: string; save: string } | null {
  if (!takesCode(conf, ['0', '1'])) return null;
  const { show, save } = optionColumns(conf, spelling);
  return { show, save: save ?? '' };
}

/** The rows of a reply's `data`; anything that is not a list holds none. */
export function rowsOf(data: unknown): SourceRow[] {
  return Array.isArray(data) ? data.filter((r): r is SourceRow => !!r && typeof r === 'object') : [];
}

/** One entry per row, ticked when `ticked` holds its stored value as a text. */
export function entriesOf(
  rows: SourceRow[],
  columns: { show: string; save: string },
  ticked: readonly string[] = [],
): ChoiceEntry[] {
  return rows.map((row) => {
    const value = row[columns.save];
    return { title: row[columns.show], value, checked: ticked.includes(choiceText(value)) };
  });
}

/** The checked entries' stored values and captions, each joined by "," in list order. */
export function joinedChoice(entries: readonly ChoiceEntry[]): { values: string; titles: string } {
  const checked = entries.filter((e) => e.checked);
  return { values: checked.map((e) => choiceText(e.value)).join(','), titles: checked.map((e) => choiceText(e.title)).join(',') };
}

/** Flips every entry whose value is the tapped one, loosely, in place. */
export function flipChoice(entries: ChoiceEntry[], value: unknown): void {
  for (const entry of entries) if (sameChoice(entry.value, value)) entry.checked = !entry.checked;
}

/**
 * The rows a choice request answers: a list, empty when the reply holds none or said no; null
 * when no reply came. Either way the user has been told of a refusal or failure once.
 */
export async function loadChoiceRows(
  http: Requester,
  request: Call<SourceRow[] | null> | null,
  current?: () => boolean,
): Promise<SourceRow[] | null> {
  if (!request) return [];
  const reply = await send(http, request, { current });
  if (reply.ok) return rowsOf(reply.data);
  return reply.refused ? [] : null;
}
