import { houseOrders } from '../../tables/houses';
import { isSeeable } from '../../tables/day-rent-orders';
import type { Store } from '../../tables/store';
import { actingMember, stampOf } from '../../tables/tenancy';
import type { Group } from '../../types';
import { NOT_FOUND, json, num, text } from '../../types';

/** A stay comment as the stand-in keeps it (`house-comments`); the house's comment list shows it. */
export interface StayCommentRow {
  COMMENT_ID: number;
  HOUSEID: number;
  ORDER_ID?: number;
  MEMBER_ID?: number;
  RECORDTIME: string;
  COMMENTUSER: string | null;
  RECORD_USER: string;
  TOTAL_SCORE: number;
  FACILITY_SCORE: number;
  SERVICE_SCORE: number;
  SECURITY_SCORE: number;
  FACILITY_COMMENT: string;
  SERVICE_COMMENT: string;
  SECURITY_COMMENT: string;
  COMMENT_CONTENT: string;
  PICS: string[];
  REPLIES: { RECORD_USER: string; COMMENT_CONTENT: string }[];
}

/** The longest text the stand-in takes for one comment field. */
const TEXT_LIMIT = 500;

export function stayComments(store: Store): StayCommentRow[] {
  return store.table<StayCommentRow>('house-comments');
}

export function stayCommentById(store: Store, commentId: unknown): StayCommentRow | undefined {
  const id = num(commentId);
  return Number.isInteger(id) ? stayComments(store).find((c) => c.COMMENT_ID === id) : undefined;
}

/** A star score: a multiple of 0.5 from 0.5 to 5. */
function score(value: unknown): number | undefined {
  const n = num(value);
  return Number.isFinite(n) && n >= 0.5 && n <= 5 && Number.isInteger(n * 2) ? n : undefined;
}

/** A comment text: any text up to the limit, blanks included. */
function commentText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= TEXT_LIMIT ? value : undefined;
}

/** `app.*` of the stay comments: the labels and storing a comment on a finished homestay stay. */
export const comments: Group = {
  /** The comment labels (`label` "COMMENTLABEL"). */
  queryCommentLabel(args, { store }) {
    if (text(args['label']) !== 'COMMENTLABEL') return NOT_FOUND;
    const labels = store.table<Record<string, unknown>>('comment-labels');
    return labels.length ? json(labels) : NOT_FOUND;
  },

  /**
   * Stores the member's comment on their own finished homestay order that has none yet; answers
   * the new comment's id, which the order then carries as `COMMENT_ID`.
   */
  addCommentOnApp(args, { store, now }) {
    const member = actingMember(store, args['memberId']);
    const order = houseOrders(store).find((o) => o.ORDER_ID === num(args['orderId']) && o.ORDERTYPE === '3');
    if (!member || !order || Number(order.MEMBER_ID) !== member.memberId || order.STATUS !== '4' || !isSeeable(order)) return NOT_FOUND;
    if (order['COMMENT_ID'] !== undefined && order['COMMENT_ID'] !== null && order['COMMENT_ID'] !== '') return NOT_FOUND;
    if (text(args['source']) !== '1' || text(args['branchType']) !== '3') return NOT_FOUND;
    const scores = [score(args['deviceScore']), score(args['serviceScore']), score(args['sequrityScore'])];
    const texts = ['commentContent', 'deviceComment', 'serviceComment', 'sequrityComment'].map((key) => commentText(args[key]));
    if (scores.some((s) => s === undefined) || texts.some((t) => t === undefined)) return NOT_FOUND;
    const [device, service, security] = scores as number[];
    const [content, deviceText, serviceText, securityText] = texts as string[];
    const row: StayCommentRow = {
      COMMENT_ID: store.nextId('house-comments', 'COMMENT_ID', 70001),
      HOUSEID: order.HOUSEID,
      ORDER_ID: order.ORDER_ID,
      MEMBER_ID: member.memberId,
      RECORDTIME: stampOf(now()),
      COMMENTUSER: member.memberName || null,
      RECORD_USER: String(member['loginName'] || member.mobile),
      TOTAL_SCORE: Math.round(((device + service + security) / 3) * 10) / 10,
      FACILITY_SCORE: device,
      SERVICE_SCORE: service,
      SECURITY_SCORE: security,
      FACILITY_COMMENT: deviceText,
      SERVICE_COMMENT: serviceText,
      SECURITY_COMMENT: securityText,
      COMMENT_CONTENT: content,
      PICS: [],
      REPLIES: [],
    };
    stayComments(store).push(row);
    order['COMMENT_ID'] = row.COMMENT_ID;
    return String(row.COMMENT_ID);
  },
};
