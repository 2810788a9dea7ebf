/*
 * Checks that a balance is passed on as stored, negative or zero included, and that an unknown
 * member gets "-1" instead of an empty account.
 */
import { describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();

describe('the member account', () => {
  it('answers the balance of the account, "-1" for an unknown member', async () => {
    expect(JSON.parse(await standIn.call('app.getMemberAccount', { memberId: 1004 })).currBalance).toBe(-35.2);
    expect(JSON.parse(await standIn.call('app.getMemberAccount', { memberId: 1002 })).currBalance).toBe(0);
    expect(await standIn.call('app.getMemberAccount', { memberId: 9 })).toBe('-1');
  });
});
