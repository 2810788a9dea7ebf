import type { Store } from './store';
import { contracts, idOf } from './tenancy';
import { ORDER_PAGE } from './day-rent-orders';

/*
 * The member's long-rent rows of the order centre: viewing appointments
 * (`seed/apartment-appointments.json`), apartment orders (`seed/apartment-orders.json`) and
 * the tenancy contracts. Each list is paged by 10, newest first. Appointments and orders are
 * kept in the shape the lists answer, with the member they belong to and whether the member
 * still sees them (`SEEABLE` 0 once deleted).
 *
 * They are the only record of an appointment or an order: the reservation road writes the
 * viewings and leases booked in the app here, with the room and the payment it checks them
 * by, and signing an order adds its contract. The lists leave those fields out.
 */

/** A viewing appointment (`seed/apartment-appointments.json`). */
export interface AppointmentRow {
  RESERVED_ID: number;
  MEMBER_ID: number;
  /** 1 a self viewing, 2 a guided one (the seed sends some as text). */
  RESERVE_TYPE: number | string;
  /** "1" the appointment stands, "0" it was closed. */
  VALID: string;
  PIC_URL: string;
  APARTMENTNAME: string;
  ADDRESS: string;
  ROOMTYPE: string;
  ROOM_NAME: string;
  STARTDATE?: string | null;
  ENDDATE?: string | null;
  RESERVED_DATE: string;
  RESERVEPERSON: string;
  MOBILE: string;
  APPLICATION_TIME: string;
  /** 0 once the member deleted it; the lists leave it out. */
  SEEABLE?: number;
  /** Of a viewing booked in the app: the building, the room (a self viewing's) and the room type's code. */
  BRANCH_ID?: number;
  ROOM_ID?: number;
  ROOMTYPE_CODE?: string;
  /** Of a self viewing: the viewer's identity number, the deposit and its trade (`tradeId`, `bussinessId`). */
  IDCARD?: string;
  DEPOSIT?: number;
  TRADE_ID?: string;
  BUSSINESS_ID?: string;
}

/** An apartment lease order (`seed/apartment-orders.json`). */
export interface ApartmentOrderRow {
  ORDERID: number;
  MEMBER_ID: number;
  /** "1" new, "2" not yet arrived, "4" left, "0" cancelled. */
  STATUS: string;
  PIC_URL: string;
  BRANCHNAME: string;
  BRANCHID: number;
  ROOM_NAME: string;
  RESERVED_DATE: string;
  ARRIVAL_TIME: string;
  LEAVE_TIME: string;
  UNITPRICE: number;
  ORDERNAME: string;
  M_PHONE: string;
  ROOM_PRICE: number;
  ADVANCE_CASH: number;
  ORDER_TIME: string;
  /** 0 once the member deleted it. */
  SEEABLE?: number;
  /** The signing service made the contract of this order. */
  CONTRACT_CREATED?: boolean;
  /** The member signed it; the signed contract is in the contracts table. */
  SIGNED?: boolean;
  /** Where this order's signing page is, when not on the stand-in itself (ends in "/"). */
  SIGNING_BASE?: string;
  /** Of a lease booked in the app: the room, its type's code, and what the lease call sent and paid. */
  ROOM_ID?: number;
  ROOMTYPE_CODE?: string;
  SINGLE_PRICE?: number;
  GUARANTEE?: string;
  PAY_TYPE?: number;
  VOUCHER?: string;
  OUT_TRADE_NO?: string;
  CHECKIN_PEOPLE?: Record<string, unknown>[];
}

/** The signing service's fields and those the reservation road checks by, which the lists do not answer. */
const BACKEND_ONLY = [
  'CONTRACT_CREATED',
  'SIGNED',
  'SIGNING_BASE',
  'BRANCH_ID',
  'ROOM_ID',
  'ROOMTYPE_CODE',
  'IDCARD',
  'DEPOSIT',
  'TRADE_ID',
  'BUSSINESS_ID',
  'SINGLE_PRICE',
  'GUARANTEE',
  'PAY_TYPE',
  'VOUCHER',
  'OUT_TRADE_NO',
  'CHECKIN_PEOPLE',
];

export const appointments = (store: Store): AppointmentRow[] => store.table<AppointmentRow>('apartment-appointments');
export const apartmentOrders = (store: Store): ApartmentOrderRow[] => store.table<ApartmentOrderRow>('apartment-orders');

/** "YYYY-MM-DD HH:mm:ss" of a moment on the operator's clock (UTC+8), as the lists write when a row was made. */
export function operatorStamp(moment: Date): string {
  return new Date(moment.getTime() + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/** A row as a list answers it. */
export function listed<T extends object>(row: T): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([key]) => !BACKEND_ONLY.includes(key)));
}

/** One page of rows, counted from 1; `undefined` for a page number that is not a whole number from 1. */
export function pageOf<T>(rows: T[], pageNum: unknown): T[] | undefined {
  const page = Number(pageNum);
  if (!Number.isInteger(page) || page < 1) return undefined;
  return rows.slice((page - 1) * ORDER_PAGE, page * ORDER_PAGE);
}

const seeable = (row: { SEEABLE?: unknown }) => String(row.SEEABLE ?? '1') !== '0';
const ofMember = (memberId: unknown) => {
  const id = idOf(memberId);
  return (row: { MEMBER_ID?: unknown; SEEABLE?: unknown }) => id !== undefined && Number(row.MEMBER_ID) === id && seeable(row);
};

export function appointmentsOf(store: Store, memberId: unknown): AppointmentRow[] {
  return appointments(store)
    .filter(ofMember(memberId))
    .sort((a, b) => String(b.APPLICATION_TIME).localeCompare(String(a.APPLICATION_TIME)));
}

export function apartmentOrdersOf(store: Store, memberId: unknown): ApartmentOrderRow[] {
  return apartmentOrders(store)
    .filter(ofMember(memberId))
    .sort((a, b) => String(b.ORDER_TIME).localeCompare(String(a.ORDER_TIME)));
}

export function contractsOf(store: Store, memberId: unknown): Record<string, unknown>[] {
  return (contracts(store) as unknown as Record<string, unknown>[])
    .filter(ofMember(memberId))
    .sort((a, b) => String(b['START_TIME']).localeCompare(String(a['START_TIME'])));
}

/** An appointment the member still sees, by its id. */
export function appointmentById(store: Store, reservedId: unknown): AppointmentRow | undefined {
  const id = idOf(reservedId);
  return id === undefined ? undefined : appointments(store).find((row) => row.RESERVED_ID === id && seeable(row));
}

/** An apartment order the member still sees, by its id. */
export function apartmentOrderById(store: Store, orderId: unknown): ApartmentOrderRow | undefined {
  const id = idOf(orderId);
  return id === undefined ? undefined : apartmentOrders(store).find((row) => row.ORDERID === id && seeable(row));
}
