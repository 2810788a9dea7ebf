/*
 * Checks the rate-plan call through a StandIn: member 1001 gets one row with its code, an id
 * without a member gets "-1".
 */
import { describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();

describe('rate plans', () => {
  it('answers the member\'s rate plan, "-1" for an unknown member', async () => {
    expect(JSON.parse(await standIn.call('memberCenter.getMemberRpidByMemberId', { memberId: 1001 }))).toEqual([{ MEMBER_ID: 1001, CONTENT: 'RP-SILVER' }]);
    expect(await standIn.call('memberCenter.getMemberRpidByMemberId', { memberId: 999 })).toBe('-1');
  });
});
