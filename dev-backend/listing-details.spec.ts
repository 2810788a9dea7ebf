/*
 * Checks the detail records of homestays, hotels and apartments, the services of a house, and the
 * favourites of a member. Replies are read through `parsed` when they hold data and compared as
 * raw text when they are codes such as "1", "-1" or "-400". Favourites are checked from two sides:
 * `favourites` reads the stored rows, and `statusInList` asks the list function what a member
 * would see. The tests change that shared table, so the data is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from './server';

const standIn = new StandIn();
const NANJING = '320100000000';

beforeEach(() => standIn.reset());

const parsed = async <T = Record<string, unknown>>(fn: string, args: Record<string, unknown>): Promise<T> =>
  JSON.parse(await standIn.call(fn, args)) as T;

describe('detail records', () => {
  it('answers a homestay with every field the details page and the booking form read', async () => {
    const [house] = await parsed<Record<string, unknown>[]>('houseList.newHouseInfo', { houseId: 502 });
    for (const field of [
      'HOUSEID', 'STAFFID', 'HOUSENAME', 'CHECKPRICE', 'INITPRICE', 'CURRENTPRICE', 'CLEANPRICE', 'ROOMTYPE', 'CITYCODE', 'LONGITUDE',
      'LATITUDE', 'ROOMLABEL', 'HOUSEDESC', 'DISTRICT', 'STREET', 'POSITION', 'BROADBAND', 'BEDDESC', 'FLOOR',
    ]) {
      // A null value passes, a missing key does not: `CHECKPRICE` is null below and still has to
      // be there. The second argument names the field when the check fails.
      expect(house, field).toHaveProperty(field);
    }
    expect(house).toMatchObject({ HOUSEID: 502, HOUSENAME: '雨花·听雨阁', CHECKPRICE: null, INITPRICE: 1048 });
    // The stored house row can carry its pictures, but the detail reply leaves them out;
    // `houseList.houseInfoPicture` answers them.
    expect(house).not.toHaveProperty('PICTURES');
  });

  it('answers a hotel and an apartment by branch id', async () => {
    // Member 0, nobody signed in, may look at a hotel, while the unknown member 4242 is refused
    // with "-400" below.
    const [hotel] = await parsed<Record<string, unknown>[]>('hotelList.getDetailByBranchId', { branchId: 801, memberId: 0 });
    expect(hotel).toMatchObject({ BRANCH_ID: 801, BRANCH_NAME: '夫子庙秦韵酒店', ADDRESS: '秦淮区中山南路243号', LONGITUDE: 118.7909, LATITUDE: 32.0192 });
    // The id is accepted as text as well as a number.
    expect(await standIn.call('hotelList.getDetailByBranchId', { branchId: '802', memberId: 1001 })).toContain('玄武湖畔酒店');

    // An apartment comes as one object with nested parts, where the homestay and the hotel come as
    // a list of one row.
    const apartment = await parsed('appApartment.queryApartmentDetail', { branchId: 201 });
    expect(apartment).toMatchObject({
      branch: { branchId: 201, branchName: '新街口国际公寓', address: '秦淮区瞻园路26号', city: NANJING },
      cityJson: { adminiName: '南京市' },
      location: { longitude: 118.78552, latitude: 32.03871 },
      roomlabel: [{ ROOM_LABEL: '111100000' }],
    });
  });

  // "-1" means the id is readable but finds nothing of that kind; "-400" means an argument is
  // missing, unreadable or names an unknown member.
  it.each([
    ['a hotel asked as a homestay', 'houseList.newHouseInfo', { houseId: 801 }, '-1'],
    ['a homestay asked as a hotel', 'hotelList.getDetailByBranchId', { branchId: 501, memberId: 0 }, '-1'],
    ['an unknown apartment', 'appApartment.queryApartmentDetail', { branchId: 999 }, '-1'],
    ['a house id that is no number', 'houseList.newHouseInfo', { houseId: 'x' }, '-400'],
    ['a hotel asked for by a member that does not exist', 'hotelList.getDetailByBranchId', { branchId: 801, memberId: 4242 }, '-400'],
    ['no apartment id', 'appApartment.queryApartmentDetail', {}, '-400'],
  ])('refuses %s', async (_case, fn, args, reply) => {
    expect(await standIn.call(fn, args)).toBe(reply);
  });
});

describe('services of a house', () => {
  it('lists the services of a house with their icons, more than four for one house', async () => {
    const services = await parsed<Record<string, unknown>[]>('app.getServiceByBranchId', { branchId: 501 });
    expect(services.length).toBeGreaterThan(4);
    expect(Object.keys(services[0]).sort()).toEqual(['CONTENT', 'GOODS_ID', 'GOODS_NAME', 'PARAMETER1', 'PARAM_DESC', 'PRICE']);
    expect(services[0]).toMatchObject({ GOODS_NAME: '接站服务', PRICE: 40, PARAMETER1: 'car-outline' });
  });

  it('answers "-1" for a house without services and "-400" for an unreadable id', async () => {
    expect(await standIn.call('app.getServiceByBranchId', { branchId: 503 })).toBe('-1');
    // `Number(null)` is 0, a finite number, so a null id needs refusing in its own right to get
    // "-400" and not "-1".
    expect(await standIn.call('app.getServiceByBranchId', { branchId: null })).toBe('-400');
  });
});

describe('favourites', () => {
  const favourites = (memberId: number) =>
    standIn.store
      .table<{ MEMBER_ID: number; BRANCH_ID: number; THEME: string }>('collections')
      .filter((row) => row.MEMBER_ID === memberId)
      .map((row) => [row.BRANCH_ID, row.THEME]);

  // Looks through the first three pages and gives `undefined` when the branch is on none of them.
  const statusInList = async (branchId: number, memberId: number) => {
    const rows: { BRANCH_ID: number; STATUS: string }[] = [];
    for (let pageNum = 1; pageNum <= 3; pageNum++) {
      const reply = await standIn.call('app.showShortRentList', { cityCode: NANJING, memberId, keyWord: '', pageNum });
      // A page without rows is the bare "-1"; parsed, it would be a number, and spreading that
      // throws.
      if (reply !== '-1') rows.push(...JSON.parse(reply));
    }
    return rows.find((row) => row.BRANCH_ID === branchId)?.STATUS;
  };

  it('adds and removes a favourite of the member, which the lists then show', async () => {
    expect(await standIn.call('houseList.appAddCollection', { branchId: 501, memberId: 1001, changeStatus: '1' })).toBe('1');
    expect(await standIn.call('houseList.appAddCollection', { branchId: 801, memberId: 1001, changeStatus: '1' })).toBe('1');
    // The first three pairs are seeded; new ones go to the end. The calls send no theme, so the
    // function has to find it from the branch: "3" for homestay 501, "1" for hotel 801.
    expect(favourites(1001)).toEqual([[502, '3'], [802, '1'], [203, '2'], [501, '3'], [801, '1']]);
    expect(await statusInList(501, 1001)).toBe('1');
    // The status belongs to the member asking: the same branch shows "0" to a visitor who is not
    // signed in.
    expect(await statusInList(501, 0)).toBe('0');

    expect(await standIn.call('houseList.appAddCollection', { branchId: 502, memberId: 1001, changeStatus: '0' })).toBe('1');
    expect(await statusInList(502, 1001)).toBe('0');
  });

  // 502 is a seeded favourite and 503 is not, so both calls ask for the state that already holds.
  // Adding must not make a second row, and removing must not touch the others.
  it('keeps the favourites as asked when the same change comes twice', async () => {
    await standIn.call('houseList.appAddCollection', { branchId: 502, memberId: 1001, changeStatus: '1' });
    expect(favourites(1001).filter(([id]) => id === 502)).toHaveLength(1);
    await standIn.call('houseList.appAddCollection', { branchId: 503, memberId: 1001, changeStatus: '0' });
    expect(favourites(1001)).toEqual([[502, '3'], [802, '1'], [203, '2']]);
  });

  it.each([
    ['nobody signed in', { branchId: 501, memberId: 0, changeStatus: '1' }, '-1'],
    ['a member that does not exist', { branchId: 501, memberId: 4242, changeStatus: '1' }, '-1'],
    ["another member's token", { branchId: 501, memberId: 1001, changeStatus: '1', token: 'tk-1002-nope' }, '-1'],
    ['a branch that does not exist', { branchId: 9999, memberId: 1001, changeStatus: '1' }, '-1'],
    ['a change that is neither "0" nor "1"', { branchId: 501, memberId: 1001, changeStatus: 'yes' }, '-400'],
  ])('refuses %s and changes nothing', async (_case, args, reply) => {
    expect(await standIn.call('houseList.appAddCollection', args)).toBe(reply);
    // The reply alone would not show a change made before the refusal, so the stored rows are
    // compared with the seeded ones.
    expect(favourites(1001)).toEqual([[502, '3'], [802, '1'], [203, '2']]);
  });

  // The token may be left out, as the calls above do, but one that is sent has to belong to the
  // member.
  it("accepts the member's own valid token", async () => {
    expect(await standIn.call('houseList.appAddCollection', { branchId: 503, memberId: 1001, changeStatus: '1', token: 'tk-1001-demo' })).toBe('1');
  });
});
