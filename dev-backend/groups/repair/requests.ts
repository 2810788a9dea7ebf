import { addRepairApply, contractApplicant, orderApplicant, REPAIR_CATEGORIES, urgencyText } from '../../tables/applications';
import { dayWithinStay, ownContractInForce, ownOrderInStay, sameId, stampOf, wholeIn } from '../../tables/tenancy';
import type { Args, Group } from '../../types';
import { NOT_FOUND, text } from '../../types';

/** What both repair requests carry: the category (1 to 11), the urgency (1 or 2) and the day. */
function repairFacts(args: Args): { category: number; urgency: number } | undefined {
  const category = wholeIn(args['finicility'], 1, 11);
  const urgency = wholeIn(args['mergencyStatus'], 1, 2);
  return category === undefined || urgency === undefined ? undefined : { category, urgency };
}

/** `repair.*`: the members' repair requests, kept for the staff who decide them. */
export const requests: Group = {
  /**
   * A repair of the room of the member's own contract in force, for a day from today to
   * the end of the tenancy: "1" stored, "-1" otherwise.
   */
  saveRepairApply(args, { store, now }) {
    const contract = ownContractInForce(store, args['contractId'], args['memberId']);
    const facts = repairFacts(args);
    if (!contract || !facts || !sameId(args['branchId'], contract.BRANCH_ID) || !sameId(args['roomId'], contract.ROOM_ID)) return NOT_FOUND;
    const moment = now();
    if (!dayWithinStay(args['date'], contract.END_TIME, moment)) return NOT_FOUND;
    addRepairApply(store, {
      ...contractApplicant(store, contract),
      MOBILE: text(args['mobileFinal']),
      REMARK: text(args['remark']),
      FINICILITY: facts.category,
      EQNAME: REPAIR_CATEGORIES[facts.category],
      MERGENCY_STATUS: facts.urgency,
      EMERGENTSTATUS: urgencyText(facts.urgency),
      REPAIR_TIME: `${args['date'] as string} 00:00:00`,
      APPLICATION_DATE: stampOf(moment),
      ROOM_TYPE: text(args['roomType']),
    });
    return '1';
  },

  /**
   * A repair of the room of the member's own homestay order in its stay, for a day from
   * today to the day of leaving: "1" stored, "-1" otherwise.
   */
  houseSaveRepairApply(args, { store, now }) {
    const order = ownOrderInStay(store, args['orderId'], args['memberId']);
    const facts = repairFacts(args);
    if (!order || !facts || !sameId(args['branchId'], order.HOUSEID) || !sameId(args['roomId'], order['HOUSENO'])) return NOT_FOUND;
    const moment = now();
    if (!dayWithinStay(args['date'], order.LEAVE_TIME, moment)) return NOT_FOUND;
    addRepairApply(store, {
      ...orderApplicant(store, order),
      MOBILE: text(args['mobileFinal']),
      REMARK: text(args['remark']),
      FINICILITY: facts.category,
      EQNAME: REPAIR_CATEGORIES[facts.category],
      MERGENCY_STATUS: facts.urgency,
      EMERGENTSTATUS: urgencyText(facts.urgency),
      REPAIR_TIME: `${args['date'] as string} 00:00:00`,
      APPLICATION_DATE: stampOf(moment),
    });
    return '1';
  },
};
