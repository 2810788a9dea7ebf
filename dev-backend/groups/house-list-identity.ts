/*
 * Stores a name and identity number on an existing member once identityAccepted passes the pair,
 * and otherwise answers NOT_FOUND with the record untouched.
 */
import { memberById } from '../members';
import type { Group } from '../types';
import { NOT_FOUND, text } from '../types';
import { identityAccepted, memberByIdCard } from './member-center';

/** `houseList.saveIdCard`: puts a verified name and identity number on the member's record. */
export const houseListIdentity: Group = {
  saveIdCard(args, { store }) {
    const member = memberById(store, args['memberId']);
    const idCard = text(args['idCard']);
    const name = text(args['memberName']);
    if (!member || !identityAccepted(store, name, idCard)) return NOT_FOUND;
    const holder = memberByIdCard(store, idCard);
    // A member may send their own number again; the comparison is by object, so both lookups must
    // return the same stored row.
    if (holder && holder !== member) return NOT_FOUND;
    member.idcard = idCard;
    member.memberName = name;
    return '1';
  },
};
