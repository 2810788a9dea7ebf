import dayjs from 'dayjs';
import { nightPrice } from '@services/payment/booking-amounts';
import type { BackendTime } from '@services/models/house-info';
import { FIRST_STAY, HotelActivityInfo, HotelCampaign, HotelRoomType, MEMBER_OFFER, RoomNightPrice, SPECIAL_PRICE, TIERED } from '@services/models/hotel';
import { realPrice } from '@services/payment/price';

/*
 * How the hotel pages read and price an offer: the member price preview, which campaigns a
 * room type shows, the rules an offer checks before booking, and the price of each night
 * under the offer with the stay's totals. Amounts sent as text are read as numbers first.
 */

/** An amount as a number: a number, or a text that is one; `undefined` for anything else. */
export const amountNumber = nightPrice;

export function bedText(bed: unknown): '大床' | '双床' | '多床' {
  const kind = String(bed);
  return kind === '1' ? '大床' : kind === '2' ? '双床' : '多床';
}

/** The member's percentage of the base price from the offers; `undefined` for none (or one that is no number). */
export function memberDiscount(activity: HotelActivityInfo | undefined): number | undefined {
  const discount = activity?.memberDisCount?.[0]?.DISCOUNT;
  return discount === null || discount === undefined ? undefined : amountNumber(discount);
}

/**
 * The member row's price: 0.01 × `DISCOUNT` × `RMPRIMSJ` (in that order) when the offers
 * name a discount, else the base price as it came. The page rounds it for display.
 */
export function memberPreview(room: HotelRoomType): number | string {
  const discount = memberDiscount(room.activityList);
  const base = amountNumber(room.RMPRIMSJ);
  if (discount === undefined || base === undefined) return base ?? room.RMPRIMSJ;
  return 0.01 * discount * base;
}

/** The campaigns a room type shows: every one, but the first-stay ones when the member may not take them. */
export function shownCampaigns(activity: HotelActivityInfo | undefined, firstliveDiscount: string): HotelCampaign[] {
  const campaigns = activity?.campius ?? [];
  return firstliveDiscount ? campaigns.filter((c) => c.CAMPAIGN_NAME !== firstliveDiscount) : [...campaigns];
}

/** What a campaign row shows after "¥": its price as sent, "??" for tiered percentages. */
export function campaignPriceText(campaign: HotelCampaign): string {
  if (String(campaign.BUSINESS_ID) === TIERED) return '??';
  const price = campaign.DISCOUNT_PRICE;
  return price === null || price === undefined ? '' : String(price);
}

/** Whether a booking of an offer may go on to the gates, or the alert it stops with (none: it stops silently). */
export type OfferCheck = { go: true } | { go: false; text?: string };

/**
 * The offer's own rules before the gates: the member offer (or a campaign of its name) goes
 * on; a first stay needs one night and a member who may take it; tiered percentages need one
 * tier per night; a special price goes on; any other kind stops.
 */
export function offerCheck(
  discountName: string,
  campaign: HotelCampaign | null | undefined,
  activity: HotelActivityInfo | undefined,
  nights: number,
  startDate: Date | string,
): OfferCheck {
  if (discountName === MEMBER_OFFER) return { go: true };
  switch (String(campaign?.BUSINESS_ID)) {
    case FIRST_STAY:
      if (nights > 1) return { go: false, text: '首住优惠只有选择一晚时有效' };
      if (Number(activity?.isFirst) === 0) return { go: false, text: '您不能享受此优惠' };
      return { go: true };
    case TIERED: {
      const tiers = activity?.zheshangzheRule?.length ?? 0;
      if (tiers === nights) return { go: true };
      const start = dayjs(startDate);
      return { go: false, text: `${start.format('MM-DD')}到${start.add(tiers, 'day').format('MM-DD')},享受优惠` };
    }
    case SPECIAL_PRICE:
      return { go: true };
    default:
      return { go: false };
  }
}

/** One priced night of one room. */
export interface NightLine {
  /** "YYYY-MM-DD". */
  date: string;
  price: number;
}

/** What pricing a stay needs: the stay, the offer, the nights of the availability reply and the tiers. */
export interface StayOffer {
  startDate: Date | string;
  nights: number;
  discountName: string;
  discountInfo: HotelCampaign | null | undefined;
  everyDayPrice: readonly RoomNightPrice[];
  tiers?: readonly { DAY_COUNT: number | string }[] | null;
}

/** The local day of a backend date (a `{ time }` record, epoch milliseconds or a date text), "YYYY-MM-DD". */
export function dayOfTime(value: BackendTime | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const raw = typeof value === 'object' ? value.time : value;
  const moment = typeof raw === 'number' || (typeof raw === 'string' && /^\d+$/.test(raw)) ? dayjs(Number(raw)) : dayjs(raw);
  return moment.isValid() ? moment.format('YYYY-MM-DD') : undefined;
}

/**
 * The price of one room for each night under the offer, night i dated the check-in day plus
 * i days (local days):
 * - the member offer: each night's `REMMEM`, rounded;
 * - a first stay: the check-in night only, at `DISCOUNT_PRICE`;
 * - tiered percentages: `REMMEM` × `DAY_COUNT` of tier i ÷ 100, rounded;
 * - a special price: `DISCOUNT_PRICE` for the nights up to the day of `END_TIME`, `REMMEM` after.
 * `undefined` when a night has no price for the offer: a night missing from the reply, an
 * amount that is no number, a tier missing, an unreadable end, or a kind that cannot be booked.
 */
export function offerNights(stay: StayOffer): NightLine[] | undefined {
  const first = dayjs(stay.startDate).startOf('day');
  if (!first.isValid() || !(stay.nights >= 1)) return undefined;
  const dateOf = (i: number) => first.add(i, 'day').format('YYYY-MM-DD');
  const rows = stay.everyDayPrice.slice(0, stay.nights);
  const kind = stay.discountName === MEMBER_OFFER ? 'member' : String(stay.discountInfo?.BUSINESS_ID);
  if (kind === FIRST_STAY) {
    const price = amountNumber(stay.discountInfo?.DISCOUNT_PRICE);
    return price === undefined ? undefined : [{ date: dateOf(0), price }];
  }
  if (rows.length !== stay.nights) return undefined;
  const plan = rows.map((row) => amountNumber(row.REMMEM));
  let lines: (number | undefined)[];
  switch (kind) {
    case 'member':
      lines = plan.map((price) => (price === undefined ? undefined : realPrice(price)));
      break;
    case TIERED:
      lines = plan.map((price, i) => {
        const tier = amountNumber(stay.tiers?.[i]?.DAY_COUNT);
        return price === undefined || tier === undefined ? undefined : realPrice((price * tier) / 100);
      });
      break;
    case SPECIAL_PRICE: {
      const lastDay = dayOfTime(stay.discountInfo?.END_TIME);
      const special = amountNumber(stay.discountInfo?.DISCOUNT_PRICE);
      if (lastDay === undefined) return undefined;
      lines = plan.map((price, i) => (dateOf(i) <= lastDay ? special : price));
      break;
    }
    default:
      return undefined;
  }
  if (lines.some((price) => price === undefined || !Number.isFinite(price))) return undefined;
  return lines.map((price, i) => ({ date: dateOf(i), price: price as number }));
}

/** The stay's price for one room: the lines added one by one, each sum rounded. */
export function oneRoomPrice(lines: readonly NightLine[]): number {
  return lines.reduce((sum, line) => realPrice(sum + line.price), 0);
}

/** The order total for all rooms, rounded. */
export function roomsPrice(oneRoom: number, rooms: number): number {
  return realPrice(oneRoom * rooms);
}
