/** The message centre's rows: five fixed information modules of the server. */

export interface NoticeMessage {
  F_Content: string;
  [key: string]: unknown;
}

export interface NoticeModule {
  unread: number;
  name: string;
  /** The page the row opens. */
  url: string;
  messageList: NoticeMessage[];
  moduleId: number;
  img: string;
}

/** One element of the server's list, read by its position. */
export interface NoticeModuleReply {
  unread?: unknown;
  messageList?: unknown;
}

const ROWS: Array<[moduleId: number, name: string, url: string]> = [
  [10, '新闻', '/pages/basics/news/news-index'],
  [11, '通知公告', '/pages/basics/notice/notice-index'],
  [12, '日程管理', '/pages/basics/schedule/schedule-index'],
  [13, '工作流审批', '/pages/basics/workflow/todo'],
  [14, '工作流传阅', '/pages/basics/workflow/circulation'],
];

export function noticeModules(): NoticeModule[] {
  return ROWS.map(([moduleId, name, url], i) => ({
    unread: 0,
    name,
    url,
    messageList: [],
    moduleId,
    img: `/static/images/information-icon${i + 1}.png`,
  }));
}

function count(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * Copies the reply's elements into the rows by position, and answers the new total; a reply
 * that fills no row answers null and changes nothing. A shorter reply fills the rows it has.
 */
export function fillNoticeRows(rows: NoticeModule[], data: unknown): number | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  rows.forEach((row, i) => {
    const element = data[i] as NoticeModuleReply | undefined;
    if (!element || typeof element !== 'object') return;
    row.unread = count(element.unread);
    row.messageList = Array.isArray(element.messageList) ? (element.messageList as NoticeMessage[]) : [];
  });
  return rows.reduce((sum, row) => sum + row.unread, 0);
}

/** The grey line under a row's name: its first message, only while it has unread ones. */
export function firstMessageLine(row: NoticeModule): string {
  if (row.unread <= 0 || row.messageList.length === 0) return '';
  const content = row.messageList[0]?.F_Content;
  return content === undefined || content === null ? '' : String(content);
}
