/*
 * Writes an identity to a member record once the member is found, the name and number are
 * accepted, and no other member holds the number.
 */
import { identityAccepted, memberById, memberByIdCard } from '../../tables/members';
import type { Group } from '../../types';
import { NOT_FOUND, text } from '../../types';

/** `houseList.saveIdCard`: puts a verified name and identity number on the member's record. */
export const identity: Group = {
  saveIdCard(args, { store }) {
    const member = memberById(store, args['memberId']);
    const idCard = text(args['idCard']);
    const name = text(args['memberName']);
    if (!member || !identityAccepted(store, name, idCard)) return NOT_FOUND;
    const holder = memberByIdCard(store, idCard);
    // Finding the member itself is no conflict, so saving one's own number again passes this
    // check.
    if (holder && holder !== member) return NOT_FOUND;
    member.idcard = idCard;
    member.memberName = name;
    return '1';
  },
};
