/*
 * Exercises the apartment picture and room type calls through one shared StandIn, by call name and
 * argument record. A reply is a string, either JSON text or a bare code such as "-1", so only
 * replies expected to carry rows are parsed. The data is reset before each test, and the expected
 * ids and prices rest on the seeded rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown>) => standIn.call(fn, args);

interface TypeRow {
  roomType: string;
  ROOMTYPEPRICE: number | null;
  roomId: { ROOMID: number; BRANCH_ID: number; ROOMTYPE: string; ROOMPRICE2: number }[];
}

beforeEach(() => standIn.reset());

describe('apartment pictures', () => {
  it('answers a building with pictures, and "-1" for one without', async () => {
    const rows = JSON.parse(await call('appApartment.queryApartmentDetailPic', { branchId: 201 }));
    expect(rows.length).toBeGreaterThan(1);
    expect(rows[0]).toEqual({ PIC_URL: 'http://127.0.0.1/pictures/apartment-201-1.svg' });
    expect(JSON.parse(await call('appApartment.queryApartmentPicture', { branchId: 201 }))[0]).toEqual({ PICURL: rows[0].PIC_URL });
    expect(await call('appApartment.queryApartmentDetailPic', { branchId: 203 })).toBe('-1');
    // A missing branchId is no integer and gives "-400", while 203 is a readable id that merely
    // has no pictures.
    expect(await call('appApartment.queryApartmentDetailPic', {})).toBe('-400');
  });
});

describe("room types at the member's rank", () => {
  const types = async (args: Record<string, unknown>): Promise<TypeRow[]> =>
    JSON.parse(await call('appApartment.queryApartmentInfo', { branchId: 201, ...args }));

  it.each([
    ['nobody signed in', { memberRank: '', memberId: 0 }, [2399, 3499]],
    ['a member of rank 1', { memberRank: '1', memberId: 1003 }, [2199, 3199]],
    ['a member of rank 2', { memberRank: '2', memberId: 1001 }, [1999.9, 2888.888]],
  ])('prices the types for %s', async (_case, args, prices) => {
    const rows = await types(args);
    // The rent is passed on unrounded, so 2888.888 keeps its third decimal.
    expect(rows.slice(0, 2).map((row) => row.ROOMTYPEPRICE)).toEqual(prices);
  });

  it('lists each type with its rooms, and one type without rooms', async () => {
    const rows = await types({ memberRank: '', memberId: 0 });
    // A type whose room filter matches nothing stays in the list with an empty roomId array.
    expect(rows.map((row) => row.roomId.length)).toEqual([2, 2, 2, 0]);
    expect(rows[0].roomId[0]).toEqual({ ROOMID: 7100, BRANCH_ID: 201, ROOMTYPE: '201-A', ROOMPRICE2: 50 });
  });

  it.each([
    ['a rank the member does not hold', { memberRank: '2', memberId: 1003 }],
    ['a rank for nobody signed in', { memberRank: '1', memberId: 0 }],
    ['an unknown member', { memberRank: '1', memberId: 9999 }],
    ['no building', { branchId: 'x', memberRank: '', memberId: 0 }],
  ])('refuses %s', async (_case, args) => {
    expect(await call('appApartment.queryApartmentInfo', { branchId: 201, ...args })).toBe('-400');
  });
});
