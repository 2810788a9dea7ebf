import { addCheckOut, contractById, dayWithinStay, idOf, ownContractInForce, sameId, stampOf } from '../../tables/tenancy';
import type { Store } from '../../tables/store';
import type { Group } from '../../types';
import { NOT_FOUND, json, text } from '../../types';

/** The detail of a contract as `contract.getContractDetail` answers it (`seed/contract-details.json`). */
interface ContractDetailRow {
  CONTRART_ID: number;
  [field: string]: unknown;
}

/** The bill of a contract (`seed/contract-bills.json`). */
interface ContractBillRow {
  CONTRART_ID: number;
  roomPrice: number | string;
  total: number | string;
}

function rowOf<T extends { CONTRART_ID: number }>(store: Store, table: string, contractId: unknown): T | undefined {
  const id = idOf(contractId);
  return id === undefined ? undefined : store.table<T>(table).find((row) => row.CONTRART_ID === id);
}

/** `contract.*` of a tenancy: its detail and bill, and the check-out application. */
export const tenancy: Group = {
  /** A list holding the contract's detail (dates as a date, a blank and a time); "-1" when there is none. */
  getContractDetail({ contractId }, { store }) {
    const detail = rowOf<ContractDetailRow>(store, 'contract-details', contractId);
    return detail && contractById(store, contractId) ? json([detail]) : NOT_FOUND;
  },

  /** `{roomPrice, total}` of the contract; "-1" when it has no bill. */
  getContractBillDetail({ contractId }, { store }) {
    const bill = rowOf<ContractBillRow>(store, 'contract-bills', contractId);
    return bill ? json({ roomPrice: bill.roomPrice, total: bill.total }) : NOT_FOUND;
  },

  /**
   * A tenant's check-out application for the member's own contract in force, for its room
   * and a day from today to the end of the tenancy: "1" stored (the contract then carries
   * its `CHECKOUT_ID`), "0" when the contract has an application already, "-1" otherwise.
   */
  addCheckOut(args, { store, now }) {
    const contract = ownContractInForce(store, args['contractId'], args['memberId']);
    if (!contract || !sameId(args['branchId'], contract.BRANCH_ID) || !sameId(args['roomId'], contract.ROOM_ID)) return NOT_FOUND;
    if (contract.CHECKOUT_ID !== undefined && contract.CHECKOUT_ID !== null) return '0';
    const moment = now();
    if (!dayWithinStay(args['date'], contract.END_TIME, moment)) return NOT_FOUND;
    const stored = addCheckOut(store, {
      KIND: 'apartment',
      MEMBER_ID: contract.MEMBER_ID,
      BRANCH_ID: contract.BRANCH_ID,
      CONTRART_ID: contract.CONTRART_ID,
      ROOM_ID: contract.ROOM_ID,
      CHECKOUT_DATE: args['date'] as string,
      REMARK: text(args['remark']),
      DISPOSECODE: 0,
      APPLICATION_TIME: stampOf(moment),
    });
    contract.CHECKOUT_ID = stored.CHECKOUT_ID;
    return '1';
  },
};
