import { sameIdCard, validFullName, validIdCard, validMobile } from '../../rules/person';
import type { Group } from '../../types';
import { NOT_FOUND, json, num, text } from '../../types';
import type { Store } from '../../tables/store';

/** A person allowed to open the door of a homestay order (theme 3) or a contract (theme 2). */
export interface AuthorizerRow {
  CHECKUSER_ID: number;
  /** The order's or the contract's id. */
  CHECK_ID: number;
  THEME: number;
  /** The main guest of the stay cannot be removed. */
  MAIN_GUEST: boolean;
  CHECKUSER_NAME: string;
  MOBILE: string;
  IDCARD: string;
  GENDOR: string;
}

interface Owned {
  MEMBER_ID: number | string;
}

/** Whether the member holds the homestay order (theme 3) or the contract (theme 2). */
function holdsStay(store: Store, theme: unknown, checkId: unknown, memberId: unknown): boolean {
  const member = num(memberId);
  if (Number.isNaN(member)) return false;
  const owns = (row: Owned | undefined) => row !== undefined && Number(row.MEMBER_ID) === member;
  if (num(theme) === 3) return owns(store.table<Owned & { ORDER_ID: number }>('house-orders').find((o) => o.ORDER_ID === num(checkId)));
  if (num(theme) === 2) return owns(store.table<Owned & { CONTRART_ID: number }>('contracts').find((c) => c.CONTRART_ID === num(checkId)));
  return false;
}

/** `appHouse.*` of the door authorisers. */
export const authorizers: Group = {
  getAuthorizerByOrdderId({ orderId }, { store }) {
    const rows = store.table<AuthorizerRow>('authorizers').filter((row) => row.CHECK_ID === num(orderId));
    if (rows.length === 0) return NOT_FOUND;
    return json(rows.map(({ CHECKUSER_ID, CHECKUSER_NAME, MOBILE, IDCARD, GENDOR }) => ({ CHECKUSER_ID, CHECKUSER_NAME, MOBILE, IDCARD, GENDOR })));
  },

  cancelAuthorizer({ checkUserId }, { store }) {
    const table = store.table<AuthorizerRow>('authorizers');
    const index = table.findIndex((row) => row.CHECKUSER_ID === num(checkUserId));
    if (index < 0) return NOT_FOUND;
    if (table[index].MAIN_GUEST) return '3';
    table.splice(index, 1);
    return '1';
  },

  /** Adds a person only for a member who holds the order or contract named by `checkId`. */
  addAuthorizer({ idCard, checkId, checkUserName, gendor, mobile, memberId, theme }, { store }) {
    if (!holdsStay(store, theme, checkId, memberId)) return NOT_FOUND;
    if (!validFullName(checkUserName) || !validIdCard(idCard) || !validMobile(mobile)) return NOT_FOUND;
    const table = store.table<AuthorizerRow>('authorizers');
    if (table.some((row) => row.CHECK_ID === num(checkId) && sameIdCard(row.IDCARD, idCard))) return '3';
    table.push({
      CHECKUSER_ID: store.nextId('authorizers', 'CHECKUSER_ID'),
      CHECK_ID: num(checkId),
      THEME: num(theme),
      MAIN_GUEST: false,
      CHECKUSER_NAME: text(checkUserName),
      MOBILE: text(mobile),
      IDCARD: text(idCard),
      GENDOR: text(gendor) || '1',
    });
    return '1';
  },
};
