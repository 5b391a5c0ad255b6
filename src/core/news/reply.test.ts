import { describe, expect, it } from 'vitest';
import { detailOf, operationOf } from './reply';

const SYSTEM = '系统异常，请稍后再试';
const rows = { F_NewsId: 'n1', F_FullHead: '标题' };

describe('reading the older replies', () => {
  it.each([
    ['the first element’s rows', [{ success: true, rows }], { ok: true, value: rows }],
    ['a fail state with its message', { state: 'fail', message: '未找到该记录' }, { ok: false, message: '未找到该记录' }],
    ['a fail state with msg only', { state: 'fail', msg: '无权查看' }, { ok: false, message: '无权查看' }],
    ['a fail state without words', { state: 'fail' }, { ok: false, message: SYSTEM }],
    ['an empty list', [], { ok: false, message: SYSTEM }],
    ['rows that are no record', [{ success: true, rows: '[]' }], { ok: false, message: SYSTEM }],
    ['a web page', '<html>', { ok: false, message: SYSTEM }],
  ])('a detail read of %s', (_case, body, outcome) => {
    expect(detailOf(body)).toEqual(outcome);
  });

  it.each([
    ['success', [{ success: true, message: '保存成功' }], { ok: true, value: '保存成功' }],
    ['a refusal with its message', [{ success: false, message: '标题不能为空' }], { ok: false, message: '标题不能为空' }],
    ['success spelt as text', [{ success: 'true', message: '?' }], { ok: false, message: '?' }],
    ['a refusal without words', [{ success: false }], { ok: false, message: SYSTEM }],
    ['a fail state', { state: 'fail', message: '登录信息已过期' }, { ok: false, message: '登录信息已过期' }],
    ['a record of another shape', { success: true }, { ok: false, message: SYSTEM }],
    ['nothing', null, { ok: false, message: SYSTEM }],
  ])('an operation answering %s', (_case, body, outcome) => {
    expect(operationOf(body)).toEqual(outcome);
  });
});
