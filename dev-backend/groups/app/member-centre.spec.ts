/*
 * Checks that the company introduction is answered for a well-formed day and refused otherwise.
 */
import { describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();

describe('app.getConpanyIntroduction', () => {
  it('answers the heading and the text for a day', async () => {
    const reply = JSON.parse(await standIn.call('app.getConpanyIntroduction', { date: '2027-01-07' }));
    // The keys are not sorted first, so their order is checked as well.
    expect(Object.keys(reply)).toEqual(['paramDesc', 'content']);
    expect(reply.paramDesc).toBe('公司简介');
    expect(reply.content).toContain('民宿');
  });

  // Covers a missing date, a month of one digit, month 13 and plain words.
  it.each([[{}], [{ date: '2027-1-7' }], [{ date: '2027-13-01' }], [{ date: 'today' }]])('refuses %j', async (args) => {
    expect(await standIn.call('app.getConpanyIntroduction', args)).toBe('-400');
  });
});
