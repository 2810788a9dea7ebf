/*
 * Finds a homestay by its id and answers its deposit as JSON, reading the amount from the house's
 * booking facts.
 */
import { bookingFacts, houseById } from '../../tables/houses';
import type { Group } from '../../types';
import { NOT_FOUND, json } from '../../types';

/** `app.getHouseDeposit`: the deposit of a homestay. */
export const deposit: Group = {
  getHouseDeposit(args, { store }) {
    const house = houseById(store, args['houseId']);
    if (!house) return NOT_FOUND;
    return json({ houseId: house.HOUSEID, cashPledge: bookingFacts(store, house).CASHPLEDGE });
  },
};
