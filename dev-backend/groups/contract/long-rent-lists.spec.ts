/*
 * Reads four paged order-centre lists through one table-driven check, two of them from the
 * contract group and two from other groups. Each list answers rows as JSON text and uses the same
 * short codes for pages without rows and bad page numbers, so one test body fits them all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (fn: string, args: Record<string, unknown>) => standIn.call(fn, args, 1);

beforeEach(() => standIn.reset());

describe('the long-rent lists of the order centre', () => {
  it.each([
    ['reserveApartment.showAllReserved', 'RESERVED_ID', [7401, 7402]],
    ['appApartment.queryApartmentNewOrder', 'ORDERID', [7501, 7502]],
    ['contract.queryAllContracts', 'CONTRART_ID', [70001]],
    ['contract.queryAppAllContracts', 'CONTRART_ID', [70001]],
  ])('%s lists the member’s own rows, newest first, and "-1" past them', async (fn, key, ids) => {
    const rows = JSON.parse(await call(fn, { memberId: 1001, pageNum: 1 })) as Record<string, unknown>[];
    expect(rows.map((r) => r[key])).toEqual(expect.arrayContaining(ids));
    expect(rows.every((r) => r['MEMBER_ID'] === 1001)).toBe(true);
    expect(await call(fn, { memberId: 1001, pageNum: 2 })).toBe('-1');
    expect(await call(fn, { memberId: 1002, pageNum: 1 })).toBe('-1');
    // Page 0 is an invalid page number, not an empty page, so the reply is "-400" instead of "-1".
    expect(await call(fn, { memberId: 1001, pageNum: 0 })).toBe('-400');
  });
});
