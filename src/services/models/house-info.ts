import type { Facility, ListingKind } from './reference';

/** A date as the backend sends it: a date-time text, epoch milliseconds, or an object with `time`. */
export type BackendTime = string | number | { time?: number; [field: string]: unknown } | null;

/** The guest's own part of a comment. */
export interface PrimaryComment {
  RECORDTIME?: BackendTime;
  /** The name shown for the writer; `RECORD_USER` stands in when it is null. */
  COMMENTUSER?: string | null;
  RECORD_USER?: string | null;
  /** Overall score, 0 to 5. */
  TOTAL_SCORE?: number | string | null;
  FACILITY_COMMENT?: string | null;
  SERVICE_COMMENT?: string | null;
  SECURITY_COMMENT?: string | null;
  /** The overall text and score the older comment list shows. */
  COMMENT_CONTENT?: string | null;
  AVGSCORE?: number | string | null;
  [field: string]: unknown;
}

/** One reply to a comment. */
export interface CommentReply {
  RECORD_USER?: string | null;
  COMMENT_CONTENT?: string | null;
  [field: string]: unknown;
}

/** One row of `app.queryHouseComment`. */
export interface HouseComment {
  primaryComment: PrimaryComment;
  /** Photo addresses; may be empty. */
  picArr?: string[] | null;
  /** Replies, oldest first; empty when nobody replied. */
  commentReplyList?: CommentReply[] | null;
  [field: string]: unknown;
}

/** A house's score summary (the first element of `app.getHouseTotalComment`). Averages may be null. */
export interface CommentSummary {
  AVGSCORE: number | string | null;
  AVGDEVICE: number | string | null;
  AVGSERVICE: number | string | null;
  AVGSEQURITY: number | string | null;
  AVGTOTAL: number | string | null;
  COUNTNO: number | string | null;
  [field: string]: unknown;
}

/** What the comment lists are opened with: the house and the first page of all its comments. */
export interface CommentListParams {
  houseId: number | string;
  commentData: HouseComment[];
}

/** The target of the map route page; an apartment without a known position hands no coordinates (no route is drawn). */
export interface MapParams {
  longitude: number | string | undefined;
  latitude: number | string | undefined;
}

/** The four booking rules, by the title a details page opens them with. */
export type RuleHead = '收费规则' | '取消规则' | '服务规则' | '押金规则';

export interface RegulationParams {
  head: RuleHead;
}

export interface FacilitiesParams {
  source: ListingKind;
  list: Facility[];
}

export interface RoomInfoParams {
  content: string | null;
}
