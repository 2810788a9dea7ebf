import { appointmentById } from '../../tables/long-rent';
import type { Group } from '../../types';

/** `reserveApartment.*`: the member closes and deletes viewing appointments. */
export const appointmentActions: Group = {
  /** Closes an appointment that stands; it stays listed, closed. "1" when closed. */
  cancelReserved({ reservedId }, { store }) {
    const row = appointmentById(store, reservedId);
    if (!row || String(row.VALID) !== '1') return '0';
    row.VALID = '0';
    return '1';
  },

  /** Hides a closed appointment from the member's list. "1" when deleted. */
  delReserved({ reservedId }, { store }) {
    const row = appointmentById(store, reservedId);
    if (!row || String(row.VALID) !== '0') return '0';
    row.SEEABLE = 0;
    return '1';
  },
};
