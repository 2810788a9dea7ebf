/*
 * Answers the whole hotel facility table as JSON, whatever the arguments.
 */
import type { Group } from '../../types';
import { json } from '../../types';

/** `appHotel.*`: hotels. */
export const facilities: Group = {
  getHotelAllDevice(_args, { store }) {
    return json(store.table('hotel-facilities'));
  },
};
