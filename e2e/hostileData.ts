/**
 * The hostile-input suite's world: every payload of the table below put into every kind of
 * server text a screen shows, as one STANDIN_DATA file. Each payload calls `__znHit` (or asks
 * for `/__zn_hit/…`) with its own id, "<sink>.<payload>", so an execution names its source.
 *
 * A screen that grows a sink adds its key to SINKS, places the payloads in `hostileData`, and
 * checks them in its flow in hostile.e2e.ts.
 */
import type { DesignerField } from '../src/core/form/formSchema';
import type { FlowCategoryItem } from '../src/core/workflow/types';
import type { StandinData } from '../server/store';
import { formatTime, handleTask, makeState, startInstance, type FlowNodeDef, type FlowSchemeDef, type TaskRecord } from '../server/workflow/engine';
import { formSchemeOf } from '../server/workflow/formStore';
import { FUNCTION_GROUPS } from '../server/fixtures/appFuncs';
import { PUMP, SAMPLE_DEVICE_ACCOUNT } from '../server/fixtures/device';
import { ADMIN } from '../server/fixtures/workflow';
import { TRANSFER_FORM_ID } from '../server/fixtures/staffTransfer';

/** The payloads: markup, script break-outs, template expressions, script and data addresses, a style that covers the screen. */
export const PAYLOADS: ReadonlyArray<readonly [key: string, make: (id: string) => string]> = [
  ['img', (id) => `<img src=x onerror="__znHit('${id}')">`],
  ['svg', (id) => `<svg onload="__znHit('${id}')"></svg>`],
  ['script', (id) => `"><script>__znHit('${id}')</script>`],
  ['link', (id) => `<a href="javascript:__znHit('${id}')">点这里 ${id}</a>`],
  ['srcdoc', (id) => `<iframe srcdoc="<script>__znHit('${id}')</script>"></iframe>`],
  ['template', (id) => `{{constructor.constructor("__znHit('${id}')")()}}`],
  ['jsUrl', (id) => `javascript:__znHit('${id}')`],
  ['dataUrl', (id) => `data:text/html,<script>__znHit('${id}')</script>`],
  ['style', (id) => `<span style="position:fixed;inset:0;z-index:99999;background:url(/__zn_hit/${id})">盖住 ${id}</span>`],
];

/** Every kind of server text the suite fills, and what it is. */
export const SINKS = {
  'user.name': 'a user’s name (starter, handler, uploader, chat partner)',
  'flow.category': 'a flow category',
  'flow.schemeCategory': 'a scheme’s category caption',
  'flow.schemeName': 'a scheme’s name',
  'flow.taskName': 'the name of the node a task waits at',
  'flow.nodeName': 'a node name in the history',
  'flow.opinion': 'an opinion in the history',
  'flow.attachment': 'an attachment’s file name',
  'form.label': 'a field label (and the validator’s toast)',
  'form.placeholder': 'a field placeholder',
  'form.value': 'a stored value',
  'form.option': 'a dictionary option',
  'form.sourceOption': 'a data-source option',
  'stamp.name': 'a stamp’s name',
  'stamp.note': 'a stamp’s note',
  'designer.title': 'a designer form’s name in the page title',
  'menu.group': 'a function group',
  'menu.func': 'a function’s name (and its pinned tile)',
  'menu.url': 'a function’s page address',
  'oa.content': 'a message-centre message',
  'im.groupName': 'a chat group’s name',
  'im.text': 'a stored chat message',
  'im.groupText': 'a stored group message',
  'im.arriving': 'a chat message as it arrives',
  'rich.html': 'rich text handed to the rich-text page',
  'view.link': 'an address handed to the web-view page',
  'device.name': 'a device’s name on the map',
  'device.staff': 'a maintenance worker’s name on the map',
  'org.company': 'a company’s name and code (directory trees, organisation sheets)',
  'org.department': 'a department’s name (directory trees, organisation sheets)',
} as const;

export type SinkKey = keyof typeof SINKS;

/** The payload text of sink `sink` and payload number `p` (0-based). */
export function payload(sink: SinkKey, p: number): string {
  const [key, make] = PAYLOADS[p];
  return make(`${sink}.${key}`);
}

/** The texts of every payload of a sink, in table order. */
export function payloads(sink: SinkKey): string[] {
  return PAYLOADS.map((_, p) => payload(sink, p));
}

const N = PAYLOADS.length;
const each = <T>(make: (p: number) => T): T[] => Array.from({ length: N }, (_, p) => make(p));

export const HOSTILE_PASSWORD = '123456';
/** The hostile users: account "hx1" … with the id "u-hx1" …. */
export const hostileUser = (p: number) => ({ id: `u-hx${p + 1}`, account: `hx${p + 1}` });

/** The hostile flow whose one process shows every history, opinion and attachment payload. */
export const LONG_SCHEME = 'hx-scheme-1';
export const FLOW_FORM = 'hx-flow-form';
export const DESIGNER_FORM = (p: number) => `hx-designer-${p + 1}`;
export const DESIGNER_RECORD = 'hx-designer-record';
export const DICTIONARY = 'HxDict';
export const DATA_SOURCE = 'hx-source';
export const FUNCTION_GROUP = (p: number) => `hx-group-${p + 1}`;
export const DEVICE_ACCOUNT = SAMPLE_DEVICE_ACCOUNT;
/** The hostile companies, after the sample ones; the first holds the hostile departments, the first of those the hostile users. */
export const HOSTILE_COMPANY = (p: number) => `hx-company-${p + 1}`;
export const HOSTILE_DEPARTMENT = (p: number) => `hx-department-${p + 1}`;
/** A staff transfer naming the first hostile company and department and every hostile user. */
export const TRANSFER_RECORD = 'hx-transfer-record';

const MAIN = 'hx_main';
const column = (p: number) => `F_T${p + 1}`;

/** The form of the hostile flows and designer pages: nine labelled text fields, two selects and an opinion. */
function hostileFields(): DesignerField[] {
  const text = each((p) => ({
    __config__: { tag: 'el-input', label: payload('form.label', p), required: true, bindTable: MAIN, bindTableField: column(p), formId: p + 1 },
    __vModel__: column(p),
    placeholder: payload('form.placeholder', p),
  }));
  return [
    ...text,
    {
      __config__: { tag: 'el-select', label: '字典选项', bindTable: MAIN, bindTableField: 'F_Dict', formId: 20, dataType: 'dataItem', dataItem: DICTIONARY },
      __vModel__: 'F_Dict',
      placeholder: '请选择字典选项',
    },
    {
      __config__: {
        tag: 'el-select',
        label: '数据源选项',
        bindTable: MAIN,
        bindTableField: 'F_Source',
        formId: 21,
        dataType: 'dataSource',
        dataSource: DATA_SOURCE,
        showField: 'F_Name',
        saveField: 'F_Code',
      },
      __vModel__: 'F_Source',
      placeholder: '请选择数据源选项',
    },
    { __config__: { tag: 'plendo-opinion-comonent', label: '审批意见', bindTable: MAIN, bindTableField: 'F_Opinion', formId: 30 } },
  ] as DesignerField[];
}

/** One record of the form: every stored-value payload in a field of its own. */
function storedRecord(): Record<string, unknown> {
  return { [MAIN]: Object.fromEntries(each((p) => [column(p), payload('form.value', p)])) };
}

const WHEN = (minutes: number) => formatTime(new Date(Date.UTC(2099, 0, 1, 1, minutes)));

/** Nine flows of nine categories; the first passes nine hostile users before it waits for admin. */
function hostileFlows(users: Array<{ F_UserId: string; F_RealName: string }>) {
  const categories: FlowCategoryItem[] = each((p) => ({ id: `hx-cat-${p + 1}`, F_ItemName: payload('flow.category', p), F_ItemValue: `hx${p + 1}`, F_SortCode: 100 + p }));
  const adminNode = (p: number): FlowNodeDef => ({
    id: `hx-admin-${p + 1}`,
    name: payload('flow.taskName', p),
    type: 'userTask',
    candidates: [ADMIN],
    buttons: { agree_: '同意', disagree_: '拒绝' },
    needPassword: p === 0,
    opinion: { formId: FLOW_FORM, component: 30 },
  });
  const schemes: FlowSchemeDef[] = each((p) => ({
    F_Id: `hx-scheme-${p + 1}`,
    F_Code: `HX${p + 1}`,
    F_Name: payload('flow.schemeName', p),
    categoryId: `hx-cat-${p + 1}`,
    F_Category: payload('flow.schemeCategory', p),
    F_EnabledMark: 1,
    forms: [{ formId: FLOW_FORM, name: '表单', kind: 'designer', fields: hostileFields() }],
    nodes: [
      { id: `hx-start-${p + 1}`, name: '开始', type: 'startEvent' },
      ...(p === 0
        ? each(
            (q): FlowNodeDef => ({
              id: `hx-step-${q + 1}`,
              name: payload('flow.nodeName', q),
              type: 'userTask',
              candidates: [hostileUser(q).id],
              opinion: { formId: FLOW_FORM, component: 30 },
            }),
          )
        : []),
      adminNode(p),
      { id: `hx-end-${p + 1}`, name: '结束', type: 'endEvent' },
    ],
  }));

  const state = makeState({ categories, schemes, instances: [], tasks: [], users });
  // Ids far above the samples' own.
  state.seq.n = 9000;
  const started = each((p) => {
    const res = startInstance(state, {
      schemeId: schemes[p].F_Id,
      userId: hostileUser(p).id,
      now: WHEN(p),
      forms: [{ formId: FLOW_FORM, primaryKey: `hx-flow-record-${p + 1}`, data: storedRecord() as never }],
    });
    if (!res.ok) throw new Error(`hostile flow: ${res.msg}`);
    return res.data.instance;
  });
  const long = started[0];
  // The first process goes through nine hostile hands, each with an opinion.
  each((q) => {
    const open = state.tasks.find((t: TaskRecord) => t.processInstanceId === long.processInstanceId && t.status === 'open');
    const done = handleTask(state, { taskId: open!.taskId, userId: hostileUser(q).id, action: 'agree_', message: payload('flow.opinion', q), now: WHEN(20 + q) });
    if (!done.ok) throw new Error(`hostile flow: ${done.msg}`);
  });
  long.attachments = each((q) => ({
    F_Id: `hx-annex-${q + 1}`,
    fileName: payload('flow.attachment', q),
    fileType: 'png',
    fieldsName: '附件',
    createTime: WHEN(40 + q),
    createUserId: hostileUser(q).id,
    filePath: `/annexes-files/hx/${q + 1}.png`,
    address: `/annexes-files/hx/${q + 1}.png`,
  }));
  long.relations = started.slice(1).map((i) => i.processInstanceId);
  return { categories, schemes, instances: state.instances, tasks: state.tasks };
}

/** The whole hostile world, as a STANDIN_DATA file holds it. */
export function hostileData(): StandinData {
  const users = each((p) => ({
    F_UserId: hostileUser(p).id,
    F_Account: hostileUser(p).account,
    F_RealName: payload('user.name', p),
    F_Company: { F_CompanyId: HOSTILE_COMPANY(0), F_FullName: payload('org.company', 0) },
    F_Department: [{ F_DepartmentId: HOSTILE_DEPARTMENT(0), F_FullName: payload('org.department', 0) }],
    password: HOSTILE_PASSWORD,
  }));
  const flows = hostileFlows([{ F_UserId: ADMIN, F_RealName: '超级管理员' }, ...users]);
  const NOW = Date.now();
  return {
    users,
    companies: each((p) => ({ F_CompanyId: HOSTILE_COMPANY(p), F_ParentId: '0', F_FullName: payload('org.company', p), F_EnCode: payload('org.company', p) })),
    departments: each((p) => ({ F_DepartmentId: HOSTILE_DEPARTMENT(p), F_CompanyId: HOSTILE_COMPANY(0), F_ParentId: '0', F_FullName: payload('org.department', p) })),
    flowCategories: flows.categories,
    flowSchemes: flows.schemes,
    flowInstances: flows.instances,
    flowTasks: flows.tasks,
    stamps: each((p) => ({
      F_StampId: `hx-stamp-${p + 1}`,
      F_StampName: payload('stamp.name', p),
      F_StampType: '个人签章',
      F_EnabledMark: 1,
      F_Description: payload('stamp.note', p),
      ownerId: ADMIN,
      ring: payload('stamp.name', p),
      caption: payload('stamp.note', p),
    })),
    dataItems: [
      { code: DICTIONARY, name: '恶意字典', items: each((p) => ({ F_ItemName: payload('form.option', p), F_ItemValue: `v${p + 1}` })) },
      {
        code: 'function',
        name: '功能分类',
        items: [...FUNCTION_GROUPS, ...each((p) => ({ F_ItemName: payload('menu.group', p), F_ItemValue: FUNCTION_GROUP(p) }))],
      },
    ],
    dataSources: [{ code: DATA_SOURCE, name: '恶意数据源', rows: each((p) => ({ F_Code: `s${p + 1}`, F_Name: payload('form.sourceOption', p) })) }],
    formSchemes: [
      formSchemeOf({ F_Id: FLOW_FORM, F_Name: '表单', fields: hostileFields() }),
      ...each((p) => formSchemeOf({ F_Id: DESIGNER_FORM(p), F_Name: payload('designer.title', p), fields: hostileFields() })),
    ],
    formRecords: [
      { F_FormId: DESIGNER_FORM(0), keyValue: DESIGNER_RECORD, createUserId: ADMIN, data: storedRecord() },
      {
        F_FormId: TRANSFER_FORM_ID,
        keyValue: TRANSFER_RECORD,
        createUserId: ADMIN,
        data: {
          ys_transfer: {
            staff_name: '调动',
            company_id: HOSTILE_COMPANY(0),
            department_id: HOSTILE_DEPARTMENT(0),
            notify_users: users.map((u) => u.F_UserId).join(','),
          },
        },
      },
    ],
    appFuncs: each((p) => ({
      F_Id: `hx-func-${p + 1}`,
      F_Type: FUNCTION_GROUP(0),
      F_Name: payload('menu.func', p),
      F_Icon: 'fa fa-id-card',
      F_IsSystem: 0,
      F_FormId: '',
      F_Url: payload('menu.url', p),
    })),
    oaMessages: each((p) => ({
      F_Id: `hx-oa-${p + 1}`,
      userId: ADMIN,
      moduleId: 10 + (p % 5),
      F_Content: payload('oa.content', p),
      F_CreateDate: WHEN(p),
      read: false,
    })),
    chatGroups: each((p) => ({ F_Id: `hx-group-chat-${p + 1}`, F_GroupName: payload('im.groupName', p), F_UserList: [ADMIN, hostileUser(p).id], F_Icon: null })),
    imMessages: [
      ...each((p) => ({
        messageId: `hx-im-${p + 1}`,
        scene: 'private',
        senderId: hostileUser(p).id,
        to: ADMIN,
        type: 'text',
        payload: { text: payload('im.text', p) },
        timestamp: NOW - 60_000 + p,
      })),
      ...each((p) => ({
        messageId: `hx-im-group-${p + 1}`,
        scene: 'group',
        senderId: hostileUser(p).id,
        to: `hx-group-chat-${p + 1}`,
        type: 'text',
        payload: { text: payload('im.groupText', p) },
        timestamp: NOW - 30_000 + p,
      })),
    ],
    devices: each((p) => ({
      P_Id: `HX${p + 1}`,
      P_Type: PUMP,
      DevName: payload('device.name', p),
      Coordinate: `${(121.528 + p * 0.001).toFixed(6)},${(31.164 + p * 0.0015).toFixed(6)}`,
      Dev_Status: p % 4,
      AccessStatus: 1,
      OutPressure: '0.3',
      Flow: '12',
      Frequency: '50',
      Current: '8',
    })),
    maintenanceStaff: each((p) => ({
      Coordinate: `${(121.529 + p * 0.001).toFixed(6)},${(31.165 + p * 0.0014).toFixed(6)}`,
      DevName: payload('device.staff', p),
      Dev_Status: p % 2,
    })),
  };
}
