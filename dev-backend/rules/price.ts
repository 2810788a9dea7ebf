/**
 * Amounts as the backend rounds them: an amount with more than two decimals is cut to two
 * and raised by one cent, unless its third decimal is 0. The amount is read to fifteen
 * significant digits first, as the backend's decimal columns hold it, so the noise of
 * binary arithmetic (0.1 + 0.2) never counts as a third decimal.
 */
export function roundAmount(value: number): number {
  if (!Number.isFinite(value)) return Number.NaN;
  const negative = value < 0;
  const digits = Math.abs(value).toPrecision(15);
  const [whole, fraction = ''] = (digits.includes('e') ? Math.abs(value).toFixed(20) : digits).split('.');
  const rest = fraction.slice(2).replace(/0+$/, '');
  let cents = BigInt(whole) * 100n + BigInt((fraction.slice(0, 2) || '0').padEnd(2, '0'));
  if (rest !== '' && rest[0] !== '0') cents += 1n;
  const amount = Number(cents) / 100;
  return negative && amount !== 0 ? -amount : amount;
}

/** Two amounts are the same to the cent. */
export function sameAmount(a: number, b: number): boolean {
  return Number.isFinite(a) && Number.isFinite(b) && Math.round(a * 100) === Math.round(b * 100);
}

/** An amount as the wire carries it: a number, or a numeric text. */
export function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}
