import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { signOf } from './groups/alipay';
import type { HouseOrderRow } from './house-bookings';
import { StandIn } from './server';

/**
 * The clock stands still at 10:00 local time on 2027-01-05. The fixed dates below depend on it: a
 * stay from 2027-01-10 lies ahead, while one from 2027-01-04 has already begun.
 */
const standIn = new StandIn({ now: () => new Date('2027-01-05T10:00:00') });
/**
 * Movement defaults to 1; creating an order passes 3 and reporting a payment passes 5.
 */
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);
const orders = () => standIn.store.table<HouseOrderRow>('house-orders');

// The reset comes first and the service row is added to the fresh tables. Its goods number 9001
// and price 20 are the ones the service line of `order503` uses, so change them together.
beforeEach(() => {
  standIn.reset();
  standIn.store.table<Record<string, unknown>>('house-services').push({ BRANCH_ID: 503, GOODS_ID: 9001, GOODS_NAME: '接站服务', PRICE: 20 });
});

/** The order the booking form sends for house 503 (cleaning 30, no deposit, percentage 6), two nights, one service twice. */
function order503(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and replaces whole top-level values: an array passed in is not merged,
  // and no amount is recalculated. A test that changes a price must pass a matching `roomPrice`
  // too, unless the mismatch is what it tests.
  return {
    checkinPeople: [
      { occupantName: '张伟', cardId: '320102199003071234', gendor: '1', mobile: '13800000001' },
      { occupantName: '李娜', cardId: '320105199205150022', gendor: '2', mobile: '13912340001' },
    ],
    serviceArr: [{ totalPrice: 40, singlePrice: 20, amount: 2, goodsId: 9001, memberId: 1001 }],
    startDate: '2027-01-10',
    endDate: '2027-01-12',
    days: 2,
    MPhone: '13800000001',
    branchId: 503,
    roomType: '一室一厅',
    orderUser: 1001,
    // nights 248 + 248 = 496; fee 6% = 29.76; + cleaning 30 + deposit 0 = 555.76; + services 40
    roomPrice: 595.76,
    guarantee: 1,
    MSJPrice: 248,
    memberPrice: 248,
    rpId: 'RP-SILVER',
    theme: 3,
    source: 1,
    paymentType: 2,
    status: 1,
    payType: 0,
    orderChePrice: [
      { date: '2027-01-10', price: 248 },
      { date: '2027-01-11', price: 248 },
    ],
    onlyTotalPrice: 496,
    cleanPrice: 30,
    realServicePrice: 29.76,
    depositPrice: 0,
    ...fields,
  };
}

/** Signs an amount and answers the order string as the app hands it to the SDK, and its merchant number. */
async function sign(totalAmount: number) {
  // The reply joins its fields with "&amp;". Dropping each "amp;" leaves plain "&", which
  // URLSearchParams needs to split the fields, and `get` then undoes the percent encoding. A
  // refused call has no biz_content, so this helper would throw; the refusal tests below therefore
  // call the function directly.
  const escaped = await call('alipay.getPublicSignOnApp', { subject: 'Brivane民宿预定费用', totalAmount, body: '民宿预定准备支付' });
  const orderString = escaped.split('amp;').join('');
  const fields = new URLSearchParams(orderString);
  const biz = JSON.parse(fields.get('biz_content')!) as Record<string, string>;
  return { escaped, orderString, fields, outTradeNo: biz['out_trade_no'], biz };
}

/**
 * The default voucher makes two reports with the same first three arguments identical, which the
 * repeated report relies on. Pass another voucher to get a report that differs in nothing else.
 */
const report = (orderId: unknown, outTradeNo: string, advanceCash: number, voucher = '2027010522001000000000000001') =>
  call('reserveHouse.updateHouseOrder', { orderId, guarantee: 2, paymentType: 1, payType: 4, advanceCash, voucher, outTradeNo, source: 1 }, 5);

describe('signing the payment', () => {
  it('answers an order string with escaped ampersands, a fresh merchant number and the amount', async () => {
    const first = await sign(595.76);
    const second = await sign(595.76);
    expect(first.escaped).toContain('&amp;biz_content=');
    // With every "&amp;" taken out, no ampersand may remain, so none was left unescaped.
    expect(first.escaped.replace(/&amp;/g, '')).not.toContain('&');
    expect(first.biz).toMatchObject({ total_amount: '595.76', subject: 'Brivane民宿预定费用', body: '民宿预定准备支付' });
    expect(first.outTradeNo).toMatch(/^\d{20}$/);
    // Both calls sign the same amount, so the number cannot be derived from the amount alone.
    expect(second.outTradeNo).not.toBe(first.outTradeNo);
  });

  it('signs the sorted fields with the HMAC key of its settings', async () => {
    const { fields } = await sign(12.5);
    // The signature covers the other fields but not itself, so it is taken out before the value is
    // computed again.
    const signed = Object.fromEntries([...fields.entries()].filter(([k]) => k !== 'sign'));
    expect(fields.get('sign')).toBe(signOf(signed, 'standin-development-alipay-key'));
    // A second key must give another value, which shows that the key really enters the signature.
    expect(fields.get('sign')).not.toBe(signOf(signed, 'another-key'));
  });

  it.each([
    ['no amount', { subject: 'Brivane', body: 'x' }],
    ['a zero amount', { subject: 'Brivane', totalAmount: 0, body: 'x' }],
    ['an amount of three decimals', { subject: 'Brivane', totalAmount: 1.005, body: 'x' }],
    ['no subject', { totalAmount: 10, body: 'x' }],
  ])('refuses %s', async (_case, args) => {
    expect(await call('alipay.getPublicSignOnApp', args)).toBe('-1');
  });
});

describe('the unpaid order', () => {
  it('is created unpaid and kept, with its nights, people and services', async () => {
    const id = await call('houseList.addUnpayHouseOrder', order503(), 3);
    expect(id).toMatch(/^\d+$/);
    // The call answers the order number as text, hence the comparison through String.
    const row = orders().find((o) => String(o.ORDER_ID) === id)!;
    expect(row).toMatchObject({ MEMBER_ID: 1001, HOUSEID: 503, STATUS: '1', GUARANTEE: '1', ROOM_PRICE: 595.76, ARRIVAL_TIME: '2027-01-10', LEAVE_TIME: '2027-01-12' });
    expect(row['CHECKIN_PEOPLE']).toHaveLength(2);
    // `toEqual` also fails on surplus fields, so this pins that the memberId sent with the service
    // line is not stored.
    expect(row['SERVICES']).toEqual([{ goodsId: 9001, amount: 2, singlePrice: 20, totalPrice: 40 }]);
  });

  it('holds its nights: the date check then refuses them with a message', async () => {
    // The stay asked about covers the nights of the 11th and 12th, while the order takes the 10th
    // and 11th, so only the 11th clashes. For free dates `unreserve` is the text 'null', not a
    // JSON null.
    expect(JSON.parse(await call('houseList.reserveableByDate', { houseId: 503, start: '2027-01-11', end: '2027-01-13' }))).toEqual({ unreserve: 'null', message: '' });
    await call('houseList.addUnpayHouseOrder', order503(), 3);
    const reply = JSON.parse(await call('houseList.reserveableByDate', { houseId: 503, start: '2027-01-11', end: '2027-01-13' }));
    expect(reply.unreserve).toBe('2027-01-11');
    expect(reply.message).toContain('已被预订');
    // The same order sent again is refused, because the first one already holds its nights.
    expect(await call('houseList.addUnpayHouseOrder', order503(), 3)).toBe('-1');
  });

  // Some rows keep the sums right so that the total cannot be the reason for the refusal: two
  // services at 1 instead of 20 bring it to 555.76 + 2 = 557.76, and goods 9101 keeps the line
  // total of 40.
  it.each([
    ['a total that is not what the amounts add up to', { roomPrice: 595.75 }],
    ['a service fee not from the percentage', { realServicePrice: 30 }],
    ['a wrong cleaning fee', { cleanPrice: 0 }],
    ['a price list shorter than the stay', { orderChePrice: [{ date: '2027-01-10', price: 248 }] }],
    ['a night total that is not the nights', { onlyTotalPrice: 400 }],
    ['a service line whose total is not count × price', { serviceArr: [{ totalPrice: 20, singlePrice: 20, amount: 2, goodsId: 9001, memberId: 1001 }] }],
    ['a service the house does not offer', { serviceArr: [{ totalPrice: 40, singlePrice: 20, amount: 2, goodsId: 9101, memberId: 1001 }] }],
    ['a service below its price', { serviceArr: [{ totalPrice: 2, singlePrice: 1, amount: 2, goodsId: 9001, memberId: 1001 }], roomPrice: 557.76 }],
    ['another member\'s rate plan', { rpId: 'RP-GOLD' }],
    ['no occupant', { checkinPeople: [] }],
    ['a stay that began yesterday', { startDate: '2027-01-04', endDate: '2027-01-06', orderChePrice: [{ date: '2027-01-04', price: 248 }, { date: '2027-01-05', price: 248 }] }],
    ['an unknown member', { orderUser: 999 }],
    ['an order that says it is paid', { guarantee: 2 }],
  ])('is refused for %s', async (_case, fields) => {
    expect(await call('houseList.addUnpayHouseOrder', order503(fields), 3)).toBe('-1');
    // A refusal must also leave no row behind; the filter ignores orders of other houses.
    expect(orders().filter((o) => o.HOUSEID === 503)).toEqual([]);
  });
});

describe('the payment report', () => {
  async function unpaid(): Promise<string> {
    return call('houseList.addUnpayHouseOrder', order503(), 3);
  }

  it('marks the order paid with the trade numbers, and answers "1" again for the same report', async () => {
    const id = await unpaid();
    const { outTradeNo } = await sign(595.76);
    expect(await report(id, outTradeNo, 595.76)).toBe('1');
    expect(orders().find((o) => String(o.ORDER_ID) === id)).toMatchObject({ GUARANTEE: '2', ADVANCE_CASH: 595.76, OUT_TRADE_NO: outTradeNo, VOUCHER: '2027010522001000000000000001' });
    // Sending the identical report again is harmless: it gets "1" once more, so a client may
    // repeat it after losing the reply.
    expect(await report(id, outTradeNo, 595.76)).toBe('1');
  });

  // Each row holds a function because the table is built while tests are collected. Signing has to
  // wait until the test runs, after the reset. In the last row the signed and the reported amount
  // agree at 10, so only the order total of 595.76 is left to differ.
  it.each([
    ['a merchant number it never signed', async () => ({ outTradeNo: '20270105000000123456', cash: 595.76 })],
    ['an amount other than the one signed', async () => ({ outTradeNo: (await sign(595.76)).outTradeNo, cash: 500 })],
    ['a signed amount that is not the order total', async () => ({ outTradeNo: (await sign(10)).outTradeNo, cash: 10 })],
  ])('refuses %s and leaves the order unpaid', async (_case, make) => {
    const id = await unpaid();
    const { outTradeNo, cash } = await make();
    expect(await report(id, outTradeNo, cash)).toBe('-1');
    expect(orders().find((o) => String(o.ORDER_ID) === id)?.GUARANTEE).toBe('1');
  });

  it('lets one signed payment pay one order only', async () => {
    const first = await unpaid();
    // The second stay uses other nights, since the first order holds its own. It still costs two
    // nights at 248, so its total is 595.76 as well and the amount cannot explain the later
    // refusal.
    const second = await call('houseList.addUnpayHouseOrder', order503({ startDate: '2027-01-20', endDate: '2027-01-22', orderChePrice: [{ date: '2027-01-20', price: 248 }, { date: '2027-01-21', price: 248 }] }), 3);
    const { outTradeNo } = await sign(595.76);
    expect(await report(first, outTradeNo, 595.76)).toBe('1');
    expect(await report(second, outTradeNo, 595.76)).toBe('-1');
    // The order is already paid under this merchant number, but a different voucher makes this
    // another report, not a repeat.
    expect(await report(first, outTradeNo, 595.76, '2027010522001999999999999999')).toBe('-1');
  });
});

describe('house facts', () => {
  it.each([
    [505, '1'],
    [503, '0'],
    [9999, '-1'],
  ])('house %s has the confirmation flag %s', async (houseId, flag) => {
    expect(await call('reserveHouse.checkHouseFlagByHouseId', { houseId })).toBe(flag);
  });

  it('answers the deposit, the pictures and the member\'s rate plan', async () => {
    expect(JSON.parse(await call('app.getHouseDeposit', { houseId: 505 }))).toMatchObject({ cashPledge: 300 });
    const pictures = JSON.parse(await call('houseList.queryHousePicture', { houseId: 503 }));
    expect(pictures[0].PICURL).toBe('http://127.0.0.1/pictures/house-503-1.svg');
    expect(JSON.parse(await call('memberCenter.getMemberRpidByMemberId', { memberId: 1001 }))).toEqual([{ MEMBER_ID: 1001, CONTENT: 'RP-SILVER' }]);
    expect(await call('memberCenter.getMemberRpidByMemberId', { memberId: 999 })).toBe('-1');
  });
});

describe('the service agreement document', () => {
  // Port 0 lets the system pick a free port; `listen` resolves to the one chosen, from which
  // `base` is built before the tests run. The shared instance above is not involved.
  const server = new StandIn({ port: 0 });
  let base = '';
  beforeAll(async () => {
    base = `http://127.0.0.1:${await server.listen()}/`;
  });
  afterAll(() => server.close());

  it('is served as a document, and answers HEAD', async () => {
    const response = await fetch(`${base}zelm/upload/servicepolicy/servicepolicy.doc`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/msword');
    expect(await response.text()).toContain('民宿服务协议');
    expect((await fetch(`${base}zelm/upload/servicepolicy/servicepolicy.doc`, { method: 'HEAD' })).status).toBe(200);
  });
});
