import { validFullName, validIdCard } from '../../rules/person';
import { amountOf, roundAmount, sameAmount } from '../../rules/price';
import { ApartmentRoomRow, RoomTaker, priceFor, rankOf, roomById, roomTypeOf, takenSpans } from '../../tables/apartments';
import { apartmentOrders, appointments, operatorStamp } from '../../tables/long-rent';
import type { AppointmentRow } from '../../tables/long-rent';
import { memberById } from '../../tables/members';
import type { Store } from '../../tables/store';
import { apartmentBranch } from '../../tables/tenancy';
import { signedTrade } from '../../tables/trades';
import type { Args, Group } from '../../types';
import { FAILED, NOT_FOUND, json, num, text } from '../../types';

/*
 * The reservation road of an apartment room: the availability of a lease span, the lease
 * order (created only with a paid trade for the whole amount), and the self viewings, 15
 * minutes in the operator's time (UTC+8), paid with a viewing deposit. The order and the
 * viewing are written as rows of the member's order centre, where they are then listed,
 * cancelled and signed.
 */

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text that is a real day, as the calendar counts (no time zone involved). */
function dayOf(value: unknown): string | undefined {
  const day = text(value);
  const match = DAY.exec(day);
  if (!match) return undefined;
  const [y, m, d] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? day : undefined;
}

/** The last day of a lease of `months` months from `start`: the same day `months` later (clamped), less one. */
function leaseEnd(start: string, months: number): string {
  const [y, m, d] = start.split('-').map(Number);
  const index = y * 12 + (m - 1) + months;
  const year = Math.floor(index / 12);
  const month = index % 12;
  const last = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const end = new Date(Date.UTC(year, month, Math.min(d, last) - 1));
  return end.toISOString().slice(0, 10);
}

/** The whole months of a lease from its first to its last day; `undefined` when it is not 1 to 36 whole months. */
function leaseMonths(start: string, end: string): number | undefined {
  for (let months = 1; months <= 36; months++) if (leaseEnd(start, months) === end) return months;
  return undefined;
}

/** The room of a call, when it belongs to the branch and is of the type named. */
function roomOf(store: Store, branchId: unknown, roomId: unknown, roomType?: unknown): ApartmentRoomRow | undefined {
  const room = roomById(store, roomId);
  if (!room || room.BRANCH_ID !== num(branchId)) return undefined;
  if (roomType !== undefined && text(roomType) !== room.ROOMTYPE) return undefined;
  return room;
}

function takenMessage(takers: RoomTaker[]): string {
  return takers.includes('contract') ? '该房间已签约入住,请选择其他房间' : '该房间在所选时间已被预定,请选择其他时间或房间';
}

/** How the order centre names a room of the reservation road. */
const roomName = (room: ApartmentRoomRow) => `${room.ROOMID}室`;

/** What the order centre shows of a room's building and type. */
function roomShown(store: Store, room: ApartmentRoomRow) {
  const branch = apartmentBranch(store, room.BRANCH_ID);
  return {
    branchName: branch?.BRANCH_NAME ?? '',
    address: text(branch?.['ADDRESS']),
    picture: text(branch?.['PIC_URL']),
    typeName: roomTypeOf(store, room)?.ROOMTYPENAME ?? '',
  };
}

/** The occupants of a lease: at least one, each with a name and an identity number. */
function occupantsOf(value: unknown): Record<string, unknown>[] | undefined {
  if (!Array.isArray(value) || value.length === 0) return undefined;
  const people = value as Record<string, unknown>[];
  return people.every((p) => p && validFullName(p['occupantName']) && validIdCard(p['cardId'])) ? people : undefined;
}

// --- Self viewings -----------------------------------------------------------------------

const SLOT = /^(\d{4})\/(\d{2})\/(\d{2}) (\d{2}):(\d{2})$/;
const SLOT_MINUTES = 15;

/** A slot time "YYYY/MM/DD HH:mm" (UTC+8 wall clock) as minutes on one scale; `undefined` if unreadable. */
function slotMinutes(value: unknown): number | undefined {
  const match = SLOT.exec(text(value));
  if (!match) return undefined;
  const [y, mo, d, h, mi] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d || h > 23 || mi > 59) return undefined;
  return date.getTime() / 60_000;
}

/** The UTC+8 day of a slot time, "YYYY-MM-DD". */
const slotDay = (value: unknown) => text(value).slice(0, 10).replace(/\//g, '-');

/** A slot time as the order centre lists it: "YYYY/MM/DD HH:mm" as "YYYY-MM-DD HH:mm:00". */
const listedSlot = (value: unknown) => `${slotDay(value)}${text(value).slice(10)}:00`;

/** A listed time "YYYY-MM-DD HH:mm:ss" as a slot time, to be measured like one. */
const slotOf = (listed: unknown) => text(listed).slice(0, 16).replace(/-/g, '/');

/** The self viewings booked in the app that still stand. */
const standingViewings = (store: Store) => appointments(store).filter((row) => row.ROOM_ID !== undefined && String(row.VALID) === '1');

/** What a viewing call asks for, checked: the member, the room, the slot and the deposit. */
interface ViewingAsk {
  room: ApartmentRoomRow;
  memberId: number;
  start: number;
  end: number;
  args: Args;
}

function viewingAsk(store: Store, args: Args): ViewingAsk | undefined {
  const member = memberById(store, args['memberId']);
  const room = roomOf(store, args['branchId'], args['roomId'], args['roomType']);
  const start = slotMinutes(args['startdate']);
  const end = slotMinutes(args['enddate']);
  if (!member || !room || start === undefined || end === undefined || end - start !== SLOT_MINUTES) return undefined;
  if (text(args['mobile']) !== member.mobile) return undefined;
  if (!sameAmount(amountOf(args['deposit']), room.ROOMPRICE2)) return undefined;
  return { room, memberId: member.memberId, start, end, args };
}

/** "2" a viewing overlaps, "3" the room is leased that day, "4" a contract is in force; "1" free. */
function slotVerdict(store: Store, ask: ViewingAsk, except?: number): string {
  const overlaps = standingViewings(store).some(
    (v) =>
      v.ROOM_ID === ask.room.ROOMID && v.RESERVED_ID !== except && slotMinutes(slotOf(v.STARTDATE))! < ask.end && slotMinutes(slotOf(v.ENDDATE))! > ask.start,
  );
  if (overlaps) return '2';
  const day = slotDay(ask.args['startdate']);
  const takers = takenSpans(store, ask.room.ROOMID, day, slotDay(ask.args['enddate']));
  if (takers.includes('contract')) return '4';
  if (takers.includes('order')) return '3';
  return '1';
}

/** `appApartment.*` of the reservation road. */
export const reservation: Group = {
  /** `{code: 1}` when the room may be leased for the span; a refusal with a `message` when it is taken. */
  checkApporder(args, { store }) {
    const start = dayOf(args['startTime']);
    const end = dayOf(args['endTime']);
    const room = roomOf(store, args['branchid'], args['roomid']);
    if (!start || !end || !room || end < start) return FAILED;
    const spans = takenSpans(store, room.ROOMID, start, end);
    return spans.length ? json({ code: 2, message: takenMessage(spans) }) : json({ code: 1, message: '' });
  },

  /**
   * Creates a paid lease order. Only with a trade the stand-in signed for exactly the amount
   * due, R(p × (m + 1)) with p the type's price at the member's rank, not used for anything
   * else; the rent, deposit, monthly price and occupants must be right and the room free.
   * The same trade again answers the same order.
   */
  addAppApartmentOrder(args, { store, now }) {
    const member = memberById(store, args['orderUser']);
    const room = roomOf(store, args['branchId'], args['roomId'], args['roomType']);
    const start = dayOf(args['arrivalTime']);
    const end = dayOf(args['leaveTime']);
    if (!member || !room || !start || !end) return FAILED;
    const outTradeNo = text(args['outTradeNo']);
    const voucher = text(args['voucher']);
    const earlier = outTradeNo ? apartmentOrders(store).find((row) => row.OUT_TRADE_NO === outTradeNo) : undefined;
    if (earlier) return earlier.VOUCHER === voucher && earlier.MEMBER_ID === member.memberId ? String(earlier.ORDERID) : NOT_FOUND;

    const months = leaseMonths(start, end);
    const type = roomTypeOf(store, room);
    const rank = rankOf(store, member.memberId, member['memberRank']);
    const price = type && rank ? priceFor(type, rank) : undefined;
    if (months === undefined || price === undefined) return FAILED;
    if (!sameAmount(amountOf(args['roomPrice']), roundAmount(price * months))) return FAILED;
    if (!sameAmount(amountOf(args['advanceCash']), price) || !sameAmount(amountOf(args['singlePrice']), price)) return FAILED;
    if (num(args['guarantee']) !== 2 || num(args['payType']) !== 4 || text(args['m_phone']) !== member.mobile) return FAILED;
    const people = occupantsOf(args['checkinPeople']);
    if (!people) return FAILED;

    const trade = signedTrade(store, outTradeNo);
    if (!trade || !voucher || trade.orderId !== undefined || !sameAmount(trade.amount, roundAmount(price * (months + 1)))) return NOT_FOUND;
    if (takenSpans(store, room.ROOMID, start, end).length) return NOT_FOUND;

    const orderId = store.nextId('apartment-orders', 'ORDERID', 7200);
    trade.orderId = orderId;
    const shown = roomShown(store, room);
    apartmentOrders(store).push({
      ORDERID: orderId,
      MEMBER_ID: member.memberId,
      STATUS: '1',
      PIC_URL: shown.picture,
      BRANCHNAME: shown.branchName,
      BRANCHID: room.BRANCH_ID,
      ROOM_NAME: `${shown.typeName} ${roomName(room)}`,
      RESERVED_DATE: start,
      ARRIVAL_TIME: `${start} 00:00:00`,
      LEAVE_TIME: `${end} 00:00:00`,
      UNITPRICE: amountOf(args['singlePrice']),
      ORDERNAME: member.memberName,
      M_PHONE: member.mobile,
      ROOM_PRICE: amountOf(args['roomPrice']),
      ADVANCE_CASH: amountOf(args['advanceCash']),
      ORDER_TIME: operatorStamp(now()),
      SEEABLE: 1,
      ROOM_ID: room.ROOMID,
      ROOMTYPE_CODE: room.ROOMTYPE,
      SINGLE_PRICE: amountOf(args['singlePrice']),
      GUARANTEE: '2',
      PAY_TYPE: 4,
      VOUCHER: voucher,
      OUT_TRADE_NO: outTradeNo,
      CHECKIN_PEOPLE: people.map((p) => ({ ...p })),
    });
    return String(orderId);
  },

  /** Whether a self-viewing slot can be booked: "1", or "2", "3", "4" by what takes it; "-400" for a wrong call. */
  validateReserveRoomWithoutManage(args, { store }) {
    const ask = viewingAsk(store, args);
    return ask ? slotVerdict(store, ask) : FAILED;
  },

  /**
   * Records a paid self viewing. The deposit's trade must be one the stand-in signed for the
   * room's deposit and not used; a refusal ("2" to "4") leaves it unused. The same trade
   * for the same slot again answers "1".
   */
  reserveRoomWithoutManage(args, { store, now }) {
    const ask = viewingAsk(store, args);
    if (!ask) return FAILED;
    const outTradeNo = text(args['bussinessId']);
    const tradeId = text(args['tradeId']);
    const trade = signedTrade(store, outTradeNo);
    if (!trade || !tradeId || !sameAmount(trade.amount, ask.room.ROOMPRICE2)) return NOT_FOUND;
    if (trade.orderId !== undefined) {
      const same = appointments(store).find((v) => v.RESERVED_ID === trade.orderId);
      return same && same.TRADE_ID === tradeId && same.STARTDATE === listedSlot(args['startdate']) && same.ROOM_ID === ask.room.ROOMID ? '1' : NOT_FOUND;
    }
    const verdict = slotVerdict(store, ask);
    if (verdict !== '1') return verdict;
    const member = memberById(store, ask.memberId)!;
    const reservedId = store.nextId('apartment-appointments', 'RESERVED_ID', 7300);
    trade.orderId = reservedId;
    const shown = roomShown(store, ask.room);
    const row: AppointmentRow = {
      RESERVED_ID: reservedId,
      MEMBER_ID: ask.memberId,
      RESERVE_TYPE: 1,
      VALID: '1',
      PIC_URL: shown.picture,
      APARTMENTNAME: shown.branchName,
      ADDRESS: shown.address,
      ROOMTYPE: shown.typeName,
      ROOM_NAME: roomName(ask.room),
      STARTDATE: listedSlot(args['startdate']),
      ENDDATE: listedSlot(args['enddate']),
      RESERVED_DATE: listedSlot(args['startdate']),
      RESERVEPERSON: text(args['name']),
      MOBILE: member.mobile,
      APPLICATION_TIME: operatorStamp(now()),
      SEEABLE: 1,
      BRANCH_ID: ask.room.BRANCH_ID,
      ROOM_ID: ask.room.ROOMID,
      ROOMTYPE_CODE: ask.room.ROOMTYPE,
      IDCARD: text(args['idCard']),
      DEPOSIT: ask.room.ROOMPRICE2,
      TRADE_ID: tradeId,
      BUSSINESS_ID: outTradeNo,
    };
    appointments(store).push(row);
    return '1';
  },
};
