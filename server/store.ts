import type { StandinUser } from './context';
import { addApprovalSamples, approvalSchemes, sampleStampPasswords, type StampPasswordInput } from './fixtures/approval';
import {
  sampleFormRecords,
  sampleFormSchemes,
  SAMPLE_FORM_ID,
  SAMPLE_RECORD_OWNER,
  type FormRecord,
  type FormRecordInput,
  type FormSchemeRecord,
} from './fixtures/formSchemes';
import {
  sampleDataSources,
  sampleDictionaries,
  sampleStoredQueries,
  type DataSourceRecord,
  type DictionaryRecord,
  type StoredQueryRecord,
} from './fixtures/options';
import { sampleAppFuncs, type AppFuncRecord } from './fixtures/appFuncs';
import { leaveListRecords, othersLeaveRecord, sampleFormRelations, type FormRelationRecord } from './fixtures/formList';
import { sampleNews, sampleNotices, type NewsRecord } from './fixtures/news';
import { meetingRoomRecords, meetingRoomSchemes } from './fixtures/meetingRoom';
import { staffTransferRecords, staffTransferSchemes } from './fixtures/staffTransfer';
import { customerVisitRecords, customerVisitSchemes, visitDataSources, visitStoredQueries } from './fixtures/customerVisit';
import {
  purchaseDataSources,
  purchaseDictionaries,
  purchaseRequestRecords,
  purchaseRequestSchemes,
} from './fixtures/purchaseRequest';
import { siteSurveyFiles, siteSurveyRecords, siteSurveySchemes } from './fixtures/siteSurvey';
import {
  sampleDeviceAccounts,
  sampleDeviceProperties,
  sampleDevices,
  sampleMaintenanceStaff,
  type DeviceAccount,
  type DeviceProperty,
  type DeviceRecord,
  type MaintenanceStaff,
} from './fixtures/device';
import { sampleCompanies, sampleDepartments, type OrgCompany, type OrgDepartment } from './fixtures/org';
import { sampleStamps, type StampDef } from './fixtures/stamps';
import {
  sampleChatGroups,
  sampleImConversations,
  sampleImFiles,
  sampleImMessages,
  sampleOaMessages,
  type ChatGroupRecord,
  type ImConversationRecord,
  type ImFileRecord,
  type ImMessageRecord,
  type OaMessageRecord,
} from './fixtures/im';
import { fromInput, sampleUsers, type UserInput } from './fixtures/users';
import { sampleCrmCustomers, type CrmCustomer } from './fixtures/crm';
import { noticeCodeRules, noticeDictionaries, noticeRecords, noticeSchemes, noticeUsers, type CodeRuleRecord } from './fixtures/notice';
import { headIconFiles } from './fixtures/user';
import { loginFiles, type CrmClueRecord, type SmsCodeRecord } from './fixtures/login';
import { designerDataSources, designerFiles, sampleLegacyTasks, type LegacyTaskRecord } from './fixtures/designer';
import { flowCategories, flowSchemes, processDesignerForms, sampleWorkflow } from './fixtures/workflow';
import { sampleAttachments } from './fixtures/workflowRecord';
import { makeState, type FlowSchemeDef, type ProcessInstance, type TaskRecord, type WorkflowState } from './workflow/engine';
import { designerFormIds, formSchemeOf, liveRecord } from './workflow/formStore';
import { hashStampPassword, type PendingApprovers, type StampSecret } from './workflow/handling';
import type { FlowCategoryItem } from '../src/core/workflow/types';
import type { IdempotentReply } from './idempotency';

/** A file of the file store: the folder it is filed in, and its bytes. */
export interface AnnexFileRecord {
  F_Id: string;
  /** The attachment folder id a field stores. */
  folderId: string;
  F_FileName: string;
  contentType: string;
  contentBase64: string;
}

// Every collection of the stand-in, declared once with its sample records and with how the
// records of a STANDIN_DATA file join them. The whole store is made at start, so what a route
// finds never depends on which route reads a collection first.

/** The record type of each collection, as the store holds it. */
export interface Collections {
  users: StandinUser;
  companies: OrgCompany;
  departments: OrgDepartment;
  flowCategories: FlowCategoryItem;
  flowSchemes: FlowSchemeDef;
  flowInstances: ProcessInstance;
  flowTasks: TaskRecord;
  stamps: StampDef;
  stampPasswords: StampSecret;
  flowPendingApprovers: PendingApprovers;
  idempotentReplies: IdempotentReply;
  dataSources: DataSourceRecord;
  dataItems: DictionaryRecord;
  databaseLinkQueries: StoredQueryRecord;
  codeRules: CodeRuleRecord;
  formSchemes: FormSchemeRecord;
  formRecords: FormRecord;
  formRelations: FormRelationRecord;
  appFuncs: AppFuncRecord;
  annexFiles: AnnexFileRecord;
  deviceAccounts: DeviceAccount;
  devices: DeviceRecord;
  deviceProperties: DeviceProperty;
  maintenanceStaff: MaintenanceStaff;
  oaMessages: OaMessageRecord;
  chatGroups: ChatGroupRecord;
  imMessages: ImMessageRecord;
  imConversations: ImConversationRecord;
  imFiles: ImFileRecord;
  legacyTasks: LegacyTaskRecord;
  news: NewsRecord;
  notices: NewsRecord;
  crmCustomers: CrmCustomer;
  crmClues: CrmClueRecord;
  smsCodes: SmsCodeRecord;
}

export type CollectionName = keyof Collections;

/** Where a data file's record differs from what the store keeps. */
interface Inputs {
  users: UserInput;
  stampPasswords: StampPasswordInput;
  formRecords: FormRecordInput;
}

type InputOf<K extends CollectionName> = K extends keyof Inputs ? Inputs[K] : Collections[K];

/** What a STANDIN_DATA file holds: records by collection name. */
export type StandinData = Record<string, unknown[]>;

/** What a seed may read while the store is being made. */
export interface Seeding {
  /** Another collection, its sample and data-file records already merged. */
  get<K extends CollectionName>(name: K): Collections[K][];
  /** `make`'s result, made once per store: for sample data that several collections share. */
  once<T>(make: (s: Seeding) => T): T;
}

interface Declaration<T, In> {
  /** The sample records. */
  seed(s: Seeding): T[];
  /** How a data file's records join the sample ones. */
  merge(sample: T[], extra: In[]): T[];
}

type Declarations = { [K in CollectionName]: Declaration<Collections[K], InputOf<K>> };

function append<T>(sample: T[], extra: T[]): T[] {
  return [...sample, ...extra];
}

/** A later record replaces an earlier one of the same key, in its place. */
function replacing<T>(keyOf: (record: T) => string) {
  return (sample: T[], extra: T[]): T[] => {
    const out: T[] = [];
    const at = new Map<string, number>();
    for (const record of [...sample, ...extra]) {
      const key = keyOf(record);
      const i = at.get(key);
      if (i === undefined) {
        at.set(key, out.length);
        out.push(record);
      } else out[i] = record;
    }
    return out;
  };
}

/**
 * The sample processes: the history of the sample users, then the approval samples started
 * through the engine, with their attachment files.
 */
function sampleFlows(s: Seeding): WorkflowState {
  const users = s.get('users');
  const { instances, tasks } = sampleWorkflow(users);
  const state = makeState({ categories: flowCategories(), schemes: flowSchemes(), instances, tasks, users });
  addApprovalSamples(state);
  for (const { processInstanceId, annex } of sampleAttachments(state.instances)) {
    state.instances.find((i) => i.processInstanceId === processInstanceId)?.attachments.push(annex);
  }
  return state;
}

/** The process engine's view of the merged flow collections and users: one per store, as its id counter is. */
function engine(s: Seeding): WorkflowState {
  return makeState({
    categories: s.get('flowCategories'),
    schemes: s.get('flowSchemes'),
    instances: s.get('flowInstances'),
    tasks: s.get('flowTasks'),
    users: s.get('users'),
  });
}

let sampleSecrets: StampSecret[] | null = null;

/** Hashing is slow on purpose and the sample passwords never change, so they are hashed once per process. */
function sampleStampSecrets(): StampSecret[] {
  sampleSecrets ??= sampleStampPasswords().map((p) => hashStampPassword(p.F_StampId, p.password));
  return sampleSecrets.map((secret) => ({ ...secret }));
}

/** Only the hash of a data file's stamp password is kept. */
function secretOf(input: StampPasswordInput): StampSecret {
  const given: unknown = input.password;
  if (given === undefined || given === null)
    throw new Error(`STANDIN_DATA: stamp password of "${String(input.F_StampId)}" has no password`);
  return hashStampPassword(input.F_StampId, String(given));
}

/** The designer forms of the sample flows, the approval flow's included. */
function sampleFlowForms(): FormSchemeRecord[] {
  const approval = approvalSchemes()
    .flatMap((scheme) => scheme.forms)
    .filter((form) => form.kind === 'designer')
    .map((form) => ({ F_Id: form.formId, F_Name: form.name, fields: form.fields ?? [] }));
  return [...processDesignerForms(), ...approval].map(formSchemeOf);
}

const DECLARED: Declarations = {
  users: { seed: () => [...sampleUsers(), ...noticeUsers()], merge: (sample, extra) => [...sample, ...extra.map(fromInput)] },
  companies: { seed: sampleCompanies, merge: append },
  departments: { seed: sampleDepartments, merge: append },
  flowCategories: { seed: flowCategories, merge: append },
  flowSchemes: { seed: (s) => s.once(sampleFlows).schemes, merge: append },
  flowInstances: { seed: (s) => s.once(sampleFlows).instances, merge: append },
  flowTasks: { seed: (s) => s.once(sampleFlows).tasks, merge: append },
  stamps: { seed: sampleStamps, merge: append },
  stampPasswords: {
    seed: sampleStampSecrets,
    merge: (sample, extra) => replacing<StampSecret>((r) => r.F_StampId)(sample, extra.map(secretOf)),
  },
  flowPendingApprovers: { seed: () => [], merge: append },
  idempotentReplies: { seed: () => [], merge: append },
  dataSources: {
    seed: () => [...sampleDataSources(), ...visitDataSources(), ...purchaseDataSources(), ...designerDataSources()],
    merge: replacing((r) => r.code),
  },
  dataItems: { seed: () => [...sampleDictionaries(), ...purchaseDictionaries(), ...noticeDictionaries()], merge: replacing((r) => r.code) },
  databaseLinkQueries: {
    seed: () => [...sampleStoredQueries(SAMPLE_FORM_ID), ...visitStoredQueries()],
    merge: replacing((r) => JSON.stringify([r.database, r.schemeId, r.table, r.field])),
  },
  codeRules: { seed: noticeCodeRules, merge: replacing((r) => r.F_RuleId) },
  formSchemes: {
    seed: () => {
      const own = [
        ...sampleFormSchemes(),
        ...meetingRoomSchemes(),
        ...staffTransferSchemes(),
        ...siteSurveySchemes(),
        ...customerVisitSchemes(),
        ...purchaseRequestSchemes(),
        ...noticeSchemes(),
      ];
      const ids = new Set(own.map((s) => s.SchemeInfo.F_Id));
      return [...own, ...sampleFlowForms().filter((f) => !ids.has(f.SchemeInfo.F_Id))];
    },
    merge: append,
  },
  // The designer records of every process, a data file's included, so saving one changes the process.
  formRecords: {
    seed: (s) => {
      const state = s.once(engine);
      const designer = designerFormIds(state.schemes);
      const live = state.instances.flatMap((inst) =>
        inst.forms.filter((rec) => designer.has(rec.formId)).map((rec) => liveRecord(rec, inst, state)),
      );
      return [
        ...sampleFormRecords(),
        ...leaveListRecords(),
        othersLeaveRecord(),
        ...meetingRoomRecords(),
        ...staffTransferRecords(),
        ...siteSurveyRecords(),
        ...customerVisitRecords(),
        ...purchaseRequestRecords(),
        ...noticeRecords(),
        ...live,
      ];
    },
    merge: (sample, extra) => [...sample, ...extra.map((r) => ({ ...r, createUserId: r.createUserId ?? SAMPLE_RECORD_OWNER }))],
  },
  formRelations: { seed: sampleFormRelations, merge: replacing((r) => r.F_Id) },
  appFuncs: { seed: sampleAppFuncs, merge: replacing((r) => r.F_Id) },
  annexFiles: { seed: () => [...siteSurveyFiles(), ...headIconFiles(), ...designerFiles(), ...loginFiles()], merge: replacing((r) => r.F_Id) },
  deviceAccounts: { seed: sampleDeviceAccounts, merge: append },
  devices: { seed: sampleDevices, merge: replacing((r) => String(r.P_Id)) },
  deviceProperties: { seed: sampleDeviceProperties, merge: replacing((r) => JSON.stringify([String(r.P_Type), r.ProtyName])) },
  maintenanceStaff: { seed: sampleMaintenanceStaff, merge: replacing((r) => r.DevName) },
  oaMessages: { seed: sampleOaMessages, merge: append },
  chatGroups: { seed: sampleChatGroups, merge: replacing((r) => String(r.F_Id)) },
  imMessages: { seed: () => sampleImMessages(), merge: append },
  imConversations: { seed: sampleImConversations, merge: append },
  imFiles: { seed: sampleImFiles, merge: replacing((r) => r.fileId) },
  legacyTasks: { seed: sampleLegacyTasks, merge: replacing((r) => r.taskId) },
  news: { seed: sampleNews, merge: replacing((r) => r.F_NewsId) },
  notices: { seed: sampleNotices, merge: replacing((r) => r.F_NewsId) },
  crmCustomers: { seed: sampleCrmCustomers, merge: replacing((r) => String(r.f_CustomerId)) },
  crmClues: { seed: () => [], merge: replacing((r) => String(r.f_ClueId)) },
  smsCodes: { seed: () => [], merge: replacing((r) => String(r.tel)) },
};

/** Every collection's name, in the order of the README's table. */
export const COLLECTION_NAMES = Object.keys(DECLARED) as CollectionName[];

function isCollectionName(name: string): name is CollectionName {
  return Object.hasOwn(DECLARED, name);
}

/** The stand-in's data: every collection, and the engine's view of the flow collections. */
export type Store = { readonly [K in CollectionName]: Collections[K][] } & {
  readonly workflow: WorkflowState;
};

/** Makes every collection: its samples, then the data file's records. A name the store does not know is refused. */
export function makeStore(data: StandinData = {}): Store {
  const unknown = Object.keys(data).filter((name) => !isCollectionName(name));
  if (unknown.length) {
    throw new Error(
      `STANDIN_DATA: unknown collection ${unknown.map((n) => `"${n}"`).join(', ')}; the collections are ${COLLECTION_NAMES.join(', ')}`,
    );
  }
  for (const [name, list] of Object.entries(data)) {
    if (!Array.isArray(list)) throw new Error(`STANDIN_DATA: collection "${name}" must be a list`);
  }

  const made = new Map<CollectionName, unknown[]>();
  const making: CollectionName[] = [];
  const memo = new Map<unknown, unknown>();
  const seeding: Seeding = {
    get<K extends CollectionName>(name: K): Collections[K][] {
      let list = made.get(name);
      if (!list) {
        if (making.includes(name))
          throw new Error(`store: collection "${name}" is seeded from itself (${[...making, name].join(' → ')})`);
        making.push(name);
        const declared = DECLARED[name] as Declaration<unknown, unknown>;
        list = declared.merge(declared.seed(seeding), data[name] ?? []);
        making.pop();
        made.set(name, list);
      }
      return list as Collections[K][];
    },
    once<T>(make: (s: Seeding) => T): T {
      if (!memo.has(make)) memo.set(make, make(seeding));
      return memo.get(make) as T;
    },
  };

  const store = Object.fromEntries(COLLECTION_NAMES.map((name) => [name, seeding.get(name)]));
  return Object.freeze({ ...store, workflow: seeding.once(engine) }) as Store;
}
