import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { checkOuts, contractById } from '../../tables/tenancy';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);

/** The tenant's application as the check-out page sends it. */
const application = (fields: Record<string, unknown> = {}) => ({
  memberId: 1001,
  branchId: 201,
  contractId: 70001,
  roomId: 20101,
  date: '2027-01-15',
  source: 1,
  disposecode: 0,
  remark: '合同到期前搬离',
  ...fields,
});

beforeEach(() => standIn.reset());

describe('the contract detail and bill', () => {
  it('answers the detail as a list of one, dates with their time, and the bill as its two amounts', async () => {
    expect(JSON.parse(await call('contract.getContractDetail', { contractId: 70001 }))).toEqual([
      expect.objectContaining({ CONTRART_ID: 70001, START_TIME: '2026-12-01 12:00:00', CONTRACTTIME: '2026-11-25 15:32:10', MOBILE: '13800000001' }),
    ]);
    // The id goes in as text here and as a number above; both find the same contract.
    expect(JSON.parse(await call('contract.getContractBillDetail', { contractId: '70001' }))).toEqual({ roomPrice: 69600, total: 75400 });
  });

  it.each([
    ['a contract without a detail', 'contract.getContractDetail', { contractId: 70002 }],
    ['an unknown contract', 'contract.getContractDetail', { contractId: 79999 }],
    ['no contract', 'contract.getContractBillDetail', {}],
    ['a contract without a bill', 'contract.getContractBillDetail', { contractId: 70002 }],
  ])('answers "-1" for %s', async (_case, fn, args) => {
    expect(await call(fn, args)).toBe('-1');
  });
});

describe('contract.addCheckOut', () => {
  it('stores the application as sent and marks the contract; a second one is refused with "0"', async () => {
    expect(await call('contract.addCheckOut', application(), 3)).toBe('1');
    // The first row is the seeded application, so the destructuring skips it and takes the new
    // one.
    const [, stored] = checkOuts(standIn.store);
    expect(stored).toEqual({
      CHECKOUT_ID: 7002,
      KIND: 'apartment',
      MEMBER_ID: 1001,
      BRANCH_ID: 201,
      CONTRART_ID: 70001,
      ROOM_ID: 20101,
      CHECKOUT_DATE: '2027-01-15',
      REMARK: '合同到期前搬离',
      DISPOSECODE: 0,
      APPLICATION_TIME: '2026-12-28 10:00:00',
    });
    // The contract carries the id of the stored application, and that mark is what makes the next
    // application answer "0".
    expect(contractById(standIn.store, 70001)?.CHECKOUT_ID).toBe(7002);
    // 2027-02-01 is a valid day of the tenancy, so the "0" comes from the earlier application and
    // not from the date.
    expect(await call('contract.addCheckOut', application({ date: '2027-02-01' }), 3)).toBe('0');
    expect(checkOuts(standIn.store)).toHaveLength(2);
  });

  it('refuses the seeded contract that has an application already', async () => {
    // The room is changed along with the contract because addCheckOut compares branch and room
    // first; with room 20101 the answer would be "-1" before the existing application is looked
    // at.
    expect(await call('contract.addCheckOut', application({ contractId: 70002, roomId: 20102 }), 3)).toBe('0');
  });

  // Both ends of the range count: today, 2026-12-28, and the last day, 2027-11-30, are accepted,
  // and one day outside either end is refused.
  it.each([
    ['today', '2026-12-28', '1'],
    ['the last day of the tenancy', '2027-11-30', '1'],
    ['yesterday', '2026-12-27', '-1'],
    ['after the tenancy', '2027-12-01', '-1'],
    ['a day that does not exist', '2027-02-30', '-1'],
    ['a date with a time', '2027-01-15 00:00:00', '-1'],
  ])('a move-out day of %s answers %s', async (_case, date, result) => {
    // An accepted day marks the contract, so these cases depend on the reset between them; without
    // it the second accepted day would answer "0".
    expect(await call('contract.addCheckOut', application({ date }), 3)).toBe(result);
  });

  it.each([
    ['another member', { memberId: 1004 }],
    ['nobody signed in', { memberId: 0 }],
    ['another branch', { branchId: 202 }],
    ['another room', { roomId: 20102 }],
    ['an unknown contract', { contractId: 79999 }],
  ])('refuses %s and stores nothing', async (_case, fields) => {
    expect(await call('contract.addCheckOut', application(fields), 3)).toBe('-1');
    // The one row left is the seeded application.
    expect(checkOuts(standIn.store)).toHaveLength(1);
    expect(contractById(standIn.store, 70001)?.CHECKOUT_ID).toBeNull();
  });
});
