import { randomBytes } from 'node:crypto';
import { apartmentOrderById } from './long-rent';
import type { ApartmentOrderRow } from './long-rent';
import { memberById } from './members';
import type { Store } from './store';
import { contracts, idOf } from './tenancy';
import type { ContractRow } from './tenancy';

/*
 * The electronic-signing service behind the backend: who has registered with it, and the
 * signing pages it handed out. A signing page is reached with a ticket the stand-in made
 * for one order; signing there adds the order's contract, not yet moved in ("1").
 */

interface SigningState {
  registered: Set<number>;
  /** Ticket → order id. */
  tickets: Map<string, number>;
}

function signingState(store: Store): SigningState {
  return store.slot('signing', () => ({
    registered: new Set(store.table<{ memberId: number }>('signing-members').map((row) => row.memberId)),
    tickets: new Map<string, number>(),
  }));
}

export function isRegistered(store: Store, memberId: unknown): boolean {
  const id = idOf(memberId);
  return id !== undefined && signingState(store).registered.has(id);
}

export function register(store: Store, memberId: number): void {
  signingState(store).registered.add(memberId);
}

/** The member's own order that can still be signed: a new one ("1"). */
export function signableOrder(store: Store, orderId: unknown, memberId: unknown): ApartmentOrderRow | undefined {
  const order = apartmentOrderById(store, orderId);
  const member = memberById(store, memberId);
  return order && member && order.MEMBER_ID === member.memberId && String(order.STATUS) === '1' ? order : undefined;
}

/** A fresh ticket for the order's signing page. */
export function issueTicket(store: Store, order: ApartmentOrderRow): string {
  const ticket = randomBytes(12).toString('hex');
  signingState(store).tickets.set(ticket, order.ORDERID);
  return ticket;
}

/** The order a ticket was made for, while the order can be signed. */
export function orderOfTicket(store: Store, ticket: unknown): ApartmentOrderRow | undefined {
  const orderId = typeof ticket === 'string' ? signingState(store).tickets.get(ticket) : undefined;
  const order = orderId === undefined ? undefined : apartmentOrderById(store, orderId);
  return order && order.CONTRACT_CREATED ? order : undefined;
}

/** Signs the order's contract once: the new contract, or `undefined` when it was signed before. */
export function signOrder(store: Store, order: ApartmentOrderRow): ContractRow | undefined {
  if (order.SIGNED) return undefined;
  const member = memberById(store, order.MEMBER_ID);
  const contract: ContractRow = {
    CONTRART_ID: store.nextId('contracts', 'CONTRART_ID', 70100),
    MEMBER_ID: order.MEMBER_ID,
    STATUS: '1',
    BRANCH_ID: order.BRANCHID,
    BRANCH_NAME: order.BRANCHNAME,
    // A lease booked in the app names its room: the contract takes the room after the order.
    ROOM_ID: order.ROOM_ID ?? '',
    ROOMTYPE: order.ROOM_NAME,
    START_TIME: order.ARRIVAL_TIME.split(' ')[0],
    END_TIME: order.LEAVE_TIME.split(' ')[0],
    CONTRART_END_TIME: order.LEAVE_TIME.split(' ')[0],
    UNITPRICE: order.UNITPRICE,
    PIC_URL: order.PIC_URL,
    MEMBER_NAME: member?.memberName ?? order.ORDERNAME,
    MOBILE: member?.mobile ?? order.M_PHONE,
    CHECKOUT_ID: null,
    ORDER_ID: order.ORDERID,
  };
  contracts(store).push(contract);
  order.SIGNED = true;
  return contract;
}
