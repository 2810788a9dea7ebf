/*
 * Checks how a service becomes a counted line and how counts turn into amounts. Prices and icons
 * are read first; after that the tests step lines that are changed in place, so within a test each
 * expectation depends on the steps before it. The last test follows rounded line amounts into the
 * sum and the list of chosen lines.
 */
import type { ServiceLine } from '../models/booking';
import { chosenLines, linesSum, serviceIconOf, serviceLine, stepCount, stepServiceLine, unitPrice } from './service-lines';

/**
 * The amount starts at 0 even when a count is passed; `stepServiceLine` is what computes it.
 */
const line = (servicePrice: number, serviceNum = 0): ServiceLine => ({
  serviceName: '早餐',
  servicePrice,
  serviceIcon: '',
  serviceContent: '',
  serviceNum,
  serviceId: 1,
  serviceTotalPrice: 0,
});

describe('service lines', () => {
  it.each([
    [20, 20],
    ['19.9', 19.9],
    [' 0.125 ', 0.125],
    ['', 0],
    ['abc', 0],
    [-5, 0],
    [undefined, 0],
  ])('reads the price %j as %s', (value, price) => {
    expect(unitPrice(value)).toBe(price);
  });

  it('makes a line at count 0 from a bookable service', () => {
    expect(serviceLine({ GOODS_ID: 9, GOODS_NAME: '洗衣服务', PRICE: '19.9', PARAMETER1: 'shirt-outline', PARAM_DESC: '一袋' })).toEqual({
      serviceName: '洗衣服务',
      servicePrice: 19.9,
      serviceIcon: 'shirt-outline',
      serviceContent: '一袋',
      serviceNum: 0,
      serviceId: 9,
      serviceTotalPrice: 0,
    });
  });

  it('shows an icon the app does not carry as the default one', () => {
    expect(serviceIconOf({ serviceIcon: 'car-outline' })).toBe('car-outline');
    // Plain objects inherit `toString`, so a lookup that accepted inherited keys would take it for
    // a known icon; `Object.hasOwn` does not.
    expect(serviceIconOf({ serviceIcon: 'toString' })).toBe('pricetag-outline');
  });

  it('counts never below 0, and says whether anything changed', () => {
    const counted = line(20);
    expect(stepCount(counted, -1)).toBe(false);
    expect(stepCount(counted, 1)).toBe(true);
    expect(counted.serviceNum).toBe(1);
    expect(stepCount(undefined, 1)).toBe(false);
  });

  it('a line amount is the rounded count × unit price; the sum adds the rounded amounts', () => {
    const breakfast = line(0.125);
    const pickup = line(20);
    stepServiceLine(breakfast, 1);
    expect(breakfast.serviceTotalPrice).toBe(0.13);
    stepServiceLine(breakfast, 1);
    stepServiceLine(breakfast, 1);
    // 3 × 0.125 is 0.375, which rounds to 0.38; adding the rounded 0.13 three times would give
    // 0.39.
    expect(breakfast.serviceTotalPrice).toBe(0.38);
    stepServiceLine(pickup, 1);
    expect(linesSum([pickup, breakfast])).toBe(20.38);
    expect(chosenLines([line(5), pickup, breakfast])).toEqual([pickup, breakfast]);
    expect(stepServiceLine(line(5), -1)).toBe(false);
  });
});
