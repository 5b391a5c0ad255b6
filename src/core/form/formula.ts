/**
 * Formula fields of designer forms: a small arithmetic parser (never eval) and the
 * recomputation of dependent currency fields.
 */
import type { FieldConfig, FormJsonEntry, FormModels, FormulaItem } from './formSchema';
import { isEmptyValue, placeOf, readCell, writeCell } from './formModel';

type Token = { kind: 'num'; value: number } | { kind: 'op'; value: string };

const MAX_DEPTH = 200;

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch === ' ' || ch === '\t') {
      i++;
      continue;
    }
    if ('+-*/()'.includes(ch)) {
      tokens.push({ kind: 'op', value: ch });
      i++;
      continue;
    }
    const m = /^(\d+\.?\d*|\.\d+)/.exec(text.slice(i));
    if (!m) return null;
    tokens.push({ kind: 'num', value: Number(m[1]) });
    i += m[1].length;
  }
  return tokens;
}

/**
 * Evaluates numbers with + - * /, unary signs and parentheses, left to right within a level.
 * Gives null for any other character or a malformed expression; a division by zero gives a
 * non-finite number, which the caller handles.
 */
export function evaluateFormula(text: string): number | null {
  const tokens = tokenize(text);
  if (!tokens || tokens.length === 0) return null;
  let pos = 0;
  let depth = 0;
  const peek = () => tokens[pos];
  const isOp = (value: string) => peek()?.kind === 'op' && peek().value === value;

  function primary(): number | null {
    const t = peek();
    if (!t) return null;
    if (t.kind === 'num') {
      pos++;
      return t.value;
    }
    if (t.value === '(') {
      pos++;
      const inner = expression();
      if (inner === null || !isOp(')')) return null;
      pos++;
      return inner;
    }
    return null;
  }

  function unary(): number | null {
    if (isOp('+') || isOp('-')) {
      const sign = peek().value === '-' ? -1 : 1;
      pos++;
      if (++depth > MAX_DEPTH) return null;
      const value = unary();
      depth--;
      return value === null ? null : sign * value;
    }
    return primary();
  }

  function term(): number | null {
    let left = unary();
    while (left !== null && (isOp('*') || isOp('/'))) {
      const op = peek().value;
      pos++;
      const right = unary();
      if (right === null) return null;
      left = op === '*' ? left * right : left / right;
    }
    return left;
  }

  function expression(): number | null {
    if (++depth > MAX_DEPTH) return null;
    let left = term();
    while (left !== null && (isOp('+') || isOp('-'))) {
      const op = peek().value;
      pos++;
      const right = term();
      if (right === null) return null;
      left = op === '+' ? left + right : left - right;
    }
    depth--;
    return left;
  }

  const result = expression();
  return result !== null && pos === tokens.length ? result : null;
}

/** Rounds half away from zero to two decimals, as text with exactly two decimals. */
export function round2(value: number): string {
  const magnitude = Math.round(Number((Math.abs(value) * 100).toPrecision(15))) / 100;
  const sign = value < 0 && magnitude !== 0 ? '-' : '';
  return sign + magnitude.toFixed(2);
}

/** What a formula result is stored as: 0 when not finite, the number when it has at most two decimals, else two-decimal text. */
export function storedResult(result: number): number | string {
  if (!Number.isFinite(result)) return 0;
  if (/^\d+(\.\d{1,2})?$/.test(String(result))) return result;
  return round2(result);
}

/** An amount that is a whole number or has one or two decimals is left as typed. */
const PLAIN_AMOUNT = /^\d+(\.\d{0,2})?$/;

/** The amount as stored after the user leaves a currency box, or undefined to leave it as it is. */
export function roundedAmount(value: unknown): string | undefined {
  if (isEmptyValue(value)) return undefined;
  const text = String(value);
  if (PLAIN_AMOUNT.test(text)) return undefined;
  const n = Number(text.trim());
  // Text that is no number is left for the user to correct.
  if (text.trim() === '' || !Number.isFinite(n)) return undefined;
  return round2(n);
}

const sameId = (a: unknown, b: unknown) => !isEmptyValue(a) && !isEmptyValue(b) && String(a) === String(b);

function findByFormId(list: FormJsonEntry[], id: unknown): FieldConfig | undefined {
  return list.find((entry) => 'formId' in entry && sameId((entry as FieldConfig).formId, id)) as FieldConfig | undefined;
}

/** The expression text of a target's formula, built from the current record. */
export function formulaText(target: FieldConfig, list: FormJsonEntry[], models: FormModels): string {
  let text = '';
  for (const item of (target.computation ?? []) as FormulaItem[]) {
    if (Number(item?.formId) > 0) {
      const operand = findByFormId(list, item.formId);
      if (!operand) continue;
      const value = readCell(models, placeOf(operand));
      text += isEmptyValue(value) ? '0' : String(value);
    } else if (item?.type === 'taxRate') {
      const rate = target.taxRate;
      if (!isEmptyValue(rate) && Number(rate) >= 0) text += String(Number(rate) * 0.01);
    } else {
      text += item?.name ?? '';
    }
  }
  return text;
}

// Results stored by a recomputation, by table record and column: when the target's widget
// reports such a value back, its dependents have already been recomputed.
const storedByRecompute = new WeakMap<object, Map<string, string>>();

function markStored(models: FormModels, target: FieldConfig, value: unknown) {
  const row = models[target.table];
  if (!row || typeof row !== 'object') return;
  let marks = storedByRecompute.get(row);
  if (!marks) storedByRecompute.set(row, (marks = new Map()));
  marks.set(target.field, String(value));
}

function takeMark(models: FormModels, conf: FieldConfig, value: unknown): boolean {
  const row = models[conf.table];
  const marks = row && typeof row === 'object' ? storedByRecompute.get(row) : undefined;
  if (!marks || !marks.has(conf.field)) return false;
  const echoed = marks.get(conf.field) === String(value ?? '');
  marks.delete(conf.field);
  return echoed;
}

/**
 * Recomputes the fields whose formulas use `changed`, depth first, writing results into the
 * record. A cycle stops at a field already being recomputed; an invalid formula leaves its
 * target at 0 and ends the whole recomputation.
 */
export function recompute(changed: FieldConfig, list: FormJsonEntry[], models: FormModels): void {
  const chain: FieldConfig[] = [changed];

  function dependentsOf(field: FieldConfig): boolean {
    for (const id of field.relative ?? []) {
      const target = findByFormId(list, id);
      if (!target || chain.some((c) => c === target || sameId(c.formId, target.formId))) continue;
      const place = placeOf(target);
      writeCell(models, place, 0);
      const result = evaluateFormula(formulaText(target, list, models));
      if (result === null) {
        markStored(models, target, 0);
        return false;
      }
      const value = storedResult(result);
      writeCell(models, place, value);
      markStored(models, target, value);
      chain.push(target);
      const carryOn = dependentsOf(target);
      chain.pop();
      if (!carryOn) return false;
    }
    return true;
  }

  dependentsOf(changed);
}

/**
 * A currency field reported a value (typed, loaded or echoed). Starts a recomputation unless
 * the value is the one a recomputation just stored there.
 */
export function currencyChanged(conf: FieldConfig, value: unknown, list: FormJsonEntry[], models: FormModels): void {
  if (!conf.relative || conf.relative.length === 0) return;
  if (takeMark(models, conf, value)) return;
  recompute(conf, list, models);
}
