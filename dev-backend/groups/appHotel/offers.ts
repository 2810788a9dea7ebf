import { campaignsOf, dateRecord, firstStay, hotelById, rankDiscount, roomTypeOf } from '../../tables/hotels';
import { isDay } from '../../tables/houses';
import { memberById } from '../../tables/members';
import type { Group } from '../../types';
import { FAILED, NOT_FOUND, json } from '../../types';

/** `appHotel.*` of the hotel details page: a member's offers for one room type. */
export const offers: Group = {
  /**
   * For a member and a room type from a start day: whether a first-stay campaign may be
   * taken (`isFirst` 1 until the member has an order at the hotel), the member discount of
   * the rank, the campaigns not ended by that day, and the tiers of its tiered campaign.
   */
  memberDiscountAndhasOrder(args, { store }) {
    const member = memberById(store, args['memberId']);
    const start = args['startDate'];
    if (!member || !isDay(start)) return FAILED;
    const hotel = hotelById(store, args['branchId']);
    const room = hotel ? roomTypeOf(store, hotel.BRANCH_ID, args['roomType']) : undefined;
    if (!room) return NOT_FOUND;
    const discount = rankDiscount(store, args['memberRank']);
    const campaigns = campaignsOf(store, room.BRANCH_ID, room.ROOMTYPE, start);
    const tiered = campaigns.find((c) => c.BUSINESS_ID === '5');
    return json({
      isFirst: firstStay(store, member.memberId, room.BRANCH_ID) ? 1 : 0,
      memberDisCount: discount === null ? [] : [{ DISCOUNT: discount }],
      campius: campaigns.map((c) => ({
        DATA_ID: c.DATA_ID,
        CAMPAIGN_NAME: c.CAMPAIGN_NAME,
        BUSINESS_ID: c.BUSINESS_ID,
        DISCOUNT_PRICE: c.DISCOUNT_PRICE,
        END_TIME: dateRecord(c.END_TIME),
      })),
      zheshangzheRule: (tiered?.TIERS ?? []).map((DAY_COUNT) => ({ DAY_COUNT })),
    });
  },
};
