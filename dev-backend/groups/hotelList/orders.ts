import { HotelOffer, PlanNight, linesTotal, offerLines, roomsTotal } from '../../rules/hotel-offers';
import { amountOf, sameAmount } from '../../rules/price';
import { HotelOrderRow, hotelOrderById, hotelOrders } from '../../tables/hotel-orders';
import { HotelCampaignRow, HotelRoomRow, MEMBER_OFFER, campaignsOf, firstStay, freeRooms, hotelById, planPrice, roomTypeOf } from '../../tables/hotels';
import { dayOf, isDay, nightsBetween } from '../../tables/houses';
import { MemberRow, memberById, ratePlanOfMember } from '../../tables/members';
import type { Store } from '../../tables/store';
import { signedTrade } from '../../tables/trades';
import type { Args, Context, Group } from '../../types';
import { NOT_FOUND, text } from '../../types';
import { MAX_HOTEL_NIGHTS } from './rooms';

interface Person {
  occupantName?: unknown;
  cardId?: unknown;
  gendor?: unknown;
  mobile?: unknown;
}

interface NightEntry {
  date?: unknown;
  price?: unknown;
}

const asList = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (at: Date) => `${dayOf(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;

/** The offer an order books: the member price (campaign id 0, or a campaign of that name), or a bookable campaign. */
function offerOf(store: Store, member: MemberRow, room: HotelRoomRow, campaignId: unknown, start: string, nights: number): HotelOffer | undefined {
  if (text(campaignId).trim() === '0') return { kind: 'member' };
  const id = Number(campaignId);
  const campaign: HotelCampaignRow | undefined = campaignsOf(store, room.BRANCH_ID, room.ROOMTYPE, start).find((c) => c.DATA_ID === id);
  if (!campaign) return undefined;
  if (campaign.CAMPAIGN_NAME === MEMBER_OFFER) return { kind: 'member' };
  const price = amountOf(campaign.DISCOUNT_PRICE);
  switch (campaign.BUSINESS_ID) {
    case '4':
      return nights === 1 && firstStay(store, member.memberId, room.BRANCH_ID) && Number.isFinite(price) ? { kind: 'firstStay', price } : undefined;
    case '5':
      return campaign.TIERS?.length === nights ? { kind: 'tiered', tiers: campaign.TIERS } : undefined;
    case '6':
      return Number.isFinite(price) ? { kind: 'special', price, lastDay: campaign.END_TIME } : undefined;
    default:
      return undefined;
  }
}

/** The nightly prices sent are the offer's, one per line, in stay order. */
function sameLines(sent: NightEntry[] | undefined, expected: { date: string; price: number }[]): boolean {
  if (!sent || sent.length !== expected.length) return false;
  return sent.every((line, i) => line?.date === expected[i].date && sameAmount(amountOf(line.price), expected[i].price));
}

/**
 * Checks an order as the backend must: the member, the hotel and its room type, the stay
 * (from today on), the member's own rate plan, rooms free on the first night, the occupants,
 * and that the nightly prices are the offer's and add up, for the rooms booked, to
 * `roomPrice`. Answers the row to store, or `undefined` when anything is off.
 */
function orderRow(args: Args, { store, now }: Context, member: MemberRow, paid: boolean): HotelOrderRow | undefined {
  const hotel = hotelById(store, args['branchId']);
  const room = hotel ? roomTypeOf(store, hotel.BRANCH_ID, args['roomType']) : undefined;
  if (!hotel || !room) return undefined;
  if (Number(args['source']) !== 1 || Number(args['theme']) !== 1 || Number(args['status']) !== 1) return undefined;

  const start = args['arrivalTimeDate'];
  const end = args['leaveTimeDate'];
  if (!isDay(start) || !isDay(end) || start >= end || start < dayOf(now())) return undefined;
  const nights = nightsBetween(start, end);
  if (nights.length > MAX_HOTEL_NIGHTS) return undefined;

  const rpId = text(args['rpId']);
  if (rpId !== ratePlanOfMember(store, member)) return undefined;

  const rooms = Number(args['roomAmount']);
  if (!Number.isInteger(rooms) || rooms < 1 || rooms > freeRooms(store, room, nights[0])) return undefined;

  const people = asList<Person>(args['people']);
  if (!people || people.length === 0 || people.length > rooms) return undefined;
  if (people.some((p) => !p || typeof p.occupantName !== 'string' || !p.occupantName.trim())) return undefined;

  // The unpaid form names the campaign twice; both must agree.
  if (!paid && text(args['businessId']) !== text(args['activity'])) return undefined;
  const offer = offerOf(store, member, room, args['activity'], start, nights.length);
  if (!offer) return undefined;
  const planNights: PlanNight[] = nights.map((night) => ({ night, planPrice: amountOf(planPrice(store, room, rpId)) }));
  const lines = offerLines(offer, planNights);
  if (!lines || !sameLines(asList<NightEntry>(args['orderChePrice']), lines)) return undefined;
  const total = roomsTotal(linesTotal(lines), rooms);
  if (!sameAmount(amountOf(args['roomPrice']), total)) return undefined;
  if (!sameAmount(amountOf(args['MSJ']), amountOf(room.RMPRIMSJ))) return undefined;

  return {
    ORDER_ID: store.nextId('hotel-orders', 'ORDER_ID', 8201),
    MEMBER_ID: member.memberId,
    ORDERTYPE: '1',
    STATUS: '1',
    GUARANTEE: '1',
    BRANCH_ID: hotel.BRANCH_ID,
    BRANCH_NAME: hotel.BRANCH_NAME,
    ROOMTYPE: room.ROOMTYPE,
    ROOM_NAME: room.ROOMNAME,
    CHECKIN: start,
    CHECKOUT: end,
    LIMITED: '18:00',
    ROOM_PRICE: total,
    ROOM_AMOUNT: rooms,
    RESERVEPERSON: member.memberName || text(people[0].occupantName),
    PHONE: text(args['MPhone']),
    ORDERTIME: stamp(now()),
    PIC_URL: hotel.PIC_URL ?? '',
    COMMENT_ID: null,
    SEEABLE: '1',
    RP_ID: rpId,
    ACTIVITY: Number(args['activity']),
    NIGHT_PRICES: lines,
    PEOPLE: people.map((p) => ({ occupantName: text(p.occupantName), cardId: text(p.cardId), gendor: text(p.gendor), mobile: text(p.mobile) })),
    PAYTYPE: 0,
    ADVANCE_CASH: 0,
  };
}

/** `hotelList.addOrder`: the booking form's order, unpaid or paid with the trade numbers. */
export const orders: Group = {
  /**
   * "1" when the order was created. The paid form (`guarantee` 2) needs a trade the stand-in
   * signed for exactly `roomPrice` and not used yet; the same paid order sent again (its
   * trade already used by the order it created, with the same trade number) answers "1" and
   * creates nothing.
   */
  addOrder(args, ctx) {
    const { store } = ctx;
    const member = memberById(store, args['orderUser']);
    if (!member) return NOT_FOUND;
    const guarantee = Number(args['guarantee']);
    if (guarantee === 1) {
      if (Number(args['payType']) !== 0) return NOT_FOUND;
      const row = orderRow(args, ctx, member, false);
      if (!row) return NOT_FOUND;
      hotelOrders(store).push(row);
      return '1';
    }
    if (guarantee !== 2 || Number(args['payType']) !== 4 || Number(args['paymentType']) !== 1) return NOT_FOUND;
    const trade = signedTrade(store, text(args['outTradeNo']));
    const voucher = text(args['voucher']);
    if (!trade || !voucher) return NOT_FOUND;
    if (trade.orderId !== undefined) {
      const made = hotelOrderById(store, trade.orderId);
      return made && made.MEMBER_ID === member.memberId && made.VOUCHER === voucher ? '1' : NOT_FOUND;
    }
    const row = orderRow(args, ctx, member, true);
    if (!row) return NOT_FOUND;
    const paid = amountOf(args['advanceCash']);
    if (!sameAmount(paid, trade.amount) || !sameAmount(paid, row.ROOM_PRICE)) return NOT_FOUND;
    trade.orderId = row.ORDER_ID;
    Object.assign(row, {
      GUARANTEE: '2',
      PAYTYPE: 4,
      PAYMENTTYPE: 1,
      ADVANCE_CASH: paid,
      VOUCHER: voucher,
      OUT_TRADE_NO: trade.outTradeNo,
      PAYTIME: ctx.now().toISOString(),
    });
    hotelOrders(store).push(row);
    return '1';
  },
};
