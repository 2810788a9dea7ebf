import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HouseOrderRow } from '../../tables/houses';

const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
const call = (fn: string, args: Record<string, unknown>, movement = 3) => standIn.call(fn, args, movement);
const order = (id: number) => standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === id)!;

/** A comment as the comment form sends it, on the demo member's finished stay 29010 (house 511). */
const comment = (fields: Record<string, unknown> = {}) => ({
  source: '1',
  branchType: '3',
  deviceScore: 4.5,
  serviceScore: 5,
  sequrityScore: 0.5,
  orderId: 29010,
  commentContent: '很好',
  deviceComment: '齐全',
  serviceComment: ' ',
  sequrityComment: '安全',
  memberId: 1001,
  ...fields,
});

beforeEach(() => standIn.reset());

describe('stay comments', () => {
  it('answers the comment labels', async () => {
    expect(JSON.parse(await call('app.queryCommentLabel', { label: 'COMMENTLABEL' }, 1))).toContainEqual(expect.objectContaining({ PARAM_NAME: '干净整洁' }));
    expect(await call('app.queryCommentLabel', { label: 'OTHER' }, 1)).toBe('-1');
  });

  it('stores a comment on a finished stay once; the order and the house’s comment list show it', async () => {
    const id = await call('app.addCommentOnApp', comment());
    expect(id).toMatch(/^\d+$/);
    expect(order(29010)['COMMENT_ID']).toBe(Number(id));
    // The stored total is (4.5 + 5 + 0.5) / 3 = 3.33, rounded to 3.3, so it lies inside the 0 to 5
    // range asked for here.
    const list = JSON.parse(await call('app.queryHouseComment', { houseId: 511, pageNum: 1, minScore: 0, maxScore: 5 }, 1)) as {
      primaryComment: Record<string, unknown>;
    }[];
    expect(list[0].primaryComment).toMatchObject({ COMMENT_ID: Number(id), COMMENT_CONTENT: '很好', FACILITY_COMMENT: '齐全', SERVICE_COMMENT: ' ' });
    // The first call set `COMMENT_ID` on the order, so even an identical second comment is
    // refused.
    expect(await call('app.addCommentOnApp', comment())).toBe('-1');
  });

  // The score 4.3 fails because 4.3 * 2 = 8.6 is not whole. The `undefined` text does replace the
  // default one, since the spread copies the key with its value.
  it.each([
    ["another member's order", { memberId: 1004 }],
    ['an order not finished', { orderId: 29005 }],
    ['an order already commented', { orderId: 29021 }],
    ['a hotel order', { orderId: 8203 }],
    ['a score of 0', { deviceScore: 0 }],
    ['a score off the half steps', { serviceScore: 4.3 }],
    ['an empty text', { deviceComment: '' }],
    ['a missing text', { commentContent: undefined }],
  ])('refuses a comment on %s', async (_case, fields) => {
    expect(await call('app.addCommentOnApp', comment(fields))).toBe('-1');
  });
});
