/** One row of a server data source: column name to value. */
export type DataSourceRow = Record<string, unknown>;

/** A file of an attachment folder, as "/annexes-files/url/{folderId}" lists it. */
export interface FolderFile {
  F_Id: string;
  F_FileName: string;
  /** Path under the server address. */
  url: string;
  address?: string;
}

/** A slide of the image carousel. */
export interface SlideEntry {
  img: string;
  /** The page a tap opens; empty for none. */
  to?: string;
  name?: string;
}

/** A line of the text ticker. */
export interface TickerEntry {
  text: string;
  /** A page path when the line has a key, else a web address. */
  to?: string;
  color?: string;
  keyValue?: string;
}

/** What the image carousel reads of its `componentConfig`. */
export interface SolidImgConfig {
  /** Height of the widget and its pictures, in px. */
  height?: number | string;
  /** "code": slides from the data source `sql`; anything else: `dataList`. */
  configType?: string;
  sql?: string;
  imgField?: string;
  urlField?: string;
  dataList?: SlideEntry[];
}

/** What the text ticker reads of its `componentConfig`. */
export interface SolidTextConfig {
  /** Line height in design units; the ticker is twice as high. */
  height?: number | string;
  configType?: string;
  sql?: string;
  textField?: string;
  urlField?: string;
  /** Column of a row's record key; none: lines open web addresses. */
  keyfield?: string;
  /** Text colours by position. */
  textColor?: string[];
  dataList?: TickerEntry[];
}
