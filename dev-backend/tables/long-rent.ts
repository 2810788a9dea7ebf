import { idOf } from './tenancy';
import type { Store } from './store';

/*
 * The member's long-rent business as the order centre lists it: viewing appointments and
 * apartment lease orders, each row kept in the shape the lists answer, with the member it
 * belongs to and whether the member still sees it. The contracts are the tenancy table's.
 */

/** A viewing appointment (`seed/long-rent-appointments.json`). */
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
  STARTDATE?: string;
  ENDDATE?: string;
  RESERVED_DATE: string;
  RESERVEPERSON: string;
  MOBILE: string;
  APPLICATION_TIME: string;
  /** 0 once the member deleted it; the lists leave it out. */
  SEEABLE: number;
}

/** An apartment lease order (`seed/long-rent-orders.json`). */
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
  SEEABLE: number;
  /** The signing service made the contract of this order. */
  CONTRACT_CREATED?: boolean;
  /** The member signed it; the signed contract is in the contracts table. */
  SIGNED?: boolean;
  /** Where this order's signing page is, when not on the stand-in itself (ends in "/"). */
  SIGNING_BASE?: string;
}

/** The fields that only the backend keeps; the lists answer the rest. */
const BACKEND_ONLY = ['MEMBER_ID', 'SEEABLE', 'CONTRACT_CREATED', 'SIGNED', 'SIGNING_BASE'];

export const appointments = (store: Store): AppointmentRow[] => store.table<AppointmentRow>('long-rent-appointments');
export const apartmentOrders = (store: Store): ApartmentOrderRow[] => store.table<ApartmentOrderRow>('long-rent-orders');

/** A row as a list answers it. */
export function listed<T extends object>(row: T): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).filter(([key]) => !BACKEND_ONLY.includes(key)));
}

/** The member's appointments the member still sees, newest first. */
export function appointmentsOf(store: Store, memberId: unknown): AppointmentRow[] {
  const id = idOf(memberId);
  return appointments(store)
    .filter((row) => row.MEMBER_ID === id && row.SEEABLE !== 0)
    .sort((a, b) => b.RESERVED_ID - a.RESERVED_ID);
}

/** The member's apartment orders the member still sees, newest first. */
export function apartmentOrdersOf(store: Store, memberId: unknown): ApartmentOrderRow[] {
  const id = idOf(memberId);
  return apartmentOrders(store)
    .filter((row) => row.MEMBER_ID === id && row.SEEABLE !== 0)
    .sort((a, b) => b.ORDERID - a.ORDERID);
}

export function appointmentById(store: Store, reservedId: unknown): AppointmentRow | undefined {
  const id = idOf(reservedId);
  return id === undefined ? undefined : appointments(store).find((row) => row.RESERVED_ID === id && row.SEEABLE !== 0);
}

export function apartmentOrderById(store: Store, orderId: unknown): ApartmentOrderRow | undefined {
  const id = idOf(orderId);
  return id === undefined ? undefined : apartmentOrders(store).find((row) => row.ORDERID === id && row.SEEABLE !== 0);
}
