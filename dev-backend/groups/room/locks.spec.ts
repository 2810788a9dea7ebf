/*
 * Checks the reply of the remote unlock together with the log of openings it leaves in the store.
 * The log is kept between calls, so the reset before each test is what lets the counts start from
 * zero.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { doorOpenings } from './locks';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);

beforeEach(() => standIn.reset());

describe('room.unlockOnApp', () => {
  // Ids are converted before comparison, so the number 20101 and the text "201" still match. A
  // missing id is refused with "-400" before the lookup; "0" means the lookup found no such room
  // in that branch.
  it.each([
    ['a homestay room of its house', { roomId: 'C-301', branchId: 506 }, '1'],
    ['an apartment room of its branch, ids as text', { roomId: 20101, branchId: '201' }, '1'],
    ['a room of another house', { roomId: 'C-301', branchId: 507 }, '0'],
    ['a room that does not exist', { roomId: 'Z-999', branchId: 506 }, '0'],
    ['no room', { branchId: 506 }, '-400'],
    ['no branch', { roomId: 'C-301' }, '-400'],
  ])('%s answers %s', async (_case, args, result) => {
    expect(await call('room.unlockOnApp', args)).toBe(result);
    expect(doorOpenings(standIn.store)).toHaveLength(result === '1' ? 1 : 0);
  });

  it('records every opening with the room, the branch and the time', async () => {
    await call('room.unlockOnApp', { roomId: 'C-301', branchId: 506 });
    await call('room.unlockOnApp', { roomId: 'C-301', branchId: 506 });
    await call('room.unlockOnApp', { roomId: 'D-101', branchId: 507 });
    // Opening the same door twice gives two entries, oldest first. The expected time goes through
    // the same `Date` conversion as the clock, so the result does not depend on the machine's time
    // zone.
    expect(doorOpenings(standIn.store)).toEqual([
      { roomId: 'C-301', branchId: 506, at: new Date('2026-12-28T10:00:00').toISOString() },
      { roomId: 'C-301', branchId: 506, at: expect.any(String) },
      { roomId: 'D-101', branchId: 507, at: expect.any(String) },
    ]);
  });
});
