/*
 * Checks which doors a staff member is shown and that being listed does not mean a door will open.
 * The list joins the branches the staff member keeps with the room types of those branches, while
 * opening looks the room up in a separate table.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { doorOpenings } from './locks';

const standIn = new StandIn();
const doorsOf = (staffId: unknown) => standIn.call('room.queryAllDoorsBybranchId', { staffId });

beforeEach(() => standIn.reset());

describe('the doors a staff member can open', () => {
  it("lists the rooms of the staff member's branches by room type, an empty type included", async () => {
    // Array order counts here: types come in the order they first appear, and rooms of one type
    // from branches 501, 502 and 506 share a group.
    expect(JSON.parse(await doorsOf(2001))).toEqual([
      {
        roomTypeName: '民宿客房',
        roomList: [
          { ROOM_ID: 'A-201', BRANCH_ID: 501 },
          { ROOM_ID: 'B-102', BRANCH_ID: 502 },
          { ROOM_ID: 'C-301', BRANCH_ID: 506 },
        ],
      },
      {
        roomTypeName: '一室一厅',
        roomList: [
          { ROOM_ID: '20101', BRANCH_ID: 201 },
          { ROOM_ID: '20102', BRANCH_ID: 201 },
        ],
      },
      { roomTypeName: '两室一厅', roomList: [] },
    ]);
  });

  it.each([
    ['keeps no branch', 2002],
    ['is unknown', 2999],
    ['is not named', undefined],
  ])('answers "-1" when the staff member %s', async (_case, staffId) => {
    expect(await doorsOf(staffId)).toBe('-1');
  });

  it('opens a listed door that has a lock, and not the one whose device does not answer', async () => {
    expect(await standIn.call('room.unlockOnApp', { roomId: '20101', branchId: 201 })).toBe('1');
    // Room 20102 is listed from its room type but has no matching lock row, so the call returns
    // "0" before anything is recorded.
    expect(await standIn.call('room.unlockOnApp', { roomId: '20102', branchId: 201 })).toBe('0');
    expect(doorOpenings(standIn.store).map((o) => o.roomId)).toEqual(['20101']);
  });
});
