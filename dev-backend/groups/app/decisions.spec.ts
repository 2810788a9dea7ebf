import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import { CleanApplyRow, RepairApplyRow, addCleanApply, addRepairApply, cleanApplies, repairApplies } from '../../tables/applications';

const standIn = new StandIn();
const call = (fn: string, args: Record<string, unknown>, movement = 1) => standIn.call(fn, args, movement);
const rows = async (fn: string, args: Record<string, unknown>) => {
  const result = await call(fn, args);
  // "-1" is itself valid JSON and would parse to a number, so an empty page is turned into an
  // empty array before parsing.
  return result === '-1' ? [] : (JSON.parse(result) as Record<string, unknown>[]);
};
/**
 * Looks the row up afresh on each use, so a check after a call sees the decision that call wrote.
 * An id that isn't in the table fails at the first property access.
 */
const repair = (id: number) => repairApplies(standIn.store).find((row) => row.REPAIRAPPLY_ID === id)!;
const cleaning = (id: number) => cleanApplies(standIn.store).find((row) => row.CLEANAPPLY_ID === id)!;

beforeEach(() => standIn.reset());

describe("the staff member's repair applications", () => {
  it('lists the eleven seeded ones ten to a page, with the staff fields only', async () => {
    const first = await rows('app.queryRepairApply', { staffId: 2001, pageNum: 1 });
    expect(first).toHaveLength(10);
    // `HOUSENAME` is absent rather than empty, because only the listed fields that exist on the
    // row are copied. An exact match also proves that no other stored field reaches the staff
    // member.
    expect(first[0]).toEqual({
      REPAIRAPPLY_ID: 9700,
      BRANCHNAME: '新街口国际公寓',
      ROOM_ID: 20101,
      EQNAME: '电器',
      EMERGENTSTATUS: '紧急',
      MEMBERNAME: '张伟',
      MOBILE: '13800000001',
      REPAIR_TIME: standIn.store.seedDate('2027-01-04 00:00:00'),
      APPLICATION_DATE: standIn.store.seedDate('2026-12-10 09:00:00'),
      REMARK: '空调不制冷,开机后只吹自然风',
    });
    expect(first.filter((row) => row['HOUSENAME'] && row['BRANCHNAME'])).toHaveLength(1);
    // Page 2 takes positions 10 to 19 of the eleven rows, which leaves one; page 3 starts at
    // position 20 and is empty, hence "-1".
    expect((await rows('app.queryRepairApply', { staffId: 2001, pageNum: 2 })).map((row) => row['REPAIRAPPLY_ID'])).toEqual([9710]);
    expect(await call('app.queryRepairApply', { staffId: 2001, pageNum: 3 })).toBe('-1');
  });

  it.each([
    ['a staff member in charge of none', { staffId: 2002, pageNum: 1 }],
    ['no staff member', { pageNum: 1 }],
  ])('answers "-1" for %s', async (_case, args) => {
    expect(await call('app.queryRepairApply', args)).toBe('-1');
    expect(await call('app.queryCleanApply', args)).toBe('-1');
  });

  it("lists a member's new request of the staff member's house", async () => {
    // Dropping the id lets the store assign the next one, 9711 after the seeded 9710. The rest of
    // the copy keeps 9701's staff member and its undecided state, which is what puts the new row
    // on that member's list.
    const { REPAIRAPPLY_ID: _id, ...request }: RepairApplyRow = repair(9701);
    const added = addRepairApply(standIn.store, request);
    expect(added.REPAIRAPPLY_ID).toBe(9711);
    expect((await rows('app.queryRepairApply', { staffId: 2001, pageNum: 2 })).map((row) => row['REPAIRAPPLY_ID'])).toEqual([9710, 9711]);
  });

  // A refusal is stored as 0, so "undecided" has to mean that no decision is set; a plain
  // truthiness test would keep refused applications in the list.
  it.each([
    ['agreed to', 1],
    ['refused', 0],
  ])('an application %s answers "1" and leaves the list', async (_case, dealType) => {
    expect(await call('app.appDealRepairApply', { staffId: 2001, repairApplyId: 9703, dealType })).toBe('1');
    expect(repair(9703).DECISION).toBe(dealType);
    // Ten applications remain and fill page 1, so page 2 answers "-1" and adds nothing. Reading
    // both pages shows that the decided one hasn't merely moved.
    const left = [
      ...(await rows('app.queryRepairApply', { staffId: 2001, pageNum: 1 })),
      ...(await rows('app.queryRepairApply', { staffId: 2001, pageNum: 2 })),
    ];
    expect(left.map((row) => row['REPAIRAPPLY_ID'])).not.toContain(9703);
    expect(left).toHaveLength(10);
  });

  it.each([
    ['another staff member', { staffId: 2002, repairApplyId: 9703, dealType: 1 }],
    ['no staff member', { repairApplyId: 9703, dealType: 1 }],
    ['an unknown application', { staffId: 2001, repairApplyId: 9799, dealType: 1 }],
    ['a decision code other than 0 or 1', { staffId: 2001, repairApplyId: 9703, dealType: 2 }],
  ])('answers "0" for %s', async (_case, args) => {
    expect(await call('app.appDealRepairApply', args)).toBe('0');
    // Checked for the unknown id too: a failed call must not fall back to deciding some other
    // application.
    expect(repair(9703).DECISION).toBeUndefined();
  });

  it('answers "0" for an application decided already', async () => {
    await call('app.appDealRepairApply', { staffId: 2001, repairApplyId: 9703, dealType: 0 });
    expect(await call('app.appDealRepairApply', { staffId: 2001, repairApplyId: 9703, dealType: 1 })).toBe('0');
    // The first decision stands, because the second call searches undecided applications only and
    // no longer finds this one.
    expect(repair(9703).DECISION).toBe(0);
  });
});

describe("the staff member's cleaning applications", () => {
  it('lists them with the apartment key only on the apartments', async () => {
    const list = await rows('app.queryCleanApply', { staffId: 2001, pageNum: 1 });
    // The key is tested with `in` because 9753 is an apartment whose name is an empty string.
    // `TIMEAREA` comes through as stored, a number on the homestays and text on the apartments,
    // and the comparison is strict about that.
    expect(list.map((row) => [row['CLEANAPPLY_ID'], 'BRANCHNAME' in row, row['TIMEAREA']])).toEqual([
      [9750, false, 0],
      [9751, false, 1],
      [9752, true, '1'],
      [9753, true, '0'],
      [9754, true, '1'],
    ]);
    expect(list[3]).toMatchObject({
      BRANCHNAME: '',
      BRANCH_ID: 202,
      CLEAN_TIME: standIn.store.seedDate('2027-01-09 00:00:00'),
      APPLICATION_TIME: standIn.store.seedDate('2026-12-23 14:40:00'),
    });
  });

  it.each([
    [
      'an apartment with two cleaners',
      9752,
      [
        { STAFFID: 9801, STAFFNAME: '赵阿姨' },
        { STAFFID: 9802, STAFFNAME: '钱师傅' },
      ],
    ],
    ['an apartment without a name', 9753, [{ STAFFID: 9803, STAFFNAME: '孙阿姨' }]],
    ['an apartment without cleaners', 9754, '-1'],
    ['a homestay', 9750, '-1'],
    ['an unknown application', 9799, '-1'],
  ])('offers the cleaners of %s', async (_case, cleanApplicationId, expected) => {
    // No staff member is passed: this lookup goes by the application id alone. The answer leaves
    // out each cleaner's `BRANCH_ID`, which serves only to select them.
    const result = await call('app.queryDealCleandatas', { cleanApplicationId });
    expect(result === '-1' ? result : JSON.parse(result)).toEqual(expected);
  });

  it('agrees to an apartment cleaning with an offered cleaner named as text', async () => {
    expect(await call('app.submitClean', { staffId: 2001, cleanApplyId: 9752, branchId: 201, cleanPerson: '9802' }, 5)).toBe('1');
    expect(cleaning(9752)).toMatchObject({ DECISION: 1, CLEANER_ID: '9802' });
    expect((await rows('app.queryCleanApply', { staffId: 2001, pageNum: 1 })).map((row) => row['CLEANAPPLY_ID'])).toEqual([9750, 9751, 9753, 9754]);
    // Once decided, the application has no cleaners on offer, although its branch still has two.
    expect(await call('app.queryDealCleandatas', { cleanApplicationId: 9752 })).toBe('-1');
  });

  // The number 9802 belongs to an offered cleaner and is refused for its type alone. "9803" is a
  // real cleaner, but of branch 202, while application 9752 belongs to 201.
  it.each([
    ['a cleaner as a number', { staffId: 2001, cleanApplyId: 9752, branchId: 201, cleanPerson: 9802 }],
    ['a cleaner of another branch', { staffId: 2001, cleanApplyId: 9752, branchId: 201, cleanPerson: '9803' }],
    ['the cleaner "0"', { staffId: 2001, cleanApplyId: 9752, branchId: 201, cleanPerson: '0' }],
    ['another branch', { staffId: 2001, cleanApplyId: 9752, branchId: 202, cleanPerson: '9801' }],
    ['another staff member', { staffId: 2002, cleanApplyId: 9752, branchId: 201, cleanPerson: '9801' }],
    ['no staff member', { cleanApplyId: 9752, branchId: 201, cleanPerson: '9801' }],
    ['a homestay cleaning', { staffId: 2001, cleanApplyId: 9750, branchId: 501, cleanPerson: '9801' }],
  ])('refuses a cleaner given with %s', async (_case, args) => {
    // The homestay case targets 9750 instead of 9752, so the row to check is taken from the
    // arguments.
    const id = Number(args.cleanApplyId);
    expect(await call('app.submitClean', args, 5)).toBe('0');
    expect(cleaning(id).DECISION).toBeUndefined();
  });

  it.each<[string, number, number, string]>([
    ['agrees to a homestay cleaning', 9751, 1, '1'],
    ['refuses a homestay cleaning', 9750, 0, '1'],
    ['refuses an apartment cleaning', 9752, 0, '1'],
    ['does not agree to an apartment cleaning without a cleaner', 9752, 1, '0'],
    ['does not take a decision code other than 0 or 1', 9750, 5, '0'],
  ])('%s', async (_case, cleanApplyId, dealType, expected) => {
    expect(await call('app.appDealCleanApply', { staffId: 2001, cleanApplyId, dealType })).toBe(expected);
    // A "0" answer must leave the row undecided. For 9752 with code 1 that keeps it open, so that
    // `submitClean` can still agree to it with a cleaner.
    expect(cleaning(cleanApplyId).DECISION).toBe(expected === '1' ? dealType : undefined);
  });

  it("does not decide another staff member's cleaning, or one decided already", async () => {
    expect(await call('app.appDealCleanApply', { staffId: 2002, cleanApplyId: 9750, dealType: 0 })).toBe('0');
    await call('app.appDealCleanApply', { staffId: 2001, cleanApplyId: 9750, dealType: 0 });
    // The other staff member's attempt left 9750 open, so the refusal in between could take
    // effect; this call then comes too late to overturn it.
    expect(await call('app.appDealCleanApply', { staffId: 2001, cleanApplyId: 9750, dealType: 1 })).toBe('0');
    expect(cleaning(9750).DECISION).toBe(0);
  });

  it("lists a member's new cleaning request", async () => {
    const { CLEANAPPLY_ID: _id, ...request }: CleanApplyRow = cleaning(9751);
    const added = addCleanApply(standIn.store, request);
    // The five seeded cleanings and the new one fit on the first page of ten.
    expect((await rows('app.queryCleanApply', { staffId: 2001, pageNum: 1 })).map((row) => row['CLEANAPPLY_ID'])).toContain(added.CLEANAPPLY_ID);
  });
});
