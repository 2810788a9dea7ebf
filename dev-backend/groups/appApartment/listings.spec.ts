import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const NANJING = '320100000000';
const standIn = new StandIn();

interface Row {
  BRANCH_ID: number;
  BRANCHTHEME?: string;
  BRANCHNAME?: string;
  BRANCH_NAME?: string;
  ROOMPRICE: number;
  DISTRICTNAME?: string;
  STATUS?: string;
  COLLECTION?: string;
  BEDS?: number;
  PIC_URL: string;
}

/** The listing query as the search entry sends it, with some keys changed. */
function dayRent(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cityCode: NANJING,
    circle: '',
    memberId: 0,
    keyWord: '',
    pageNum: 1,
    juli: '',
    quyu: '',
    shangyequan: '',
    minpr: '',
    maxpr: '',
    beds: '',
    sortrule: '',
    date: '2026/3/7',
    latitude: 31.96868,
    longitude: 118.79834,
    ...changes,
  };
}

async function rows(fn: string, args: Record<string, unknown>): Promise<Row[]> {
  const result = await standIn.call(fn, args);
  return result === '-1' ? [] : (JSON.parse(result) as Row[]);
}

beforeEach(() => standIn.reset());

describe('long-rent listing queries', () => {
  const longRent = (changes: Record<string, unknown> = {}) => {
    const { beds: _beds, ...query } = dayRent(changes);
    return query;
  };

  it('pages the apartments of a city', async () => {
    const first = await rows('appApartment.allApartmentListLatest', longRent());
    const second = await rows('appApartment.allApartmentListLatest', longRent({ pageNum: 2 }));
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(Object.keys(first[0]).sort()).toEqual(['ADDRESS', 'BRANCH_ID', 'BRANCH_NAME', 'COLLECTION', 'PIC_URL', 'PRICE', 'ROOMPRICE'].sort());
    expect(await rows('appApartment.allApartmentListLatest', longRent({ cityCode: '310100000000' }))).toHaveLength(1);
  });

  it('filters and sorts like the day-rent list', async () => {
    const cheap = await rows('appApartment.allApartmentListLatest', longRent({ maxpr: 150, sortrule: 'desc' }));
    expect(cheap.length).toBeGreaterThan(0);
    expect(cheap.every((r) => r.ROOMPRICE <= 150)).toBe(true);
    expect(cheap.map((r) => r.ROOMPRICE)).toEqual([...cheap.map((r) => r.ROOMPRICE)].sort((a, b) => b - a));
  });

  it('reads the unfiltered page number under "pagenum" and marks favourites', async () => {
    const page1 = await rows('appApartment.getAppartmentList', { cityCode: NANJING, memberId: 1001, keyWord: '', pagenum: 1 });
    expect(page1).toHaveLength(10);
    expect(page1.filter((r) => r.COLLECTION === '1').map((r) => r.BRANCH_ID)).toEqual([203]);
    expect(await standIn.call('appApartment.getAppartmentList', { cityCode: NANJING, memberId: 0, keyWord: '', pageNum: 1 })).toBe('-400');
  });
});
