/** The customer's values of the CRM list and detail patterns. */
import { crmApi } from './api';
import { withMoneyTexts } from './display';
import type { CrmDetailConfig, CrmListConfig, DetailRow, FilterConfig, InlineOption } from './patterns';
import type { CustomerListRow, FinanceRecord } from './types';

/** The app's default user picture, and the add picture of the people filter. */
export const USER_PICTURE = 'static/tabbar/my.png';
export const ADD_PICTURE = 'static/tabbar/plus.png';

/**
 * Each pair is value first, then name: `['1', '企业客户']` becomes `{ value: '1', name: '企业客户' }`. The
 * options keep the order of the arguments.
 */
const options = (...pairs: Array<[string, string]>): InlineOption[] => pairs.map(([value, name]) => ({ value, name }));

/** The sample owners of the people filter: the first ticked blue, the others grey, then "更多". */
export const SAMPLE_OWNERS = [
  { icon: USER_PICTURE, title: '张三', checked: 1 },
  { icon: USER_PICTURE, title: '李四', checked: 2 },
  { icon: USER_PICTURE, title: '王五', checked: 2 },
  { icon: USER_PICTURE, title: '赵六', checked: 2 },
  { icon: ADD_PICTURE, title: '更多', checked: 3 },
];

/**
 * Each filter's value is kept under its `config.id`, so the ids must differ within this list; two
 * filters with one id would share a value. The configurations must stay plain data: `ownFilters`
 * copies them with `structuredClone`, which throws on a function. That copy also keeps a page's
 * changes out of `SAMPLE_OWNERS`, which is used here by reference.
 */
const customerFilters: FilterConfig[] = [
  {
    widget: 'plendoInput',
    config: { id: 'FK_keywordCRM_Contract', title: '关键词查询', placeholder: '客户名称/编号/地址', type: 'text' },
  },
  {
    widget: 'plendoSingle',
    config: {
      id: 'FK_F_PaymentStageCRM_Receivable',
      title: '客户类型',
      dataSource: options(['0', '全部类型'], ['1', '企业客户'], ['2', '个人客户']),
    },
  },
  {
    widget: 'plendoMultiple',
    config: {
      id: 'FK_F_PaymentModeCRM_Receivable',
      title: '客户状态',
      dataSource: options(
        ['1', '了解产品'],
        ['2', '正在跟进'],
        ['3', '正在试用'],
        ['4', '准备购买'],
        ['5', '准备付款'],
        ['6', '已经购买'],
        ['7', '暂时搁置'],
      ),
    },
  },
  {
    widget: 'plendoPeopleCheck',
    config: { id: 'FK_F_ToWhomCRM_Contract', title: '归属人员', description: '', dataSource: SAMPLE_OWNERS },
  },
  { widget: 'plendoRegion', config: { id: 'FK_F_CityCRM_Receivable', title: '所在地区', placeholder: '选择地区', value: '' } },
  { widget: 'plendoDepartment', config: { id: 'FK_F_Department', title: '所属部门', placeholder: '选择部门', value: '' } },
  { widget: 'plendoDate', config: { id: 'FK_F_PaymentTimeCRM_Receivable', title: '最后修改时间' } },
];

/**
 * The keys here are those of a list row, which differ from those of the detail record: the same id
 * is `customerId` here and `f_CustomerId` in `customerDetail`, so keys can't be moved from one to
 * the other. The `sortFields` values share one choice with `SORT_ORDERS`, so none of them may be
 * `asc` or `desc`, or one choice would tick two entries.
 */
export const customerList: CrmListConfig<CustomerListRow> = {
  list: crmApi.getAllCustomer,
  id: 'customerId',
  formPage: 'customer-info',
  detailPage: 'customer-detail',
  phone: 'mobile',
  card: {
    title: 'customerName',
    state: 'customerState',
    lines: [
      { label: '最后跟进：', key: 'lastTrailDate' },
      { label: '客户星级：', key: 'customerLevel', kind: 'stars' },
    ],
    person: 'contact',
  },
  sortFields: [
    { caption: '客户名称', value: 'title' },
    { caption: '客户类型', value: 'amount' },
    { caption: '客户状态', value: 'customer' },
    { caption: '所属行业', value: 'person' },
  ],
  filters: customerFilters,
};

/** The amounts of the finance read that are shown as money. */
export const FINANCE_AMOUNTS = ['finishAmount', 'receivableAmount', 'invoiceAmount', 'potentialAmount'] as const;

/** The first element of the finance list, its amounts as money texts; nothing for an empty list. */
export function financeFigures(data: unknown): FinanceRecord | undefined {
  // The reply body is not checked before this point, so anything but an array counts as no
  // figures; `[]` gives `undefined` here as well.
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  // The first test is needed for `null`, whose `typeof` is also `'object'`; the second turns away
  // a bare text or number.
  if (!first || typeof first !== 'object') return undefined;
  // Works on a copy, so the reply itself stays as read. `1234.5` becomes `'1,234.50'`, to which
  // `moneyText` later adds the sign. An amount that is 0, absent or not a number is left as it is,
  // and its row then shows "￥ -".
  return withMoneyTexts(first as FinanceRecord, FINANCE_AMOUNTS);
}

/**
 * An empty value shows as an empty cell. The `accent` key is added only when true, so other rows
 * don't have it at all.
 */
const text = (label: string, key: string, accent = false): DetailRow => ({
  label,
  value: { kind: 'text', key },
  ...(accent ? { accent } : {}),
});
/**
 * Unlike `text`, shows "-" for an absent, empty or all-blank value; a 0 is still shown as "0".
 */
const dash = (label: string, key: string): DetailRow => ({ label, value: { kind: 'dash', key } });
const stars = (label: string, key: string): DetailRow => ({ label, value: { kind: 'stars', key } });
/**
 * The key is looked up in the finance figures, not in the customer record, so it must be a field
 * of the finance read. Until that read has arrived the row shows "￥ -".
 */
const money = (label: string, key: string): DetailRow => ({ label, value: { kind: 'money', key } });
/**
 * Looks nothing up, so the text must bring its own currency sign.
 */
const fixed = (label: string, shown: string): DetailRow => ({ label, value: { kind: 'fixed', text: shown } });

/**
 * Both reads take the same customer id and fill separate parts, so either may arrive first or fail
 * without touching the other. `financeFigures` cuts the finance list down to one record, which the
 * `money` rows need because they look up plain keys. Some facts, such as `f_CustomerState` and
 * `f_NextTrailDate`, stand in both the strip and a section; a renamed key has to be changed in
 * both places.
 */
export const customerDetail: CrmDetailConfig = {
  reads: [
    { call: crmApi.getCustomerById, into: 'contractDetail' },
    { call: crmApi.getFinanceInfo, into: 'contractFinance', take: financeFigures },
  ],
  id: 'f_CustomerId',
  name: 'f_FullName',
  strip: [
    text('客户状态', 'f_CustomerState'),
    stars('客户星级', 'f_CustLevelId'),
    dash('客户归属', 'f_Contact'),
    text('客户类型', 'f_CustTypeId'),
    dash('首联系人', 'f_FirstContactName'),
    dash('下次跟进', 'f_NextTrailDate'),
  ],
  sections: [
    {
      title: '基本信息',
      rows: [
        text('客户名称', 'f_FullName'),
        text('助记名称', 'f_ShortName'),
        text('客户类型', 'f_CustTypeId'),
        stars('客户星级', 'f_CustLevelId'),
        text('客户状态', 'f_CustomerState'),
        text('所属行业', 'f_custIndustryId'),
        text('客户来源', 'f_CustomerSource'),
        dash('客户归属', 'f_Contact'),
      ],
    },
    {
      title: '附加信息',
      rows: [
        text('所在地区', 'f_Province'),
        dash('详细地址', 'f_CompanyAddress'),
        dash('企业规模', 'f_CompanySite'),
        text('下级客户', 'f_ChildCustomerCount', true),
        dash('备注信息', 'f_Description'),
      ],
    },
    {
      title: '财务信息',
      rows: [
        money('已成交金额', 'finishAmount'),
        money('已回款金额', 'receivableAmount'),
        money('已开票金额', 'invoiceAmount'),
        fixed('未开票金额', '￥ -'),
        money('潜在交易金额', 'potentialAmount'),
        fixed('费用总金额', '￥ -'),
      ],
    },
    {
      title: '系统信息',
      rows: [
        text('系统编号', 'f_EnCode'),
        text('创建人员', 'f_CreateUserName'),
        dash('所属部门', 'f_Department'),
        dash('协作人员', 'f_CooperationUserName'),
        dash('前归属人', 'f_LastOneUserName'),
        dash('前所属部门', 'f_LastOneDepartment'),
        dash('创建时间', 'f_CreateDate'),
        dash('更新时间', 'f_ModifyDate'),
        dash('最后跟进', 'f_LastTrailDate'),
        dash('下次跟进', 'f_NextTrailDate'),
      ],
    },
  ],
  bar: [
    { caption: '拨打电话', icon: 'phone-o', accent: true, action: { kind: 'call', key: 'f_Mobile' } },
    { caption: '编辑客户', icon: 'edit', action: { kind: 'open', page: 'customer-info' } },
    { caption: '更多操作', icon: 'more-o', action: { kind: 'sheet' } },
  ],
  sheet: [
    { caption: '转移客户', icon: 'exchange', action: { kind: 'open', page: 'transferCustomer' } },
    { caption: '转入公海', icon: 'cluster-o', action: { kind: 'open', page: 'ToPublicCustomer' } },
    {
      caption: '领取客户',
      icon: 'add-o',
      action: { kind: 'dialog', title: '是否确认领取所选择的客户？', content: '领取后*天后未跟进/成交，客户将自动放回公海' },
    },
    { caption: '编辑客户', icon: 'edit', action: { kind: 'open', page: 'customer-info' } },
    { caption: '删除客户', icon: 'delete-o', action: { kind: 'dialog', title: '删除确认', content: '确定要删除该条记录吗？' } },
  ],
};
