import { apartmentOrderById } from '../../tables/long-rent';
import type { Group } from '../../types';

/** `appApartment.*` of the order centre: the member cancels and deletes apartment lease orders. */
export const leaseOrders: Group = {
  /** Cancels a new order ("1"), which becomes "0". "1" when cancelled. */
  newCancelApartmentOrder({ orderId }, { store }) {
    const row = apartmentOrderById(store, orderId);
    if (!row || String(row.STATUS) !== '1') return '0';
    row.STATUS = '0';
    return '1';
  },

  /** Hides a cancelled order ("0") from the member's list. "1" when deleted. */
  deleateApartmentOrder({ orderId }, { store }) {
    const row = apartmentOrderById(store, orderId);
    if (!row || String(row.STATUS) !== '0') return '0';
    row.SEEABLE = 0;
    return '1';
  },
};
