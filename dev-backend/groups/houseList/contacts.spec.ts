import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown> = {}) => standIn.call(fn, args);
const contactsOf = async (memberId: number) => {
  const reply = await call('houseList.getConnectUserByMemberId', { memberId });
  // A member without contacts is answered "-1" rather than "[]", so it is turned into an empty
  // list before the callers map over it.
  return reply === '-1' ? [] : (JSON.parse(reply) as { NAME: string; IDCARD: string; PHONE: string }[]);
};

beforeEach(() => standIn.reset());

describe('frequent contacts', () => {
  it("lists only the member's own contacts, with the four fields the picker reads", async () => {
    const rows = await contactsOf(1001);
    expect(rows.map((r) => r.NAME)).toEqual(['李娜', '王强', '陈静']);
    expect(Object.keys(rows[0]).sort()).toEqual(['GENDOR', 'IDCARD', 'NAME', 'PHONE']);
    expect(await call('houseList.getConnectUserByMemberId', { memberId: 1002 })).toBe('-1');
  });

  it('saves a new contact once; a second save of the same number answers "3"', async () => {
    const contact = { mobile: '13712345678', gender: '1', connectUserName: '周杰', idCard: '32010219930101001x', memberId: 1002 };
    expect(await call('houseList.saveConnectUser', contact)).toBe('1');
    // Only the case of the final x differs, so the duplicate check has to compare identity numbers
    // without regard to case.
    expect(await call('houseList.saveConnectUser', { ...contact, idCard: '32010219930101001X' })).toBe('3');
    // The first spelling stays: answering "3" neither adds a row nor rewrites the saved one.
    expect((await contactsOf(1002)).map((r) => r.IDCARD)).toEqual(['32010219930101001x']);
  });

  it.each([
    ['an unknown member', { memberId: 9999 }],
    ['a malformed identity number', { idCard: '320102199313010011' }],
    ['a malformed mobile', { mobile: '12712345678' }],
  ])('refuses to save for %s', async (_case, change) => {
    // `change` is spread last so that it replaces a single field of the contact, leaving the
    // others as they are.
    const contact = { mobile: '13712345678', gender: '1', connectUserName: '周杰', idCard: '320102199301010011', memberId: 1002, ...change };
    expect(await call('houseList.saveConnectUser', contact)).toBe('-1');
  });

  it('changes and removes a contact only for its own member', async () => {
    const liNa = '320105199205150022';
    // The contact exists, but under 1001; the lookup takes in the member too, so 1004 gets the
    // same "-1" as for an unknown number.
    expect(await call('houseList.editConnectUser', { phone: '13599998888', gendor: '2', idCard: liNa, memberId: 1004 })).toBe('-1');
    expect(await call('houseList.updateConnectUserOnApp', { idCard: liNa, memberId: 1004 })).toBe('-1');
    expect((await contactsOf(1001)).find((r) => r.IDCARD === liNa)?.PHONE).toBe('13912340001');

    // This number has ten digits instead of eleven; the owner is right, so the refusal comes from
    // the mobile check.
    expect(await call('houseList.editConnectUser', { phone: '1359999888', gendor: '2', idCard: liNa, memberId: 1001 })).toBe('-1');
    expect(await call('houseList.editConnectUser', { phone: '13599998888', gendor: '2', idCard: liNa, memberId: 1001 })).toBe('1');
    expect((await contactsOf(1001)).find((r) => r.IDCARD === liNa)?.PHONE).toBe('13599998888');

    expect(await call('houseList.updateConnectUserOnApp', { idCard: liNa, memberId: 1001 })).toBe('1');
    expect((await contactsOf(1001)).map((r) => r.NAME)).toEqual(['王强', '陈静']);
    // A repeated removal is not treated as done already: the row is gone, so the answer is "-1".
    expect(await call('houseList.updateConnectUserOnApp', { idCard: liNa, memberId: 1001 })).toBe('-1');
  });
});
