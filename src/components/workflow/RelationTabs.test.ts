import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { RelationFormItem } from '@/core/workflow';

const ui = vi.hoisted(() => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));
const request = vi.hoisted(() => ({ downloadFile: vi.fn() }));
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), ...ui }));
vi.mock('@/platform/request', async (orig) => ({ ...(await orig<object>()), ...request }));

import RelationTabs from './RelationTabs.vue';
import RenderSystemFormView from './RenderSystemFormView.vue';
import { config } from '@/core/net';

// The designer form's own drawing is tested with the form engine; here it only shows what it got.
const CustomFormStub = defineComponent({
  name: 'RenderCustomForm',
  props: { formJsonFields: { type: Array, default: () => [] }, formModels: { type: Object, default: () => ({}) }, disabled: Boolean },
  setup(props) {
    return () => h('div', { 'data-test': 'custom-form', 'data-disabled': String(props.disabled) }, JSON.stringify(props.formModels));
  },
});

const designerForm: RelationFormItem = {
  schemeInfo: { F_Id: 'f-trip', F_Name: '出差申请单', F_Type: 0 },
  formScheme: { data: { fields: [{ __config__: { label: '地点', tag: 'el-input', bindTable: 'trip', bindTableField: 'place' } }] } },
  formData: { trip: { place: '上海' } },
};
const systemForm: RelationFormItem = {
  schemeInfo: { F_Id: 'f-collab', F_Name: '工作协作', F_Type: 2, F_UrlAddress: 'gongzuoxiezuo' },
  formData: { collab: { F_Title: '交接', F_Count: 0 }, collab_item: [{ F_Item: '周报' }] },
  formFieldInfo: {
    F_Url: '/customercode/gongzuoxiezuo',
    children: [
      { bindTable: 'collab', fieldsId: 'F_Title', fieldsName: '协作主题' },
      { bindTable: 'collab', fieldsId: 'F_Count', fieldsName: '人数' },
      { bindTable: 'collab', fieldsId: 'F_None', fieldsName: '备注' },
    ],
  },
};
const history = [{ time: '05-06 08:30', activityType: 'startEvent', startUserId: '李四', endTime: '05-06 08:30' }];

let http: { request: ReturnType<typeof vi.fn> };

function mountTabs(reply: unknown) {
  http = { request: vi.fn(() => (reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply))) };
  return mount(RelationTabs, {
    props: { processInstanceId: 'p-0005' },
    global: { mocks: { $http: http }, stubs: { RenderCustomForm: CustomFormStub } },
  });
}

const tab = (w: ReturnType<typeof mountTabs>, i: number) => w.findAll('[data-test="relation-tab"]')[i].trigger('click');

beforeEach(() => {
  vi.clearAllMocks();
  vi.useRealTimers();
  config.baseURL = 'http://srv.test/api';
  request.downloadFile.mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:flow', header: { 'content-type': 'image/svg+xml' } });
});

describe('RelationTabs', () => {
  it('loads the related process and shows its designer form read only', async () => {
    const w = mountTabs({ code: 0, success: true, data: { formInfo: [designerForm, systemForm], historyTaskList: history } });
    expect(w.findAll('[data-test="relation-tab"]').map((t) => t.text())).toEqual(['表单信息', '流程信息', '流程记录', '附件汇总']);
    expect(w.find('[data-test="relation-form-caption"]').exists()).toBe(false);
    await flushPromises();
    expect(http.request).toHaveBeenCalledWith({ url: '/workflow-task/relationTask-Info?processInstanceId=p-0005', method: 'get' });
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '加载中' });
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(w.findAll('[data-test="relation-form-caption"]').map((c) => c.text())).toEqual(['出差申请单', '工作协作']);
    const form = w.find('[data-test="custom-form"]');
    expect(JSON.parse(form.text())).toEqual({ trip: { place: '上海' } });
    expect(form.attributes('data-disabled')).toBe('true');
  });

  it('shows a system form after a designer form with its own captions and the main record\'s values', async () => {
    vi.useFakeTimers();
    const w = mountTabs({ code: 0, success: true, data: { formInfo: [designerForm, systemForm], historyTaskList: [] } });
    await flushPromises();
    await w.findAll('[data-test="relation-form-caption"]')[1].trigger('click');
    expect(w.find('[data-test="custom-form"]').exists()).toBe(false);
    expect(w.find('[data-test="system-row"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    const rows = w.findAll('[data-test="system-row"]');
    expect(rows.map((r) => r.find('.zn-form-item__label').text())).toEqual(['协作主题', '人数', '备注']);
    expect(rows.map((r) => r.find('.zn-system-view__value').text())).toEqual(['交接', '0', '']);
    expect(w.find('.zn-form-item__star').exists()).toBe(false);
  });

  it('draws the flow picture of the process, its history and the empty attachments tab', async () => {
    const before = Date.now();
    const w = mountTabs({ code: 0, success: true, data: { formInfo: [], historyTaskList: history } });
    await flushPromises();
    await tab(w, 1);
    await flushPromises();
    const asked = request.downloadFile.mock.calls[0][0].url as string;
    const m = /^http:\/\/srv\.test\/api\/workflow-task\/view-process\?processInstanceId=p-0005&randnum=(\d+)$/.exec(asked);
    expect(m).not.toBeNull();
    expect(Number(m![1])).toBeGreaterThanOrEqual(before);
    expect(w.find('img').attributes('src')).toBe('blob:flow');
    await tab(w, 2);
    expect(w.text()).toContain('审批信息：【李四】创建流程');
    await tab(w, 3);
    expect(w.text()).toContain('附件记录为空');
  });

  it.each([
    ['a refused reply leaves the forms empty', { code: 500, success: false, msg: '您没有权限查看该流程', data: null }, true],
    ['a failed transport leaves only the tab row', new Error('request:fail'), false],
  ])('%s', async (_name, reply, drawn) => {
    const w = mountTabs(reply);
    await flushPromises();
    expect(w.findAll('[data-test="relation-tab"]')).toHaveLength(4);
    expect(w.find('.relation-tabs__forms').exists()).toBe(drawn);
    expect(w.find('[data-test="relation-form-caption"]').exists()).toBe(false);
  });
});

describe('the system-form viewer', () => {
  it('reads a flat record as it is and answers the edit button', async () => {
    const w = mount(RenderSystemFormView, {
      props: { formModels: { F_Title: '甲', F_On: false }, formFieldInfo: { children: [{ bindTable: 'm', fieldsId: 'F_Title', fieldsName: '主题' }, { bindTable: 'm', fieldsId: 'F_On', fieldsName: '启用' }] } },
    });
    expect(w.findAll('.zn-system-view__value').map((v) => v.text())).toEqual(['甲', 'false']);
    await w.find('[data-test="system-edit"]').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('系统表单功能正在开发中');
  });

  it('shows no rows without field nodes', () => {
    const w = mount(RenderSystemFormView, { props: { formModels: { a: 1 } } });
    expect(w.findAll('[data-test="system-row"]')).toHaveLength(0);
    expect(w.text()).toContain('去编辑系统表单');
  });
});
