/** What the menu, list, card, video, to-do and chart widgets read of their `componentConfig`. */

/** A tile of the menu grid. */
export interface GridTile {
  /** Page to open; "more-app" is the apps tab. */
  url?: string;
  /** Class name of an icon-font glyph; empty: the attentionfill glyph. */
  icon?: string;
  text?: string;
  /** Carried along; the grid does not read it. */
  color?: string;
}

export interface MenuGridConfig {
  dynamicList?: GridTile[];
}

export interface TabStripConfig {
  tagList?: Array<{ title?: string; [key: string]: unknown }>;
  /** How many tabs are drawn. */
  number?: number | string;
  /** True: a strip that scrolls sideways; otherwise the tabs share the width. */
  navIsScroll?: boolean;
  /** Each pane's height, applied as it is (a bare number is in px). */
  tagContentHeight?: number | string;
}

export interface TitledListConfig {
  sql?: string;
  number?: number | string;
  titleField?: string;
  subtitleField?: string;
  urlField?: string;
  imgField?: string;
  keyfield?: string;
  showTitle?: boolean;
  title?: string;
  showMore?: boolean;
  showMoreToUrl?: string;
  showImg?: boolean;
}

export interface ListEntry {
  title: string;
  childtitle: string;
  url: string;
  /** Picture address; empty: none. */
  imgurl: string;
  keyValue: string;
}

export interface CardCarouselConfig {
  sql?: string;
  number?: number | string;
  title?: string;
  /** The carousel is twice this high, in design units. */
  height?: number | string;
  imgField?: string;
  titleField?: string;
  contentField?: string;
  urlField?: string;
  keyfield?: string;
}

export interface CardEntry {
  img: string;
  to: string;
  content: string;
  title: string;
  keyValue: string;
}

export interface ImageCardConfig {
  sql?: string;
  number?: number | string;
  /** "single": one card a row; anything else: two columns. */
  cardType?: string;
  imgField?: string;
  titleField?: string;
  urlField?: string;
  keyfield?: string;
  /** Icon classes of the two tags (fixed, not columns). */
  tagOneIcon?: string;
  tagTwoIcon?: string;
  /** Columns of the two tag texts. */
  tagOneText?: string;
  tagTwoText?: string;
}

export interface ImageCardEntry {
  title: string;
  tagicon: string;
  tagtext: string;
  tagtwoicon: string;
  tagtwotext: string;
  imgurl: string;
  cardurl: string;
  keyValue: string;
}

export interface VideoCardsConfig {
  sql?: string;
  number?: number | string;
  urlField?: string;
  posterField?: string;
  titleField?: string;
  tagOneIcon?: string;
  tagTwoIcon?: string;
  tagOneText?: string;
  tagTwoText?: string;
  autoPlay?: boolean;
}

export interface VideoEntry {
  url: string;
  poster: string;
  title: string;
  videoIcon: string;
  videoText: string;
  videoTwoIcon: string;
  videoTwoText: string;
}

export interface UpComingConfig {
  /** How many tasks are asked for. */
  number?: number | string;
}

export interface TaskBlockConfig {
  /** How many tasks are asked for; 5 when absent. */
  listMax?: number | string;
}

/** A column of the data grid. */
export interface DataGridColumn {
  title?: string;
  field?: string;
  sum?: boolean;
  count?: boolean;
  width?: number | string;
  align?: string;
}

export interface DataGridConfig {
  title?: string;
  sql?: string;
  columnList?: DataGridColumn[];
  stickSide?: boolean;
}

export interface ChartConfig {
  title?: string;
  subtitle?: string;
  /** The chart box is twice this high, in design units. */
  height?: number | string;
  /** Minutes between reloads; 0 or absent: none. */
  refreshTime?: number | string;
  sql?: string;
  xField?: string;
  categoryField?: string;
  yField?: string;
}
