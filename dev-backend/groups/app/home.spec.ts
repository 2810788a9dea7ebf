import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn();
const list = async (fn: string, args: Record<string, unknown> = {}) => JSON.parse(await standIn.call(fn, args)) as Record<string, unknown>[];

beforeEach(() => standIn.reset());

describe('app.getAdvertisementPic', () => {
  it.each([
    ['dp', 3],
    ['cp', 2],
  ])('answers the %s advertisements with served picture addresses', async (picStyle, count) => {
    const rows = await list('app.getAdvertisementPic', { picStyle, theme: '*' });
    expect(rows).toHaveLength(count);
    for (const row of rows) expect(row['PIC_URL']).toMatch(/^http:\/\/127\.0\.0\.1\/pictures\/.+\.svg$/);
  });

  it('keeps markup of a text as it was written and answers "-1" for another style', async () => {
    const rows = await list('app.getAdvertisementPic', { picStyle: 'dp', theme: '*' });
    // The tag must arrive as real markup, unlike the city stories, whose content is expected with
    // its tags escaped.
    expect(rows.some((row) => String(row['CONTENT']).includes('<b>'))).toBe(true);
    expect(await standIn.call('app.getAdvertisementPic', { picStyle: 'xx', theme: '*' })).toBe('-1');
  });
});

describe('app.getRecommendOnApp', () => {
  it('answers rows of the three themes as texts, the house id being the branch id', async () => {
    const rows = await list('app.getRecommendOnApp', { source: '*', memberId: 0 });
    // A lower bound lets recommendations be added to the seed without breaking this test, while
    // the set below still requires all three themes.
    expect(rows.length).toBeGreaterThanOrEqual(7);
    expect(new Set(rows.map((row) => row['BRANCHTHEME']))).toEqual(new Set(['1', '2', '3']));
    for (const row of rows) {
      expect(row['HOUSE_ID']).toBe(row['BRANCH_ID']);
      // Member 0 is nobody signed in, so no row may be marked as a favourite.
      expect(row['collectionStatue']).toBe('0');
      expect(typeof row['terPrice']).toBe('string');
    }
    // Exactly one row has no picture, which keeps the null case present in the data.
    expect(rows.filter((row) => row['PIC_URL'] === null)).toHaveLength(1);
    expect(rows[0]).toMatchObject({
      BRANCH_ID: '501',
      BRANCHTHEME: '3',
      HOUSENAME: '雨花·青瓦小院',
      CITYNAME: '南京市',
      DISTRICTNAME: '雨花台区',
      AREA: '90',
      FLOORNUM: '2',
      BEDS: '4',
    });
  });

  it('marks the member favourites and follows the favourite toggle', async () => {
    // Maps each branch id to its favourite mark. The ids are texts here, and the partial matches
    // below look only at the branches they name.
    const hearts = async () =>
      Object.fromEntries((await list('app.getRecommendOnApp', { source: '*', memberId: 1001 })).map((row) => [row['BRANCH_ID'], row['collectionStatue']]));
    expect(await hearts()).toMatchObject({ '501': '0', '502': '1', '802': '1', '203': '1' });
    // One branch is switched on and another off, so a toggle that worked in only one direction
    // would fail.
    await standIn.call('houseList.appAddCollection', { branchId: '501', memberId: 1001, changeStatus: '1' });
    await standIn.call('houseList.appAddCollection', { branchId: '502', memberId: 1001, changeStatus: '0' });
    expect(await hearts()).toMatchObject({ '501': '1', '502': '0' });
  });
});

describe('the home tab city stories and the lists no screen reads', () => {
  it('groups the city stories by city, one without a picture, one on a seeded homestay', async () => {
    const groups = (await list('app.showHomeCityStoryRecommend')) as unknown as { city: string; branchListByCityNumber: Record<string, unknown>[] }[];
    expect(groups.map((group) => group.city)).toEqual(['南京市', '上海市']);
    const stories = groups.flatMap((group) => group.branchListByCityNumber);
    expect(stories.some((story) => story['PICTURES'] === null)).toBe(true);
    // The house id is a number in the stories, whereas the recommendations give it as text.
    expect(stories.some((story) => story['HOUSE_ID'] === 505)).toBe(true);
    expect(String(stories[0]['CONTENT'])).toMatch(/^&lt;p&gt;/);
  });

  it.each([
    ['app.getRecommendBranchsIndex', { distance: '10000', theme: '3', pagenum: 1, latitude: 31.96868, longitude: 118.79834 }],
    ['app.showHomeCityRecommend', { memberId: 0 }],
  ])('%s answers a list', async (fn, args) => {
    // A "-1" answer would parse to a number and fail here; an empty list would pass.
    expect(Array.isArray(await list(fn, args))).toBe(true);
  });
});
