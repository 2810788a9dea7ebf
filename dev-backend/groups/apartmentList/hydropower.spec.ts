/*
 * Checks the monthly and daily bills of a contract and the reporting of a month as paid. A payment
 * takes two steps: a trade is signed for an amount, then reported with a voucher for one month.
 * The tests read the month's state straight from the store, and the store is reset before each one
 * because reports change it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { signPayment } from '../../testing';
import { hydropowerMonths } from './hydropower';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);

/**
 * Signs a new trade on each call, so calling it twice gives two different payments, while reusing
 * its result repeats the same one. The extra fields are spread last and can replace any argument,
 * such as the contract or the voucher.
 */
async function report(month: string, amount: number, fields: Record<string, unknown> = {}) {
  const { outTradeNo } = await signPayment(standIn, amount, 'Brivane水电费用', '水电费准备支付');
  return { orderId: 70001, starMonth: month, voucher: `2026122822001${outTradeNo.slice(-6)}`, outTradeNo, ...fields };
}
const state = (month: string) => hydropowerMonths(standIn.store, 70001).find((m) => m.MONTH === month)?.SATAUS;

beforeEach(() => standIn.reset());

describe('water and electricity', () => {
  it('lists the months of the contract and the days of one month', async () => {
    expect(JSON.parse(await call('apartmentList.showMonthlyHydropower', { orderId: 70001 }))).toEqual([
      { MONTH: '2026-10', AMOUNT: 186.5, SATAUS: '2' },
      { MONTH: '2026-11', AMOUNT: 203.8, SATAUS: '1' },
      { MONTH: '2026-12', AMOUNT: 158.25, SATAUS: '1' },
    ]);
    expect(
      JSON.parse(await call('apartmentList.showEverydayHydropower', { orderId: 70001, starMonth: '2026-11' })).map((d: { MONTH: string }) => d.MONTH),
    ).toEqual(['2026-11-01 00:00:00', '2026-11-02 00:00:00', '2026-11-03 00:00:00']);
    // A contract without months and a month without days both answer "-1" rather than an empty
    // list.
    expect(await call('apartmentList.showMonthlyHydropower', { orderId: 70002 })).toBe('-1');
    expect(await call('apartmentList.showEverydayHydropower', { orderId: 70001, starMonth: '2027-01' })).toBe('-1');
  });

  it('records a month paid with a trade for its amount; the same report again answers "1", another trade is refused', async () => {
    const args = await report('2026-11', 203.8);
    expect(await call('apartmentList.updatPayHydropower', args, 5)).toBe('1');
    expect(state('2026-11')).toBe('2');
    expect(await call('apartmentList.updatPayHydropower', args, 5)).toBe('1');
    // This trade is unused and of the right amount, but the month is no longer unpaid, so it is
    // refused.
    expect(await call('apartmentList.updatPayHydropower', await report('2026-11', 203.8), 5)).toBe('-1');
  });

  it.each([
    ['a paid month', '2026-10', 186.5, {}],
    ['a trade for another amount', '2026-12', 158.2, {}],
    ['a month the contract has not', '2027-01', 158.25, {}],
    ['a contract without that month', '2026-12', 158.25, { orderId: 70002 }],
    ['no trade number', '2026-12', 158.25, { voucher: ' ' }],
  ])('refuses %s', async (_case, month, amount, fields) => {
    expect(await call('apartmentList.updatPayHydropower', await report(month, amount, fields), 5)).toBe('-1');
    // December starts unpaid in the seed, so a refused report must leave it at "1", whichever
    // month the case names.
    expect(state('2026-12')).toBe('1');
  });

  it('refuses a trade that paid a month for another month', async () => {
    const args = await report('2026-11', 203.8);
    expect(await call('apartmentList.updatPayHydropower', args, 5)).toBe('1');
    // Only the month changes. The trade is already tied to November, and its 203.8 does not match
    // December's 158.25 either.
    expect(await call('apartmentList.updatPayHydropower', { ...args, starMonth: '2026-12' }, 5)).toBe('-1');
    expect(state('2026-12')).toBe('1');
  });
});
