import { staffById } from '../../tables/members';
import type { Store } from '../../tables/store';
import type { Args, Group } from '../../types';
import { NOT_FOUND, json, num, text } from '../../types';

/** A branch row as the contact calls read it: its phone and its housekeeper. */
interface BranchRow {
  BRANCH_ID: number;
  THEME: string;
  PHONE?: string;
  STAFFID?: number;
}

/** The branch of a listing kind: `theme` 2 an apartment branch, 1 a hotel. */
function branchOf(store: Store, args: Args): BranchRow | undefined {
  const branchId = num(args['branchId']);
  const theme = text(args['theme']);
  if (!Number.isFinite(branchId)) return undefined;
  if (theme === '2') return store.table<BranchRow>('apartments').find((row) => row.BRANCH_ID === branchId);
  if (theme === '1') return store.table<BranchRow>('houses').find((row) => row.BRANCH_ID === branchId && row.THEME === '1');
  return undefined;
}

/** The operator's customer-service number, asked for with the head office's branch id 1. */
const HEAD_OFFICE = 1;

/** `app.*` contact calls of a branch: its phone, its housekeeper, and customer service. */
export const branches: Group = {
  /** The branch's contact phone as the result text itself; "-1" when it has none. */
  getPhoneBybranchIdAndTime(args, { store }) {
    const phone = branchOf(store, args)?.PHONE;
    return phone ? phone : NOT_FOUND;
  },

  /** The branch's housekeeper, the other party of a member's chat. */
  getStaffIdByBranch(args, { store }) {
    const branch = branchOf(store, args);
    const staff = branch?.STAFFID === undefined ? undefined : staffById(store, branch.STAFFID);
    if (!staff) return NOT_FOUND;
    return json({ staffId: staff.staffId, staffNickName: staff.staffName });
  },

  /** `{"content": number}` for the head office; "-1" for any other branch. */
  getTotalBranchPhone(args, { store }) {
    if (num(args['branchId']) !== HEAD_OFFICE) return NOT_FOUND;
    return json({ content: store.value<string>('service-phone') });
  },
};
