/*
 * Drives `repair.saveRepairApply` and `repair.houseSaveRepairApply` through a `StandIn` and checks
 * both the reply and the rows left among the repair applications. Two builders give a complete,
 * acceptable request, and each refusal overrides one field of it, so the reply can be traced to
 * that field. A reply of "-1" is paired with a check that nothing was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { repairApplies } from '../../tables/applications';

/**
 * The fixed clock makes 2026-12-28 today for the day checks: the homestay request for that same
 * day is accepted, and 2026-12-27 is refused as past.
 */
const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });

/** The requests as the repair page sends them. */
const apartment = (fields: Record<string, unknown> = {}) => ({
  mobileFinal: '13800000001',
  contractId: 70001,
  branchId: 201,
  finicility: 2,
  roomId: 20101,
  remark: '空调不制热',
  mergencyStatus: 1,
  memberId: 1001,
  roomType: 'A-1203',
  status: 1,
  date: '2026-12-29',
  repairSource: 1,
  ...fields,
});
/**
 * Here `branchId` is matched against the order's `HOUSEID` and `roomId` against its `HOUSENO`,
 * which is text. The empty remark is deliberate too: the handler stores it without requiring one.
 */
const house = (fields: Record<string, unknown> = {}) => ({
  mobileFinal: '13800000001',
  orderId: 30011,
  branchId: 506,
  finicility: 1,
  roomId: 'C-301',
  remark: '',
  mergencyStatus: 2,
  memberId: 1001,
  status: 1,
  date: '2026-12-28',
  repairSource: 1,
  ...fields,
});

/** The applications added since the reset (the staff pages may seed some of their own). */
let seeded = 0;
/**
 * Counts on new applications being appended, so everything past the starting length was added by
 * the running test.
 */
const added = () => repairApplies(standIn.store).slice(seeded);

// The reset has to come before the count; otherwise rows left by the previous test would be
// counted as seeded.
beforeEach(() => {
  standIn.reset();
  seeded = repairApplies(standIn.store).length;
});

describe('repair requests', () => {
  it('stores an apartment repair under the staff side names, for the branch housekeeper', async () => {
    expect(await standIn.call('repair.saveRepairApply', apartment(), 3)).toBe('1');
    // Comparing the whole list also proves that one call adds exactly one row. Only the generated
    // id is left open; `EQNAME` and `EMERGENTSTATUS` are the texts derived from category 2 and
    // urgency 1.
    expect(added()).toEqual([
      {
        REPAIRAPPLY_ID: expect.any(Number),
        KIND: 'apartment',
        MEMBER_ID: 1001,
        STAFF_ID: 2001,
        BRANCH_ID: 201,
        CONTRART_ID: 70001,
        BRANCHNAME: '新街口国际公寓',
        ROOM_ID: 20101,
        MEMBERNAME: '张伟',
        MOBILE: '13800000001',
        REMARK: '空调不制热',
        FINICILITY: 2,
        EQNAME: '电器',
        MERGENCY_STATUS: 1,
        EMERGENTSTATUS: '紧急',
        REPAIR_TIME: '2026-12-29 00:00:00',
        APPLICATION_DATE: '2026-12-28 10:00:00',
        ROOM_TYPE: 'A-1203',
      },
    ]);
  });

  it('stores a homestay repair with the house name and no branch name', async () => {
    // Category and urgency go in as text here, and '11' is the highest category accepted.
    expect(await standIn.call('repair.houseSaveRepairApply', house({ finicility: '11', mergencyStatus: '2' }), 3)).toBe('1');
    const [row] = added();
    expect(row).toMatchObject({
      KIND: 'house',
      ORDER_ID: 30011,
      HOUSENAME: '秦淮·拾光民宿',
      ROOM_ID: 'C-301',
      EQNAME: '路由器',
      EMERGENTSTATUS: '日常',
      MEMBERNAME: '张伟',
    });
    // `toMatchObject` ignores extra keys, so the absence of the apartment fields needs checks of
    // its own.
    expect(row).not.toHaveProperty('BRANCHNAME');
    expect(row).not.toHaveProperty('CONTRART_ID');
  });

  // Categories 0 and 12 sit just outside the accepted range of 1 to 11. The last row names branch
  // 202 while contract 70001 belongs to 201.
  it.each([
    ['category 0', apartment({ finicility: 0 })],
    ['category 12', apartment({ finicility: 12 })],
    ['a category that is no number', apartment({ finicility: '家具' })],
    ['urgency 3', apartment({ mergencyStatus: 3 })],
    ['a day before today', apartment({ date: '2026-12-27' })],
    ['a day after the tenancy', apartment({ date: '2027-12-01' })],
    ["another member's contract", apartment({ memberId: 1004 })],
    ['a contract of another branch', apartment({ branchId: 202 })],
  ])('refuses an apartment repair with %s', async (_case, args) => {
    expect(await standIn.call('repair.saveRepairApply', args, 3)).toBe('-1');
    expect(added()).toEqual([]);
  });

  it.each([
    ['a day after leaving', house({ date: '2027-01-11' })],
    ['an order that is not in its stay', house({ orderId: 30021 })],
    ['another room', house({ roomId: 'D-101' })],
  ])('refuses a homestay repair with %s', async (_case, args) => {
    expect(await standIn.call('repair.houseSaveRepairApply', args, 3)).toBe('-1');
    expect(added()).toEqual([]);
  });
});
