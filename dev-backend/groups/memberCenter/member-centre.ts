import { identityAccepted, memberById, memberByIdCard } from '../../tables/members';
import { sameIdCard } from '../../rules/person';
import type { Group } from '../../types';
import { NOT_FOUND, text } from '../../types';

/** `memberCenter.*` of the member centre: the personal data. */
export const memberCentre: Group = {
  /**
   * Saves the member's legal name, identity number and nickname. The mobile must be the
   * member's own. An identity on file cannot change here: it must come back as it is. A
   * member without one may set a pair that passes the identity check and that no other
   * member uses. The nickname may be empty.
   */
  editMemberLoginName(args, { store }) {
    const member = memberById(store, args['memberId']);
    if (!member || text(args['mobile']) !== member.mobile) return NOT_FOUND;
    const name = text(args['name']);
    const idCard = text(args['idCard']);
    if (member.idcard) {
      if (!sameIdCard(member.idcard, idCard) || name !== member.memberName) return NOT_FOUND;
    } else {
      if (!identityAccepted(store, name, idCard)) return NOT_FOUND;
      const holder = memberByIdCard(store, idCard);
      if (holder && holder !== member) return NOT_FOUND;
    }
    member.memberName = name;
    member.idcard = member.idcard || idCard;
    member['loginName'] = text(args['loginName']);
    return '1';
  },
};
