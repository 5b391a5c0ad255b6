/**
 * The forms of a related process, built for showing only: no rules, nothing to
 * save. Unbound designer fields get a place of their own ("table" + form
 * position, "field" + field position) so their defaults still show.
 */
import {
  type DesignerField,
  type FieldConfig,
  fieldTypeOf,
  type FormJsonEntry,
  type FormModels,
  type FormRow,
  getTaskCommentList,
  setFieldConfig,
  type SubTableEntry,
  type TabListEntry,
  type TabPane,
  type TabsEntry,
  type TaskComment,
} from '@/core/form';
import type { FlowRecord } from './flowRecord';
import type { SystemFieldNode } from './types';

/** System-form field rights as the related-process reply carries them. */
export interface RelationFieldInfo {
  F_Url?: string;
  children?: SystemFieldNode[] | null;
  [key: string]: unknown;
}

/** One form of the related-process reply. */
export interface RelationFormItem {
  schemeInfo: { F_Id: string; F_Name: string; F_Type: number | string; F_UrlAddress?: string; [key: string]: unknown };
  /** Designer forms: the scheme, as a record or as its JSON text. */
  formScheme?: { data?: { fields?: DesignerField[] } } | string | null;
  formData?: FormModels | null;
  primaryKey?: string | null;
  taskComment?: TaskComment[] | null;
  formFieldInfo?: RelationFieldInfo | null;
  [key: string]: unknown;
}

/** The data of "/workflow-task/relationTask-Info". */
export interface RelationInfoReply {
  formInfo?: RelationFormItem[] | null;
  historyTaskList?: FlowRecord[] | null;
}

export interface RelationFormDetail {
  F_FormId: string;
  F_FormName: string;
  F_Type: number | string;
  F_UrlAddress: string;
  primaryKey: string;
}

export interface RelationFormEntry {
  detail: RelationFormDetail;
  /** Designer forms: the layout list; none for system forms. */
  formJsonFields: FormJsonEntry[];
  formModels: FormModels;
  /** System forms: their own field list (an empty one when the server sent none). */
  formFieldInfo: RelationFieldInfo;
}

export function isDesignerType(type: unknown): boolean {
  return type === 0 || type === '0';
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isRecord(value: unknown): value is FormRow {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** A stored 0 or false is a value to show; only an absent one is not. */
function isUnset(value: unknown): boolean {
  return value === undefined || value === null;
}

function fieldsOf(scheme: RelationFormItem['formScheme']): DesignerField[] {
  let parsed: unknown = scheme;
  if (typeof scheme === 'string') {
    try {
      parsed = JSON.parse(scheme);
    } catch {
      return [];
    }
  }
  const fields = (parsed as { data?: { fields?: unknown } } | null)?.data?.fields;
  return Array.isArray(fields) ? (fields as DesignerField[]) : [];
}

function kindOf(field: DesignerField): string {
  return field.__type__ === 'opinion' ? 'opinion' : fieldTypeOf(field);
}

class RelationBuilder {
  readonly models: FormModels = {};
  private readonly comments: Map<string, TaskComment[]>;

  constructor(
    private readonly formId: string,
    private readonly position: number,
    private readonly stored: FormModels,
    private readonly hasStored: boolean,
    comments: TaskComment[],
  ) {
    this.comments = getTaskCommentList(comments);
  }

  private tableOf(field: DesignerField): string {
    return text(field.__config__?.bindTable) || `table${this.position}`;
  }

  private columnOf(field: DesignerField, i: number): string {
    return text(field.__config__?.bindTableField) || `field${i}`;
  }

  private storedValue(table: string, column: string): unknown {
    const holder = this.stored[table];
    return isRecord(holder) ? holder[column] : undefined;
  }

  private recordOf(table: string): FormRow {
    const row = this.models[table];
    if (isRecord(row)) return row;
    const made: FormRow = {};
    this.models[table] = made;
    return made;
  }

  private rowsFor(table: string): void {
    if (table in this.models) return;
    const storedRows = this.stored[table];
    const rows = Array.isArray(storedRows) ? storedRows.filter(isRecord).map((r) => ({ ...r })) : [];
    this.models[table] = rows.length ? rows : [{}];
  }

  private columns(field: DesignerField): FieldConfig[] {
    return (field.__config__?.children ?? []).map((child) =>
      setFieldConfig({ ele: child, table: text(child.__config__?.bindTable), field: text(child.__config__?.bindTableField), type: kindOf(child) }),
    );
  }

  private subTable(field: DesignerField, table: string): SubTableEntry {
    this.rowsFor(table);
    return { table, type: 'table', children: this.columns(field), componentTitle: text(field.__config__?.componentTitle) };
  }

  entry(field: DesignerField, i: number): FormJsonEntry {
    const kind = kindOf(field);
    const table = this.tableOf(field);
    const column = this.columnOf(field, i);
    const block = field.__config__ ?? {};
    const conf = () => setFieldConfig({ ele: field, table, field: column, type: kind });
    switch (kind) {
      case 'title':
        return { ...conf(), table, type: 'title', value: block.label };
      case 'divider':
        return { ...conf(), table, type: 'divider' };
      case 'opinion': {
        const c = conf();
        return { ...c, table, type: 'opinion', value: this.comments.get(`${this.formId}-${text(block.formId)}`) ?? [], label: c.label };
      }
      case 'tabs':
        return this.tabs(field, i);
      case 'table':
        return this.subTable(field, table);
      default: {
        const c = conf();
        const row = this.recordOf(table);
        if (this.hasStored) {
          const v = this.storedValue(table, column);
          row[column] = isUnset(v) ? '' : v;
        } else {
          row[column] = isUnset(c.defaultValue) ? '' : c.defaultValue;
        }
        return c;
      }
    }
  }

  private tabs(field: DesignerField, i: number): TabsEntry {
    const block = field.__config__ ?? {};
    const columns = block.option?.column ?? [];
    const groups = block.childrenObj ?? {};
    const tabList: TabPane[] = Object.keys(groups)
      .sort()
      .map((key) => ({
        name: text(columns.find((c) => c.prop === key)?.label) || key,
        list: (groups[key] ?? []).map((f) => this.tabEntry(f, i)),
      }));
    return { tabIndex: 0, type: 'tabs', tabList };
  }

  private tabEntry(field: DesignerField, i: number): TabListEntry {
    const kind = kindOf(field);
    if (kind === 'table') {
      // A sub-table on a tab is known by the table its columns name.
      const named = (field.__config__?.children ?? []).map((c) => text(c.__config__?.bindTable)).filter(Boolean);
      return this.subTable(field, named.at(-1) ?? this.tableOf(field));
    }
    const table = this.tableOf(field);
    const column = this.columnOf(field, i);
    const c = setFieldConfig({ ele: field, table, field: column, type: kind });
    const v = this.storedValue(table, column);
    this.recordOf(table)[column] = isUnset(v) ? (isUnset(c.defaultValue) ? '' : c.defaultValue) : v;
    return c;
  }
}

/** One entry per form, in the reply's order. */
export function buildRelationForms(list: RelationFormItem[] | null | undefined): RelationFormEntry[] {
  return (list ?? []).map((item, s) => {
    const info = item.schemeInfo ?? ({} as RelationFormItem['schemeInfo']);
    const hasStored = isRecord(item.formData) && Object.keys(item.formData).length > 0;
    const stored = hasStored ? (item.formData as FormModels) : {};
    const detail: RelationFormDetail = {
      F_FormId: text(info.F_Id),
      F_FormName: text(info.F_Name),
      F_Type: info.F_Type,
      F_UrlAddress: '',
      primaryKey: text(item.primaryKey),
    };
    const formFieldInfo: RelationFieldInfo = item.formFieldInfo ?? { F_Url: '', children: [] };
    if (!isDesignerType(info.F_Type)) {
      detail.F_UrlAddress = text(info.F_UrlAddress);
      return { detail, formJsonFields: [], formModels: { ...stored }, formFieldInfo };
    }
    const b = new RelationBuilder(detail.F_FormId, s, stored, hasStored, Array.isArray(item.taskComment) ? item.taskComment : []);
    const formJsonFields = fieldsOf(item.formScheme).map((f, i) => b.entry(f, i));
    return { detail, formJsonFields, formModels: b.models, formFieldInfo };
  });
}

/**
 * The record a system form's rows read: a record holding sub-table lists gives
 * the main record (the last key whose value is not a list); a flat record is its own.
 */
export function systemValueMap(record: FormModels | Record<string, unknown> | null | undefined): Record<string, unknown> {
  if (!isRecord(record)) return {};
  const keys = Object.keys(record);
  if (!keys.some((k) => Array.isArray(record[k]))) return record;
  const main = keys.filter((k) => !Array.isArray(record[k])).at(-1);
  const value = main === undefined ? undefined : record[main];
  return isRecord(value) ? value : {};
}

/** A stored value as the viewer shows it: 0 and false are values, absence and empty text are not. */
export function shownValue(value: unknown): string {
  if (isUnset(value) || value === '') return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}
