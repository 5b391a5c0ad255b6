/*
 * Checks how the message centre's rows are built, filled from a server reply and summed up in one
 * line. Filling changes the rows in place, so each case starts from new ones. The returned number
 * is the total over the rows, while null means they were left as they were.
 */
import { describe, expect, it } from 'vitest';
import { fillNoticeRows, firstMessageLine, noticeModules } from './notice';

/**
 * Takes any value as unread so that malformed counts can be tried; without contents the message
 * list is empty.
 */
const element = (unread: unknown, ...contents: string[]) => ({ unread, messageList: contents.map((F_Content) => ({ F_Content })) });

describe('message centre rows', () => {
  it('are the five modules in their fixed order, with their pictures', () => {
    expect(noticeModules().map((r) => [r.moduleId, r.name, r.img])).toEqual([
      [10, '新闻', '/static/images/information-icon1.png'],
      [11, '通知公告', '/static/images/information-icon2.png'],
      [12, '日程管理', '/static/images/information-icon3.png'],
      [13, '工作流审批', '/static/images/information-icon4.png'],
      [14, '工作流传阅', '/static/images/information-icon5.png'],
    ]);
  });

  // In the last case '2' is read as 2, 1.5 is rounded down to 1, and -1, null and 'x' count as 0,
  // which makes 3.
  it.each([
    // The plain sum: 3 + 0 + 1 + 5 + 0 is 9.
    ['five elements', [element(3, 'a'), element(0), element(1, 'b'), element(5, 'c'), element(0)], 9, [3, 0, 1, 5, 0]],
    ['fewer than five: the rows it has', [element(2, 'a'), element(4, 'b')], 6, [2, 4, 0, 0, 0]],
    ['counts that are not counts', [element('2'), element(-1), element(null), element('x'), element(1.5)], 3, [2, 0, 0, 0, 1]],
  ])('take a reply of %s by position and total its counts', (_case, data, total, counts) => {
    const rows = noticeModules();
    expect(fillNoticeRows(rows, data)).toBe(total);
    expect(rows.map((r) => r.unread)).toEqual(counts);
  });

  // Each inner array is an argument list, so the first case passes an empty array as data. The
  // rows are filled with 4 beforehand, because new rows could not show whether anything was kept.
  it.each([[[]], [null], [{ unread: 3 }]])('keep what they had when the reply fills none of them (%j)', (data) => {
    const rows = noticeModules();
    fillNoticeRows(rows, [element(4, 'kept')]);
    expect(fillNoticeRows(rows, data)).toBeNull();
    expect(rows[0]).toMatchObject({ unread: 4, messageList: [{ F_Content: 'kept' }] });
  });

  it.each([
    ['unread with messages: the first', element(2, '第一条', '第二条'), '第一条'],
    ['unread without messages', element(2), ''],
    ['messages all read', element(0, '已读'), ''],
  ])('show under the name, for %s, the line %j', (_case, reply, line) => {
    const rows = noticeModules();
    fillNoticeRows(rows, [reply]);
    expect(firstMessageLine(rows[0])).toBe(line);
  });
});
