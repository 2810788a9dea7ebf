/*
 * Checks that the text and number forms of the rounding agree: a table gives both results for each
 * amount, and separate tests cover the exact cent, the deciding third decimal and absent amounts.
 */
import { realPrice, realPriceText } from './price';

describe('price rounding', () => {
  // amount, the filter's text, the number
  it.each<[number | string, string, number]>([
    [12.333, '12.34', 12.34],
    [12.3001, '12.30', 12.3],
    [84.915, '84.92', 84.92],
    [124.74000000000001, '124.74', 124.74],
    [300.29999999999995, '300.30', 300.3],
    [5.997, '6.00', 6],
    [0.125, '0.13', 0.13],
    [2.0009, '2.00', 2],
    [0.1 + 0.2, '0.30', 0.3],
    [99.999, '100.00', 100],
    [0.005, '0.01', 0.01],
    [-1.236, '-1.22', -1.22],
    [-12.3001, '-12.30', -12.3],
    [12.5, '12.5', 12.5],
    [3, '3', 3],
    ['12.50', '12.50', 12.5],
    ['1.231', '1.24', 1.24],
    // values whose shortest text is in exponent form
    [1.5e-7, '0.00', 0],
    [0.3 - 0.1 - 0.2, '0.00', 0],
    [1e21, '1000000000000000000000', 1e21],
    ['2.5e-3', '0.01', 0.01],
  ])('%s rounds to %s', (amount, text, number) => {
    expect(realPriceText(amount)).toBe(text);
    // The number is parsed from the rounded text, so trailing zeros go: 12.3001 gives the text
    // '12.30' but the number 12.3.
    expect(realPrice(amount)).toBe(number);
  });

  it('adds the cent exactly, with no floating-point tail', () => {
    // 84.91 + 0.01 in binary arithmetic is 84.92000000000002
    expect(realPrice(84.911)).toBe(84.92);
    expect(String(realPrice(84.911))).toBe('84.92');
    // The cut 1234567.89 plus one cent is the text '1234567.90', and reading it as a number drops
    // the last zero.
    expect(String(realPrice(1234567.891))).toBe('1234567.9');
  });

  it('only the third decimal decides', () => {
    // 1.2309999 lies nearer to 1.231, but its third decimal is 0, so it is cut without adding a
    // cent.
    expect(realPrice(1.2309999)).toBe(1.23);
    expect(realPrice(1.2390001)).toBe(1.24);
  });

  it.each([null, undefined, Number.NaN, Number.POSITIVE_INFINITY])('%s is no amount: empty text, NaN', (amount) => {
    expect(realPriceText(amount as number | null | undefined)).toBe('');
    expect(realPrice(amount as number | null | undefined)).toBeNaN();
  });
});
