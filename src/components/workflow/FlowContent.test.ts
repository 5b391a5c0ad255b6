/*
 * Mounts the body of a workflow page with stubbed tab contents and follows form data from the
 * fields to the bundle it raises. A tap on the next-step button checks the forms, then either
 * shows a message or emits "sumbit" with one request per form, which the page is left to run. The
 * related-process and attachment tests read what the stubs received, since each stub writes its
 * props into the DOM and counts its mounts. Those counts and the ui spies are shared, so both are
 * emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, reactive } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import FlowContent from './FlowContent.vue';
import type { DesignerField } from '@/core/form';
import {
  emptyProcessFlowInfo,
  type FormSubmit,
  type ProcessFlowInfo,
  type ProcessFormItem,
  runFormSubmit,
} from '@/core/workflow';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<object>()), ...ui }));

/**
 * Builds a text field bound to one column. The default table matches the key under which the tests
 * read the values back.
 */
const input = (label: string, column: string, required = false, table = 'wf_leave'): DesignerField => ({
  __config__: { tag: 'el-input', label, required, bindTable: table, bindTableField: column },
});

/**
 * Without a field list the form has a required reason and an opinion field. Passing a list
 * replaces both, which lets a test drop the required check or the opinion field.
 */
const leave = (data: ProcessFormItem['formData'] = {}, fields?: DesignerField[]): ProcessFormItem => ({
  SchemeInfo: { F_Id: 'form-leave', F_Name: '请假单', F_Type: 0 },
  F_Scheme: {
    data: {
      fields: fields ?? [
        input('请假事由', 'F_Reason', true),
        { __config__: { tag: 'plendo-opinion-comonent', label: '部门经理意见', formId: 8, bindTable: 'wf_leave', bindTableField: 'F_Opinion' } },
      ],
    },
  },
  formData: data,
  primaryKey: '',
});

/**
 * An embedded form: it has an address instead of a field scheme, and its record arrives later
 * through an event.
 */
const collab: ProcessFormItem = {
  SchemeInfo: { F_Id: 'form-collab', F_Name: '工作协作', F_Type: 2 },
  formData: {},
  formFieldInfo: { F_Url: '/customercode/gongzuoxiezuo', children: [] },
};

// Tab contents and the embedded form, reduced to what the body hands them.
const mounts: Record<string, number> = {};
/**
 * Props are written as JSON into an attribute so that a test can parse exactly what was handed
 * over, and mounts are counted by name to tell a re-created content from an updated one.
 */
const stub = (name: string, props: string[]) =>
  defineComponent({
    name,
    props,
    mounted() {
      mounts[name] = (mounts[name] ?? 0) + 1;
    },
    render() {
      return h('div', { 'data-test': name, 'data-props': JSON.stringify(this.$props) });
    },
  });

const stubs = {
  ProcessInfo: stub('ProcessInfo', ['infos']),
  ProcessRecord: stub('ProcessRecord', ['roams']),
  Enclosure: stub('Enclosure', ['files']),
  RelationTabs: stub('RelationTabs', ['processInstanceId']),
};

/**
 * The given info is laid over an empty one, so a test names just the parts it cares about. The
 * default http is made anew at each call, which keeps request calls from leaking between mounts.
 */
function mountBody(info: Partial<ProcessFlowInfo>, flowType = 'approval', http = { request: vi.fn() }) {
  return mount(FlowContent, {
    props: { title: '审批流程-请假申请', flowType, processFlowInfo: { ...emptyProcessFlowInfo(), ...info } },
    global: { stubs, mocks: { $http: http, documentTop: 0 } },
  });
}

/**
 * The four fixed tabs come first, so the first related process is found at index 4.
 */
const tabTitles = (w: ReturnType<typeof mountBody>) => w.findAll('.wf-nav__item').map((t) => t.text());
const nextStep = (w: ReturnType<typeof mountBody>) => w.get('[data-test=next-step]').trigger('click');

beforeEach(() => {
  Object.values(ui).forEach((f) => f.mockClear());
  for (const k of Object.keys(mounts)) delete mounts[k];
});

describe('FlowContent', () => {
  it('shows the view locked: no "下一步", every field read-only, the stored values in place', () => {
    const w = mountBody({ processData: [leave({ wf_leave: { F_Reason: '回家' } })] }, 'look');
    expect(w.find('[data-test=next-step]').exists()).toBe(false);
    const box = w.get('[data-test=form-0] input').element as HTMLInputElement;
    expect(box.value).toBe('回家');
    // Either way of locking the input is accepted.
    expect(box.disabled || box.readOnly).toBe(true);
    expect(tabTitles(w)).toEqual(['表单信息', '流程信息', '流程记录', '附件汇总']);
  });

  it('raises changeEsignature only on the approval page and only for an opinion field', () => {
    // The three mounts differ in one thing at a time: approval page with an opinion field, another
    // page with the same form, approval page without the opinion field. The expected value means
    // one event with the single argument true.
    expect(mountBody({ processData: [leave()] }, 'approval').emitted('changeEsignature')).toEqual([[true]]);
    expect(mountBody({ processData: [leave()] }, 'create').emitted('changeEsignature')).toBeUndefined();
    expect(mountBody({ processData: [leave({}, [input('事由', 'F_Reason')])] }, 'approval').emitted('changeEsignature')).toBeUndefined();
  });

  it('refuses "下一步" with the field message, showing the failing form, and raises the bundle once it is filled', async () => {
    // Form 0 has just an optional field, so the refusal comes from form 1, which must be visible
    // afterwards whatever the caption tap left open.
    const w = mountBody({ processData: [leave({}, [input('事由', 'F_Reason')]), leave()] });
    await w.findAll('.flow-content__caption')[0].trigger('click');
    await nextStep(w);
    expect(ui.toast).toHaveBeenCalledWith('表单：请假事由不能为空');
    expect(w.emitted('sumbit')).toBeUndefined();
    expect(w.get('[data-test=form-1]').isVisible()).toBe(true);

    await w.get('[data-test=form-1] input').setValue('看病');
    await nextStep(w);
    const [[bundle]] = w.emitted('sumbit') as [[FormSubmit]];
    // The requests follow the order of the forms. The untouched optional form still takes part,
    // with an empty record, so index 0 gives {} and index 1 the filled reason.
    expect(bundle.promiseList.map((r) => r.data.wf_leave)).toEqual([{}, { F_Reason: '看病' }]);
  });

  it('does nothing on a second "下一步" while the bundle runs, and posts no second record after a refused save', async () => {
    let answer: (v: unknown) => void = () => {};
    // The request stays pending until the test calls answer, which the promise hands out once the
    // request is made. This holds the bundle in its running state for the second tap.
    const http = { request: vi.fn(() => new Promise((r) => (answer = r))) };
    const w = mountBody({ processData: [leave({}, [input('事由', 'F_Reason')])] }, 'create', http);
    await nextStep(w);
    const [[bundle]] = w.emitted('sumbit') as [[FormSubmit]];
    const run = runFormSubmit(http, bundle);
    await nextStep(w);
    // The count is still 1 because the tap came while the first save was unanswered.
    expect(w.emitted('sumbit')).toHaveLength(1);

    // The save is answered with the id rec-1. After the run has settled the button works again,
    // and the new bundle must update that record.
    answer({ code: 0, success: true, data: 'rec-1' });
    await run;
    await nextStep(w);
    const second = (w.emitted('sumbit') as FormSubmit[][])[1][0];
    // A put on rec-1 instead of a post is what prevents a duplicate record when the user tries
    // again.
    expect(second.promiseList[0]).toMatchObject({ method: 'put', url: '/form-scheme/form-leave/instance-form-list/rec-1' });
  });

  it('takes the record an embedded form reports, and sees its later edits in the checks', async () => {
    const w = mountBody({ processData: [collab] });
    expect(w.text()).toContain('未找到系统表单');
    // The body gets this very object, not its JSON, so the title written to it further down has to
    // be seen without a second event.
    const record: Record<string, unknown> = { F_Title: '' };
    // The event is emitted on the form's wrapper by hand, as no real form was found for the
    // address. An infoIndex of 0 ties the record to the first item of processData.
    w.getComponent({ name: 'RenderSystemForm' }).vm.$emit('defaultSystemValue', {
      formData: record,
      rules: { F_Title: [{ name: 'F_Title', type: 'NotNull', title: '协作主题' }] },
      verifyKey: ['F_Title'],
      mainTable: 'gongzuoxiezuo',
      infoIndex: 0,
    });
    await nextStep(w);
    expect(ui.toast).toHaveBeenCalledWith('表单：工作协作,协作主题不能为空');

    record.F_Title = '交接';
    await nextStep(w);
    const [[bundle]] = w.emitted('sumbit') as [[FormSubmit]];
    // The main table name appears in the address and, with "Entity" appended, as the key around
    // the record: gongzuoxiezuo gives /gongzuoxiezuo and gongzuoxiezuoEntity.
    expect(bundle.promiseList[0]).toEqual({ url: '/gongzuoxiezuo', method: 'post', data: { gongzuoxiezuoEntity: { F_Title: '交接' }, F_url: 'gongzuoxiezuo' } });
  });

  it('adds one tab per related process and creates its content anew at each visit', async () => {
    const w = mountBody({
      processData: [leave()],
      relationFlowTabs: [{ F_ObjName: '关联出差申请', processInstanceId: 'p-7', processInstanceName: '李四的出差申请' }],
    });
    expect(tabTitles(w)[4]).toBe('李四的出差申请');
    await w.findAll('.wf-nav__item')[4].trigger('click');
    expect(JSON.parse(w.get('[data-test=RelationTabs]').attributes('data-props')!)).toEqual({ processInstanceId: 'p-7' });
    await w.findAll('.wf-nav__item')[1].trigger('click');
    // Leaving the tab removes its content from the DOM, so coming back mounts it again and the
    // count reaches 2.
    expect(w.find('[data-test=RelationTabs]').exists()).toBe(false);
    await w.findAll('.wf-nav__item')[4].trigger('click');
    expect(mounts.RelationTabs).toBe(2);
  });

  it('loads the newly linked process when the shown related tab is re-linked', async () => {
    const w = mountBody({
      processData: [leave()],
      relationFlowTabs: [{ F_ObjName: '关联出差申请', processInstanceId: 'p-7', processInstanceName: '李四的出差申请' }],
    }, 'create');
    await w.findAll('.wf-nav__item')[4].trigger('click');
    // The method is called on the instance, as a parent page would through a ref; the cast is
    // there because the wrapper's type does not offer it.
    (w.vm as unknown as { showRelationTabs(rows: unknown[]): void }).showRelationTabs([
      { F_ObjName: '关联出差申请', processInstanceId: 'p-9', processInstanceName: '王五的出差申请' },
    ]);
    await flushPromises();
    expect(tabTitles(w)[4]).toBe('王五的出差申请');
    expect(JSON.parse(w.get('[data-test=RelationTabs]').attributes('data-props')!)).toEqual({ processInstanceId: 'p-9' });
    // The tab stayed open throughout, so a second mount proves that the content was built again
    // for p-9 and not merely given a new prop.
    expect(mounts.RelationTabs).toBe(2);
  });

  it('captions a related tab with the process its row links now, when the row is re-linked in place', async () => {
    // The row must be reactive: it is changed in place below with no event or new prop, and the
    // caption and content can follow only through its tracked fields.
    const row = reactive({ F_ObjName: '关联出差申请', processInstanceId: 'p-7', processInstanceName: '李四的出差申请' });
    const w = mountBody({ processData: [leave()], relationFlowTabs: [row] }, 'create');
    (w.vm as unknown as { showRelationTabs(rows: unknown[]): void }).showRelationTabs([row]);
    await w.findAll('.wf-nav__item')[4].trigger('click');
    // The preposition dialog writes its links on the launch page's rows, even when it is then cancelled.
    Object.assign(row, { processInstanceId: 'p-9', processInstanceName: '王五的出差申请' });
    await flushPromises();
    expect(tabTitles(w)[4]).toBe('王五的出差申请');
    expect(JSON.parse(w.get('[data-test=RelationTabs]').attributes('data-props')!)).toEqual({ processInstanceId: 'p-9' });
  });

  it('reloads the attachments on their tab with the task and process ids, and keeps the list on a failure', async () => {
    const files = [{ fileName: 'a.png' }];
    // The first visit to the attachment tab gets a new list and the second one fails.
    const http = { request: vi.fn().mockResolvedValueOnce({ code: 0, success: true, data: [{ fileName: 'b.pdf' }] }).mockRejectedValueOnce({ errMsg: 'fail' }) };
    const w = mountBody({ processData: [leave()], files: files as never, taskId: 't-1', processInstanceId: 'p-1' }, 'look', http);
    // A function, so that the attribute is read afresh after each visit.
    const filesShown = () => JSON.parse(w.get('[data-test=Enclosure]').attributes('data-props')!).files;
    await w.findAll('.wf-nav__item')[3].trigger('click');
    await flushPromises();
    expect(http.request).toHaveBeenCalledWith({ url: '/workflow-task/getAnnexInfo', method: 'get', data: { taskId: 't-1', processInstanceId: 'p-1' } });
    expect(filesShown()).toEqual([{ fileName: 'b.pdf' }]);
    await w.findAll('.wf-nav__item')[0].trigger('click');
    await w.findAll('.wf-nav__item')[3].trigger('click');
    await flushPromises();
    // The failed reload leaves b.pdf from the first visit in place; it neither empties the list
    // nor returns to the original a.png.
    expect(filesShown()).toEqual([{ fileName: 'b.pdf' }]);
  });

  it('made before its page has read the history and attachments: the header alone, then what the page hands on', async () => {
    // The page fills this same reactive object later, so the lists assigned below reach the body
    // without a new processFlowInfo prop.
    const info = reactive({ ...emptyProcessFlowInfo(), processData: [leave({ wf_leave: { F_Reason: '回家' } })] });
    const w = mount(FlowContent, {
      props: { title: '审批流程-请假申请', flowType: 'approval', processFlowInfo: info, shown: false },
      global: { stubs, mocks: { $http: { request: vi.fn() }, documentTop: 0 } },
    });
    expect(w.text()).toContain('审批流程-请假申请');
    expect(w.find('[data-test=next-step]').exists()).toBe(false);
    // The forms are hidden by style and stay in the DOM, which is what allows their values to be
    // read before the page is shown.
    expect(w.get('[data-test=flow-forms]').attributes('style')).toContain('display: none');
    // The forms are made all the same: their fields hold the record's values.
    expect((w.get('[data-test=flow-forms] textarea, [data-test=flow-forms] input').element as HTMLInputElement).value).toBe('回家');

    info.roams = [{ activityType: 'startEvent' }] as never;
    info.files = [{ fileName: 'a.png' }] as never;
    info.filesFailed = true;
    await w.setProps({ shown: true });
    expect(w.find('[data-test=next-step]').exists()).toBe(true);
    await w.findAll('.wf-nav__item')[2].trigger('click');
    expect(JSON.parse(w.get('[data-test=ProcessRecord]').attributes('data-props')!).roams).toEqual([{ activityType: 'startEvent' }]);
    await w.findAll('.wf-nav__item')[3].trigger('click');
    // The fake request returns nothing, so a.png can only be the list that the page put into the
    // info.
    expect(JSON.parse(w.get('[data-test=Enclosure]').attributes('data-props')!).files).toEqual([{ fileName: 'a.png' }]);
  });
});
