/*
 * Follows process forms from raw input to saved records. Builder functions make small designer and
 * system inputs, `buildProcessForms` turns them into entries, `checkProcessForms` turns entries
 * into either a message or a bundle of requests, and `runFormSubmit` sends that bundle through a
 * stubbed `http`. The entries are mutable and shared between steps: a run writes new primary keys
 * back into them, so a bundle built afterwards updates where the first one created. State that
 * must outlast one bundle, such as the busy count, sits on the link made by `linkTo`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DesignerField, FieldConfig, FormModels, TabsEntry } from '@/core/form';
import {
  buildProcessForms,
  buildSystemFieldRights,
  checkProcessForms,
  holdFormSubmit,
  linkTo,
  runFormSubmit,
  type ProcessFormEntry,
  type ProcessFormInput,
} from './flowForms';

/**
 * `vi.mock` is moved above the imports, so its factory would run before an ordinary `const` is
 * set. `vi.hoisted` creates the spy early enough and still lets the tests inspect it.
 */
const ui = vi.hoisted(() => ({ hideLoading: vi.fn() }));
vi.mock('@/platform/ui', () => ui);

const input = (label: string, column: string, extra: Record<string, unknown> = {}, table = 'leave'): DesignerField => ({
  __config__: { tag: 'el-input', label, bindTable: table, bindTableField: column, ...extra },
});
/**
 * `formId` is the half of the match that comes from the field: a comment belongs here when its
 * `approvalcomponents` holds the scheme id and this number joined by a hyphen, as in "f1-7".
 */
const opinion = (formId: number, table = 'leave'): DesignerField => ({
  __config__: { tag: 'plendo-opinion-comonent', label: '部门意见', formId, bindTable: table, bindTableField: 'opinion' },
});
const subTable = (children: DesignerField[]): DesignerField => ({
  __config__: { componentName: 'table', componentTitle: '行程', bindTable: 'trip', children },
});

/**
 * `extra` is spread last and replaces whole top-level keys, so a test that changes only the form
 * id must still pass `F_Name` and `F_Type` in its `SchemeInfo`.
 */
function designer(fields: DesignerField[], extra: Partial<ProcessFormInput> = {}): ProcessFormInput {
  return { SchemeInfo: { F_Id: 'f1', F_Name: '请假单', F_Type: 0 }, F_Scheme: { data: { fields } }, formData: {}, ...extra };
}

/**
 * A system form has no `F_Scheme`; its page address stands in `formFieldInfo`. With `children`
 * empty no field rules come from the input, so tests that need some set `verifyKey` and
 * `formRules` on the built entry.
 */
function system(formData: Record<string, unknown>, extra: Partial<ProcessFormInput> = {}): ProcessFormInput {
  return {
    SchemeInfo: { F_Id: 's1', F_Name: '资产登记', F_Type: 1 },
    formData: formData as ProcessFormInput['formData'],
    formFieldInfo: { F_Url: '/pages/basics/asset/assetregister', children: [] },
    ...extra,
  };
}

/**
 * Drops `hasOpinion` and keeps the first entry; tests about opinions call `buildProcessForms`
 * directly.
 */
const build = (item: ProcessFormInput) => buildProcessForms([item]).entries[0];

describe('building designer forms', () => {
  it.each([
    ['a stored 0', 0, 0],
    ['a stored false', false, false],
    ['a stored empty text', '', ''],
    ['an absent value', undefined, '5'],
    ['a stored null', null, '5'],
  ])('keeps %s of a plain field unless it is absent or null', (_name, stored, shown) => {
    // For the absent case the key is left out of the record altogether, not stored as undefined. A
    // truthiness test in the builder would turn the stored 0, false and '' into '5'.
    const entry = build(
      designer([input('天数', 'days', { defaultValue: '5' })], { formData: stored === undefined ? { leave: {} } : { leave: { days: stored } } }),
    );
    expect(entry.formModels.leave).toEqual({ days: shown });
  });

  it.each([
    ['a stored 0', [{ km: 0 }, { km: 3 }], 0],
    ['an absent cell', [{}, { km: 3 }], '5'],
  ])('seeds the first sub-table row over %s only when the cell is unset', (_name, rows, first) => {
    // With rows `[{}, { km: 3 }]` the default fills the first row only, giving '5' and 3; with `{
    // km: 0 }` first, the 0 stays.
    const entry = build(designer([subTable([input('公里', 'km', { defaultValue: '5' }, 'trip')])], { formData: { trip: rows } }));
    const built = entry.formModels.trip as Record<string, unknown>[];
    expect(built.map((r) => r.km)).toEqual([first, 3]);
    // The record as received stays as received.
    expect(rows[0]).toEqual(_name === 'a stored 0' ? { km: 0 } : {});
  });

  it('gives a stored empty row list one row, seeded with the defaults', () => {
    const entry = build(designer([subTable([input('公里', 'km', { defaultValue: '5' }, 'trip')])], { formData: { trip: [] } }));
    expect(entry.formModels.trip).toEqual([{ km: '5' }]);
  });

  it('puts the comments of each opinion field into its entry and reports the opinion', () => {
    // The form is f1 and the field is opinion(7), so only the entry marked "f1-7" may reach the
    // field. The "f1-8" entry proves that the field number is compared too, not just the form id.
    const comments = [
      { approvalcomponents: ['f1-7'], message: '同意', createUser: '张三' },
      { approvalcomponents: ['f1-8'], message: '另一个' },
    ];
    const { entries, hasOpinion } = buildProcessForms([designer([input('事由', 'reason'), opinion(7)], { taskComment: comments })]);
    const entry = entries[0];
    const op = (entry.formJsonFields as FieldConfig[])[1];
    expect(op).toMatchObject({ type: 'opinion', table: 'leave', label: '部门意见', value: [comments[0]] });
    expect(hasOpinion).toBe(true);
    // The opinion field has no cell and no rule.
    expect(entry.formModels.leave).not.toHaveProperty('opinion');
    expect(entry.verifyKey).toEqual([]);
  });

  it('does not count an opinion field inside a tab, and draws it without comments', () => {
    const tabs: DesignerField = {
      __config__: { componentName: 'avue-tabs', option: { column: [{ prop: 'a', label: '意见' }] }, childrenObj: { a: [opinion(7)] } },
    };
    // The comment "f1-7" would match this field at top level, so the undefined value below comes
    // from the field's place inside a tab, not from a failed match.
    const { entries, hasOpinion } = buildProcessForms([designer([tabs], { taskComment: [{ approvalcomponents: ['f1-7'] }] })]);
    expect(hasOpinion).toBe(false);
    const pane = ((entries[0].formJsonFields as TabsEntry[])[0]).tabList[0];
    expect((pane.list[0] as FieldConfig).value).toBeUndefined();
  });

  it('takes the main table from the last top-level field that names one, and fills tab fields with their defaults', () => {
    // The captions run b, a while `childrenObj` lists a, b, so the test can tell which order the
    // panes follow: that of the captions.
    const tabs: DesignerField = {
      __config__: {
        componentName: 'avue-tabs',
        option: { column: [{ prop: 'b', label: '二' }, { prop: 'a', label: '一' }] },
        childrenObj: { a: [input('地点', 'place', { defaultValue: '北京' }, 'extra')], b: [input('备注', 'note', { required: true }, 'extra')] },
      },
    };
    const entry = build(designer([input('事由', 'reason'), subTable([input('公里', 'km', {}, 'trip')]), tabs]));
    // The tab block comes last but has no `bindTable` of its own, and the tables of its children
    // do not count, so the sub-table before it decides.
    expect(entry.mainTableName).toBe('trip');
    expect(entry.formModels.extra).toEqual({ place: '北京', note: null });
    const [first, second] = ((entry.formJsonFields as TabsEntry[])[2]).tabList;
    expect([first.name, (first.list[0] as FieldConfig).field, second.name, (second.list[0] as FieldConfig).field]).toEqual(['二', 'note', '一', 'place']);
    expect(entry.formRules.extra).toEqual([{ name: 'note', type: 'NotNull', title: '备注' }]);
  });

  it('gives a required field on a tab no caption matches its cell but no rule', () => {
    const tabs: DesignerField = {
      __config__: { componentName: 'avue-tabs', option: { column: [{ prop: 'a', label: '一' }] }, childrenObj: { z: [input('隐藏', 'hidden', { required: true })] } },
    };
    // The fields sit under key "z" while the only caption has prop "a", so no pane lists them. A
    // NotNull rule here would stop the user on a field that is not displayed.
    const entry = build(designer([tabs]));
    expect(entry.formModels.leave).toEqual({ hidden: null });
    expect(entry.verifyKey).toEqual([]);
  });
});

describe('building system forms', () => {
  it('names the embedded form and its resource by the last segment of its address', () => {
    const entry = build(system({}));
    expect(entry.detail).toMatchObject({ F_UrlAddress: 'assetregister', ComponentName: 'assetregister', F_FormId: 's1' });
    expect(entry.formModels).toEqual({});
  });

  it('turns field nodes into a rights map: first id wins, sub-tables hold their columns, an empty child list is a field', () => {
    // Each node tests one rule: the repeated `name` must not overwrite `required: true`, the node
    // without a table is dropped, and `deep`, having children of its own inside a sub-table, gets
    // no column entry. `edit: false` comes out as `readonly: true`.
    const rights = buildSystemFieldRights([
      { bindTable: 'asset', fieldsId: 'name', required: true, edit: false, formId: 1, view: true, value: 'x' },
      { bindTable: 'asset', fieldsId: 'name', required: false },
      { bindTable: 'asset', fieldsId: 'code', children: [] },
      { fieldsId: 'noTable' },
      {
        bindTable: 'parts',
        fieldsId: 'parts',
        children: [
          { bindTable: 'parts', fieldsId: 'qty', required: true },
          { bindTable: 'parts', fieldsId: 'deep', children: [{ bindTable: 'x', fieldsId: 'y' }] },
        ],
      },
    ]);
    expect(Object.keys(rights)).toEqual(['nameConfig', 'codeConfig', 'parts']);
    expect(rights.nameConfig).toEqual({ disabled: undefined, readonly: true, formId: 1, verify: true, value: 'x', view: true, fieldsId: 'name' });
    expect(Object.keys(rights.parts)).toEqual(['qtyConfig']);
  });
});

describe('checks of "下一步"', () => {
  const required = (label: string, column: string, table = 'leave') => input(label, column, { required: true }, table);

  it('names the form and the row column for an empty cell in the second sub-table row, and shows that form', () => {
    const forms = [
      designer([input('事由', 'reason')]),
      designer([required('事由', 'reason'), subTable([required('目的地', 'dest', 'trip')])], {
        SchemeInfo: { F_Id: 'f2', F_Name: '出差单', F_Type: 0 },
        formData: { leave: { reason: '出差' }, trip: [{ dest: '上海' }, { dest: '' }] },
      }),
    ];
    const { entries } = buildProcessForms(forms);
    // Records the callback's indexes. The first form has nothing required and passes, yet it is
    // shown before the second one is reached, hence [0, 1].
    const shown: number[] = [];
    const check = checkProcessForms(entries, (i) => shown.push(i));
    expect(check).toEqual({ ok: false, index: 1, message: '子表单：出差单,目的地不能为空' });
    expect(shown).toEqual([0, 1]);
  });

  it('shows "表单：" without the form name for the main table', () => {
    const entries = buildProcessForms([designer([required('事由', 'reason'), subTable([input('目的地', 'dest', {}, 'trip')])])]).entries;
    // The sub-table is the main table here; the leave record is checked whole.
    expect(checkProcessForms(entries)).toMatchObject({ ok: false, message: '表单：事由不能为空' });
  });

  it('fails a required field whose widget left its cell out, in the main table and in a flat system record', () => {
    const designerEntry = build(designer([required('事由', 'reason')]));
    // The builder would have left `reason: null`; here the key is gone entirely. A check that
    // walked only the cells present in the record would let the required field through.
    designerEntry.formModels = { leave: {} };
    expect(checkProcessForms([designerEntry])).toMatchObject({ ok: false, message: '表单：事由不能为空' });

    // With `F_Type` 2 the record is flat: fields lie at the top level without a table name, so
    // `verifyKey` and `formRules` are keyed by field. The cast is needed because `FormModels`
    // describes records grouped by table.
    const flat = build(system({}, { SchemeInfo: { F_Id: 's1', F_Name: '资产登记', F_Type: 2 } }));
    flat.formModels = { F_Code: 'A-1' } as unknown as FormModels;
    flat.verifyKey = ['F_Name'];
    flat.formRules = { F_Name: [{ name: 'F_Name', type: 'NotNull', title: '资产名称' }] };
    expect(checkProcessForms([flat])).toMatchObject({ ok: false, message: '表单：资产登记,资产名称不能为空' });
  });

  it('saves a form without required fields whose last field is an opinion on a table of its own', () => {
    // The opinion comes last, so its table becomes the main one although an opinion field adds no
    // cell to it. The check must not take that for a form that has not been filled in.
    const entries = buildProcessForms([designer([input('事由', 'reason'), opinion(7, 'wf_opinion')])]).entries;
    expect(entries[0].mainTableName).toBe('wf_opinion');
    expect(checkProcessForms(entries).ok).toBe(true);
  });

  it('builds one POST at once for a form without required fields', () => {
    const check = checkProcessForms(buildProcessForms([designer([input('事由', 'reason')])]).entries);
    // Without a primary key the request is a POST with no key in its path, and the instance id is
    // ''. If the check fails, the left side is false and the comparison fails with it.
    expect(check.ok && check.bundle).toEqual({
      promiseList: [{ url: '/form-scheme/f1/instance-form-list', method: 'post', data: { leave: { reason: null }, F_FormId: 'f1', F_Name: '请假单' } }],
      formIdParams: [{ F_FormName: '请假单', F_FormId: 'f1', F_UrlAddress: '', F_Type: 0 }],
      instanceIds: [''],
    });
  });

  // Unencoded, the slash in "f/1" would add a path segment and the question mark in "k?1" would
  // start a query string, so the save would go to another address.
  it.each([
    ['an encoded form id', { SchemeInfo: { F_Id: 'f/1', F_Name: '请假单', F_Type: 0 } }, '/form-scheme/f%2F1/instance-form-list'],
    ['an encoded key', { primaryKey: 'k?1' }, '/form-scheme/f1/instance-form-list/k%3F1'],
  ])('saves a designer form under %s as one path segment', (_name, extra, url) => {
    const check = checkProcessForms(buildProcessForms([designer([input('事由', 'reason')], extra)]).entries);
    expect(check.ok && check.bundle.promiseList[0].url).toBe(url);
  });

  it('sends nothing for a designer form whose id would climb the path, and says so', () => {
    // Percent-encoding leaves dots unchanged, so ".." would survive it and the path would resolve
    // one level up. Such an id therefore has to be refused instead of encoded.
    const extra = { SchemeInfo: { F_Id: '..', F_Name: '请假单', F_Type: 0 } };
    expect(checkProcessForms(buildProcessForms([designer([input('事由', 'reason')], extra)]).entries)).toEqual({
      ok: false,
      index: 0,
      message: '系统异常，请稍后再试',
    });
  });

  // The record is still `{}`, as built. The empty message tells the caller that the step is
  // blocked but there is nothing to show, unlike a failed rule, which brings its own text.
  it('stops without a message while an embedded form has not reported its record', () => {
    expect(checkProcessForms(buildProcessForms([system({})]).entries)).toEqual({ ok: false, index: 0, message: '' });
  });

  it('checks a flat record of a single-table system form against its field rules', () => {
    const entry = build(system({}, { SchemeInfo: { F_Id: 's1', F_Name: '资产登记', F_Type: 2 } }));
    entry.formModels = { F_Name: '' } as unknown as FormModels;
    entry.verifyKey = ['F_Name'];
    entry.formRules = { F_Name: [{ name: 'F_Name', type: 'NotNull', title: '资产名称' }] };
    expect(checkProcessForms([entry])).toMatchObject({ ok: false, message: '表单：资产登记,资产名称不能为空' });
    // The same entry is changed in place and checked again: the check reads the models at the time
    // of the call, so no rebuild is needed after input.
    (entry.formModels as Record<string, unknown>).F_Name = '电脑';
    expect(checkProcessForms([entry]).ok).toBe(true);
  });

  it.each([
    [
      'a main record and a sub-table split into Entity and EntityList',
      { asset: { F_Name: '电脑' }, parts: [{ qty: 1 }] },
      '',
      { url: '/assetregister', method: 'post', data: { assetEntity: { F_Name: '电脑' }, partsEntityList: [{ qty: 1 }], F_url: 'assetregister' } },
    ],
    [
      'a flat record whole under the main table, PUT with its key',
      { F_Name: '电脑' },
      'k9',
      { url: '/assetregister/k9', method: 'put', data: { assetEntity: { F_Name: '电脑' }, F_url: 'assetregister', idKey: 'k9' } },
    ],
  ])('saves a system form with %s', (_name, record, key, request) => {
    // Both rows use `F_Type` 2, so the body follows the shape of the record and not the type: an
    // object under a table name becomes Entity, a row list EntityList, and loose fields are
    // wrapped as one Entity.
    const entry = build(system({}, { primaryKey: key, SchemeInfo: { F_Id: 's1', F_Name: '资产登记', F_Type: 2 } }));
    entry.formModels = record as unknown as FormModels;
    // A flat record names no table, so the `assetEntity` key of the second row can only come from
    // this value.
    entry.mainTableName = 'asset';
    const check = checkProcessForms([entry]);
    expect(check.ok && check.bundle.promiseList[0]).toEqual(request);
  });
});

describe('running the bundle', () => {
  // Without the reset, a call recorded in an earlier test could satisfy the `hideLoading`
  // expectation of the refused save.
  beforeEach(() => ui.hideLoading.mockClear());

  // The first form is new and saves by POST; the second has the key "old2" and saves by PUT. The
  // stubs tell the two requests apart by that ending of the address.
  function twoForms(): ProcessFormEntry[] {
    return buildProcessForms([
      designer([input('事由', 'reason')]),
      designer([input('事由', 'reason')], { SchemeInfo: { F_Id: 'f2', F_Name: '出差单', F_Type: 0 }, primaryKey: 'old2' }),
    ]).entries;
  }

  // The default makes a new link per call. A test that spans several bundles must pass one link to
  // all of them, or the state carried from run to run is lost.
  function bundleOf(entries: ProcessFormEntry[], link = linkTo(() => entries)) {
    const check = checkProcessForms(entries);
    if (!check.ok) throw new Error('checks failed');
    return { ...check.bundle, link };
  }

  it('takes keys in bundle order, the stored key before the reply', async () => {
    const entries = twoForms();
    const http = {
      request: vi.fn(async (o: { url: string }) => {
        // The second reply comes first.
        if (o.url.endsWith('old2')) return { code: 0, success: true, data: 'ignored' };
        // The delay makes replies arrive in reverse, so the result is right only if keys are
        // placed by bundle position. The new form takes "new1" from its reply, while "old2" wins
        // over the reply's "ignored".
        await new Promise((r) => setTimeout(r, 5));
        return { code: 0, success: true, data: 'new1' };
      }),
    };
    const result = await runFormSubmit(http, bundleOf(entries));
    expect(result).toEqual({
      ok: true,
      keyValue: [
        { F_Id: 'new1', F_FormId: 'f1', F_Type: 0, F_UrlAddress: '' },
        { F_Id: 'old2', F_FormId: 'f2', F_Type: 0, F_UrlAddress: '' },
      ],
      formValue: ['new1', 'old2'],
    });
  });

  it('stops when one of two saves is refused, and the retry changes the record saved before', async () => {
    const entries = twoForms();
    const link = linkTo(() => entries);
    const http = {
      request: vi.fn(async (o: { url: string; method: string }) =>
        o.url.endsWith('old2') ? { code: 500, success: false, msg: '保存失败', data: null } : { code: 0, success: true, data: 'new1' },
      ),
    };
    const first = await runFormSubmit(http, bundleOf(entries, link));
    expect(first.ok).toBe(false);
    expect(ui.hideLoading).toHaveBeenCalled();

    http.request.mockClear();
    // The bundle has to be rebuilt: the first one still holds a POST for form f1. Its entry now
    // carries "new1", so the new bundle sends a PUT, and the retry does not create a second
    // record.
    const retry = bundleOf(entries, link);
    await runFormSubmit(http, retry);
    const calls = http.request.mock.calls.map(([o]) => `${o.method} ${o.url}`);
    expect(calls).toEqual(['put /form-scheme/f1/instance-form-list/new1', 'put /form-scheme/f2/instance-form-list/old2']);
  });

  it('stops on a transport failure but keeps the key of the save that went through', async () => {
    const entries = twoForms();
    const http = {
      request: vi.fn(async (o: { url: string }) => {
        // The request rejects here, yet `runFormSubmit` resolves with `ok: false`, and the
        // successful neighbour's key is still written to its entry.
        if (o.url.endsWith('old2')) throw { errMsg: 'request:fail' };
        return { code: 0, success: true, data: 'new1' };
      }),
    };
    const result = await runFormSubmit(http, bundleOf(entries));
    expect(result.ok).toBe(false);
    expect(entries[0].detail.primaryKey).toBe('new1');
  });

  it('sends a save retried after a failure without a reply under the same Idempotency-Key, an answered one under a new key', async () => {
    const entries = twoForms();
    const link = linkTo(() => entries);
    let lose = true;
    const http = {
      request: vi.fn(async (o: { url: string }) => {
        if (o.url.endsWith('old2') && lose) throw { errMsg: 'request:fail' };
        return { code: 0, success: true, data: 'new1' };
      }),
    };
    const keys = () => http.request.mock.calls.map(([o]) => (o as { header?: Record<string, string> }).header?.['Idempotency-Key']);
    await runFormSubmit(http, bundleOf(entries, link));
    lose = false;
    await runFormSubmit(http, bundleOf(entries, link));
    await runFormSubmit(http, bundleOf(entries, link));
    // Three runs of two requests each, in bundle order: a is form f1, b is form f2, and only b1
    // gets no reply. Its save may have happened all the same, so b2 repeats the key to let the
    // server recognise it; b2 is answered, so b3 gets a new one.
    const [a1, b1, a2, b2, a3, b3] = keys();
    expect(new Set([a1, b1, a2, a3, b3]).size).toBe(5);
    // Only the save whose reply was lost keeps its key for its retry.
    expect(b2).toBe(b1);
  });

  it('holds "下一步" closed while the saves run and while the page goes on', async () => {
    const entries = twoForms();
    const link = linkTo(() => entries);
    const pending: Array<() => void> = [];
    // Each request stays open until its stored resolver is called, which lets the test look at the
    // busy count in the middle of the run.
    const http = { request: vi.fn(() => new Promise<unknown>((r) => pending.push(() => r({ code: 0, success: true, data: 'k' })))) };
    let next: () => void = () => {};
    const page = holdFormSubmit(bundleOf(entries, link), async () => {
      await runFormSubmit(http, bundleOf(entries, link));
      await new Promise<void>((r) => (next = r));
    });
    // One hold belongs to the page and one to the run inside it. Nothing is awaited before this
    // line, so both are taken synchronously and a second tap cannot slip in between. The two
    // bundles are separate objects, so the count must live on the shared link.
    expect(link.busy).toBe(2);
    pending.forEach((r) => r());
    // The run has released its hold but the page has not. `next` does nothing until the page
    // reaches its own wait, so calling it before this point would leave `page` pending forever.
    await vi.waitFor(() => expect(link.busy).toBe(1));
    next();
    await page;
    expect(link.busy).toBe(0);
  });

  it('goes on at once with an empty bundle', async () => {
    const http = { request: vi.fn() };
    // The bundle carries no link either, so a run must also work without one.
    expect(await runFormSubmit(http, { promiseList: [], formIdParams: [], instanceIds: [] })).toEqual({ ok: true, keyValue: [], formValue: [] });
    expect(http.request).not.toHaveBeenCalled();
  });
});
