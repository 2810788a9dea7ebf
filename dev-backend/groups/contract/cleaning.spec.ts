import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { cleanApplies } from '../../tables/applications';
import { cleanSlots } from '../../tables/tenancy';
import { signPayment } from '../../testing';

/**
 * Shared by the server and the direct `cleanSlots` reads, so both judge "from today on" by the
 * same moment.
 */
const NOW = new Date('2026-12-28T10:00:00');
const standIn = new StandIn({ now: () => NOW });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);

/** The application the cleaning page sends for contract 70001 and a slot, after paying. */
async function application(fields: Record<string, unknown> = {}, amount = 80) {
  // `amount` sets just the signed sum; the claimed price stays at "80" unless `fields` overrides
  // it. The voucher ends with the last six characters of the trade number, which ties it to that
  // trade.
  const { outTradeNo } = await signPayment(standIn, amount, 'Brivane保洁费用', '民宿保洁准备支付');
  return {
    contractId: 70001,
    timearea: '1',
    branchId: 201,
    roomId: 20101,
    cleanTime: '2026-12-29',
    memberId: 1001,
    phone: '13800000001',
    cleanStyle: 1,
    auditStatus: 1,
    cleanPrice: '80',
    payStatus: 1,
    source: 1,
    payCash: '80',
    remark: '厨房重点',
    payment: 4,
    voucher: `2026122822001${outTradeNo.slice(-6)}`,
    outTradeNo,
    ...fields,
  };
}
const save = (args: Record<string, unknown>) => call('contract.saveCleanApply', args, 3);
/**
 * `CLEAN_DATE` carries a time, so the day is matched as a prefix. The half-day must be given as
 * text, and a slot that is not listed gives undefined.
 */
const rest = (day: string, timearea: string) => cleanSlots(standIn.store, NOW).find((s) => s.CLEAN_DATE.startsWith(day) && s.TIMEAREA === timearea)?.REST;

let seeded = 0;
const added = () => cleanApplies(standIn.store).slice(seeded);

beforeEach(() => {
  standIn.reset();
  seeded = cleanApplies(standIn.store).length;
});

describe('the cleaning timetable', () => {
  // Within a day `TIMEAREA` "1" comes before "0", so the order is not ascending by code. A full
  // slot stays in the list with `REST` 0.
  it('lists the branch slots from today on, the morning first, with their places', async () => {
    expect(JSON.parse(await call('contract.getClean', { branchId: 201 }))).toEqual([
      { CLEAN_DATE: '2026-12-29 00:00:00', TIMEAREA: '1', REST: 3 },
      { CLEAN_DATE: '2026-12-29 00:00:00', TIMEAREA: '0', REST: 2 },
      { CLEAN_DATE: '2026-12-30 00:00:00', TIMEAREA: '1', REST: 0 },
      { CLEAN_DATE: '2026-12-30 00:00:00', TIMEAREA: '0', REST: 1 },
      { CLEAN_DATE: '2026-12-31 00:00:00', TIMEAREA: '1', REST: 4 },
      { CLEAN_DATE: '2026-12-31 00:00:00', TIMEAREA: '0', REST: 4 },
    ]);
    expect(await call('contract.getClean', { branchId: 202 })).toBe('-1');
  });

  // Branch and half-day match as text or as number. A slot that does not exist gives an empty
  // list, whereas a full one gives a row with 0.
  it.each([
    ['a slot by its text', { timearea: '0', cleanTime: '2026-12-30', branchId: 201 }, [{ REST_AMOUNT: 1 }]],
    ['a slot by its number', { timearea: 0, cleanTime: '2026-12-30', branchId: '201' }, [{ REST_AMOUNT: 1 }]],
    ['the full slot', { timearea: 1, cleanTime: '2026-12-30', branchId: 201 }, [{ REST_AMOUNT: 0 }]],
    ['no such slot', { timearea: 1, cleanTime: '2027-01-30', branchId: 201 }, []],
  ])('counts the places of %s', async (_case, args, answer) => {
    expect(JSON.parse(await call('contract.queryCleanRemainTimes', args))).toEqual(answer);
  });

  it('gives the price in its own form', async () => {
    // This answer is not JSON, so it is compared as plain text.
    expect(await call('contract.queryCheckCleanPrice', { branchId: 201 })).toBe('{price=80}');
    expect(await call('contract.queryCheckCleanPrice', { branchId: 202 })).toBe('-1');
  });
});

describe('contract.saveCleanApply', () => {
  it('stores the paid cleaning with its trade and takes a place; the same report again adds nothing', async () => {
    const args = await application();
    expect(await save(args)).toBe('1');
    expect(added()).toEqual([
      expect.objectContaining({
        KIND: 'apartment',
        MEMBER_ID: 1001,
        STAFF_ID: 2001,
        CONTRART_ID: 70001,
        BRANCHNAME: '新街口国际公寓',
        ROOM_ID: 20101,
        CLEAN_TIME: '2026-12-29 00:00:00',
        TIMEAREA: '1',
        CLEAN_PRICE: '80',
        VOUCHER: args.voucher,
        OUT_TRADE_NO: args.outTradeNo,
        SLOT_ID: 7502,
        REMARK: '厨房重点',
      }),
    ]);
    expect(rest('2026-12-29', '1')).toBe(2);

    // A repeated report must succeed for the caller without a second row or a second place: `REST`
    // went from 3 to 2 and stays there.
    expect(await save(args)).toBe('1');
    expect(added()).toHaveLength(1);
    expect(rest('2026-12-29', '1')).toBe(2);
  });

  // The slot of 30 December with code "0" starts with one place. The second application brings a
  // newly signed trade, so its refusal comes from the full slot and not from a reused payment. The
  // other half of that day has no places from the start.
  it('takes the last place of a slot, then refuses it as full', async () => {
    expect(await save(await application({ timearea: 0, cleanTime: '2026-12-30' }))).toBe('1');
    expect(rest('2026-12-30', '0')).toBe(0);
    expect(await save(await application({ timearea: 0, cleanTime: '2026-12-30' }))).toBe('-1');
    expect(await save(await application({ timearea: '1', cleanTime: '2026-12-30' }))).toBe('-1');
    expect(added()).toHaveLength(1);
  });

  // A trade stays bound to the slot and voucher it was first saved with, so changing either one
  // turns the accepted repeat into a refusal.
  it('refuses a trade used for another slot, and the same trade numbers with another voucher', async () => {
    const first = await application();
    expect(await save(first)).toBe('1');
    expect(await save({ ...first, timearea: '0' })).toBe('-1');
    expect(await save({ ...first, voucher: 'another' })).toBe('-1');
    expect(added()).toHaveLength(1);
  });

  // In the second case the trade and both claimed amounts agree on 60, so what fails is the
  // comparison with the price of 80. In the first the claims are right and the signed sum is not.
  it.each([
    ['a trade signed for another amount', {}, 60],
    ['an amount other than the price', { cleanPrice: '60', payCash: '60' }, 60],
    ['a trade the stand-in never signed', { outTradeNo: '20261228000000999999' }, 80],
    ['no trade number', { voucher: '' }, 80],
    ["another member's contract", { memberId: 1004 }, 80],
    ['another room', { roomId: 20102 }, 80],
    ['a slot that is gone', { cleanTime: '2026-12-27' }, 80],
    ['a half-day the timetable has not', { timearea: 2 }, 80],
    ['another way of paying', { payment: 1 }, 80],
  ])('refuses %s and stores nothing', async (_case, fields, amount) => {
    expect(await save(await application(fields, amount))).toBe('-1');
    expect(added()).toEqual([]);
    // The usual slot still has its 3 places, so a refused application does not hold one.
    expect(rest('2026-12-29', '1')).toBe(3);
  });
});
