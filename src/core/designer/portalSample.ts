/**
 * The records a designed home page shows when its host gives none: one of each kind the designer
 * offers, all fed by the one sample data source. Texts, pictures and columns are placeholders.
 */
import type { PortalItem } from './portal';

/** The data address every from-source sample record names. */
export const SAMPLE_SOURCE = '/data-sources/designer-sample/data';

/**
 * A chart record fed by the sample source. The refresh time is in seconds, so 4 becomes 4000 ms in
 * the entry. The kind given here decides whether the record is drawn at all: buildEntries skips
 * one it has no builder for, whatever the other keys hold.
 */
const chart = (fkformtype: string, title: string, height: number): PortalItem => ({
  fkformtype,
  config: '2',
  sql: SAMPLE_SOURCE,
  F_ModeName: title,
  F_subtitle: '子标题',
  F_RefreshTime: 4,
  F_HightValue: height,
  F_FullName: 'F_Month',
  F_Value: 'F_Amount',
  F_Category: 'F_Dept',
});

/**
 * A function, not a constant, so the page and the tabs that embed this menu each get their own
 * object and a change to one cannot show up in another.
 */
const grid = (): PortalItem => ({
  fkformtype: 'plendoGrid',
  menu: [
    { text: '我的待办', icon: 'daiban', url: 'workflow/todo', color: 'blue' },
    { text: '发起流程', icon: 'liuchengguanli', url: 'workflow/launch', color: 'cyan' },
    { text: '我的已办', icon: 'wodeyiban', url: 'workflow/done', color: 'green' },
    { text: '更多应用', icon: '', url: 'more-app', color: 'purple' },
  ],
});

/**
 * Config "1" makes this record hand-entered, so titles and links are paired by position and must
 * stay in step: the third title opens the third link. Text colours are a list by position too, one
 * for each title.
 */
const ticker = (): PortalItem => ({
  fkformtype: 'plendoSolidtext',
  config: '1',
  titles: ['欢迎使用移动门户', '流程待办请及时处理', '本周例会改至周五下午', '新版通讯录已上线'],
  links: ['workflow/todo', 'workflow/todo', 'workflow/launch', '/pages/directories/index'],
  height: 40,
  bgcolor: '#ffffff',
  textcolor: ['#cccccc', '#cccccc', '#cccccc', '#cccccc'],
});

/**
 * The icon columns are left empty on purpose of the fallback: with icons1 '' the entry takes
 * cardIcon1 as a fixed class and sets iconSql to false. Naming a column there would make cardIcon1
 * ignored.
 */
const imageCard = (): PortalItem => ({
  fkformtype: 'plendoImgcard',
  config: '2',
  sql: SAMPLE_SOURCE,
  num: 2,
  type: 'multiple',
  imgUrl: 'F_Img',
  imgInfo: 'F_CardTitle',
  icons1: '',
  icons2: '',
  cardIcon1: 'fa fa-id-card',
  cardIcon2: 'fa fa-bar-chart',
  labels1: 'F_Tag1',
  labels2: 'F_Tag2',
  conLink: 'F_Link',
});

/**
 * Builds a new list with new records at each call, so a caller may change its copy. The order is
 * the order on the page, and the tests rely on both the order and the count of nineteen.
 */
export function samplePortal(): PortalItem[] {
  // Some values are overridden or read strictly later: the carousel's height of 210 gives way to
  // 422, the video count of 1 to 2, and isScroll 2 means no scrolling, as only the number 1 turns
  // it on. The strip's child holds one list of records for each tab, in the order of its titles;
  // buildEntries passes them on as records, not as entries.
  return [
    {
      fkformtype: 'plendoSolidimg',
      config: '1',
      imgs: ['designer-pic-1', 'designer-pic-2', 'designer-pic-3', 'designer-pic-4'],
      titles: ['移动办公', '流程审批', '数据报表', '协同门户'],
      links: ['workflow/todo', 'workflow/launch', 'workflow/done', 'workflow/process'],
      height: 210,
    },
    ticker(),
    imageCard(),
    {
      fkformtype: 'plendoVideoplay',
      config: '2',
      sql: SAMPLE_SOURCE,
      num: 1,
      videoUrl: 'F_Video',
      videoInfo: 'F_VideoTitle',
      icons1: 'fa fa-user',
      icons2: 'fa fa-calendar-o',
      labels1: 'F_Tag1',
      labels2: 'F_Tag2',
    },
    grid(),
    {
      fkformtype: 'plendoNav',
      titles: ['标签一', '标签二', '标签三', '标签四'],
      height: 50,
      conheight: 250,
      isScroll: 2,
      num: 4,
      color: '#cccccc',
      highcolor: '#02A7F0',
      child: [[grid()], [grid(), ticker()], [grid(), imageCard()], [grid()]],
    },
    {
      fkformtype: 'plendoSwiperComponent',
      config: '2',
      sql: SAMPLE_SOURCE,
      title: '滑动插件标题',
      height: 400,
      num: '4',
      imgUrl: 'F_Img',
      conTitle: 'F_Title',
      content: 'F_SubTitle',
    },
    {
      fkformtype: 'plendoList',
      config: '2',
      sql: SAMPLE_SOURCE,
      title: '列表标题',
      num: '4',
      istitle: 1,
      ismore: 1,
      ispic: 1,
      conTitle: 'F_Title',
      subTitle: 'F_SubTitle',
      picLink: 'F_Img',
      conLink: 'F_Link',
      moreLink: '',
    },
    {
      fkformtype: 'plendoTable',
      config: '2',
      sql: SAMPLE_SOURCE,
      F_ModeName: '2019年上半年销售情况表',
      grid: [
        { F_FullName: 'test', F_HeadTitle: 'test', F_Align: '居中', F_TotalShow: false, F_Statistics: false },
        { F_FullName: 'id', F_HeadTitle: 'id', F_Align: '居中', F_TotalShow: false, F_Statistics: false },
      ],
      showBottomSum: false,
      F_HightValue: 300,
    },
    chart('plendoLine', '线图标题', 300),
    chart('plendoBarChart', '柱状图标题', 300),
    chart('plendoBar', '条形图标题', 300),
    chart('plendoPie', '饼图标题', 300),
    chart('plendoRing', '环图标题', 300),
    chart('plendoArea', '面积图标题', 300),
    chart('plendoFunnel', '漏斗图标题', 300),
    chart('plendoPilebarChart', '堆叠条形图标题', 500),
    chart('plendoStack', '堆叠柱状图标题', 500),
    { fkformtype: 'plendoTaskList', num: '4' },
  ];
}
