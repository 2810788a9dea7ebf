import { staffById } from '../../tables/members';
import type { Store } from '../../tables/store';
import type { Group } from '../../types';
import { NOT_FOUND, json } from '../../types';

/**
 * A room type of a branch and its rooms (`seed/room-types.json`). A room that has no lock
 * in `rooms.json` is listed all the same: its device does not answer an opening.
 */
export interface RoomTypeRow {
  BRANCH_ID: number;
  ROOMTYPE_NAME: string;
  ROOM_IDS: string[];
}

/** The branches (homestays and apartment branches) a staff member keeps. */
function branchesOf(store: Store, staffId: number): Set<number> {
  const kept = [...store.table<{ BRANCH_ID?: number; STAFFID?: number }>('houses'), ...store.table<{ BRANCH_ID?: number; STAFFID?: number }>('apartments')]
    .filter((row) => row.STAFFID === staffId && row.BRANCH_ID !== undefined)
    .map((row) => row.BRANCH_ID as number);
  return new Set(kept);
}

/** `room.*` of the staff operations: the doors a staff member can open, by room type. */
export const doors: Group = {
  /** The room types of the staff member's branches with their rooms (`roomTypeName`, `roomList`); "-1" for none. */
  queryAllDoorsBybranchId(args, { store }) {
    const staff = staffById(store, args['staffId']);
    if (!staff) return NOT_FOUND;
    const branches = branchesOf(store, staff.staffId);
    // One group per type name, in the order the types first appear; its rooms from every branch.
    const groups = new Map<string, { ROOM_ID: string; BRANCH_ID: number }[]>();
    for (const row of store.table<RoomTypeRow>('room-types')) {
      if (!branches.has(row.BRANCH_ID)) continue;
      const rooms = groups.get(row.ROOMTYPE_NAME) ?? [];
      rooms.push(...row.ROOM_IDS.map((ROOM_ID) => ({ ROOM_ID, BRANCH_ID: row.BRANCH_ID })));
      groups.set(row.ROOMTYPE_NAME, rooms);
    }
    if (groups.size === 0) return NOT_FOUND;
    return json([...groups].map(([roomTypeName, roomList]) => ({ roomTypeName, roomList })));
  },
};
