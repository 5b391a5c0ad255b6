/**
 * App configuration and the page table. The router opens pages only by the
 * paths listed here; menu records and the pinned home menu name pages by them.
 */

export const appConfig = {
  name: 'ZimtraNorvek',
  description: 'Zimtra新一代移动数字平台',
  versionName: '1.0.7',
  versionCode: 107,
  entryPage: 'pages/login/login',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  permissions: ['location'],
  window: {
    backgroundColor: '#fafafa',
    navigationBarBackgroundColor: '#f5f6fa',
    navigationBarTextStyle: 'black',
  },
  statusBar: { immersive: true, textStyle: 'dark', background: '#f5f6fa' },
  safeArea: { background: '#fff', offset: 'auto' },
} as const;

export interface TabItem {
  text: string;
  /**
   * Written without a leading "/", unlike PageRow.path, so one of the two has to be adapted before
   * they are compared.
   */
  pagePath: string;
  iconPath: string;
  selectedIconPath: string;
}

/**
 * The tabs are recorded twice: here, and by the 'tab' flag in `groups`. Neither is derived from
 * the other, and isTabPage looks only at the flag, so adding or removing a tab means changing
 * both.
 */
export const tabBar = {
  height: 50,
  backgroundColor: '#fff',
  color: '#02071a',
  selectedColor: '#3f8efb',
  borderStyle: 'black',
  list: [
    { text: '首页', pagePath: 'pages/basics/index', iconPath: 'static/tabbar/first.png', selectedIconPath: 'static/tabbar/first-active.png' },
    { text: '应用', pagePath: 'pages/basics/more-app', iconPath: 'static/tabbar/second.png', selectedIconPath: 'static/tabbar/second-active.png' },
    { text: '消息', pagePath: 'pages/message/conversations', iconPath: 'static/tabbar/third.png', selectedIconPath: 'static/tabbar/third-active.png' },
    { text: '我的', pagePath: 'pages/my/index', iconPath: 'static/tabbar/fourth.png', selectedIconPath: 'static/tabbar/fourth-active.png' },
  ] as TabItem[],
};

/**
 * Keys are set only where an entry asks for them, so a reader must tell an absent key from an
 * empty value: `pages/basics/listTest` has the title "", while `pages/preview/preview` has no
 * title key.
 */
export interface PageWindow {
  /** Title of the system title bar; absent: the default title until the page sets one. */
  navigationBarTitleText?: string;
  /** "custom": the page has no system title bar and draws its own header or none. */
  navigationStyle?: 'custom';
  titleNView?: false;
  /**
   * Either true or absent; toRow does not write false.
   */
  enablePullDownRefresh?: boolean;
}

export interface PageRow {
  /** The page path with a leading "/". */
  path: string;
  /**
   * The two marks are independent: the sign-in page is marked to quit without being a tab, while
   * the four tab pages carry both.
   */
  meta: { isQuit: boolean; isTabBar: boolean };
  window: PageWindow;
}

/**
 * The short words used in `groups`, turned into row fields by toRow: 'quit' and 'tab' set the two
 * `meta` marks, 'own' sets the custom navigation style and 'pull' turns on pull-down refresh.
 * Their order within an entry does not matter.
 */
type Flag = 'quit' | 'tab' | 'own' | 'pull';
/** [name, title (undefined: none; "": empty), ...flags] */
type Entry = [string, string | undefined, ...Flag[]];

/**
 * Stands in the title place of an entry that is to have no title key at all. Writing "" there
 * instead would give the page an empty title.
 */
const N = undefined;

/**
 * Each folder is written without a slash at either end, because toRow adds them. A name may itself
 * hold a slash: 'FilterTest/FilterTest' under 'pages/template' gives
 * "/pages/template/FilterTest/FilterTest". The order here becomes the order of `pageTable`. A path
 * must appear once only: a double would be listed twice there, while a lookup would find just the
 * later row.
 */
const groups: Array<[string, Entry[]]> = [
  ['pages/login', [['login', '登录', 'quit', 'own'], ['registration', '注册', 'own'], ['qvLogin', '登录', 'own']]],
  [
    'pages/basics',
    [
      ['index', '', 'quit', 'tab', 'own'],
      ['more-app', '', 'quit', 'tab', 'own'],
      ['test', N],
      ['ExampleLogin', N],
      ['formTest', N],
      ['listTest', ''],
      ['searchFunc', '搜索功能'],
    ],
  ],
  ['pages/preview', [['iframe', '', 'own'], ['preview', N]]],
  ['pages/to-do-list', [['index', '', 'own']]],
  [
    'pages/directories',
    [
      ['index', '', 'own'],
      ['selectCompany', '选择公司'],
      ['selectDepartment', '选择部门'],
      ['selectUser', '选择用户'],
      ['selectPerson', '选择人员'],
      ['selectProduct', '确认报价'],
      ['selectCustomer', '选择客户'],
    ],
  ],
  [
    'pages/my',
    [
      ['index', '', 'quit', 'tab', 'own'],
      ['userinfo', '用户信息'],
      ['contact', '联系方式'],
      ['qrcode', '我的二维码'],
      ['modify', '修改密码'],
      ['aboutus', '关于我们'],
    ],
  ],
  ['pages/basics/process', [['process-begin', '流程发起', 'pull'], ['process-form', N]]],
  ['pages/basics/task', [['my-task', '我发起的', 'pull'], ['task-detail', N], ['task-form', N]]],
  ['pages/basics/invoice', [['invoice-manager', '发票管理'], ['invoice-info', N], ['invoice-detail', '发票详情']]],
  ['pages/basics/order', [['order-manager', '订单管理'], ['order-info', N], ['order-select', '选择订单']]],
  ['pages/basics/module', [['module-show', '组件演示']]],
  [
    'module/basics',
    [
      ...['layout', 'support', 'background', 'text', 'icon', 'button', 'tag', 'avatar', 'progress', 'shadow', 'loading'].map(
        (name): Entry => [name, '', 'own'],
      ),
      ['design', N],
    ],
  ],
  [
    'module/component',
    [
      ['selectDepartment', '选择部门'],
      ...['bar', 'nav', 'list', 'card', 'form', 'steps', 'timeline', 'modal'].map((name): Entry => [name, '', 'own']),
      ['chat', N],
      ['swiper', N],
    ],
  ],
  ['pages/message', [['conversations', '', 'quit', 'tab', 'own'], ['index', '姓名'], ['list', '消息']]],
  ['pages/message/chat/groupChat', [['groupChat', '', 'pull'], ['member', ''], ['selectUser', '']]],
  ['pages/message/chat/privateChat', [['privateChat', '', 'pull']]],
  ['pages/message/contacts', [['contacts', '']]],
  ['pages/template', [['template', N], ['FilterTest/FilterTest', N], ['ListTest/ListTest', N], ['buildform/buildform', '']]],
  ['pages/basics/contract', [['contract-detail', '合同详情'], ['contract-manager', '合同管理'], ['contract-info', '']]],
  ['pages/basics/moneyBack', [['moneyBack-detail', '回款单详情'], ['moneyBack-manager', '回款管理'], ['moneyBack-info', '']]],
  [
    'pages/basics/customer',
    [
      ['customer-manager', '客户管理'],
      ['customer-info', '创建客户'],
      ['customer-detail', '客户详情'],
      ['ToPublicCustomer', '转入公海'],
      ['transferCustomer', '转移客户'],
    ],
  ],
  ['pages/basics/contacts', [['contacts-manager', '联系人管理'], ['contacts-info', '新建联系人'], ['contacts-detail', '联系人详情']]],
  ['pages/basics/clue', [['clue-manager', '线索管理'], ['clue-info', '新建线索'], ['clue-detail', '线索详情'], ['ToCustomer', '转为客户']]],
  ['pages/basics/news', [['news-index', '新闻中心', 'own'], ['news-info', '新建新闻'], ['news-detail', '新闻详情']]],
  ['pages/basics/notice', [['notice-index', '通知公告', 'own']]],
  ['pages/basics/messageLink', [['index', '外部链接消息', 'own']]],
  ['pages/basics/schedule', [['schedule-index', '日程管理', 'own']]],
  ['pages/basics/dynamicForm', [['dynamicForm', N], ['dynamicIndex', N], ['dynamicLogin', N], ['dynamicList', N]]],
  ['pages/basics/formPreview', [['from-list', N], ['form', N]]],
  [
    'pages/basics/workflow',
    [
      ['launch', '发起流程', 'own'],
      ['process', '流程任务', 'own'],
      ['create-flow', '创建流程', 'own'],
      ['approval-flow', '审批流程', 'own'],
      ['todo', '我的待办', 'own'],
      ['look-flow', '查看流程', 'own'],
      ['circulation', '我的传阅', 'own'],
      ['done', '我的已办', 'own'],
    ],
  ],
  ['pages/basics/customercode/renwu', [['renwufpdList', '搜索功能'], ['renwufpdForm', '搜索功能']]],
  ['pages/basics/customercode/zichan', [['zichanList', '搜索功能'], ['zichanForm', '资产登记']]],
  ['pages/basics/customercode/dangjian', [['dangyuanxinxiList', '党员信息'], ['dangyuanxinxiForm', '党员信息']]],
  ['pages/basics/customercode/sysconfig', [['appversionList', 'APP版本配置'], ['appversionForm', 'APP版本配置']]],
  ['pages/basics/customercode/gongzuoxiezuo', [['gongzuoxiezuoList', '工作协作-系统表单'], ['gongzuoxiezuoForm', '工作协作-系统表单']]],
];

/**
 * Expands one compact entry. In folder 'pages/basics', ['index', '', 'quit', 'tab', 'own'] gives
 * the path "/pages/basics/index", both marks true, and a window with an empty title and the custom
 * style.
 */
function toRow(folder: string, [name, title, ...flags]: Entry): PageRow {
  const win: PageWindow = {};
  // Compared with undefined, not tested for truth, so that an empty title is kept as a title.
  if (title !== undefined) win.navigationBarTitleText = title;
  if (flags.includes('own')) win.navigationStyle = 'custom';
  if (flags.includes('pull')) win.enablePullDownRefresh = true;
  return {
    path: `/${folder}/${name}`,
    meta: { isQuit: flags.includes('quit'), isTabBar: flags.includes('tab') },
    window: win,
  };
}

export const pageTable: PageRow[] = groups.flatMap(([folder, entries]) => entries.map((e) => toRow(folder, e)));

/**
 * Keys drop the leading slash to match what normalizePath returns; with the slash left on, no
 * lookup would succeed. The map is filled once as the module loads, so a row added to `pageTable`
 * later would not be found.
 */
const byPath = new Map(pageTable.map((row) => [row.path.slice(1), row]));

/** "pages/a/b", "/pages/a/b" and "pages/a/b?x=1" all name the same row. */
export function normalizePath(path: string): string {
  // The query is cut off first, so that a slash standing before it is at the end when trailing
  // slashes are removed: "/pages/a/b/?x=1" gives "pages/a/b". Letter case is left alone and has to
  // match the table.
  return path.split('?')[0].replace(/^\/+/, '').replace(/\/+$/, '');
}

/**
 * Gives undefined for a path outside the table, so callers have to handle a missing row.
 */
export function findPage(path: string): PageRow | undefined {
  return byPath.get(normalizePath(path));
}

/**
 * An unknown path answers false instead of throwing, and the path may be given in any form that
 * normalizePath accepts.
 */
export function isTabPage(path: string): boolean {
  return !!findPage(path)?.meta.isTabBar;
}
