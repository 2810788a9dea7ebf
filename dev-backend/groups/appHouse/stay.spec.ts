/*
 * Checks which services are reported for a homestay order, whether they come from the seed or were
 * booked with the order. The store is reset before each test because one test puts a service on
 * order 30012, which a later case expects to have none.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { HouseOrderRow } from '../../tables/houses';

const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);

beforeEach(() => standIn.reset());

const bought = async (orderId: number) => {
  const reply = await call('appHouse.getOrderServiceGoods', { orderId });
  return reply === '-1' ? [] : (JSON.parse(reply) as { GOODS_NAME: string; AMOUNT: number; SINGLEPRICE: number }[]);
};

describe('appHouse.getOrderServiceGoods', () => {
  it('lists the services bought for the order', async () => {
    expect(await bought(30011)).toEqual([
      expect.objectContaining({ GOODS_NAME: '中式早餐', AMOUNT: 2, SINGLEPRICE: 30 }),
      expect.objectContaining({ GOODS_NAME: '洗衣服务', AMOUNT: 1, SINGLEPRICE: 20 }),
    ]);
  });

  it('lists the services booked with the order first, named from the house', async () => {
    const order = standIn.store.table<HouseOrderRow>('house-orders').find((o) => o.ORDER_ID === 30012)!;
    // The booked service carries an id, an amount and prices but no name. The `house-services` row
    // pushed next, with the same goods id 9601, supplies the name the answer must show.
    order['SERVICES'] = [{ goodsId: 9601, amount: 1, singlePrice: 40, totalPrice: 40 }];
    standIn.store.table<Record<string, unknown>>('house-services').push({ BRANCH_ID: 507, GOODS_ID: 9601, GOODS_NAME: '接站服务', PRICE: 40 });
    expect(await bought(30012)).toEqual([expect.objectContaining({ GOODS_NAME: '接站服务', AMOUNT: 1, SINGLEPRICE: 40 })]);
  });

  // An existing order without services and an unknown order both give "-1"; a call without an
  // order id stops earlier with "-400".
  it.each([
    ['an order without services', { orderId: 30012 }, '-1'],
    ['an order that does not exist', { orderId: 39999 }, '-1'],
    ['no order', {}, '-400'],
  ])('%s answers %s', async (_case, args, result) => {
    expect(await call('appHouse.getOrderServiceGoods', args)).toBe(result);
  });
});
