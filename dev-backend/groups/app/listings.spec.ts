/*
 * Checks the day-rent list queries and the city lookup against the seeded houses. Expected rows
 * are mostly worked out from the raw table with simple predicates and then compared with what the
 * paged queries answer, so few ids are written out. dayRentQuery supplies a valid query, and each
 * test overrides the fields it is about. Replies that are not lists are compared as raw codes,
 * "-1" for no rows and "-400" for refused arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { ListingRow, dayRentQuery, listedRows } from '../../testing';
import { ListedRow, listedPrice } from '../../tables/houses';
import { distanceMetres } from '../../tables/listings';

const NANJING = '320100000000';
const standIn = new StandIn();
const rows = (fn: string, args: Record<string, unknown>) => listedRows(standIn, fn, args);

/**
 * Raw rows carry fields the answers leave out, such as CITYCODE, DISTRICTCODE and the coordinates,
 * which the predicates below need.
 */
const seeded = () => standIn.store.table<Record<string, unknown>>('houses');

beforeEach(() => standIn.reset());

describe('day-rent listing queries', () => {
  it('pages a city in tens from page 1, homestays and hotels alike', async () => {
    const nanjing = seeded().filter((row) => row.CITYCODE === NANJING);
    expect(nanjing.length).toBeGreaterThanOrEqual(25);
    const first = await rows('app.getLatestShortRentList', dayRentQuery());
    const second = await rows('app.getLatestShortRentList', dayRentQuery({ pageNum: 2 }));
    expect(first).toHaveLength(10);
    expect(second).toHaveLength(10);
    // Twenty distinct ids from two pages of ten prove that the pages do not overlap.
    expect(new Set([...first, ...second].map((r) => r.BRANCH_ID)).size).toBe(20);
    expect(first.map((r) => r.BRANCHTHEME)).toContain('1');
    // Rounds up to count a partly filled page: 34 rows would make 4 pages, so page 5 would be the
    // first to answer "-1".
    const last = Math.ceil(nanjing.length / 10);
    expect(await standIn.call('app.getLatestShortRentList', dayRentQuery({ pageNum: last + 1 }))).toBe('-1');
  });

  it('answers the rows in the shape the list reads, pictures under the base address', async () => {
    const [row] = await rows('app.getLatestShortRentList', dayRentQuery());
    expect(row).toMatchObject({ BRANCHTHEME: '3', STATUS: '0', PIC_URL: expect.stringMatching(/^http:\/\/127\.0\.0\.1\/pictures\/.+\.svg$/) });
    expect(Object.keys(row).sort()).toEqual(
      ['AREA', 'BEDS', 'BRANCHNAME', 'BRANCHTHEME', 'BRANCH_ID', 'DISTRICTNAME', 'FLOOR', 'PIC_URL', 'POSITION', 'ROOMPRICE', 'STATUS'].sort(),
    );
  });

  it('keeps each city to its own rows', async () => {
    const shanghai = await rows('app.getLatestShortRentList', dayRentQuery({ cityCode: '310100000000' }));
    expect(shanghai.length).toBeGreaterThan(0);
    // The answered rows have no city code, so membership is checked through the ids of the seeded
    // rows.
    const ids = new Set(
      seeded()
        .filter((r) => r.CITYCODE === '310100000000')
        .map((r) => r.BRANCH_ID),
    );
    expect(shanghai.every((r) => ids.has(r.BRANCH_ID))).toBe(true);
    // The code is well formed but no house matches it, hence "-1" and not "-400".
    expect(await standIn.call('app.getLatestShortRentList', dayRentQuery({ cityCode: '320500000000' }))).toBe('-1');
  });

  // Each case pairs a filter with a predicate stating the same condition on a raw row. Bounds are
  // inclusive, and a guest count means at least that many beds.
  it.each([
    ['a district', { quyu: '320115000000' }, (r: Record<string, unknown>) => r.DISTRICTCODE === '320115000000'],
    ['a business circle', { shangyequan: '320100002' }, (r: Record<string, unknown>) => r.CIRCLECODE === '320100002'],
    ['a price band', { minpr: 200, maxpr: 500 }, (r: Record<string, unknown>) => listedPrice(r as ListedRow) >= 200 && listedPrice(r as ListedRow) <= 500],
    ['a guest count', { beds: 5 }, (r: Record<string, unknown>) => Number(r.BEDS) >= 5],
    ['a keyword', { keyWord: '夫子庙' }, (r: Record<string, unknown>) => JSON.stringify(r).includes('夫子庙')],
    ['a distance', { juli: 1000 }, (r: Record<string, unknown>) => distanceMetres(31.96868, 118.79834, Number(r.LATITUDE), Number(r.LONGITUDE)) <= 1000],
  ])('applies %s', async (_case, filter, keep) => {
    // The ids stay in table order, and toEqual compares order too, so a filter must not rearrange
    // the rows.
    const expected = seeded()
      .filter((r) => r.CITYCODE === NANJING && keep(r))
      .map((r) => r.BRANCH_ID);
    expect(expected.length).toBeGreaterThan(0);
    // The city has at least 25 houses, so fewer than 25 matches shows that the filter excluded
    // something.
    expect(expected.length).toBeLessThan(25);
    const all: ListingRow[] = [];
    // Fewer than 25 matches fill three pages at the most, so page 4 lies past the end and has to
    // add no rows.
    for (let pageNum = 1; pageNum <= 4; pageNum++) all.push(...(await rows('app.getLatestShortRentList', dayRentQuery({ ...filter, pageNum }))));
    expect(all.map((r) => r.BRANCH_ID)).toEqual(expected);
  });

  it('combines filters, and null filters mean none', async () => {
    const both = await rows('app.getLatestShortRentList', dayRentQuery({ quyu: '320104000000', beds: 4, pageNum: 1 }));
    expect(both.length).toBeGreaterThan(0);
    expect(both.every((r) => r.DISTRICTNAME === '秦淮区' && Number(r.BEDS) >= 4)).toBe(true);
    // With every optional filter null, the reply must equal that of the default query.
    const nulls = dayRentQuery({ circle: 0, juli: null, quyu: null, shangyequan: null, minpr: null, maxpr: null, beds: null, sortrule: null });
    expect(await rows('app.getLatestShortRentList', nulls)).toEqual(await rows('app.getLatestShortRentList', dayRentQuery()));
  });

  it.each([
    ['asc', (a: number, b: number) => a <= b],
    ['desc', (a: number, b: number) => a >= b],
  ])('sorts by price %s across pages', async (sortrule, inOrder) => {
    const prices: number[] = [];
    for (let pageNum = 1; pageNum <= 3; pageNum++)
      prices.push(...(await rows('app.getLatestShortRentList', dayRentQuery({ sortrule, pageNum }))).map((r) => r.ROOMPRICE));
    expect(prices.length).toBe(30);
    // Neighbours are compared over the joined pages, so index 10 sets the first price of page 2
    // against the last of page 1.
    expect(prices.every((p, i) => i === 0 || inOrder(prices[i - 1], p))).toBe(true);
  });

  it('marks the favourites of the member asking', async () => {
    const signedIn = await rows('app.getLatestShortRentList', dayRentQuery({ memberId: 1001 }));
    const signedOut = await rows('app.getLatestShortRentList', dayRentQuery());
    // toEqual also fixes the order in which the two favourites appear on the first page.
    expect(signedIn.filter((r) => r.STATUS === '1').map((r) => r.BRANCH_ID)).toEqual([502, 802]);
    expect(signedOut.every((r) => r.STATUS === '0')).toBe(true);
  });

  // Each case spoils one part of an otherwise valid query, so the refusal can be traced to that
  // part.
  it.each([
    ['a city code that is not 12 digits', { cityCode: '3201' }],
    ['page 0', { pageNum: 0 }],
    ['a date in another form', { date: '2026-03-07' }],
    ['an unknown sort rule', { sortrule: 'price' }],
    ['a distance without a position', { juli: 500, latitude: null }],
    ['a price that is not a number', { minpr: 'cheap' }],
  ])('refuses %s', async (_case, change) => {
    // The date belongs in these cases although it does not narrow the list: the handler only
    // validates it.
    expect(await standIn.call('app.getLatestShortRentList', dayRentQuery(change))).toBe('-400');
  });

  it('pages the unfiltered list by city and keyword', async () => {
    const page1 = await rows('app.showShortRentList', { cityCode: NANJING, memberId: 0, keyWord: '', pageNum: 1 });
    // Without a keyword, this query must give the same first page, in the same order, as the
    // filtered query with its defaults.
    expect(page1.map((r) => r.BRANCH_ID)).toEqual((await rows('app.getLatestShortRentList', dayRentQuery())).map((r) => r.BRANCH_ID));
    const keyed = await rows('app.showShortRentList', { cityCode: NANJING, memberId: 0, keyWord: '江宁', pageNum: 1 });
    expect(keyed.length).toBeGreaterThan(0);
    expect(keyed.every((r) => r.DISTRICTNAME === '江宁区')).toBe(true);
  });
});

describe('city lookup', () => {
  it('finds a city record by its name, "-1" for a name it does not know', async () => {
    // toMatchObject allows further fields, because the handler returns the city record whole.
    expect(JSON.parse(await standIn.call('app.getCityCodeByName', { cityName: '杭州市' }))).toMatchObject({
      ADMINI_CODE: '330100000000',
      ADMINI_NAME: '杭州市',
    });
    expect(await standIn.call('app.getCityCodeByName', { cityName: '拉萨市' })).toBe('-1');
  });
});
