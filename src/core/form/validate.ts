import type { ValidationResult, ValidationRule } from './formSchema';

// Every pattern must match the whole text. None is global, so a test never
// depends on what was tested before.
const PATTERNS = {
  number: /^[+-]?\d+$/,
  // Deliberately strict: "0", leading zeros and "+" do not pass.
  integer: /^-?[1-9]\d*$/,
  double: /^[+-]?\d+(\.\d+)?$/,
  telephone: /^(\d{3,4}-)?[1-9]\d{6,7}$/,
  mobile: /^(\+\d{2,3}-)?\d{11}$/,
  email: /^\w{3,}@\w+(\.\w+)+$/,
  english: /^[A-Za-z,]+$/,
  chinese: /^[\u0391-\uFFE5]+$/,
  zip: /^\d{6}$/,
  idCard: /^(\d{15}|\d{17}[A-Za-z0-9;])$/,
  // Only "http://" passes, as the server's own check does.
  uri: /^http:\/\/[A-Za-z0-9]+\.[A-Za-z0-9]+[/=?%\-&_~`@[\]':+!]*[^<>"]*$/,
  date: /^\d{1,4}([-/])\d{1,2}\1\d{1,2}$/,
  dateTime: /^\d{1,4}([-/])\d{1,2}\1\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/,
  time: /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/,
  ip: /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/,
  pwd: /^.{6,16}$/,
  inviteCode: /^[A-Za-z0-9]{6,16}$/,
};

/** The value as the pattern tests read it: untrimmed text, a number as its decimal text. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}

function matches(pattern: RegExp, value: unknown): boolean {
  return pattern.test(textOf(value));
}

/** Empty: blank text, or anything that is neither text nor number. A number, even 0, is never empty. */
function isNull(value: unknown): boolean {
  if (typeof value === 'number') return false;
  if (typeof value === 'string') return value.trim() === '';
  return true;
}

function trimmedLength(value: unknown): number {
  return textOf(value).trim().length;
}

/** A bound that is missing, not a number or 0 sets no limit. */
function bound(limit: unknown): number | null {
  if (limit === undefined || limit === null || limit === '') return null;
  const n = Number(limit);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

function withinMax(length: number, max: unknown): boolean {
  if (max === undefined || max === null || max === '') return true;
  const n = Number(max);
  return Number.isNaN(n) ? true : length <= n;
}

function isIP(value: unknown): boolean {
  const m = PATTERNS.ip.exec(textOf(value));
  return !!m && m.slice(1).every((group) => Number(group) < 256);
}

function isLenNum(value: unknown, max?: unknown): boolean {
  const text = textOf(value).trim();
  return withinMax(text.length, max) && PATTERNS.number.test(text);
}

function isLenStr(value: unknown, max?: unknown): boolean {
  const length = trimmedLength(value);
  return length >= 1 && withinMax(length, max);
}

function isLenStrOrNull(value: unknown, max?: unknown): boolean {
  return isNull(value) || withinMax(trimmedLength(value), max);
}

function isEqual(a: unknown, b: unknown): boolean {
  return !isNull(a) && !isNull(b) && String(a) === String(b);
}

function isMobileOrPhone(value: unknown): boolean {
  // Either pattern is enough: no text can be both a mobile and a desk number.
  return matches(PATTERNS.mobile, value) || matches(PATTERNS.telephone, value);
}

function isNotBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return true;
  if (typeof value === 'number') return value === 0 || value === 1;
  if (typeof value === 'string') return ['0', '1', 'true', 'false'].includes(value);
  return false;
}

function inRange(value: unknown, min: unknown, max: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true;
  if (!matches(PATTERNS.number, value)) return false;
  const n = Number(textOf(value));
  const lo = bound(min);
  const hi = bound(max);
  return (lo === null || n >= lo) && (hi === null || n <= hi);
}

function inLengthRange(value: unknown, min: unknown, max: unknown): boolean {
  let length = 0;
  if (value !== undefined && value !== null) {
    const l = (value as { length?: unknown }).length;
    if (typeof l !== 'number') return true;
    length = l;
  }
  const lo = bound(min);
  const hi = bound(max);
  return (lo === null || length >= lo) && (hi === null || length <= hi);
}

function matchesRegex(value: unknown, regex: unknown): boolean {
  if (regex === undefined || regex === null || regex === '') return true;
  try {
    const re = regex instanceof RegExp ? new RegExp(regex.source, regex.flags.replace(/[gy]/g, '')) : new RegExp(String(regex));
    return re.test(textOf(value));
  } catch {
    // A pattern that does not compile is a malformed rule: skipped.
    return true;
  }
}

const orNull = (test: (v: unknown) => boolean) => (v: unknown) => isNull(v) || test(v);
const pattern = (re: RegExp) => (v: unknown) => matches(re, v);

const BAD_FORMAT = '不是正确的格式';

/** Test and message of each rule type; a lower-case type shows the rule's own `errmsg`. */
type Check = (value: unknown, rule: ValidationRule, data: Record<string, unknown>) => boolean;
const RULES: Record<string, { test: Check; message: (rule: ValidationRule) => string | undefined }> = {};

function titled(types: string[], test: Check, text: (rule: ValidationRule) => string) {
  for (const t of types) RULES[t] = { test, message: (rule) => `${rule.title ?? ''}${text(rule)}` };
}

function own(types: string[], test: Check) {
  for (const t of types) RULES[t] = { test, message: (rule) => rule.errmsg };
}

const fixed = (text: string) => () => text;
const maxText = (rule: ValidationRule) => String(rule.max ?? '');

titled(['NotNull'], (v) => !isNull(v), fixed('不能为空'));
titled(['NotBoolean'], (v) => isNotBoolean(v), fixed('不能为空'));
titled(['Num'], pattern(PATTERNS.integer), fixed('必须为数字'));
titled(['NumOrNull'], orNull(pattern(PATTERNS.integer)), fixed('必须为数字或者为空'));
titled(['Email'], pattern(PATTERNS.email), fixed('邮箱输入格式不正确'));
titled(['EmailOrNull'], orNull(pattern(PATTERNS.email)), fixed(BAD_FORMAT));
titled(['EnglishStr'], pattern(PATTERNS.english), fixed('必须为英文字符'));
titled(['EnglishStrOrNull'], orNull(pattern(PATTERNS.english)), fixed('必须为英文字符或者为空'));
titled(['LenNum'], (v, r) => isLenNum(v, r.max), (r) => `必须为数字且长度不超过${maxText(r)}字符`);
titled(['LenNumOrNull'], (v, r) => isNull(v) || isLenNum(v, r.max), (r) => `必须为数字且长度不超过${maxText(r)}字符`);
titled(['LenStr'], (v, r) => isLenStr(v, r.max), (r) => `字符长度不能超过${maxText(r)}字符`);
titled(['LenStrOrNull'], (v, r) => isLenStrOrNull(v, r.max), (r) => `字符长度不能超过${maxText(r)}字符`);
titled(['Phone'], pattern(PATTERNS.telephone), fixed(BAD_FORMAT));
titled(['PhoneOrNull', 'Fax'], orNull(pattern(PATTERNS.telephone)), fixed(BAD_FORMAT));
titled(['Mobile'], pattern(PATTERNS.mobile), fixed(BAD_FORMAT));
titled(['MobileOrNull'], orNull(pattern(PATTERNS.mobile)), fixed(BAD_FORMAT));
titled(['MobileOrPhoneOrNull'], orNull(isMobileOrPhone), fixed(BAD_FORMAT));
titled(['Uri'], pattern(PATTERNS.uri), fixed(BAD_FORMAT));
titled(['UriOrNull'], orNull(pattern(PATTERNS.uri)), fixed(BAD_FORMAT));
titled(['Equal'], (v, r, d) => isEqual(v, r.eqName === undefined ? undefined : d[r.eqName]), fixed(BAD_FORMAT));
titled(['Date'], pattern(PATTERNS.date), fixed(BAD_FORMAT));
titled(['DateOrNull'], orNull(pattern(PATTERNS.date)), fixed(BAD_FORMAT));
titled(['DateTime'], pattern(PATTERNS.dateTime), fixed(BAD_FORMAT));
titled(['DateTimeOrNull'], orNull(pattern(PATTERNS.dateTime)), fixed(BAD_FORMAT));
titled(['TimeOrNull'], orNull(pattern(PATTERNS.time)), fixed(BAD_FORMAT));
titled(['ChineseStr'], pattern(PATTERNS.chinese), fixed(BAD_FORMAT));
titled(['ChineseStrOrNull'], orNull(pattern(PATTERNS.chinese)), fixed(BAD_FORMAT));
titled(['Zip'], pattern(PATTERNS.zip), fixed(BAD_FORMAT));
titled(['ZipOrNull'], orNull(pattern(PATTERNS.zip)), fixed(BAD_FORMAT));
titled(['Double'], pattern(PATTERNS.double), fixed(BAD_FORMAT));
titled(['DoubleOrNull'], orNull(pattern(PATTERNS.double)), fixed(BAD_FORMAT));
titled(['IDCard'], pattern(PATTERNS.idCard), fixed(BAD_FORMAT));
titled(['IDCardOrNull'], orNull(pattern(PATTERNS.idCard)), fixed(BAD_FORMAT));
titled(['IsIP'], isIP, fixed(BAD_FORMAT));
titled(['IPOrNull'], orNull(isIP), fixed(BAD_FORMAT));
own(['eq', 'equals'], (v, r, d) => r.eqName !== undefined && v === d[r.eqName]);
own(['number'], pattern(PATTERNS.number));
own(['int'], pattern(PATTERNS.integer));
own(['phone'], pattern(PATTERNS.mobile));
own(['email'], pattern(PATTERNS.email));
own(['pwd'], pattern(PATTERNS.pwd));
own(['inviteCode'], pattern(PATTERNS.inviteCode));
own(['range'], (v, r) => inRange(v, r.min, r.max));
own(['lengthRange'], (v, r) => inLengthRange(v, r.min, r.max));
own(['regex'], (v, r) => matchesRegex(v, r.regex));

const FALLBACK_MESSAGE = '请正确输入所有数据';
const SUCCESS: ValidationResult = { isOk: true, errmsg: '' };

/** Checks a record against a rule list and answers with the first failure. Never throws. */
function validate(data: Record<string, unknown> | null | undefined, rules: ValidationRule[] | null | undefined): ValidationResult {
  if (!Array.isArray(rules) || rules.length === 0) return { ...SUCCESS };
  const record = data && typeof data === 'object' ? data : {};
  for (const rule of rules) {
    if (!rule || typeof rule !== 'object' || !rule.name || !rule.type) continue;
    const entry = Object.prototype.hasOwnProperty.call(RULES, rule.type) ? RULES[rule.type] : undefined;
    if (!entry) continue;
    if (!entry.test(record[rule.name], rule, record)) {
      return { isOk: false, errmsg: entry.message(rule) || FALLBACK_MESSAGE };
    }
  }
  return { ...SUCCESS };
}

/** The validator of the app: `validate` plus its Boolean tests one by one. */
export const ysValidate = {
  validate,
  isNotNull: (v: unknown) => !isNull(v),
  isInteger: pattern(PATTERNS.integer),
  isInt: pattern(PATTERNS.integer),
  isIntegerOrNull: orNull(pattern(PATTERNS.integer)),
  isNumber: pattern(PATTERNS.number),
  isDouble: pattern(PATTERNS.double),
  isDoubleOrNull: orNull(pattern(PATTERNS.double)),
  isEmail: pattern(PATTERNS.email),
  isEmailOrNull: orNull(pattern(PATTERNS.email)),
  isEnglishStr: pattern(PATTERNS.english),
  isEnglishStrOrNull: orNull(pattern(PATTERNS.english)),
  isLenNum,
  isLenNumOrNull: (v: unknown, max?: unknown) => isNull(v) || isLenNum(v, max),
  isLenStr,
  isLenStrOrNull,
  isTelephone: pattern(PATTERNS.telephone),
  isTelephoneOrNull: orNull(pattern(PATTERNS.telephone)),
  isMobile: pattern(PATTERNS.mobile),
  isMobileOrnull: orNull(pattern(PATTERNS.mobile)),
  isPhone: pattern(PATTERNS.mobile),
  isMobileOrPhone,
  isMobileOrPhoneOrNull: orNull(isMobileOrPhone),
  isUri: pattern(PATTERNS.uri),
  isUriOrnull: orNull(pattern(PATTERNS.uri)),
  isEqual,
  isDate: pattern(PATTERNS.date),
  isDateOrNull: orNull(pattern(PATTERNS.date)),
  isDateTime: pattern(PATTERNS.dateTime),
  isDateTimeOrNull: orNull(pattern(PATTERNS.dateTime)),
  isTime: pattern(PATTERNS.time),
  isTimeOrNull: orNull(pattern(PATTERNS.time)),
  isChinese: pattern(PATTERNS.chinese),
  isChineseOrNull: orNull(pattern(PATTERNS.chinese)),
  isZip: pattern(PATTERNS.zip),
  isZipOrNull: orNull(pattern(PATTERNS.zip)),
  isIDCard: pattern(PATTERNS.idCard),
  isIDCardOrNull: orNull(pattern(PATTERNS.idCard)),
  isIP,
  isIPOrNull: orNull(isIP),
  isPwd: pattern(PATTERNS.pwd),
  isInviteCode: pattern(PATTERNS.inviteCode),
};

export default ysValidate;
