/**
 * How an entry of an older designed page becomes what its widget reads: one adapter per entry
 * name maps the entry's fields onto the widget's `componentConfig` (the pending-task block alone
 * reads its `listConfig` as it stands). Addresses from a record never become a request: a record
 * names its data source, and only the code is passed on.
 */
import type { EntryConfig, PortalEntry, PortalEntryName } from './portal';
import type { SlideEntry, SolidImgConfig, SolidTextConfig, TickerEntry } from './types';
import type {
  CardCarouselConfig,
  ChartConfig,
  DataGridConfig,
  GridTile,
  ImageCardConfig,
  MenuGridConfig,
  TabStripConfig,
  TitledListConfig,
  VideoCardsConfig,
} from './widgetTypes';

/** What the adapters need of the screen and the session. */
export interface AdaptContext {
  /** Width of the app's window in px: 750 design units span it. */
  width: number;
  /** The server address pictures given by file id are served from. */
  server: string;
}

/** The properties a widget is placed with. */
export type WidgetProps = { componentConfig: object } | { listConfig: object };

const DATA_SOURCES = '/data-sources/';

/**
 * The data-source code a record's data address names: the segment after "/data-sources/", or
 * the address itself when it is a bare code. Any other address names no source ('').
 */
export function sourceOf(address: unknown): string {
  if (typeof address !== 'string') return '';
  const text = address.trim();
  const at = text.indexOf(DATA_SOURCES);
  if (at >= 0) {
    const segment = text.slice(at + DATA_SOURCES.length).split(/[/?#]/)[0];
    try {
      return decodeURIComponent(segment);
    } catch {
      return '';
    }
  }
  return /^[^/?#:\s\\]+$/.test(text) ? text : '';
}

/** Design units (1/750 of the window's width) in px, to two places. */
export function designPx(units: unknown, width: number): number {
  const n = Number(units);
  return Number.isFinite(n) ? Math.round(((n * width) / 750) * 100) / 100 : 0;
}

/** Minutes of a reload period given in milliseconds: the same period (4000 ms stays 4 s). */
export function minutesOf(milliseconds: unknown): number {
  const n = Number(milliseconds);
  return Number.isFinite(n) && n > 0 ? n / 60000 : 0;
}

/** A hand-entered picture: a file id (no "/") is served by the server's picture address. */
export function pictureAddress(value: unknown, server: string): string {
  const text = value === undefined || value === null ? '' : String(value);
  if (!text || text.includes('/')) return text;
  return `${server}/annexes/getImg?fileId=${encodeURIComponent(text)}`;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : value === undefined || value === null ? undefined : String(value);
const list = (value: unknown): EntryConfig[] =>
  Array.isArray(value) ? value.filter((v): v is EntryConfig => !!v && typeof v === 'object') : [];

const ALIGN: Record<string, string> = { 左对齐: 'left', 居中: 'center', 右对齐: 'right' };

type Adapter = (config: EntryConfig, ctx: AdaptContext) => WidgetProps;

const chart: Adapter = (c) => ({
  componentConfig: {
    title: text(c.title),
    subtitle: text(c.childtitle),
    height: c.height as ChartConfig['height'],
    refreshTime: minutesOf(c.RefreshTime),
    sql: sourceOf(c.url),
    xField: text(c.xAxis),
    yField: text(c.series),
    categoryField: text(c.categories),
  } satisfies ChartConfig,
});

const ADAPTERS: Record<PortalEntryName, Adapter> = {
  plendoSolidimg: (c, ctx) => {
    const fromSource = c.solidConfigAuto === true;
    return {
      componentConfig: {
        // The carousel takes px.
        height: designPx(c.solidHeight, ctx.width),
        configType: fromSource ? 'code' : 'manual',
        sql: fromSource ? sourceOf(c.solidHttpUrl) : '',
        imgField: fromSource ? text(c.solidFieldImgUrl) : undefined,
        urlField: fromSource ? text(c.solidFieldUrl) : undefined,
        dataList: list(c.solideImgList).map((item): SlideEntry => ({
          img: pictureAddress(item.picture, ctx.server),
          name: text(item.title),
          to: text(item.path) ?? '',
        })),
      } satisfies SolidImgConfig,
    };
  },
  plendoSolidtext: (c) => {
    const fromSource = c.solidConfigAuto === true;
    return {
      componentConfig: {
        // Both count in design units, twice over.
        height: c.solidHeight as SolidTextConfig['height'],
        configType: fromSource ? 'code' : 'manual',
        sql: fromSource ? sourceOf(c.solidHttpUrl) : '',
        textField: text(c.solidFieldText),
        urlField: text(c.solidFieldUrl),
        textColor: Array.isArray(c.solidTextColor) ? c.solidTextColor.map((colour) => String(colour)) : undefined,
        dataList: list(c.solideTextList).map((line): TickerEntry => ({ text: text(line.text) ?? '', to: text(line.url) })),
      } satisfies SolidTextConfig,
    };
  },
  plendoImgcard: (c) => ({
    componentConfig: {
      sql: sourceOf(c.sourceHttpUrl),
      number: c.cardColumn as ImageCardConfig['number'],
      cardType: text(c.cardImgType),
      imgField: text(c.imgFieldUrl),
      titleField: text(c.imgFieldTitle),
      urlField: text(c.cardFieldUrl),
      // A tag icon named by a column has no fixed class to show.
      tagOneIcon: c.iconSql ? undefined : text(c.imgFieldIcon),
      tagTwoIcon: c.icon2Sql ? undefined : text(c.imgFieldTwoIcon),
      tagOneText: text(c.imgfieldText),
      tagTwoText: text(c.imgfieldTwoText),
    } satisfies ImageCardConfig,
  }),
  plendoVideoplay: (c) => ({
    componentConfig: {
      sql: sourceOf(c.videoHttpUrl),
      number: c.videoCount as VideoCardsConfig['number'],
      urlField: text(c.videoFieldUrl),
      posterField: text(c.videoFieldPoster) || undefined,
      titleField: text(c.videoFieldTitle),
      tagOneIcon: text(c.videoFieldIcon),
      tagTwoIcon: text(c.videoFieldTwoIcon),
      tagOneText: text(c.videoFieldText),
      tagTwoText: text(c.videoFieldTwoText),
    } satisfies VideoCardsConfig,
  }),
  plendoGrid: (c) => ({
    componentConfig: {
      dynamicList: list(c.guidSource).map((tile): GridTile => ({
        url: text(tile.url ?? tile.path),
        icon: text(tile.icon),
        text: text(tile.text ?? tile.name ?? tile.title),
        color: text(tile.color),
      })),
    } satisfies MenuGridConfig,
  }),
  plendoNav: (c, ctx) => ({
    componentConfig: {
      tagList: (Array.isArray(c.navTitle) ? c.navTitle : []).map((title) => ({ title: text(title) ?? '' })),
      number: c.navMax as TabStripConfig['number'],
      navIsScroll: c.navIsScroll === true,
      // The strip applies its pane height as px.
      tagContentHeight: designPx(c.navTextHeight, ctx.width),
    } satisfies TabStripConfig,
  }),
  plendoSolidComponent: (c) => ({
    componentConfig: {
      sql: sourceOf(c.solidHttpUrl),
      number: c.solidNum as CardCarouselConfig['number'],
      title: text(c.solidTitle),
      height: c.solidHeight as CardCarouselConfig['height'],
      imgField: text(c.solidFieldImgUrl),
      titleField: text(c.solidFieldTitle),
      // The designer files the body text column under its link key.
      contentField: text(c.solidFieldUrl),
    } satisfies CardCarouselConfig,
  }),
  plendoList: (c) => ({
    componentConfig: {
      sql: sourceOf(c.listHttpUrl),
      number: c.listMax as TitledListConfig['number'],
      title: text(c.listTitle),
      showTitle: c.listIsShowTitle === true,
      showMore: c.listIsShowMore === true,
      showImg: c.isShowImg === true,
      titleField: text(c.listFieldTitle),
      subtitleField: text(c.listFieldChildTitle),
      urlField: text(c.listFieldUrl),
      imgField: text(c.listFiedImgUrl),
      showMoreToUrl: text(c.listGetMoreUrl),
    } satisfies TitledListConfig,
  }),
  plendoTask: (c) => ({ listConfig: { ...c } }),
  plendoTable: (c) => ({
    componentConfig: {
      title: text(c.tableName),
      sql: sourceOf(c.tableHttpUrl),
      stickSide: c.stickSide === true,
      columnList: list(c.tableColumn).map((column) => ({
        title: text(column.F_HeadTitle) ?? '',
        field: text(column.F_FullName) ?? '',
        align: ALIGN[String(column.F_Align)],
        sum: column.F_TotalShow === true || column.F_TotalShow === 1 || column.F_TotalShow === '1',
      })),
    } satisfies DataGridConfig,
  }),
  plendoLine: chart,
  plendoBar: chart,
  plendoPie: chart,
  plendoRing: chart,
  plendoArea: chart,
  plendoFunnel: chart,
  plendoStack: chart,
};

/** The properties an entry's widget is placed with. */
export function widgetProps(entry: PortalEntry, ctx: AdaptContext): WidgetProps {
  return ADAPTERS[entry.name](entry.config, ctx);
}
