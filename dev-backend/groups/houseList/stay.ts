import { houseById } from '../../tables/houses';
import type { StaffRow } from '../../tables/members';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num } from '../../types';

/** The staff member looking after a homestay house (theme 3) or an apartment branch (theme 2). */
function staffIdOf(store: Parameters<typeof houseById>[0], branchId: number, theme: number): unknown {
  if (theme === 3) return houseById(store, branchId)?.['STAFFID'];
  if (theme === 2) return store.table<{ BRANCH_ID: number; STAFFID?: number }>('apartments').find((a) => a.BRANCH_ID === branchId)?.STAFFID;
  return undefined;
}

/** `houseList.*` of a stay: the landlord of the house. */
export const stay: Group = {
  /** `{staffId, loginName, mobile}` of the house's staff member; "-1" when it has none. */
  houseStaffInfoByHouseId({ branchId, theme }, { store }) {
    const branch = num(branchId);
    const kind = num(theme);
    if (!Number.isInteger(branch) || branch <= 0 || (kind !== 2 && kind !== 3)) return FAILED;
    const staffId = staffIdOf(store, branch, kind);
    const staff = staffId === undefined ? undefined : store.table<StaffRow>('staff').find((s) => s.staffId === Number(staffId));
    if (!staff) return NOT_FOUND;
    return json({ staffId: staff.staffId, loginName: staff['loginName'] ?? staff.staffName, mobile: staff.mobile });
  },
};
