/*
 * Serves the frequent contacts straight from the `contacts` table, where one member's rows lie
 * among those of others. Each lookup therefore matches on MEMBER_ID, and on the identity number
 * when a single contact is meant, since the calls do not carry CONNECT_ID. Edits and removals act
 * on the stored rows, so the next listing shows them.
 */
import { sameIdCard, validFullName, validIdCard, validMobile } from '../../rules/person';
import type { Group } from '../../types';
import { NOT_FOUND, json, num, text } from '../../types';
import type { Store } from '../../tables/store';

/** A saved frequent contact, kept per member. */
export interface ContactRow {
  /**
   * Given out by `store.nextId` on saving; the listing leaves it out.
   */
  CONNECT_ID: number;
  MEMBER_ID: number;
  NAME: string;
  /**
   * Stored as it was typed, so a final x may be in either case; compare it with `sameIdCard`, not
   * with `===`.
   */
  IDCARD: string;
  GENDOR: string;
  PHONE: string;
}

/**
 * The array is new but holds the table's own row objects: setting a field on one changes the
 * table, while adding or removing has to go through the table itself.
 */
const contactsOf = (store: Store, memberId: unknown): ContactRow[] => store.table<ContactRow>('contacts').filter((row) => row.MEMBER_ID === num(memberId));

const memberExists = (store: Store, memberId: unknown): boolean =>
  store.table<{ memberId: number }>('members').some((member) => member.memberId === num(memberId));

/** `houseList.*` of the frequent contacts: each member sees and changes only their own. */
export const contacts: Group = {
  getConnectUserByMemberId({ memberId }, { store }) {
    const rows = contactsOf(store, memberId);
    if (rows.length === 0) return NOT_FOUND;
    return json(rows.map(({ NAME, IDCARD, GENDOR, PHONE }) => ({ NAME, IDCARD, GENDOR, PHONE })));
  },

  /** Removes a contact from the member's list. */
  updateConnectUserOnApp({ idCard, memberId }, { store }) {
    // The whole table is needed here, because an index into the filtered list of `contactsOf`
    // would splice out the wrong row.
    const table = store.table<ContactRow>('contacts');
    const index = table.findIndex((row) => row.MEMBER_ID === num(memberId) && sameIdCard(row.IDCARD, idCard));
    if (index < 0) return NOT_FOUND;
    table.splice(index, 1);
    return '1';
  },

  // Answers "1" when saved, "3" when this member already has the identity number, and "-1" for an
  // unknown member or a malformed field. Two members may each save the same person. An empty
  // gender is stored as '1'.
  saveConnectUser({ mobile, gender, connectUserName, idCard, memberId }, { store }) {
    if (!memberExists(store, memberId)) return NOT_FOUND;
    if (!validFullName(connectUserName) || !validIdCard(idCard) || !validMobile(mobile)) return NOT_FOUND;
    if (contactsOf(store, memberId).some((row) => sameIdCard(row.IDCARD, idCard))) return '3';
    store.table<ContactRow>('contacts').push({
      CONNECT_ID: store.nextId('contacts', 'CONNECT_ID'),
      MEMBER_ID: num(memberId),
      NAME: text(connectUserName),
      IDCARD: text(idCard),
      GENDOR: text(gender) || '1',
      PHONE: text(mobile),
    });
    return '1';
  },

  /** Changes a contact's mobile number (and gender code); the contact is found by member and identity number. */
  editConnectUser({ phone, gendor, idCard, memberId }, { store }) {
    const row = contactsOf(store, memberId).find((contact) => sameIdCard(contact.IDCARD, idCard));
    if (!row || !validMobile(phone)) return NOT_FOUND;
    row.PHONE = text(phone);
    // An empty gender code leaves the stored one as it is, so a caller can change the number
    // alone.
    if (text(gendor)) row.GENDOR = text(gendor);
    return '1';
  },
};
