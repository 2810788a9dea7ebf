/**
 * The price rounding rule every amount computed on the phone goes through: an amount
 * with more than two decimals is cut to two and raised by one cent, unless its third
 * decimal is "0". Only the third decimal decides. Works on the decimal text, so a sum
 * such as 0.1 + 0.2 becomes 0.3 and the result never has a floating-point tail.
 */

/** The shortest plain decimal text of a number (no exponent form). */
function plainText(value: number): string {
  const text = String(value);
  if (!/e/i.test(text)) return text;
  // Exponent form: write the same digits out in full.
  const [mantissa, exponentText] = text.toLowerCase().split('e');
  const exponent = Number(exponentText);
  const negative = mantissa.startsWith('-');
  const digits = mantissa.replace('-', '');
  const [whole, fraction = ''] = digits.split('.');
  const all = whole + fraction;
  const point = whole.length + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${all}`;
  else if (point >= all.length) out = all + '0'.repeat(point - all.length);
  else out = `${all.slice(0, point)}.${all.slice(point)}`;
  out = out.replace(/^0+(?=\d)/, '');
  return negative ? `-${out}` : out;
}

/** Adds one cent to a text with exactly two decimals, exactly (no binary arithmetic). */
function addCent(kept: string): string {
  const negative = kept.startsWith('-');
  const digits = kept.replace('-', '').replace('.', '');
  // The kept text read as a number, plus 0.01, in whole cents.
  const cents = BigInt(digits) * (negative ? -1n : 1n) + 1n;
  const sign = cents < 0n ? '-' : '';
  const abs = (cents < 0n ? -cents : cents).toString().padStart(3, '0');
  return `${sign}${abs.slice(0, -2)}.${abs.slice(-2)}`;
}

/** A text amount written in exponent form ("1.5e-7"). */
const EXPONENT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)e[+-]?\d+$/i;

/** "-0.00" and the like: a sign in front of nothing but zeros says nothing about an amount. */
function withoutNegativeZero(text: string): string {
  return /^-[0.]+$/.test(text) ? text.slice(1) : text;
}

/**
 * The rounded amount as text (the price display filter). A number is written as its
 * shortest decimal text, a text amount keeps its own digits, and a rounded amount has
 * exactly two decimals. Nothing (absent or not a finite number) shows as the empty text.
 */
export function realPriceText(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return '';
  if (typeof amount === 'number' && !Number.isFinite(amount)) return '';
  let text = typeof amount === 'number' ? plainText(amount) : String(amount).trim();
  if (EXPONENT_TEXT.test(text)) text = plainText(Number(text));
  const point = text.indexOf('.');
  if (point < 0 || text.length - point - 1 <= 2 || !/^-?\d*\.\d+$/.test(text)) return text;
  const kept = text.slice(0, point + 3);
  if (text[point + 3] === '0') return withoutNegativeZero(kept);
  return withoutNegativeZero(addCent(kept.startsWith('.') || kept.startsWith('-.') ? kept.replace('.', '0.') : kept));
}

/** The rounded amount as a number; `NaN` when there is no amount to round. */
export function realPrice(amount: number | string | null | undefined): number {
  const text = realPriceText(amount);
  return text === '' ? Number.NaN : Number(text);
}
