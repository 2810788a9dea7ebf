import type { Group } from '../../types';
import { json } from '../../types';

/** `houseList.*`: homestays, their catalogues, contacts and bookings. */
export const catalogue: Group = {
  houseDevice(_args, { store }) {
    return json(store.table('house-facilities'));
  },

  servicePercent(_args, { store }) {
    return store.value<string>('service-percent');
  },
};
