/*
 * Calls the nearby recommendations, the comment pages, the comment summary and the booking rules
 * by their app names and checks the replies. A call answers text: parsed decodes it as JSON, while
 * call leaves it raw for the codes "-1" (nothing found) and "-400" (arguments refused). All tests
 * share one instance, which is reset before each of them, and the expected counts rest on the
 * seeded houses 501 and 504.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

/**
 * The clock is pinned so that nothing depending on the current time can differ between runs.
 */
const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = async (fn: string, args: Record<string, unknown> = {}) => standIn.call(fn, args);
const parsed = async (fn: string, args: Record<string, unknown> = {}) => JSON.parse(await call(fn, args));

beforeEach(() => standIn.reset());

describe('recommendations', () => {
  // The caller's args are spread last, so a test names just the values it changes.
  const recommend = (args: Record<string, unknown> = {}) =>
    parsed('app.getRecommendBranchsOnLocation', {
      cityCode: '320100000000',
      distance: 100000,
      price: 318,
      latitude: 31.97068,
      longitude: 118.79984,
      branchId: 501,
      ...args,
    });

  it('offers nearby homestays, an apartment and a hotel of the city, never the house itself', async () => {
    const rows = await recommend();
    // Sorting the themes checks the mix and not the nearest-first order: up to four homestays
    // ("3"), one apartment ("2") and one hotel ("1").
    expect(rows.map((r: { THEME: string }) => r.THEME).sort()).toEqual(['1', '2', '3', '3', '3', '3']);
    expect(rows.map((r: { BRANCHID: number }) => r.BRANCHID)).not.toContain(501);
    const house = rows.find((r: { THEME: string }) => r.THEME === '3');
    expect(Object.keys(house).sort()).toEqual(['AREA', 'BEDS', 'BRANCHID', 'BRANCHNAME', 'CITYNAME', 'DISTRICTNAME', 'FLOORNUM', 'PICURL', 'PRICE', 'THEME']);
    expect(rows.find((r: { THEME: string }) => r.THEME === '1')).not.toHaveProperty('AREA');
  });

  it('keeps to the distance asked for and to the city', async () => {
    // A radius of one metre leaves no listing, and the reply is then an empty JSON list, not "-1".
    expect((await recommend({ distance: 1 })).length).toBe(0);
    // At position 0, 0 each listing counts as 0 metres away, so the city code alone decides what
    // is offered.
    expect(await recommend({ cityCode: '310100000000', latitude: 0, longitude: 0, branchId: 0 })).toEqual(
      expect.arrayContaining([expect.objectContaining({ CITYNAME: '上海市' })]),
    );
    expect(await call('app.getRecommendBranchsOnLocation', { cityCode: 'x', distance: 100000, latitude: 0, longitude: 0 })).toBe('-400');
  });
});

describe('comments', () => {
  const page = (pageNum: number, minScore = 0, maxScore = 5, houseId: unknown = 501) => call('app.queryHouseComment', { houseId, maxScore, minScore, pageNum });

  it('pages a house with 23 comments as 10, 10 and 3, newest first, then "-1"', async () => {
    const pages = [JSON.parse(await page(1)), JSON.parse(await page(2)), JSON.parse(await page(3))];
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    const times = pages.flat().map((c: { primaryComment: { RECORDTIME: string } }) => c.primaryComment.RECORDTIME);
    // Sorting the times as text and reversing them must change nothing, across page borders too.
    expect([...times].sort().reverse()).toEqual(times);
    expect(await page(4)).toBe('-1');
  });

  it('carries photos as whole addresses and replies, and scores within the bounds asked for', async () => {
    const [first] = JSON.parse(await page(1));
    expect(first.picArr[0]).toMatch(/^http:\/\/127\.0\.0\.1\/zelmCloud\/upload\/comment-\d+-1\.svg$/);
    expect(first.commentReplyList[0]).toEqual({ RECORD_USER: '客服小王', COMMENT_CONTENT: expect.any(String) });
    const bad = JSON.parse(await page(1, 0, 2.5));
    expect(bad.length).toBeGreaterThan(0);
    expect(bad.every((c: { primaryComment: { TOTAL_SCORE: number } }) => c.primaryComment.TOTAL_SCORE <= 2.5)).toBe(true);
    // House 504 has no comments, which gives "-1", whereas page 0 is refused as an argument.
    expect(await page(1, 0, 5, 504)).toBe('-1');
    expect(await page(0)).toBe('-400');
  });

  it('sums up a house: averages to one decimal and the count; none at all gives null averages', async () => {
    const [summary] = await parsed('app.getHouseTotalComment', { houseId: 501 });
    expect(summary.COUNTNO).toBe(23);
    for (const key of ['AVGSCORE', 'AVGDEVICE', 'AVGSERVICE', 'AVGSEQURITY', 'AVGTOTAL']) {
      expect(summary[key]).toBeGreaterThan(0);
      // Rounding again to one decimal must leave the value as it is.
      expect(Math.round(summary[key] * 10) / 10).toBe(summary[key]);
    }
    expect(await parsed('app.getHouseTotalComment', { houseId: 504 })).toEqual([
      { AVGSCORE: null, AVGDEVICE: null, AVGSERVICE: null, AVGSEQURITY: null, AVGTOTAL: null, COUNTNO: 0 },
    ]);
    // An unknown house gives "-1", unlike the known but uncommented house above.
    expect(await call('app.getHouseTotalComment', { houseId: 1 })).toBe('-1');
  });
});

describe('rules', () => {
  it.each(['FEERULE', 'CANCELRULE', 'SERVICERULE', 'DEPOSERULE'])('has the text of %s', async (ruleName) => {
    expect((await parsed('app.getCheckInRule', { ruleName })).content).toMatch(/\S{20}/);
  });

  it('answers "-1" for a rule it does not know', async () => {
    expect(await call('app.getCheckInRule', { ruleName: 'OTHER' })).toBe('-1');
  });
});
