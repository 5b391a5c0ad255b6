import { describe, expect, it } from 'vitest';
import { linkQuery, readTaskLink } from './taskLink';

const open = (flags: Record<string, unknown>) => ({ processInstanceId: 'p-1', schemeName: '请假申请', ...flags });

describe('readTaskLink', () => {
  it.each<[string, unknown, string, string]>([
    ['approve an open task the user decides', open({ isNormal: '1', isRights: '1', isApproval: '0' }), '1', 'approval'],
    ['flags sent as numbers', open({ isNormal: 1, isRights: 1, isApproval: 0 }), '1', 'approval'],
    ['approve a task that can only be viewed', open({ isNormal: '1', isRights: '1', isApproval: '1' }), '1', 'look'],
    ['view with rights', open({ isNormal: '1', isRights: '1', isApproval: '0' }), '2', 'look'],
  ])('%s opens the %s page', (_case, data, operation, kind) => {
    const out = readTaskLink(data, operation, 't-9');
    expect(out.kind).toBe(kind);
  });

  it.each<[string, unknown, string, string, string]>([
    ['no data', null, '1', '获取流程信息失败', 'home'],
    ['a closed task, whatever the operation', open({ isNormal: '0', isRights: '1', isApproval: '0' }), '1', '该流程已关闭，或该流程已删除', 'home'],
    ['a closed task to view', open({ isNormal: 0 }), '2', '该流程已关闭，或该流程已删除', 'home'],
    ['approving without rights', open({ isNormal: '1', isRights: '0', isApproval: '0' }), '1', '您无权限审批该流程', 'home'],
    ['viewing without rights', open({ isNormal: '1', isRights: '0' }), '2', '您无权限查看该信息', 'home'],
    ['an unknown operation', open({ isNormal: '1', isRights: '1', isApproval: '0' }), '3', '链接错误', 'home'],
    ['a text from the server', '任务不存在', '1', '提示:任务不存在', 'login'],
  ])('%s says so', (_case, data, operation, message, goToUrlType) => {
    expect(readTaskLink(data, operation, 't-9')).toEqual({ kind: 'message', message, goToUrlType });
  });

  it('hands on the answer\'s fields without the flags, with the link\'s task and the home tab as the way back', () => {
    const out = readTaskLink(open({ isNormal: '1', isRights: '1', isApproval: '0', taskId: 'other', backUrl: 'https://elsewhere.example/' }), '1', 't-9');
    expect(out).toEqual({
      kind: 'approval',
      task: { processInstanceId: 'p-1', schemeName: '请假申请', startUser: '', createTime: '', taskId: 't-9', backUrl: '/pages/basics/index' },
    });
  });
});

describe('linkQuery', () => {
  it.each([
    [{ id: 't-1', operation: '2' }, { id: 't-1', operation: '2' }],
    [{ id: 't-1' }, { id: 't-1', operation: '1' }],
    [{}, { id: '', operation: '1' }],
    [undefined, { id: '', operation: '1' }],
  ])('%j reads as %j', (query, out) => {
    expect(linkQuery(query)).toEqual(out);
  });
});
