import { CleanApplyRow, RepairApplyRow, cleanApplies, repairApplies, undecided } from '../../tables/applications';
import { staffById } from '../../tables/members';
import type { Store } from '../../tables/store';
import type { Args, Group } from '../../types';
import { NOT_FOUND, json, num, text } from '../../types';

const PAGE_SIZE = 10;

/** A cleaner of an apartment branch (`seed/cleaners.json`), offered for its cleanings. */
export interface CleanerRow {
  STAFFID: number;
  STAFFNAME: string;
  BRANCH_ID: number;
}

/** What the staff lists show of a repair application. */
const REPAIR_FIELDS = [
  'REPAIRAPPLY_ID',
  'HOUSENAME',
  'BRANCHNAME',
  'ROOM_ID',
  'EQNAME',
  'EMERGENTSTATUS',
  'MEMBERNAME',
  'MOBILE',
  'REPAIR_TIME',
  'APPLICATION_DATE',
  'REMARK',
] as const;

/** What the staff lists show of a cleaning application; `BRANCHNAME` only for an apartment's. */
const CLEAN_FIELDS = [
  'CLEANAPPLY_ID',
  'HOUSENAME',
  'BRANCHNAME',
  'BRANCH_ID',
  'ROOM_ID',
  'MEMBERNAME',
  'MOBILE',
  'CLEAN_TIME',
  'TIMEAREA',
  'APPLICATION_TIME',
  'REMARK',
] as const;

function pick<T extends object>(row: T, fields: readonly string[]): Record<string, unknown> {
  const source = row as Record<string, unknown>;
  return Object.fromEntries(fields.filter((field) => field in source).map((field) => [field, source[field]]));
}

/** The staff member a call names, when there is one. */
function staffOf(store: Store, args: Args): number | undefined {
  return staffById(store, args['staffId'])?.staffId;
}

/** Page `pageNum` (from 1) of a staff member's undecided applications; "-1" when it holds none. */
function listPage<T extends RepairApplyRow | CleanApplyRow>(store: Store, args: Args, rows: T[], fields: readonly string[]): string {
  const staffId = staffOf(store, args);
  const pageNum = num(args['pageNum']);
  if (staffId === undefined || !Number.isInteger(pageNum) || pageNum < 1) return NOT_FOUND;
  const slice = undecided(rows, staffId).slice((pageNum - 1) * PAGE_SIZE, pageNum * PAGE_SIZE);
  return slice.length ? json(slice.map((row) => pick(row, fields))) : NOT_FOUND;
}

/** The undecided application of that id which the staff member of the call is in charge of. */
function openApplication<T extends RepairApplyRow | CleanApplyRow>(store: Store, args: Args, rows: T[], id: (row: T) => number, idArg: string): T | undefined {
  const staffId = staffOf(store, args);
  const wanted = num(args[idArg]);
  return staffId === undefined ? undefined : undecided(rows, staffId).find((row) => id(row) === wanted);
}

function cleaners(store: Store): CleanerRow[] {
  return store.table<CleanerRow>('cleaners');
}

/** The cleaners offered for an undecided apartment cleaning: those of its branch. */
function offeredCleaners(store: Store, application: CleanApplyRow | undefined): CleanerRow[] {
  if (!application || application.KIND !== 'apartment' || application.DECISION !== undefined) return [];
  return cleaners(store).filter((row) => row.BRANCH_ID === application.BRANCH_ID);
}

/** A decision code: 1 agrees, 0 refuses; anything else is none. */
function decisionOf(args: Args): 0 | 1 | undefined {
  const dealType = num(args['dealType']);
  return dealType === 0 || dealType === 1 ? dealType : undefined;
}

/**
 * `app.*` of the staff operations: the repair and cleaning applications that wait for the
 * staff member's decision, the decisions, and the cleaners an apartment cleaning can be
 * given to. A decided application leaves the lists.
 */
export const decisions: Group = {
  queryRepairApply(args, { store }) {
    return listPage(store, args, repairApplies(store), REPAIR_FIELDS);
  },

  queryCleanApply(args, { store }) {
    return listPage(store, args, cleanApplies(store), CLEAN_FIELDS);
  },

  /** "1" when the staff member's undecided repair application was agreed to or refused, else "0". */
  appDealRepairApply(args, { store }) {
    const application = openApplication(store, args, repairApplies(store), (row) => row.REPAIRAPPLY_ID, 'repairApplyId');
    const decision = decisionOf(args);
    if (!application || decision === undefined) return '0';
    application.DECISION = decision;
    return '1';
  },

  /**
   * "1" when the staff member's undecided cleaning application was refused, or a homestay's
   * agreed to; an apartment's cleaning is agreed to only with a cleaner (`submitClean`).
   */
  appDealCleanApply(args, { store }) {
    const application = openApplication(store, args, cleanApplies(store), (row) => row.CLEANAPPLY_ID, 'cleanApplyId');
    const decision = decisionOf(args);
    if (!application || decision === undefined) return '0';
    if (decision === 1 && application.KIND !== 'house') return '0';
    application.DECISION = decision;
    return '1';
  },

  /** The cleaners of the application's apartment branch; "-1" when there are none. */
  queryDealCleandatas(args, { store }) {
    const wanted = num(args['cleanApplicationId']);
    const application = cleanApplies(store).find((row) => row.CLEANAPPLY_ID === wanted);
    const offered = offeredCleaners(store, application);
    return offered.length ? json(offered.map(({ STAFFID, STAFFNAME }) => ({ STAFFID, STAFFNAME }))) : NOT_FOUND;
  },

  /**
   * Agrees to an apartment cleaning with a cleaner: "1" when the staff member's undecided
   * application of that branch gets one of the cleaners offered for it, named by the text of
   * the cleaner's id; "0" otherwise.
   */
  submitClean(args, { store }) {
    const application = openApplication(store, args, cleanApplies(store), (row) => row.CLEANAPPLY_ID, 'cleanApplyId');
    const person = args['cleanPerson'];
    if (!application || application.KIND !== 'apartment' || num(args['branchId']) !== application.BRANCH_ID) return '0';
    if (typeof person !== 'string') return '0';
    const cleaner = offeredCleaners(store, application).find((row) => String(row.STAFFID) === text(person).trim());
    if (!cleaner) return '0';
    application.DECISION = 1;
    application.CLEANER_ID = person;
    return '1';
  },
};
