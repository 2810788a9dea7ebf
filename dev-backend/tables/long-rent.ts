import type { Store } from './store';
import { contracts } from './tenancy';
import { ORDER_PAGE } from './day-rent-orders';

/*
 * The member's long-rent rows of the order centre: viewing appointments
 * (`seed/apartment-appointments.json`), apartment orders (`seed/apartment-orders.json`) and
 * the tenancy contracts. Each list is paged by 10, newest first.
 */

/** One page of rows, counted from 1; `undefined` for a page number that is not a whole number from 1. */
export function pageOf<T>(rows: T[], pageNum: unknown): T[] | undefined {
  const page = Number(pageNum);
  if (!Number.isInteger(page) || page < 1) return undefined;
  return rows.slice((page - 1) * ORDER_PAGE, page * ORDER_PAGE);
}

const ofMember = (memberId: number) => (row: Record<string, unknown>) => Number(row['MEMBER_ID']) === memberId && String(row['SEEABLE'] ?? '1') !== '0';

export function appointmentsOf(store: Store, memberId: number): Record<string, unknown>[] {
  return store
    .table<Record<string, unknown>>('apartment-appointments')
    .filter(ofMember(memberId))
    .sort((a, b) => String(b['APPLICATION_TIME']).localeCompare(String(a['APPLICATION_TIME'])));
}

export function apartmentOrdersOf(store: Store, memberId: number): Record<string, unknown>[] {
  return store
    .table<Record<string, unknown>>('apartment-orders')
    .filter(ofMember(memberId))
    .sort((a, b) => String(b['ORDER_TIME']).localeCompare(String(a['ORDER_TIME'])));
}

export function contractsOf(store: Store, memberId: number): Record<string, unknown>[] {
  return (contracts(store) as unknown as Record<string, unknown>[])
    .filter(ofMember(memberId))
    .sort((a, b) => String(b['START_TIME']).localeCompare(String(a['START_TIME'])));
}
