/** One news item or notice, as the lists and the older API serve it. */
export interface NewsRecord {
  /** The key; the lists may leave it out. */
  F_NewsId?: string;
  F_FullHead: string;
  F_Category?: string;
  /** What a notice carries when it has no category name. */
  F_CategoryId?: string;
  F_AuthorName?: string;
  F_SourceName?: string;
  /** Shown as sent. */
  F_ReleaseTime?: string;
  /** HTML from the server: sanitised wherever it is drawn. */
  F_NewsContent?: string;
}

/** One page of a list read. */
export interface NewsPage {
  Rows: NewsRecord[];
  Total: number;
}

/** "news" or "notice": which of the two collections a page works on. */
export type NewsKind = 'news' | 'notice';

/** The query `type` of the detail and editor pages: "notice" means notices, anything else news. */
export function kindOf(type: unknown): NewsKind {
  return type === 'notice' ? 'notice' : 'news';
}

/** The word the pages put in their titles and buttons. */
export function nounOf(kind: NewsKind): string {
  return kind === 'notice' ? '公告' : '新闻';
}

/** The older API's answer to a read: [{`success`, `rows`}], or a record whose `state` "fail" says why not. */
export type DetailBody = Array<{ success?: boolean; rows?: NewsRecord }> | { state?: string; message?: string; msg?: string };

/** The older API's answer to an operation: [{`success`, `message`}]. */
export type OperationBody = Array<{ success?: boolean; message?: string; rows?: NewsRecord }>;
