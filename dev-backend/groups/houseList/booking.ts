/*
 * Serves the homestay booking form: the house's pictures, a check whether a stay can be booked,
 * and the creation of the unpaid order. The date check reserves nothing; the order runs the same
 * night check again and recomputes the fees and the total from the stored house, services and
 * percentage. An amount sent by the form has to match before the row is stored, and once stored
 * the row is what makes its nights taken.
 */
import { HouseOrderRow, bookingFacts, dayOf, firstTakenNight, houseById, houseOrders, isDay, nightsBetween } from '../../tables/houses';
import { amountOf, roundAmount, sameAmount } from '../../rules/price';
import { memberById, ratePlanOfMember } from '../../tables/members';
import type { Args, Group } from '../../types';
import { NOT_FOUND, json, text } from '../../types';

/**
 * The fields come from the request, so they are unknown until checked. Only occupantName is
 * required; the others are stored through text as they come.
 */
interface CheckinPerson {
  occupantName?: unknown;
  cardId?: unknown;
  gendor?: unknown;
  mobile?: unknown;
}

interface ServiceEntry {
  totalPrice?: unknown;
  singlePrice?: unknown;
  amount?: unknown;
  goodsId?: unknown;
  memberId?: unknown;
}

interface NightEntry {
  date?: unknown;
  price?: unknown;
}

/** A bookable service of a house (`house-services`). */
interface HouseServiceRow {
  BRANCH_ID: number;
  /**
   * Ids may be numbers or text, so orderRow compares them as text.
   */
  GOODS_ID: number | string;
  PRICE: number | string;
}

/**
 * Only the list itself is checked, not its entries: one may still be null, which is why callers
 * test the entry or use optional chaining.
 */
const asList = <T>(value: unknown): T[] | undefined => (Array.isArray(value) ? (value as T[]) : undefined);

/**
 * Checks an unpaid homestay order as the backend must: the member, the house, free nights
 * from today on, one price per night, the fees of the house, the service lines and the
 * total they add up to. Answers the row to store, or `undefined` when anything is off.
 */
function orderRow(args: Args, ctx: Parameters<Group[string]>[1]): HouseOrderRow | undefined {
  const { store } = ctx;
  const member = memberById(store, args['orderUser']);
  const house = houseById(store, args['branchId']);
  if (!member || !house) return undefined;

  const start = args['startDate'];
  const end = args['endDate'];
  // Days are compared as text, which relies on the fixed year-month-day form isDay lets through.
  // Equal days are refused too, as such a stay has no night.
  if (!isDay(start) || !isDay(end) || start >= end || start < dayOf(ctx.now())) return undefined;
  const nights = nightsBetween(start, end);
  // From 2027-01-10 to 2027-01-12 there are two nights, so days must be 2.
  if (Number(args['days']) !== nights.length || firstTakenNight(store, house.HOUSEID, start, end)) return undefined;

  if (Number(args['guarantee']) !== 1 || Number(args['paymentType']) !== 2 || Number(args['payType']) !== 0 || Number(args['theme']) !== 3) return undefined;

  const people = asList<CheckinPerson>(args['checkinPeople']);
  if (!people || people.length === 0 || people.some((p) => !p || typeof p.occupantName !== 'string' || !p.occupantName.trim())) return undefined;

  const prices = asList<NightEntry>(args['orderChePrice']);
  if (!prices || prices.length !== nights.length) return undefined;
  // Prices must follow the nights in order, one by one. The negated comparison also refuses NaN,
  // which a plain "less than 0" test would let through.
  if (prices.some((p, i) => p?.date !== nights[i] || !(amountOf(p.price) >= 0))) return undefined;
  // Rounded at every step so that floating-point remainders do not build up: 248 + 248 gives 496.
  const nightsTotal = prices.reduce((sum, p) => roundAmount(sum + amountOf(p.price)), 0);
  if (!sameAmount(amountOf(args['onlyTotalPrice']), nightsTotal)) return undefined;

  const cleanPrice = amountOf(house.CLEANPRICE ?? 0);
  const deposit = bookingFacts(store, house).CASHPLEDGE;
  const percent = Number(store.value<string>('service-percent'));
  // The percentage applies to the nights alone, without cleaning, deposit or services; at 5
  // percent, 496 would give 24.8.
  const serviceFee = roundAmount((percent * nightsTotal) / 100);
  if (!sameAmount(amountOf(args['cleanPrice']), cleanPrice) || !sameAmount(amountOf(args['depositPrice']), deposit)) return undefined;
  if (!sameAmount(amountOf(args['realServicePrice']), serviceFee)) return undefined;

  const services = asList<ServiceEntry>(args['serviceArr']);
  // An empty list is fine and means no services; a missing one is refused.
  if (!services) return undefined;
  const offered = store.table<HouseServiceRow>('house-services').filter((row) => row.BRANCH_ID === house.HOUSEID);
  for (const line of services) {
    const count = Number(line?.amount);
    const single = amountOf(line?.singlePrice);
    // A null entry gives NaN as its count and stops here, so the lines below can read its fields
    // directly.
    if (!Number.isInteger(count) || count <= 0 || !(single >= 0)) return undefined;
    // Only a service the house offers, at its own price.
    const goods = offered.find((row) => String(row.GOODS_ID) === text(line.goodsId));
    if (!goods || !sameAmount(single, amountOf(goods.PRICE))) return undefined;
    // Two at 20 must come to 40, and the line must name the member who places the order.
    if (!sameAmount(amountOf(line.totalPrice), roundAmount(count * single)) || Number(line.memberId) !== member.memberId) return undefined;
  }
  const servicesTotal = services.reduce((sum, line) => roundAmount(sum + amountOf(line.totalPrice)), 0);
  // In the spec's order the services add 40 to 555.76, which makes 595.76.
  const total = roundAmount(roundAmount(nightsTotal + cleanPrice + serviceFee + deposit) + servicesTotal);
  if (!sameAmount(amountOf(args['roomPrice']), total)) return undefined;

  const ratePlan = ratePlanOfMember(store, member);
  // A member without a rate plan cannot book, whatever rpId was sent.
  if (!ratePlan || text(args['rpId']) !== ratePlan) return undefined;

  const first = people[0];
  const now = ctx.now();
  // Reached only when all checks have passed, so the order id is drawn last. Total, fees and
  // deposit are the values computed above, not the ones sent.
  return {
    ORDER_ID: store.nextId('house-orders', 'ORDER_ID', 30001),
    MEMBER_ID: member.memberId,
    ORDERTYPE: '3',
    STATUS: '1',
    GUARANTEE: '1',
    UNPAY: '1',
    HOUSEID: house.HOUSEID,
    HOUSENO: house.HOUSENO ?? String(house.HOUSEID),
    HOUSENAME: house.HOUSENAME,
    ARRIVAL_TIME: start,
    LEAVE_TIME: end,
    ROOM_PRICE: total,
    ADVANCE_CASH: 0,
    ORDER_USER: member.memberName || text(first.occupantName),
    IDCARD: text(first.cardId),
    M_PHONE: text(args['MPhone']),
    CLEAN_PRICE: cleanPrice,
    PIC_URL: house.PIC_URL ?? '',
    DAYS: nights.length,
    ROOMTYPE: text(args['roomType']),
    MSJ_PRICE: args['MSJPrice'] ?? null,
    MEMBER_PRICE: args['memberPrice'] ?? null,
    RP_ID: ratePlan,
    PAYMENTTYPE: 2,
    PAYTYPE: 0,
    ONLY_TOTAL_PRICE: nightsTotal,
    SERVICE_PRICE: serviceFee,
    DEPOSIT_PRICE: deposit,
    CHECKIN_PEOPLE: people.map((p) => ({ occupantName: text(p.occupantName), cardId: text(p.cardId), gendor: text(p.gendor), mobile: text(p.mobile) })),
    SERVICES: services.map((line) => ({
      goodsId: line.goodsId,
      amount: Number(line.amount),
      singlePrice: amountOf(line.singlePrice),
      totalPrice: amountOf(line.totalPrice),
    })),
    NIGHT_PRICES: prices.map((p) => ({ date: p.date, price: amountOf(p.price) })),
    ORDERTIME: now.toISOString().slice(0, 19).replace('T', ' '),
  };
}

/** `houseList.*` of the booking form: pictures, the date check and the unpaid order. */
export const booking: Group = {
  queryHousePicture(args, { store }) {
    const house = houseById(store, args['houseId']);
    if (!house) return NOT_FOUND;
    // An empty picture list falls back to the single PIC_URL, just like a missing one.
    const pictures = house.PICTURES?.length ? house.PICTURES : house.PIC_URL ? [house.PIC_URL] : [];
    return pictures.length ? json(pictures.map((PICURL) => ({ HOUSEID: house.HOUSEID, PICURL }))) : NOT_FOUND;
  },

  /** `unreserve` "null" when the nights can be booked; otherwise the reason in `message`. */
  reserveableByDate(args, { store, now }) {
    const house = houseById(store, args['houseId']);
    if (!house) return NOT_FOUND;
    const start = args['start'];
    const end = args['end'];
    // Bad dates are answered as a message for the form, while "-1" is kept for an unknown house.
    if (!isDay(start) || !isDay(end) || start >= end) return json({ unreserve: 'error', message: '日期有误' });
    if (start < dayOf(now())) return json({ unreserve: start, message: '入住日期不能早于今天' });
    const taken = firstTakenNight(store, house.HOUSEID, start, end);
    if (taken) return json({ unreserve: taken, message: `${taken}已被预订,请重新选择日期` });
    // This is the text "null", not a JSON null; callers must compare it as a string.
    return json({ unreserve: 'null', message: '' });
  },

  /** Creates the order unpaid; answers its id. */
  addUnpayHouseOrder(args, ctx) {
    const row = orderRow(args, ctx);
    if (!row) return NOT_FOUND;
    // Checking and storing run without an await in between, so no other call can take the same
    // nights in the meantime.
    houseOrders(ctx.store).push(row);
    return String(row.ORDER_ID);
  },
};
