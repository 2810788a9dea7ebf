/*
 * Checks the display pipes by calling `transform` on plain instances, without a template or
 * `TestBed`.
 */
import { DatePartPipe, IdCardMaskPipe, PhoneMaskPipe, RealPricePipe } from './pipes';

describe('display filters', () => {
  const idCard = new IdCardMaskPipe();
  const phone = new PhoneMaskPipe();
  const price = new RealPricePipe();

  // The results fit four leading characters, ten asterisks and whatever stands from index 14 on:
  // "123X" of 18 characters, "3" of 15, nothing of "3201".
  it.each([
    ['an 18-character number ending in X', '32010219900101123X', '3201**********123X'],
    ['a 15-character number', '320102900101123', '3201**********3'],
    ['a short value', '3201', '3201**********'],
  ])('the identity mask shows %s as its ends around ten asterisks', (_case, value, shown) => {
    expect(idCard.transform(value)).toBe(shown);
  });

  it.each([
    ['an 11-digit mobile', '13800000001', '138****0001'],
    ['a short mobile', '13800', '138****'],
    ['a mobile stored as a number', 13800000001, '138****0001'],
  ])('the mobile mask shows %s', (_case, value, shown) => {
    expect(phone.transform(value)).toBe(shown);
  });

  // `toBe` requires the very same value back: null stays null here, while the price and date pipes
  // turn it into ''.
  it.each([null, undefined, ''])('both masks show %s unchanged (nothing)', (value) => {
    expect(idCard.transform(value)).toBe(value);
    expect(phone.transform(value)).toBe(value);
  });

  // The third decimal decides the rounding up: 1.231 gives 1.24, 1.2301 stays 1.23, and 3 * 33.333
  // (about 99.999) carries over to 100.00.
  it.each<[number | string | null, string]>([
    [1.231, '1.24'],
    [1.2301, '1.23'],
    [3, '3'],
    [12.5, '12.5'],
    ['12.50', '12.50'],
    [3 * 33.333, '100.00'],
    [null, ''],
  ])('the price filter shows %s as %s', (value, shown) => {
    expect(price.transform(value)).toBe(shown);
  });

  it.each<[unknown, string]>([
    ['2099-06-30 23:59:59', '2099-06-30'],
    ['2099-06-30', '2099-06-30'],
    ['2099-06-30  23:59', '2099-06-30'],
    [' 23:59', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the date part of %j is %j', (value, shown) => {
    expect(new DatePartPipe().transform(value)).toBe(shown);
  });
});
