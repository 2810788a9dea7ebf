import { memberById } from '../../tables/members';
import type { Group } from '../../types';
import { NOT_FOUND, json } from '../../types';

/** `app.getMemberAccount`: the member's account, of which the booking gate reads `currBalance`. */
export const account: Group = {
  getMemberAccount(args, { store }) {
    const member = memberById(store, args['memberId']);
    if (!member) return NOT_FOUND;
    return json({ memberId: member.memberId, currBalance: member.balance, frozenBalance: 0 });
  },
};
