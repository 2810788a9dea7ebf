import type { Group } from '../../types';
import { json } from '../../types';

/** `app.*`: reference data shared by many screens. */
export const app: Group = {
  getAllCity(_args, { store }) {
    return json(store.table('cities'));
  },
};
