/*
 * Checks listing, adding and removing the people authorised for an order or a contract. Additions
 * and removals are verified by reading the list back through `names`, not by the reply code alone.
 * Since these calls change stored rows, the reset before each test keeps the cases independent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown> = {}) => standIn.call(fn, args);

beforeEach(() => standIn.reset());

describe('door authorisers', () => {
  const person = { idCard: '320106199607070036', checkUserName: '孙悦', gendor: '1', mobile: '13711112222' };
  const names = async (orderId: number) => {
    const reply = await call('appHouse.getAuthorizerByOrdderId', { orderId });
    // "-1" stands for an empty list here, so it must be caught before parsing, where it would
    // become a number without `map`.
    return reply === '-1' ? [] : (JSON.parse(reply) as { CHECKUSER_NAME: string }[]).map((r) => r.CHECKUSER_NAME);
  };

  it('lists the people of an order and of a contract under the one key orderId', async () => {
    expect(await names(30001)).toEqual(['张伟', '李娜']);
    expect(await names(70001)).toEqual(['张伟']);
    expect(await call('appHouse.getAuthorizerByOrdderId', { orderId: 123 })).toBe('-1');
  });

  it.each([
    ["the member's homestay order", 30001, 3],
    ["the member's contract", 70001, 2],
  ])('adds a person to %s once; the same person again answers "3"', async (_case, checkId, theme) => {
    expect(await call('appHouse.addAuthorizer', { ...person, checkId, memberId: 1001, theme })).toBe('1');
    expect(await names(checkId)).toContain('孙悦');
    expect(await call('appHouse.addAuthorizer', { ...person, checkId, memberId: 1001, theme })).toBe('3');
  });

  it.each([
    ["someone else's order", { checkId: 30002, memberId: 1001, theme: 3 }],
    ['an order named with the contract theme', { checkId: 30001, memberId: 1001, theme: 2 }],
    ['no member', { checkId: 30001, theme: 3 }],
    ['a malformed identity number', { checkId: 30001, memberId: 1001, theme: 3, idCard: '3201061996070700' }],
  ])('refuses to add for %s', async (_case, args) => {
    expect(await call('appHouse.addAuthorizer', { ...person, ...args })).toBe('-1');
    // Order 30002 is the target of the first case, so its unchanged list shows that the refusal
    // wrote nothing.
    expect(await names(30002)).toEqual(['刘洋']);
  });

  it('removes an authorised person but never the main guest', async () => {
    expect(await call('appHouse.cancelAuthorizer', { checkUserId: 9001 })).toBe('3');
    expect(await call('appHouse.cancelAuthorizer', { checkUserId: 9002 })).toBe('1');
    expect(await names(30001)).toEqual(['张伟']);
    // The row went with the first removal, so repeating it finds nobody and answers "-1".
    expect(await call('appHouse.cancelAuthorizer', { checkUserId: 9002 })).toBe('-1');
  });
});
