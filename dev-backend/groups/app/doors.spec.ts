/*
 * Checks which doors a member is offered, in what order and with which granting record. A member's
 * own contracts and homestay stays come first, then stays that name the member in the
 * `authorizers` table. The clock is fixed, so the same stays count as current on each run, and the
 * reset before each test removes added grants.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const doorsOf = async (memberId: unknown) => standIn.call('app.getOpenRoom', { memberId });

beforeEach(() => standIn.reset());

describe('app.getOpenRoom', () => {
  it("lists the member's contracts in force, then the homestays in their stay, each with the record that grants it", async () => {
    // Contract rooms keep their numeric id while homestay rooms are text, so the exact match also
    // guards the type of `ROOMID`.
    expect(JSON.parse(await doorsOf(1001))).toEqual([
      { BRANCHNAME: '新街口国际公寓', ROOMID: 20101, ORDERID: 70001, BRANCHID: 201 },
      { BRANCHNAME: '新街口国际公寓', ROOMID: 20102, ORDERID: 70002, BRANCHID: 201 },
      { BRANCHNAME: '雨花·青瓦小院', ROOMID: 'A-201', ORDERID: 30001, BRANCHID: 501 },
      { BRANCHNAME: '秦淮·拾光民宿', ROOMID: 'C-301', ORDERID: 30011, BRANCHID: 506 },
      { BRANCHNAME: '秦淮·河畔木屋', ROOMID: 'D-101', ORDERID: 30012, BRANCHID: 507 },
    ]);
  });

  // `THEME` 2 makes `CHECK_ID` a contract id. Grants are matched to the member by `IDCARD`, not by
  // name or mobile.
  it('adds the stays that name the member among the people allowed in, once each', async () => {
    // 刘洋 (1004) is let into contract 70001 by its tenant.
    standIn.store.table<Record<string, unknown>>('authorizers').push(
      {
        CHECKUSER_ID: 9101,
        CHECK_ID: 70001,
        THEME: 2,
        MAIN_GUEST: false,
        CHECKUSER_NAME: '刘洋',
        MOBILE: '13800000004',
        IDCARD: '320102199211113456',
        GENDOR: '1',
      },
      {
        CHECKUSER_ID: 9102,
        CHECK_ID: 70001,
        THEME: 2,
        MAIN_GUEST: false,
        CHECKUSER_NAME: '刘洋',
        MOBILE: '13800000004',
        IDCARD: '320102199211113456',
        GENDOR: '1',
      },
    );
    // Both grants lead to contract 70001 in branch 201, and the second is dropped because that
    // pair is already listed. The member id works as text too.
    expect(JSON.parse(await doorsOf('1004'))).toEqual([
      { BRANCHNAME: '雨花·听雨阁', ROOMID: 'B-102', ORDERID: 30002, BRANCHID: 502 },
      { BRANCHNAME: '新街口国际公寓', ROOMID: 20101, ORDERID: 70001, BRANCHID: 201 },
    ]);
  });

  it.each([
    ['nobody signed in', 0],
    ['an unknown member', 4040],
    ['no member', undefined],
    ['a member without a stay', 1002],
  ])('answers "-1" for %s', async (_case, memberId) => {
    expect(await doorsOf(memberId)).toBe('-1');
  });
});
