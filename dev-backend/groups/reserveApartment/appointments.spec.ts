/*
 * Exercises closing and deleting viewing appointments, reading the tables directly to see what
 * each call changed. The two actions form a sequence: only an open appointment can be closed, and
 * only a closed one can be deleted. A last test pins the variety of the seeded rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { appointments, appointmentsOf } from '../../tables/long-rent';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown>) => standIn.call(fn, args, 5);
/**
 * Searches the full table, not the member's list, so a deleted appointment could still be found
 * here.
 */
const row = (id: number) => appointments(standIn.store).find((r) => r.RESERVED_ID === id)!;

beforeEach(() => standIn.reset());

describe('reserveApartment appointments', () => {
  it('cancelling an open appointment closes it and keeps it listed; deleting it then hides it', async () => {
    expect(await call('reserveApartment.cancelReserved', { reservedId: 7501 })).toBe('1');
    expect(row(7501).VALID).toBe('0');
    expect(appointmentsOf(standIn.store, 1001).map((r) => r.RESERVED_ID)).toContain(7501);
    // Deleting works only now because the cancel above set `VALID` to '0'. The id is sent as text
    // to show that it finds the same row as the number.
    expect(await call('reserveApartment.delReserved', { reservedId: '7501' })).toBe('1');
    expect(appointmentsOf(standIn.store, 1001).map((r) => r.RESERVED_ID)).not.toContain(7501);
    // A deleted appointment is gone for both actions.
    expect(await call('reserveApartment.delReserved', { reservedId: 7501 })).toBe('0');
  });

  it.each([
    ['cancel a closed appointment', 'reserveApartment.cancelReserved', 7503],
    ['delete an open appointment', 'reserveApartment.delReserved', 7502],
    ['cancel an unknown appointment', 'reserveApartment.cancelReserved', 9999],
    ['delete without an id', 'reserveApartment.delReserved', undefined],
  ])('refuses to %s and changes nothing', async (_case, fn, reservedId) => {
    // The actions change rows in place, so a deep copy is needed; a plain reference would be
    // compared with itself.
    const before = structuredClone(appointments(standIn.store));
    expect(await call(fn, { reservedId })).not.toBe('1');
    expect(appointments(standIn.store)).toEqual(before);
  });

  it('the seed holds both kinds, open and closed, with a kind sent as text', () => {
    const mine = appointmentsOf(standIn.store, 1001);
    // `String` folds a kind of 1 and '1' into one key, which is why the text form is checked
    // separately below.
    const kinds = new Set(mine.map((r) => `${String(r.RESERVE_TYPE)}:${r.VALID}`));
    expect([...kinds].sort()).toEqual(['1:0', '1:1', '2:0', '2:1']);
    expect(mine.some((r) => typeof r.RESERVE_TYPE === 'string')).toBe(true);
  });
});
