/**
 * The older designer's home pages: an ordered list of records, each naming its widget kind in
 * `fkformtype`, turned into widget entries {`name`, `config`} in record order. Pure: no requests;
 * the records are never changed.
 */

/** One record of a designed home page, with the keys as the designer writes them. */
export interface PortalItem {
  fkformtype?: string;
  /** "1": the items are hand-entered in `imgs`, `titles` and `links`; anything else: from `sql`. */
  config?: unknown;
  /** Data address naming a server data source. */
  sql?: string;
  [key: string]: unknown;
}

/** The entry names the renderer draws. */
export type PortalEntryName =
  | 'plendoSolidimg'
  | 'plendoSolidtext'
  | 'plendoImgcard'
  | 'plendoVideoplay'
  | 'plendoGrid'
  | 'plendoNav'
  | 'plendoSolidComponent'
  | 'plendoList'
  | 'plendoTask'
  | 'plendoTable'
  | 'plendoLine'
  | 'plendoBar'
  | 'plendoPie'
  | 'plendoRing'
  | 'plendoArea'
  | 'plendoFunnel'
  | 'plendoStack';

export type EntryConfig = Record<string, unknown>;

export interface PortalEntry {
  name: PortalEntryName;
  config: EntryConfig;
}

/** The property each entry's configuration is handed under by the older hosts. */
export const ENTRY_PROPERTY: Record<PortalEntryName, string> = {
  plendoSolidimg: 'solidImgConfig',
  plendoSolidtext: 'solidTextConfig',
  plendoImgcard: 'cardImgConfig',
  plendoVideoplay: 'videoConfig',
  plendoGrid: 'gridConfig',
  plendoNav: 'navConfig',
  plendoSolidComponent: 'solidImgConfig',
  plendoList: 'listConfig',
  plendoTask: 'listConfig',
  plendoTable: 'tableConfig',
  plendoLine: 'lineConfig',
  plendoBar: 'barConfig',
  plendoPie: 'pieConfig',
  plendoRing: 'ringConfig',
  plendoArea: 'areaConfig',
  plendoFunnel: 'funnelConfig',
  plendoStack: 'stackConfig',
};

type ZipKind = 'img' | 'text';

const ZIP_KEYS: Record<ZipKind, (position: number) => string> = {
  img: (position) => ['picture', 'title', 'path'][position] ?? 'path',
  text: (position) => (position === 0 ? 'text' : 'url'),
};

/**
 * Hand-entered items zipped by position: entry r takes element r of every list that has one,
 * under the key of the kind and the list's place; as long as the longest list. A missing list
 * counts as empty; `flag` false gives no items.
 */
export function applyArry(kind: ZipKind, flag: boolean, list1?: unknown, list2?: unknown, list3?: unknown): EntryConfig[] {
  if (!flag) return [];
  const lists = [list1, list2, list3].map((list) => (Array.isArray(list) ? (list as unknown[]) : []));
  const length = Math.max(0, ...lists.map((list) => list.length));
  const entries: EntryConfig[] = [];
  for (let r = 0; r < length; r++) {
    const entry: EntryConfig = {};
    lists.forEach((list, position) => {
      const key = ZIP_KEYS[kind](position);
      // A later list under the same key only fills what an earlier one left.
      if (r < list.length && !(key in entry)) entry[key] = list[r];
    });
    entries.push(entry);
  }
  return entries;
}

/** A show flag of the titled list: 1 or "1". */
const on = (value: unknown) => value === 1 || value === '1';
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const numberOf = (value: unknown) => Number(value);
const CHART_KINDS: Record<string, PortalEntryName> = {
  plendoLine: 'plendoLine',
  plendoBarChart: 'plendoBar',
  plendoPie: 'plendoPie',
  plendoRing: 'plendoRing',
  plendoArea: 'plendoArea',
  plendoFunnel: 'plendoFunnel',
  plendoStack: 'plendoStack',
};

type Builder = (item: PortalItem, fromSource: boolean) => PortalEntry;

const chart =
  (name: PortalEntryName): Builder =>
  (item) => ({
    name,
    config: {
      title: item.F_ModeName,
      childtitle: item.F_subtitle,
      // The designer gives seconds.
      RefreshTime: 1000 * Number(item.F_RefreshTime),
      height: item.F_HightValue,
      xAxis: item.F_FullName,
      series: item.F_Value,
      categories: item.F_Category,
      url: item.sql,
    },
  });

/** The kinds the renderer knows, by `fkformtype`; a record of any other kind is skipped. */
const BUILDERS: Record<string, Builder> = {
  plendoSolidimg: (item, fromSource) => ({
    name: 'plendoSolidimg',
    config: {
      solidType: true,
      solidHeight: 422,
      solidAuto: true,
      solidConfigAuto: fromSource,
      solidHttpUrl: fromSource ? item.sql : undefined,
      solidFieldImgUrl: fromSource ? item.imgUrl : item.imgs,
      solidFieldTitle: fromSource ? item.imgAddr : item.titles,
      solidFieldUrl: fromSource ? item.info : item.links,
      solideImgList: applyArry('img', !fromSource, item.imgs, item.titles, item.links),
    },
  }),
  plendoSolidtext: (item, fromSource) => ({
    name: 'plendoSolidtext',
    config: {
      cardConfigAuto: false,
      solidType: true,
      solidHeight: item.height,
      solidTextColor: item.textcolor,
      solidBackground: item.bgcolor,
      solidConfigAuto: fromSource,
      solidHttpUrl: fromSource ? item.sql : undefined,
      solidFieldUrl: fromSource ? item.info : 'url',
      solidFieldText: fromSource ? item.infoAddr : 'text',
      solideTextList: applyArry('text', !fromSource, item.titles, item.links),
    },
  }),
  plendoImgcard: (item, fromSource) => ({
    name: 'plendoImgcard',
    config: {
      cardConfigAuto: true,
      cardImgType: item.type,
      cardColumn: item.num,
      imgFieldUrl: item.imgUrl,
      imgFieldTitle: item.imgInfo,
      imgFieldIcon: isEmpty(item.icons1) ? item.cardIcon1 : item.icons1,
      imgFieldTwoIcon: isEmpty(item.icons2) ? item.cardIcon2 : item.icons2,
      imgfieldText: item.labels1,
      imgfieldTwoText: item.labels2,
      sourceHttpUrl: fromSource ? item.sql : undefined,
      iconSql: !isEmpty(item.icons1),
      icon2Sql: !isEmpty(item.icons2),
      cardFieldUrl: item.conLink,
    },
  }),
  plendoVideoplay: (item) => ({
    name: 'plendoVideoplay',
    config: {
      videoCount: 2,
      videoHttpUrl: item.sql,
      videoFieldUrl: item.videoUrl,
      videoFieldPoster: '',
      videoFieldTitle: item.videoInfo,
      videoFieldIcon: item.icons1,
      videoFieldTwoIcon: item.icons2,
      videoFieldThreeIcon: '',
      videoFieldText: item.labels1,
      videoFieldTwoText: item.labels2,
      videoFieldThreeText: '',
    },
  }),
  plendoGrid: (item) => ({ name: 'plendoGrid', config: { guidSource: item.menu } }),
  plendoNav: (item) => ({
    name: 'plendoNav',
    config: {
      navHeight: item.height,
      navTextHeight: item.conheight,
      navIsScroll: item.isScroll === 1,
      navHighColor: item.highcolor,
      navColor: item.color,
      navTitle: item.titles,
      navMax: item.num,
      navSource: item.child,
    },
  }),
  plendoSwiperComponent: (item) => ({
    name: 'plendoSolidComponent',
    config: {
      solidHeight: item.height,
      solidHttpUrl: item.sql,
      solidFieldImgUrl: item.imgUrl,
      solidFieldTitle: item.conTitle,
      solidFieldUrl: item.content,
      solidNum: item.num,
      solidTitle: item.title,
    },
  }),
  plendoList: (item) => ({
    name: 'plendoList',
    config: {
      listHttpUrl: item.sql,
      listMax: numberOf(item.num),
      listTitle: item.title,
      listIsShowTitle: on(item.istitle),
      listIsShowMore: on(item.ismore),
      isShowImg: on(item.ispic),
      listFieldTitle: item.conTitle,
      listFieldChildTitle: item.subTitle,
      listFieldUrl: item.conLink,
      listFiedImgUrl: item.picLink,
      listGetMoreUrl: item.moreLink,
    },
  }),
  plendoTaskList: (item) => ({ name: 'plendoTask', config: { listMax: numberOf(item.num) } }),
  plendoTable: (item) => ({
    name: 'plendoTable',
    config: {
      tableHttpUrl: item.sql,
      tableName: item.F_ModeName,
      tableColumn: item.grid,
      textAlign: 'center',
      titleTextAlign: 'center',
      stickSide: true,
      showBottomSum: item.showBottomSum,
      emptyText: '数据为空',
      tableHeight: item.F_HightValue,
      showSelect: false,
      singleSelect: false,
    },
  }),
  ...Object.fromEntries(Object.entries(CHART_KINDS).map(([kind, name]) => [kind, chart(name)])),
};

/** The widget entries of a page's records, in record order; records of unknown kinds are skipped. */
export function buildEntries(items: unknown): PortalEntry[] {
  if (!Array.isArray(items)) return [];
  const entries: PortalEntry[] = [];
  for (const raw of items) {
    if (!raw || typeof raw !== 'object') continue;
    const item = raw as PortalItem;
    const kind = typeof item.fkformtype === 'string' ? item.fkformtype : '';
    if (!Object.hasOwn(BUILDERS, kind)) continue;
    entries.push(BUILDERS[kind](item, item.config !== '1'));
  }
  return entries;
}
