/*
 * Checks the district and circle lookups of the region filter, then the consistency of the seed
 * data behind them. No test writes to the store, so one server serves them all without a reset.
 */
import { describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();
const NANJING = '320100000000';
const seeded = () => standIn.store.table<Record<string, unknown>>('houses');

describe('region presets', () => {
  it.each([
    ['appHouse.getCity', '玄武区'],
    ['appHouse.getCircle', '新街口'],
  ])('%s answers the areas of the city', async (fn, oneName) => {
    const areas = JSON.parse(await standIn.call(fn, { city: NANJING })) as { ADMININAME: string; ADMINICODE: string }[];
    expect(areas.map((a) => a.ADMININAME)).toContain(oneName);
    expect(Object.keys(areas[0]).sort()).toEqual(['ADMINICODE', 'ADMININAME']);
    // Twelve digits that match no city give "-1", while an absent city fails the format check and
    // gives "-400".
    expect(await standIn.call(fn, { city: '999900000000' })).toBe('-1');
    expect(await standIn.call(fn, {})).toBe('-400');
  });

  it('seeds districts and circles for at least three cities, and each listing sits in one of them', async () => {
    const districts = standIn.store.table<{ CITY_CODE: string; ADMINICODE: string }>('districts');
    const circles = standIn.store.table<{ CITY_CODE: string; ADMINICODE: string }>('circles');
    // Keeps the city codes found in both tables; the set counts a city once however many districts
    // it has.
    const withBoth = new Set(districts.map((d) => d.CITY_CODE).filter((c) => circles.some((k) => k.CITY_CODE === c)));
    expect(withBoth.size).toBeGreaterThanOrEqual(3);
    const districtCodes = new Set(districts.map((d) => d.ADMINICODE));
    const circleCodes = new Set(circles.map((c) => c.ADMINICODE));
    // Codes are matched against all cities together, so this does not prove that a listing's
    // district belongs to its own city.
    for (const row of [...seeded(), ...standIn.store.table<Record<string, unknown>>('apartments')]) {
      expect(districtCodes.has(String(row.DISTRICTCODE))).toBe(true);
      expect(circleCodes.has(String(row.CIRCLECODE))).toBe(true);
    }
  });
});
