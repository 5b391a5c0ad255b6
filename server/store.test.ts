/*
 * Checks that the store is complete as soon as it is made, and that records from a data file join
 * the samples by each collection's own rule. Most tests call makeStore alone; those about start-up
 * refusal and saving through a route build a server as well. The recurring concern is sharing: the
 * engine, the form store and the collections must work on the same objects, so that a change
 * through one is seen by the others.
 */
import { readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { SEAL_SCHEME, SEAL_FORM } from './fixtures/approval';
import { SAMPLE_FORM_ID } from './fixtures/formSchemes';
import { SAMPLE_LINK_ID } from './fixtures/options';
import { STAMP_LISI } from './fixtures/stamps';
import { LEAVE_FORM, LEAVE_SCHEME, TRIP_SCHEME, ZHANGSAN } from './fixtures/workflow';
import { COLLECTION_NAMES, makeStore, type CollectionName, type StandinData } from './store';
import { newId, type ProcessInstance } from './workflow/engine';
import { stampPasswordMatches } from './workflow/handling';

/**
 * Login payloads carry the digest of the password, not its text.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** A running leave request of 张三's that only a data file holds. */
const extraProcess = (): ProcessInstance => ({
  processInstanceId: 'p-0900',
  schemeId: LEAVE_SCHEME,
  startUserId: ZHANGSAN,
  createTime: '2024-06-01 09:00:00',
  status: 'running',
  currentNodeIds: ['leave-gm'],
  serialNumber: 'QJ20240900',
  priority: '普通',
  forms: [{ formId: LEAVE_FORM, primaryKey: 'rec-extra', data: { wf_leave: { F_Applicant: '张三', F_Reason: '数据文件里的' } } }],
  history: [],
  attachments: [],
  relations: [],
});

describe('the stand-in store', () => {
  it('lists every declared collection in the README table, and no other', () => {
    const readme = readFileSync(resolve(import.meta.dirname, 'README.md'), 'utf8');
    // Takes the first cell of each table row that begins with a name in backticks, so the header
    // and divider rows are passed over.
    const rows = [...readme.matchAll(/^\| `(\w+)` \|/gm)].map((m) => m[1]);
    // The two directions are compared separately, so a failure says which side lacks the name and
    // lists it.
    expect(
      COLLECTION_NAMES.filter((name) => !rows.includes(name)),
      'declared but not in the README',
    ).toEqual([]);
    expect(
      rows.filter((name) => !COLLECTION_NAMES.includes(name as CollectionName)),
      'in the README but not declared',
    ).toEqual([]);
  });

  it.each<[string, StandinData, string]>([
    ['an unknown collection', { flowTask: [] }, 'unknown collection "flowTask"'],
    ['a collection that is not a list', { users: {} as unknown as unknown[] }, 'collection "users" must be a list'],
    [
      'a stamp password given without its password',
      { stampPasswords: [{ F_StampId: STAMP_LISI }] },
      `"${STAMP_LISI}" has no password`,
    ],
  ])('refuses to start with %s', async (_case, data, message) => {
    // The same bad data is given to the store alone and to the whole server, so a server cannot
    // start by swallowing the store's error.
    expect(() => makeStore(data)).toThrow(message);
    await expect(buildServer({ staticDir: null, data })).rejects.toThrow(message);
  });

  it('names the known collections when refusing an unknown one', () => {
    // The word boundaries ask for the full collection name flowTasks; the misspelt flowTask quoted
    // earlier in the message does not satisfy them.
    expect(() => makeStore({ flowTask: [] })).toThrow(/the collections are .*\bflowTasks\b/);
  });

  // No server is built here, so whatever is found was put there by makeStore itself and not by a
  // route's first read.
  it('holds the samples that several areas share before any route has read it', () => {
    const store = makeStore();
    expect(store.flowSchemes.some((s) => s.F_Id === SEAL_SCHEME)).toBe(true);
    const seal = store.flowInstances.filter((i) => i.schemeId === SEAL_SCHEME);
    expect(seal.length).toBeGreaterThan(0);
    // An open task must point at the seal process, which shows that instances and tasks came out
    // of the same sample run and their ids agree.
    expect(store.flowTasks.some((t) => t.processInstanceId === seal[0].processInstanceId && t.status === 'open')).toBe(true);
    expect(store.formSchemes.map((s) => s.SchemeInfo.F_Id)).toEqual(
      expect.arrayContaining([SAMPLE_FORM_ID, LEAVE_FORM, SEAL_FORM]),
    );
    for (const rec of seal.flatMap((i) => i.forms)) {
      // Exactly one record per form: none would mean the form store cannot find the process's
      // data, two would leave a save reaching only one of them.
      expect(store.formRecords.filter((r) => r.F_FormId === rec.formId && r.keyValue === rec.primaryKey)).toHaveLength(1);
    }
    const trip = store.flowInstances.find((i) => i.schemeId === TRIP_SCHEME)!;
    expect(trip.attachments.length).toBeGreaterThan(0);
    // Identity, not equality: the engine holds the very arrays of the store, so a process or task
    // it adds appears in the collection with no copying. Replacing either array would break that
    // link.
    expect(store.workflow.instances).toBe(store.flowInstances);
    expect(store.workflow.users).toBe(store.users);
  });

  it('gives a new process an id past those of a data file', () => {
    const store = makeStore({ flowInstances: [extraProcess()] });
    // The data file's process ends in 0900, so the next id is 0901. The engine has to be built
    // from the merged instances for this to hold; counting the samples alone could hand out an id
    // already taken.
    expect(newId(store.workflow, 'p-')).toBe('p-0901');
  });

  it('serves the designer record of a data file process through the form store, to those who may see it', async () => {
    const { app, ctx } = await buildServer({ staticDir: null, data: { flowInstances: [extraProcess()] } });
    const as = async (account: string) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { account, password: md5('123456'), code: '1000' },
      });
      return { authorization: `Bearer ${res.json().data.Token}` };
    };
    // The key in the URL is the primaryKey of the process's form, which is how the form store
    // finds the record.
    const url = `/api/form-scheme/${LEAVE_FORM}/instance-form-list/rec-extra`;
    const starter = await as('zhangsan');
    expect((await app.inject({ url, headers: starter })).json()).toMatchObject({
      success: true,
      data: { wf_leave: { F_Reason: '数据文件里的' } },
    });
    // This user neither started the process nor appears in it, and so is refused although the
    // record exists.
    expect((await app.inject({ url, headers: await as('lisi') })).json()).toMatchObject({
      success: false,
      msg: '您没有权限查看该数据',
    });
    // F_Name travels beside the form's table in the payload but is not form data, so it must not
    // turn up in the stored record.
    const saved = await app.inject({
      method: 'PUT',
      url,
      headers: starter,
      payload: { wf_leave: { F_Reason: '改过的' }, F_Name: '请假单' },
    });
    expect(saved.json()).toMatchObject({ success: true });
    const own = ctx.store.flowInstances.find((i) => i.processInstanceId === 'p-0900')!;
    // Read from the process, not from formRecords: saving the record has to change the process's
    // own form. The old F_Applicant is gone too, so a save replaces the data instead of merging
    // into it.
    expect(own.forms[0].data).toEqual({ wf_leave: { F_Reason: '改过的' } });
    await app.close();
  });

  // Stored queries are keyed by these four fields together; matching on fewer could also count
  // unrelated samples.
  const sampleQuery = { database: SAMPLE_LINK_ID, schemeId: SAMPLE_FORM_ID, table: 'ys_leave', field: 'office' };
  it.each<[CollectionName, Record<string, unknown>, (r: Record<string, unknown>) => boolean]>([
    ['dataSources', { code: 'products', name: '产品', rows: [{ F_ProductCode: 'X' }] }, (r) => r.code === 'products'],
    [
      'dataItems',
      { code: 'LeaveType', name: '请假类型', items: [{ F_ItemName: '调休', F_ItemValue: 'off' }] },
      (r) => r.code === 'LeaveType',
    ],
    [
      'databaseLinkQueries',
      { ...sampleQuery, sql: 'select 1', rows: [{ F_Code: 'CD', F_Name: '成都分部' }] },
      (r) => Object.entries(sampleQuery).every(([k, v]) => r[k] === v),
    ],
  ])(
    'lets a data file record of %s replace the sample one of the same key, the later of two winning',
    (name, record, sameKey) => {
      // Differs from the final record only in its name, so it has the same key. Given the sample,
      // this one and then the final record, a single entry must remain, equal to the last.
      const earlier = { ...record, name: '先给的' };
      const store = makeStore({ [name]: [earlier, record] });
      // Filtering by key instead of searching for the record also exposes a sample that was left
      // beside its replacement.
      const hits = (store[name] as unknown as Array<Record<string, unknown>>).filter(sameKey);
      expect(hits).toEqual([record]);
    },
  );

  it('keeps only the hash of a data file stamp password, in place of the sample one', () => {
    const store = makeStore({ stampPasswords: [{ F_StampId: STAMP_LISI, password: 'cw-2024' }] });
    // A single entry shows that the hash took the sample's place; with two, the outcome would
    // depend on which is found first.
    const secrets = store.stampPasswords.filter((s) => s.F_StampId === STAMP_LISI);
    expect(secrets).toHaveLength(1);
    expect(stampPasswordMatches(secrets[0], 'cw-2024')).toBe(true);
    expect(stampPasswordMatches(secrets[0], '123456')).toBe(false);
    // Searches the whole serialized collection, so the plain text would be caught under any field
    // name.
    expect(JSON.stringify(store.stampPasswords)).not.toContain('cw-2024');
  });
});
