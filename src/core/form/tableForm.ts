/**
 * The older sub-table form: its columns (a list, or the list as JSON text), the option list a
 * select column offers, the columns of a box column's choice table, and one row's widgets with
 * their settings.
 */
import { isEmptyValue } from './formModel';

/** One column of the older sub-table scheme. */
export interface TableFormColumn {
  /** "text", "select", "datepicker" or "box"; any other or none draws nothing. */
  type?: string;
  field?: string;
  name?: string;
  dbdefault?: unknown;
  /** 1: a dictionary; anything else: a data source. */
  dbsource?: unknown;
  dbitem?: unknown;
  showfield?: string;
  savefield?: string;
  /** 1: a date with its time. */
  datepickerfromt?: unknown;
  boxData?: BoxDataColumn[];
  [key: string]: unknown;
}

/** A column of a box column's choice table. */
export interface BoxDataColumn {
  name?: string;
  /** The column of a source row shown, and copied by a choice. */
  id?: string;
  align?: string;
  /** The row field a choice fills. */
  field?: string;
}

/** An entry of a select column's option list. */
export interface ListOption {
  value: unknown;
  name: unknown;
}

/** The column list of `tableColumn`: a list as it is, JSON text parsed; anything else has no columns. */
export function tableColumns(tableColumn: unknown): TableFormColumn[] {
  let list = tableColumn;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((c): c is TableFormColumn => !!c && typeof c === 'object') : [];
}

export const TABLE_FORM_TYPES = ['text', 'select', 'datepicker', 'box'] as const;
export type TableFormType = (typeof TABLE_FORM_TYPES)[number];

export function widgetType(column: TableFormColumn): TableFormType | null {
  return (TABLE_FORM_TYPES as readonly unknown[]).includes(column.type) ? (column.type as TableFormType) : null;
}

/** A dictionary column (`dbsource` 1) or a data-source column. */
export function isDictionaryColumn(column: TableFormColumn): boolean {
  return column.dbsource === 1 || column.dbsource === '1';
}

/** The shown and the stored column of a select column's source rows. */
export function optionColumnsOf(column: TableFormColumn): { show: string; save: string } {
  if (isDictionaryColumn(column)) return { show: 'F_ItemName', save: 'F_ItemValue' };
  return { show: String(column.showfield ?? ''), save: String(column.savefield ?? '') };
}

/**
 * A select column's options, in the order of the rows: each row with a shown text, then each of
 * its children (one level down, taken whatever their text).
 */
export function listOptions(rows: unknown, column: TableFormColumn): ListOption[] {
  const { show, save } = optionColumnsOf(column);
  const out: ListOption[] = [];
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    if (!isEmptyValue(r[show])) out.push({ value: r[save], name: r[show] });
    if (Array.isArray(r.children)) {
      for (const child of r.children) {
        if (child && typeof child === 'object') out.push({ value: (child as Record<string, unknown>)[save], name: (child as Record<string, unknown>)[show] });
      }
    }
  }
  return out;
}

/** A box column's choice-table columns. */
export function boxColumns(column: TableFormColumn) {
  return (Array.isArray(column.boxData) ? column.boxData : []).map((b) => ({
    F_HeadTitle: b.name,
    F_FullName: b.id,
    F_Align: b.align,
    listenerClick: true,
    field: b.field,
  }));
}

export type BoxColumn = ReturnType<typeof boxColumns>[number];

/** One widget of a row: the column's type and field, and the settings its widget receives. */
export interface RowWidget {
  type: TableFormType;
  field: string;
  column: TableFormColumn;
  config: Record<string, unknown>;
}

/** The settings of a row's widget for `column`, starting at `start`; option lists start empty. */
export function widgetConfig(column: TableFormColumn, type: TableFormType, start: unknown, columns: TableFormColumn[]): Record<string, unknown> {
  const title = column.name;
  switch (type) {
    // A text box writes what it shows: a column without a start value shows, and keeps, the empty text.
    case 'text':
      return { title, placeholder: '点击填写', value: start === undefined || start === null ? '' : start };
    case 'select':
      return { title, placeholder: '点击选择', dataSource: [] as ListOption[], index: start };
    case 'datepicker': {
      const withTime = column.datepickerfromt === 1 || column.datepickerfromt === '1';
      return { title, placeholder: '点击选择', value: start, format: withTime ? 'yyyy-mm-dd hh:ii:ss' : 'yyyy-mm-dd', dateType: withTime ? 'datetime' : 'date' };
    }
    case 'box':
      return {
        title,
        tableColumn: boxColumns(column),
        tableData: [] as Record<string, unknown>[],
        textAlign: 'center',
        titleTextAlign: 'center',
        stickSide: true,
        showBottomSum: false,
        emptyText: '暂无内容',
        tableHeight: 'auto',
        showSelect: true,
        singleSelect: true,
        parentColum: columns,
        field: column.field,
        value: start,
      };
  }
}

/** The widgets of one row, in column order: from a stored row's values, or from the columns' `dbdefault`. */
export function rowWidgets(columns: TableFormColumn[], stored: Record<string, unknown> | null): RowWidget[] {
  const out: RowWidget[] = [];
  for (const column of columns) {
    const type = widgetType(column);
    if (!type) continue;
    const field = String(column.field ?? '');
    const start = stored ? stored[field] : column.dbdefault;
    out.push({ type, field, column, config: widgetConfig(column, type, start, columns) });
  }
  return out;
}

/** The record of a new row: every column's field, empty. */
export function emptyRowRecord(columns: TableFormColumn[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const column of columns) if (column.field !== undefined && column.field !== null && column.field !== '') record[String(column.field)] = '';
  return record;
}

/**
 * What a choice in a box fills: for every column of the choice table, the row field it names gets
 * the chosen source row's value of that column.
 */
export function boxChoice(row: Record<string, unknown>, boxCols: BoxColumn[]): Array<{ field: string; value: unknown }> {
  return boxCols.filter((c) => !isEmptyValue(c.field)).map((c) => ({ field: String(c.field), value: row[String(c.F_FullName ?? '')] }));
}
