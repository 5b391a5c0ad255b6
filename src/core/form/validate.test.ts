import { describe, expect, it } from 'vitest';
import type { ValidationRule } from './formSchema';
import { ysValidate } from './validate';

const check = (value: unknown, rule: Omit<ValidationRule, 'name'>, extra: Record<string, unknown> = {}) =>
  ysValidate.validate({ v: value, ...extra }, [{ name: 'v', title: '字段', ...rule }]);

const BAD = '字段不是正确的格式';

describe('ysValidate.validate', () => {
  it.each<[string, ValidationRule[] | undefined]>([
    ['no rules', undefined],
    ['empty list', []],
    ['rules without type or name', [{ name: 'v' }, { type: 'NotNull' }]],
    ['unknown type', [{ name: 'v', type: 'Whatever' }]],
  ])('passes with %s', (_name, rules) => {
    expect(ysValidate.validate({ v: '' }, rules)).toEqual({ isOk: true, errmsg: '' });
  });

  it('stops at the first failing rule', () => {
    const result = ysValidate.validate({ a: '', b: '' }, [
      { name: 'a', type: 'NotNull', title: '姓名' },
      { name: 'b', type: 'NotNull', title: '年龄' },
    ]);
    expect(result).toEqual({ isOk: false, errmsg: '姓名不能为空' });
  });

  it('never throws on odd records and rules', () => {
    expect(ysValidate.validate(null, [null as unknown as ValidationRule, { name: 'x', type: 'NotNull', title: 'X' }]))
      .toEqual({ isOk: false, errmsg: 'X不能为空' });
    expect(check('a', { type: 'regex', regex: '(' }).isOk).toBe(true);
    expect(check('a', { type: 'toString' }).isOk).toBe(true);
  });

  // [type, extra rule keys, passing values, failing values, message on failure]
  it.each<[string, Partial<ValidationRule>, unknown[], unknown[], string]>([
    ['NotNull', {}, [0, 'a', ' a '], ['  ', '', null, undefined, true, ['x'], {}], '字段不能为空'],
    ['NotBoolean', {}, [0, 1, '0', '1', true, false, 'true', 'false'], ['', ' ', 2, 'yes', null], '字段不能为空'],
    ['Num', {}, ['12', '-7', 5], ['0', '012', '+5', '1.5', ''], '字段必须为数字'],
    ['NumOrNull', {}, ['', null, '3'], ['0', 'x'], '字段必须为数字或者为空'],
    ['Email', {}, ['abc@x.cn', 'a_b1@mail.co.uk'], ['ab@x.cn', 'abc@x', 'abc@x.'], '字段邮箱输入格式不正确'],
    ['EmailOrNull', {}, ['', 'abc@x.cn'], ['abc'], BAD],
    ['EnglishStr', {}, ['abc,DEF'], ['ab c', '中'], '字段必须为英文字符'],
    ['EnglishStrOrNull', {}, ['', 'a'], ['1'], '字段必须为英文字符或者为空'],
    ['LenNum', { max: 3 }, ['123', ' -12 '], ['1234', '1a', ''], '字段必须为数字且长度不超过3字符'],
    ['LenNumOrNull', { max: 3 }, ['', '12'], ['1234'], '字段必须为数字且长度不超过3字符'],
    ['LenStr', { max: 5 }, ['  abcde  ', 'a'], ['abcdef', '   '], '字段字符长度不能超过5字符'],
    ['LenStr', {}, ['a very long text without limit'], [''], '字段字符长度不能超过字符'],
    ['LenStrOrNull', { max: 2 }, ['', 'ab'], ['abc'], '字段字符长度不能超过2字符'],
    ['Phone', {}, ['0571-88886666', '8888666'], ['0888666', '12-8888666'], BAD],
    ['PhoneOrNull', {}, ['', '88886666'], ['abc'], BAD],
    ['Fax', {}, ['', '010-8888666'], ['1'], BAD],
    ['Mobile', {}, ['13800000000', '+86-13800000000', '+861-13800000000'], ['1380000000', '+8-13800000000', ''], BAD],
    ['MobileOrNull', {}, ['', '13800000000'], ['138'], BAD],
    ['MobileOrPhoneOrNull', {}, ['', '13800000000', '0571-88886666'], ['12'], BAD],
    ['Uri', {}, ['http://a.b/c?d=1'], ['https://a.b', 'http://ab', 'http://a.b/<x>'], BAD],
    ['UriOrNull', {}, ['', 'http://www.example'], ['https://www.example'], BAD],
    ['Date', {}, ['2024-1-5', '24/12/31', '2024-13-40'], ['2024-01/05', '2024-01-05 10:00:00'], BAD],
    ['DateOrNull', {}, [''], ['x'], BAD],
    ['DateTime', {}, ['2024-01-05 9:5:0'], ['2024-01-05', '2024-01-05  09:05:00'], BAD],
    ['DateTimeOrNull', {}, [''], ['x'], BAD],
    ['TimeOrNull', {}, ['', '23:59', '00:00:59'], ['24:00', '9:00', '12:60'], BAD],
    ['ChineseStr', {}, ['中文'], ['中a'], BAD],
    ['ChineseStrOrNull', {}, ['', '汉字'], ['abc'], BAD],
    ['Zip', {}, ['310000'], ['31000', '3100000'], BAD],
    ['ZipOrNull', {}, [''], ['1'], BAD],
    ['Double', {}, ['1.5', '-2', '+3.25'], ['1.', '.5', 'a'], BAD],
    ['DoubleOrNull', {}, ['', '1.0'], ['x'], BAD],
    ['IDCard', {}, ['123456789012345', '12345678901234567X', '12345678901234567;'], ['1234567890123456'], BAD],
    ['IDCardOrNull', {}, [''], ['1'], BAD],
    ['IsIP', {}, ['192.168.0.255', '0.0.0.0'], ['192.168.0.256', '1.2.3'], BAD],
    ['IPOrNull', {}, [''], ['1.2.3.4.5'], BAD],
  ])('%s %j', (type, extra, good, bad, message) => {
    for (const value of good) expect(check(value, { type, ...extra }), `${type} should pass ${JSON.stringify(value)}`).toEqual({ isOk: true, errmsg: '' });
    for (const value of bad) expect(check(value, { type, ...extra }), `${type} should fail ${JSON.stringify(value)}`).toEqual({ isOk: false, errmsg: message });
  });

  it('judges the same address the same way on every call', () => {
    const results = Array.from({ length: 4 }, () => check('10.0.0.1', { type: 'IsIP' }).isOk);
    expect(results).toEqual([true, true, true, true]);
  });

  it('compares with another field: Equal loosely on non-empty values, eq by identity', () => {
    expect(check('a', { type: 'Equal', eqName: 'w' }, { w: 'a' }).isOk).toBe(true);
    expect(check('', { type: 'Equal', eqName: 'w' }, { w: '' })).toEqual({ isOk: false, errmsg: BAD });
    expect(check('1', { type: 'eq', eqName: 'w', errmsg: '不一致' }, { w: 1 })).toEqual({ isOk: false, errmsg: '不一致' });
    expect(check(1, { type: 'equals', eqName: 'w' }, { w: 1 }).isOk).toBe(true);
  });

  // Lower-case types show the rule's own message, or the fallback without one.
  it.each<[string, Partial<ValidationRule>, unknown[], unknown[]]>([
    ['number', {}, ['+1', '007'], ['1.5']],
    ['int', {}, ['12'], ['0']],
    ['phone', {}, ['13800000000'], ['0571-88886666']],
    ['email', {}, ['abc@d.e'], ['a@d.e']],
    ['pwd', {}, ['123456', 'a b c d e f g h'], ['12345', '12345678901234567', 'abc\ndef']],
    ['inviteCode', {}, ['abc123'], ['abc12', 'abc-123']],
    ['range', { min: 0, max: 10 }, ['-3', '', 0, false, undefined, '10'], ['11', 'abc', '1.5']],
    ['range', { min: 2 }, ['2', '999'], ['1']],
    ['lengthRange', { min: 2, max: 3 }, ['ab', ['a', 'b', 'c'], 12345], ['a', 'abcd', undefined]],
    ['regex', { regex: '^a+$' }, ['aaa'], ['ab']],
    ['regex', {}, ['anything'], []],
  ])('%s %j', (type, extra, good, bad) => {
    for (const value of good) expect(check(value, { type, ...extra }).isOk, `${type} should pass ${JSON.stringify(value)}`).toBe(true);
    for (const value of bad) {
      expect(check(value, { type, ...extra, errmsg: '错了' }), `${type} should fail ${JSON.stringify(value)}`).toEqual({ isOk: false, errmsg: '错了' });
      expect(check(value, { type, ...extra }).errmsg).toBe('请正确输入所有数据');
    }
  });
});

describe('ysValidate Boolean tests', () => {
  it.each<[keyof typeof ysValidate, unknown[], unknown[]]>([
    ['isNotNull', [0, 'a'], ['', null, false]],
    ['isInteger', ['5'], ['0']],
    ['isIntegerOrNull', ['', '5'], ['05']],
    ['isMobileOrnull', ['', '13800000000'], ['1']],
    ['isUriOrnull', ['', 'http://a.b'], ['https://a.b']],
    ['isMobileOrPhone', ['13800000000', '88886666'], ['', '1']],
    ['isTime', ['08:30'], ['8:30']],
    ['isPhone', ['13800000000'], ['88886666']],
  ])('%s', (name, good, bad) => {
    const test = ysValidate[name] as (v: unknown) => boolean;
    for (const value of good) expect(test(value), `${name}(${JSON.stringify(value)})`).toBe(true);
    for (const value of bad) expect(test(value), `${name}(${JSON.stringify(value)})`).toBe(false);
  });

  it('takes the second argument where the test needs one', () => {
    expect(ysValidate.isLenStr(' abc ', 3)).toBe(true);
    expect(ysValidate.isLenStrOrNull('', 1)).toBe(true);
    expect(ysValidate.isLenNum('1234', 3)).toBe(false);
    expect(ysValidate.isEqual('a', 'a')).toBe(true);
    expect(ysValidate.isEqual('', '')).toBe(false);
  });
});
