import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from './server';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown> = {}) => standIn.call(fn, args);
/**
 * "-1" has to be caught before parsing: it is valid JSON for a number, and mapping over that would
 * throw.
 */
const contactsOf = async (memberId: number) => {
  const reply = await call('houseList.getConnectUserByMemberId', { memberId });
  return reply === '-1' ? [] : (JSON.parse(reply) as { NAME: string; IDCARD: string; PHONE: string }[]);
};

beforeEach(() => standIn.reset());

describe('frequent contacts', () => {
  it('lists only the member\'s own contacts, with the four fields the picker reads', async () => {
    const rows = await contactsOf(1001);
    expect(rows.map((r) => r.NAME)).toEqual(['李娜', '王强', '陈静']);
    // Sorting removes the dependence on key order, while the exact comparison fails on a fifth
    // field.
    expect(Object.keys(rows[0]).sort()).toEqual(['GENDOR', 'IDCARD', 'NAME', 'PHONE']);
    expect(await call('houseList.getConnectUserByMemberId', { memberId: 1002 })).toBe('-1');
  });

  it('saves a new contact once; a second save of the same number answers "3"', async () => {
    const contact = { mobile: '13712345678', gender: '1', connectUserName: '周杰', idCard: '32010219930101001x', memberId: 1002 };
    expect(await call('houseList.saveConnectUser', contact)).toBe('1');
    // Only the case of the final x differs, and it still counts as the same number. The stored row
    // keeps the spelling of the first save.
    expect(await call('houseList.saveConnectUser', { ...contact, idCard: '32010219930101001X' })).toBe('3');
    expect((await contactsOf(1002)).map((r) => r.IDCARD)).toEqual(['32010219930101001x']);
  });

  // The identity number has 13 where the birth month belongs. The mobile differs from the
  // 13712345678 accepted above only in its second digit, so its length is not the reason.
  it.each([
    ['an unknown member', { memberId: 9999 }],
    ['a malformed identity number', { idCard: '320102199313010011' }],
    ['a malformed mobile', { mobile: '12712345678' }],
  ])('refuses to save for %s', async (_case, change) => {
    const contact = { mobile: '13712345678', gender: '1', connectUserName: '周杰', idCard: '320102199301010011', memberId: 1002, ...change };
    expect(await call('houseList.saveConnectUser', contact)).toBe('-1');
  });

  it('changes and removes a contact only for its own member', async () => {
    const liNa = '320105199205150022';
    // Member 1004 names a contact of member 1001. Besides the two refusals, the phone is read back
    // to show that nothing changed.
    expect(await call('houseList.editConnectUser', { phone: '13599998888', gendor: '2', idCard: liNa, memberId: 1004 })).toBe('-1');
    expect(await call('houseList.updateConnectUserOnApp', { idCard: liNa, memberId: 1004 })).toBe('-1');
    expect((await contactsOf(1001)).find((r) => r.IDCARD === liNa)?.PHONE).toBe('13912340001');

    // This phone has ten digits, so even the contact's own member is refused; the next call with
    // eleven digits succeeds.
    expect(await call('houseList.editConnectUser', { phone: '1359999888', gendor: '2', idCard: liNa, memberId: 1001 })).toBe('-1');
    expect(await call('houseList.editConnectUser', { phone: '13599998888', gendor: '2', idCard: liNa, memberId: 1001 })).toBe('1');
    expect((await contactsOf(1001)).find((r) => r.IDCARD === liNa)?.PHONE).toBe('13599998888');

    // Despite its name, this call removes the contact. A second call finds nothing to remove and
    // answers "-1".
    expect(await call('houseList.updateConnectUserOnApp', { idCard: liNa, memberId: 1001 })).toBe('1');
    expect((await contactsOf(1001)).map((r) => r.NAME)).toEqual(['王强', '陈静']);
    expect(await call('houseList.updateConnectUserOnApp', { idCard: liNa, memberId: 1001 })).toBe('-1');
  });
});

describe('door authorisers', () => {
  const person = { idCard: '320106199607070036', checkUserName: '孙悦', gendor: '1', mobile: '13711112222' };
  const names = async (orderId: number) => {
    const reply = await call('appHouse.getAuthorizerByOrdderId', { orderId });
    return reply === '-1' ? [] : (JSON.parse(reply) as { CHECKUSER_NAME: string }[]).map((r) => r.CHECKUSER_NAME);
  };

  // Order 30001 and contract 70001 are both passed as `orderId`, so the two kinds of number are
  // told apart by value.
  it('lists the people of an order and of a contract under the one key orderId', async () => {
    expect(await names(30001)).toEqual(['张伟', '李娜']);
    expect(await names(70001)).toEqual(['张伟']);
    expect(await call('appHouse.getAuthorizerByOrdderId', { orderId: 123 })).toBe('-1');
  });

  // The theme must fit the kind of number: 3 for the order, 2 for the contract. The refusals below
  // include order 30001 sent with theme 2.
  it.each([
    ['the member\'s homestay order', 30001, 3],
    ['the member\'s contract', 70001, 2],
  ])('adds a person to %s once; the same person again answers "3"', async (_case, checkId, theme) => {
    expect(await call('appHouse.addAuthorizer', { ...person, checkId, memberId: 1001, theme })).toBe('1');
    expect(await names(checkId)).toContain('孙悦');
    expect(await call('appHouse.addAuthorizer', { ...person, checkId, memberId: 1001, theme })).toBe('3');
  });

  it.each([
    ['someone else\'s order', { checkId: 30002, memberId: 1001, theme: 3 }],
    ['an order named with the contract theme', { checkId: 30001, memberId: 1001, theme: 2 }],
    ['no member', { checkId: 30001, theme: 3 }],
    ['a malformed identity number', { checkId: 30001, memberId: 1001, theme: 3, idCard: '3201061996070700' }],
  ])('refuses to add for %s', async (_case, args) => {
    expect(await call('appHouse.addAuthorizer', { ...person, ...args })).toBe('-1');
    expect(await names(30002)).toEqual(['刘洋']);
  });

  it('removes an authorised person but never the main guest', async () => {
    // Here "3" means the main guest cannot be removed, whereas from `addAuthorizer` it means the
    // person is already listed.
    expect(await call('appHouse.cancelAuthorizer', { checkUserId: 9001 })).toBe('3');
    expect(await call('appHouse.cancelAuthorizer', { checkUserId: 9002 })).toBe('1');
    expect(await names(30001)).toEqual(['张伟']);
    expect(await call('appHouse.cancelAuthorizer', { checkUserId: 9002 })).toBe('-1');
  });
});
