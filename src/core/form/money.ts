/**
 * Amounts of the currency field: the number pattern a stored amount must match, the
 * normalisation of a value to it, and the amount written out in Chinese capital numerals.
 * Pure: text or number in, text out.
 */

/** An optional minus, digits, and optionally a point followed by digits; nothing else. */
export const AMOUNT_PATTERN = /^-?\d+(\.\d+)?$/;

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export function isAmount(value: unknown): boolean {
  return AMOUNT_PATTERN.test(textOf(value));
}

/** The value itself when its text is an amount, else the text "0". */
export function reWriteData(value: unknown): unknown {
  return isAmount(value) ? value : '0';
}

const DIGITS = ['零', '壹', '贰', '叄', '肆', '伍', '陆', '柒', '捌', '玖'];
const UNITS = ['', '拾', '佰', '仟'];

/** The capital words of the integer digits; empty digits give "". */
function integerWords(digits: string): string {
  let out = '';
  let c = 0;
  for (let i = digits.length - 1; i >= 0; i--) {
    const d = digits[i];
    // A group of four that is all zeros gets no "万".
    if (c === 4 && !(i >= 3 && digits.slice(i - 3, i + 1) === '0000')) out = '万' + out;
    if (c === 8) {
      out = '亿' + out;
      c = 0;
    }
    if (c % 4 === 2 && digits[i + 1] === '0' && digits[i + 2] !== undefined && digits[i + 2] !== '0') out = '零' + out;
    if (d !== '0') out = DIGITS[Number(d)] + UNITS[c % 4] + out;
    c++;
  }
  return out;
}

/**
 * The amount in capital numerals ("叄佰元", "负壹拾贰元伍角零分"); the empty text for a value
 * that is no amount. Decimals past the second are dropped, not rounded.
 */
export function getCapitalizedMethod(value: unknown): string {
  const text = textOf(value);
  if (!AMOUNT_PATTERN.test(text)) return '';
  const x = Number(text);
  const sign = x < 0 ? '负' : '';
  // The shortest decimal text: "12.30" reads 12.3, "007" reads 7.
  const shortest = String(Math.abs(x));
  // An amount that needs an exponent is beyond what the words can say.
  if (/e/i.test(shortest)) return '';
  const [whole, decimals] = shortest.split('.');
  const integer = whole.replace(/^0+/, '');
  let out = integer ? integerWords(integer) : '零';
  out += '元';
  if (decimals !== undefined) out += DIGITS[Number(decimals[0])] + '角' + DIGITS[Number(decimals[1] ?? '0')] + '分';
  return sign + out;
}
