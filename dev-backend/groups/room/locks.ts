import type { Store } from '../../tables/store';
import type { Group } from '../../types';
import { FAILED, num, text } from '../../types';

/** A room with a remote lock (`seed/rooms.json`): a homestay room or an apartment room of a branch. */
export interface RoomRow {
  BRANCH_ID: number;
  ROOM_ID: string;
  THEME: string;
  ROOM_NAME?: string;
}

/** One remote opening of a door. */
export interface DoorOpening {
  roomId: string;
  branchId: number;
  at: string;
}

/** Every door opened since the last reset, oldest first. */
export function doorOpenings(store: Store): DoorOpening[] {
  return store.slot('door-openings', () => [] as DoorOpening[]);
}

/** `room.*`: the remote door locks. */
export const locks: Group = {
  /**
   * Opens the lock of the room in the branch: "1" when that room exists there (the opening
   * is recorded), "0" when the device does not answer for it, "-400" without a room or branch.
   */
  unlockOnApp({ roomId, branchId }, { store, now }) {
    const branch = num(branchId);
    const roomText = text(roomId).trim();
    if (!Number.isInteger(branch) || branch <= 0 || !roomText) return FAILED;
    const row = store.table<RoomRow>('rooms').find((r) => r.BRANCH_ID === branch && String(r.ROOM_ID) === roomText);
    if (!row) return '0';
    doorOpenings(store).push({ roomId: row.ROOM_ID, branchId: row.BRANCH_ID, at: now().toISOString() });
    return '1';
  },
};
