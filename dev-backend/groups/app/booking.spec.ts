/*
 * Checks the deposit answered for a known house and the plain "-1", which is no JSON object, for
 * an unknown one.
 */
import { describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();

describe('the deposit of a house', () => {
  it('answers the deposit, "-1" for an unknown house', async () => {
    expect(JSON.parse(await standIn.call('app.getHouseDeposit', { houseId: 505 }))).toMatchObject({ cashPledge: 300 });
    expect(await standIn.call('app.getHouseDeposit', { houseId: 9999 })).toBe('-1');
  });
});
