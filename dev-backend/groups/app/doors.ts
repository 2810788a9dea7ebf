import { sameIdCard } from '../../rules/person';
import type { AuthorizerRow } from '../appHouse/authorizers';
import { houseOrders } from '../../tables/houses';
import type { HouseOrderRow } from '../../tables/houses';
import { actingMember, contracts, isInForce, isInStay } from '../../tables/tenancy';
import type { ContractRow } from '../../tables/tenancy';
import type { Group } from '../../types';
import { NOT_FOUND, json } from '../../types';

/** A door of `app.getOpenRoom`: the room, its branch or house, and the record that grants it. */
interface DoorRow {
  BRANCHNAME: string;
  ROOMID: number | string;
  ORDERID: number;
  BRANCHID: number;
}

const contractDoor = (c: ContractRow): DoorRow => ({ BRANCHNAME: c.BRANCH_NAME, ROOMID: c.ROOM_ID, ORDERID: c.CONTRART_ID, BRANCHID: c.BRANCH_ID });
const orderDoor = (o: HouseOrderRow): DoorRow => ({
  BRANCHNAME: String(o['HOUSENAME'] ?? ''),
  ROOMID: String(o['HOUSENO'] ?? ''),
  ORDERID: o.ORDER_ID,
  BRANCHID: o.HOUSEID,
});

/** `app.*` of the member's door page. */
export const doors: Group = {
  /**
   * The doors the member may open: those of the member's contracts in force and homestay
   * orders in their stay, then those of the stays in force that name the member (by the
   * identity number) among the people allowed to open them. "-1" for nobody signed in, an
   * unknown member, or no door.
   */
  getOpenRoom({ memberId }, { store }) {
    const member = actingMember(store, memberId);
    if (!member) return NOT_FOUND;
    const rows: DoorRow[] = [
      ...contracts(store)
        .filter((c) => c.MEMBER_ID === member.memberId && isInForce(c))
        .map(contractDoor),
      ...houseOrders(store)
        .filter((o) => Number(o.MEMBER_ID) === member.memberId && isInStay(o))
        .map(orderDoor),
    ];
    if (member.idcard) {
      for (const grant of store.table<AuthorizerRow>('authorizers').filter((a) => sameIdCard(a.IDCARD, member.idcard))) {
        const contract = grant.THEME === 2 ? contracts(store).find((c) => c.CONTRART_ID === grant.CHECK_ID && isInForce(c)) : undefined;
        const order = grant.THEME === 3 ? houseOrders(store).find((o) => o.ORDER_ID === grant.CHECK_ID && isInStay(o)) : undefined;
        const door = contract ? contractDoor(contract) : order ? orderDoor(order) : undefined;
        if (door && !rows.some((row) => row.ORDERID === door.ORDERID && row.BRANCHID === door.BRANCHID)) rows.push(door);
      }
    }
    return rows.length ? json(rows) : NOT_FOUND;
  },
};
