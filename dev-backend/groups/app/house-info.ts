/*
 * Answers the queries behind a house's details: listings nearby, comments by page, average scores
 * and booking rules. Each handler reads its arguments as text or numbers, and those with ranges to
 * keep return FAILED before the store is touched. The two comment queries first resolve the house,
 * then take its rows from commentsOf, so paging and averages rest on the same selection. Nothing
 * here writes to the store.
 */
import { distanceMetres } from '../../tables/listings';
import { houseById, listedPrice } from '../../tables/houses';
import type { Args, Group } from '../../types';
import { FAILED, NOT_FOUND, json, num, text } from '../../types';
import type { Store } from '../../tables/store';
import type { StayCommentRow } from './comments';

/** A listing of any kind as the seeds hold it (houses.json: homestays and hotels; apartments.json). */
interface BranchRow {
  HOUSEID?: number;
  BRANCH_ID: number;
  THEME: string;
  HOUSENAME?: string;
  BRANCH_NAME?: string;
  CITYCODE: string;
  CITYNAME: string;
  DISTRICT?: string;
  LONGITUDE: number | null;
  LATITUDE: number | null;
  CURRENTPRICE?: number | null;
  INITPRICE?: number | null;
  ROOMPRICE?: number | null;
  AREA?: number;
  FLOOR?: number;
  BEDS?: number;
  PIC_URL?: string;
  [field: string]: unknown;
}

interface RuleRow {
  RULENAME: string;
  content: string;
}

const COMMENT_PAGE = 10;
/** Recommendations: the nearest homestays, then the nearest apartment and hotel. */
const RECOMMENDED_HOUSES = 4;

/**
 * Spreading both tables builds a new array, so later filtering and sorting leave the stored order
 * alone.
 */
function branches(store: Store): BranchRow[] {
  return [...store.table<BranchRow>('houses'), ...store.table<BranchRow>('apartments')];
}

/**
 * Hotels and apartments get no AREA, FLOORNUM or BEDS keys at all, while a homestay lacking such a
 * value gets 0.
 */
function recommendationRow(row: BranchRow): Record<string, unknown> {
  const homestay = row.THEME === '3';
  const entry: Record<string, unknown> = {
    BRANCHID: row.BRANCH_ID,
    THEME: row.THEME,
    PICURL: row.PIC_URL ?? '',
    PRICE: listedPrice(row),
    BRANCHNAME: row.HOUSENAME ?? row.BRANCH_NAME ?? '',
    CITYNAME: row.CITYNAME,
    DISTRICTNAME: row.DISTRICT ?? '',
  };
  if (homestay) Object.assign(entry, { AREA: row.AREA ?? 0, FLOORNUM: row.FLOOR ?? 0, BEDS: row.BEDS ?? 0 });
  return entry;
}

/**
 * Rounds to one decimal: 4, 4.5, 5 and 4 average 4.375, which becomes 43.75, then 44, then 4.4. An
 * empty list gives null, since dividing by zero would yield NaN.
 */
const average = (values: number[]): number | null => (values.length ? Math.round((values.reduce((sum, v) => sum + v, 0) / values.length) * 10) / 10 : null);

/**
 * The filter returns a new array, so the in-place sort does not reorder the table. Times are
 * compared as text, which puts the newest first only while RECORDTIME keeps a form that sorts
 * chronologically. Equal times fall back to the higher COMMENT_ID, which keeps page borders
 * stable.
 */
function commentsOf(store: Store, houseId: number): StayCommentRow[] {
  return store
    .table<StayCommentRow>('house-comments')
    .filter((row) => row.HOUSEID === houseId)
    .sort((a, b) => b.RECORDTIME.localeCompare(a.RECORDTIME) || b.COMMENT_ID - a.COMMENT_ID);
}

/** A comment as the comment lists read it. */
function commentEntry(row: StayCommentRow): Record<string, unknown> {
  return {
    primaryComment: {
      COMMENT_ID: row.COMMENT_ID,
      HOUSEID: row.HOUSEID,
      RECORDTIME: row.RECORDTIME,
      COMMENTUSER: row.COMMENTUSER,
      RECORD_USER: row.RECORD_USER,
      TOTAL_SCORE: row.TOTAL_SCORE,
      AVGSCORE: row.TOTAL_SCORE,
      FACILITY_COMMENT: row.FACILITY_COMMENT,
      SERVICE_COMMENT: row.SERVICE_COMMENT,
      SECURITY_COMMENT: row.SECURITY_COMMENT,
      COMMENT_CONTENT: row.COMMENT_CONTENT,
    },
    picArr: [...row.PICS],
    commentReplyList: row.REPLIES.map((reply) => ({ ...reply })),
  };
}

/**
 * NaN marks a bound that is no number or lies outside 0 to 5, so the caller needs a single
 * finiteness test.
 */
function scoreBound(value: unknown): number {
  const score = num(value);
  return Number.isFinite(score) && score >= 0 && score <= 5 ? score : Number.NaN;
}

/** `app.*` of the house details page: recommendations nearby, comments and the booking rules. */
export const houseInfo: Group = {
  /** Listings of the city near a point, nearest first, without the listing asked from. */
  getRecommendBranchsOnLocation(args: Args, { store }) {
    const cityCode = text(args['cityCode']);
    const distance = num(args['distance']);
    const latitude = num(args['latitude']);
    const longitude = num(args['longitude']);
    // Written as !(distance > 0) so that NaN is refused along with zero and negative distances;
    // distance <= 0 would let NaN through.
    if (!/^\d{12}$/.test(cityCode) || !(distance > 0) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return FAILED;
    const asked = text(args['branchId']);
    // A listing without a position (0, 0) gets the city's listings, unsorted by distance.
    const located = latitude !== 0 || longitude !== 0;
    // A row lacking either coordinate also counts as 0 metres away, so it passes the distance
    // filter and sorts to the front.
    const away = (row: BranchRow) =>
      located && row.LATITUDE !== null && row.LONGITUDE !== null ? distanceMetres(latitude, longitude, row.LATITUDE, row.LONGITUDE) : 0;
    const near = branches(store)
      .filter((row) => row.CITYCODE === cityCode && String(row.BRANCH_ID) !== asked)
      .map((row) => ({ row, metres: away(row) }))
      .filter(({ metres }) => metres <= distance)
      .sort((a, b) => a.metres - b.metres);
    // near is already sorted, so each slice takes the closest of its theme. The final sort merges
    // the groups again: homestays at 300 and 900 metres and an apartment at 500 come out as 300,
    // 500, 900.
    const picked = [
      ...near.filter(({ row }) => row.THEME === '3').slice(0, RECOMMENDED_HOUSES),
      ...near.filter(({ row }) => row.THEME === '2').slice(0, 1),
      ...near.filter(({ row }) => row.THEME === '1').slice(0, 1),
    ].sort((a, b) => a.metres - b.metres);
    return json(picked.map(({ row }) => recommendationRow(row)));
  },

  /** A page of ten comments whose overall score lies within the bounds; "-1" for a page without any. */
  queryHouseComment(args, { store }) {
    const minScore = scoreBound(args['minScore']);
    const maxScore = scoreBound(args['maxScore']);
    const pageNum = num(args['pageNum']);
    // Checked before the house lookup, so bad bounds or a bad page answer FAILED even for an
    // unknown house. A minimum above the maximum is accepted and matches no comment.
    if (!Number.isFinite(minScore) || !Number.isFinite(maxScore) || !Number.isInteger(pageNum) || pageNum < 1) return FAILED;
    const house = houseById(store, args['houseId']);
    if (!house) return NOT_FOUND;
    // Scores are filtered before the slice, so pages count matching comments only. With 23
    // matches, page 3 takes slice(20, 30) and gets 3 rows, and page 4 gets none.
    const rows = commentsOf(store, house.HOUSEID)
      .filter((row) => row.TOTAL_SCORE >= minScore && row.TOTAL_SCORE <= maxScore)
      .slice((pageNum - 1) * COMMENT_PAGE, pageNum * COMMENT_PAGE);
    return rows.length ? json(rows.map(commentEntry)) : NOT_FOUND;
  },

  /** The house's average scores and the number of its comments (averages null without comments). */
  getHouseTotalComment(args, { store }) {
    const house = houseById(store, args['houseId']);
    if (!house) return NOT_FOUND;
    const rows = commentsOf(store, house.HOUSEID);
    const device = average(rows.map((r) => r.FACILITY_SCORE));
    const service = average(rows.map((r) => r.SERVICE_SCORE));
    const security = average(rows.map((r) => r.SECURITY_SCORE));
    // AVGTOTAL averages the three averages after their rounding: 4.4, 4.5 and 4.8 give 4.6. The
    // length check keeps the non-null assertions valid, because each average is null only when
    // there are no rows.
    return json([
      {
        AVGSCORE: average(rows.map((r) => r.TOTAL_SCORE)),
        AVGDEVICE: device,
        AVGSERVICE: service,
        AVGSEQURITY: security,
        AVGTOTAL: rows.length ? average([device!, service!, security!]) : null,
        COUNTNO: rows.length,
      },
    ]);
  },

  /** One of the operator's four booking rules. */
  getCheckInRule(args, { store }) {
    const rule = store.table<RuleRow>('check-in-rules').find((row) => row.RULENAME === text(args['ruleName']));
    return rule ? json({ ruleName: rule.RULENAME, content: rule.content }) : NOT_FOUND;
  },
};
