import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json, num } from '../../types';

/** A bookable extra service of a house (`seed/house-services.json`). */
interface ServiceRow {
  BRANCH_ID: number;
  GOODS_ID: number;
  GOODS_NAME: string;
  PRICE: number;
  PARAMETER1: string;
  PARAM_DESC: string;
  CONTENT: string;
}

/** `app.getServiceByBranchId`: the services a guest can add to a stay in a house. */
export const houseServices: Group = {
  /** The house's services in seed order; "-1" when it offers none. */
  getServiceByBranchId({ branchId }, { store }) {
    const id = num(branchId);
    if (!Number.isInteger(id) || id <= 0) return FAILED;
    const rows = store.table<ServiceRow>('house-services').filter((row) => row.BRANCH_ID === id);
    return rows.length ? json(rows.map(({ BRANCH_ID: _house, ...goods }) => goods)) : NOT_FOUND;
  },
};
