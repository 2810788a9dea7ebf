import { memberById } from '../../tables/members';
import { validEmail } from '../../rules/person';
import type { Group } from '../../types';
import { NOT_FOUND } from '../../types';

/** `memberCenter.saveEmail`: the address the contract signing registers with. */
export const email: Group = {
  /** Stores a valid address on the member; "1" when stored. */
  saveEmail(args, { store }) {
    const member = memberById(store, args['memberId']);
    const address = args['email'];
    if (!member || !validEmail(address)) return NOT_FOUND;
    member['email'] = address;
    return '1';
  },
};
