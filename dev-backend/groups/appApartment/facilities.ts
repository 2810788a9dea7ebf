/*
 * Answers all rows of the `apartment-facilities` table as JSON, with no filter or paging.
 */
import type { Group } from '../../types';
import { json } from '../../types';

/** `appApartment.*`: serviced apartments. */
export const facilities: Group = {
  getApartmentAllDevice(_args, { store }) {
    return json(store.table('apartment-facilities'));
  },
};
