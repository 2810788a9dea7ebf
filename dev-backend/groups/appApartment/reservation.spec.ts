/*
 * Tests the path from a free room to a paid lease, a signed contract or a self viewing. A payment
 * is signed first, and its trade number is then passed to the call that records the lease or
 * viewing. The tests check both the reply codes and the rows added to the store, because a refusal
 * must leave no row behind. All of them share one `StandIn` with a fixed clock, reset before each
 * test so that rooms, slots and trades are unused again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { StandIn } from '../../server';
import type { ApartmentOrderRow, AppointmentRow } from '../../tables/long-rent';
import { apartmentOrderById } from '../../tables/long-rent';
import { signOrder } from '../../tables/signing';
import { signPayment } from '../../testing';

/**
 * The fixed time keeps the dates below in the future and makes the recorded order and application
 * times exact.
 */
const standIn = new StandIn({ now: () => new Date('2026-12-28T10:00:00Z') });
const call = (fn: string, args: Record<string, unknown> = {}, movement = 1) => standIn.call(fn, args, movement);

beforeEach(() => standIn.reset());

/** The rows a table gained since its seed (rows are only added at its end). */
const addedRows = <T>(table: string) => standIn.store.table<T>(table).slice(standIn.store.value<unknown[]>(table).length);

const VOUCHER = '2026122822001000000000000088';
const ZHANG = { occupantName: '张伟', cardId: '320102199003071234', gendor: '1', mobile: '13800000001' };

describe('appApartment.checkApporder', () => {
  const check = (roomid: unknown, startTime: string, endTime: string, branchid: unknown = 201) =>
    call('appApartment.checkApporder', { branchid, endTime, startTime, roomid });

  // Lease days count at both ends. The lease of 7101 runs to 2028-12-31, so a span starting that
  // day still collides, while one starting on 2029-01-01 is free.
  it.each([
    ['a free room', 7100, '2027-01-01', '2027-12-31', 1],
    ['a room leased for the span', 7101, '2027-01-01', '2027-01-31', 2],
    ['a room whose lease ends the day the span starts', 7101, '2028-12-31', '2029-01-30', 2],
    ['the same room after its lease', 7101, '2029-01-01', '2029-01-31', 1],
  ])('%s', async (_case, room, start, end, code) => {
    const answer = JSON.parse(await check(room, start, end));
    expect(answer.code).toBe(code);
    if (code !== 1) expect(answer.message).toMatch(/已被预定/);
  });

  it('names a contract in force, and refuses a room of another branch or a day that is none', async () => {
    expect(JSON.parse(await check(7106, '2027-01-01', '2027-01-31', 202)).message).toMatch(/签约/);
    // Room 7106 belongs to branch 202; the same room and span under 201 is a bad request, not a
    // free or taken room.
    expect(await check(7106, '2027-01-01', '2027-01-31', 201)).toBe('-400');
    // February 2027 has 28 days, so the 30th must be refused instead of rolling over into March.
    expect(await check(7100, '2027-02-30', '2027-03-29')).toBe('-400');
  });
});

describe('appApartment.addAppApartmentOrder', () => {
  /** A lease of room 7100 (201-A, 1999.9 a month at member 1001's rank) for 12 months. */
  const lease = (outTradeNo: string, fields: Record<string, unknown> = {}) =>
    call(
      'appApartment.addAppApartmentOrder',
      {
        branchId: 201,
        source: 1,
        roomId: 7100,
        roomType: '201-A',
        orderUser: 1001,
        m_phone: '13800000001',
        arrivalTime: '2027-01-31',
        leaveTime: '2028-01-30',
        status: 1,
        roomPrice: 23998.8,
        advanceCash: 1999.9,
        remark: '',
        singlePrice: 1999.9,
        voucher: VOUCHER,
        outTradeNo,
        guarantee: 2,
        payType: 4,
        checkinPeople: [ZHANG],
        ...fields,
      },
      3,
    );
  // Has a payment signed for the amount and returns its trade number, which `lease` then needs as
  // `outTradeNo`.
  const sign = async (amount: number) => (await signPayment(standIn, amount, 'Brivane公寓预定费用', '公寓预定准备支付')).outTradeNo;
  // Looks at added rows only, so the member's seeded orders don't disturb the counts.
  const mine = () => addedRows<ApartmentOrderRow>('apartment-orders').filter((row) => row.MEMBER_ID === 1001);

  it('records a lease paid for the rent and one month, once, and takes the room', async () => {
    // The amount is the whole rent plus one month in advance: 1999.9 × 12 = 23998.8, and 23998.8 +
    // 1999.9 = 25998.7.
    const trade = await sign(25998.7);
    const id = await lease(trade);
    expect(Number(id)).toBeGreaterThan(7200);
    // Repeating the call with the same trade answers the first order's id; the single row expected
    // below proves that no second lease was recorded.
    expect(await lease(trade)).toBe(id);
    expect(mine()).toEqual([expect.objectContaining({ ROOM_ID: 7100, ROOM_PRICE: 23998.8, OUT_TRADE_NO: trade, VOUCHER, GUARANTEE: '2' })]);
    expect(JSON.parse(await call('appApartment.checkApporder', { branchid: 201, endTime: '2027-02-28', startTime: '2027-02-01', roomid: 7100 })).code).toBe(2);
  });

  // Each row departs from the valid lease in one respect. The first pays a cent too little. The
  // public price is consistent in itself, 2399 × 12 = 28788, but is not the member's 1999.9. The
  // span case ends one day late: twelve months from 2027-01-31 end on 2028-01-30.
  it.each([
    ['a trade for another amount', 25998.69, {}],
    ['the public price', 25998.7, { roomPrice: 28788, advanceCash: 2399, singlePrice: 2399 }],
    ['a rent that is not R(p × m)', 25998.7, { roomPrice: 23998.9 }],
    ['a span that is not whole months', 25998.7, { leaveTime: '2028-01-31' }],
    ['no occupant', 25998.7, { checkinPeople: [] }],
    ['an occupant without an identity number', 25998.7, { checkinPeople: [{ ...ZHANG, cardId: '' }] }],
    ['a room that is leased', 25998.7, { roomId: 7101 }],
    ['no voucher', 25998.7, { voucher: '' }],
  ])('refuses %s and records nothing', async (_case, amount, fields) => {
    const trade = await sign(amount);
    // Either refusal code will do; what matters is that no order is left behind.
    expect(['-1', '-400']).toContain(await lease(trade, fields));
    expect(mine()).toEqual([]);
  });

  describe('in the order centre', () => {
    const listed = async (fn: string, memberId = 1001) => JSON.parse(await call(fn, { memberId, pageNum: 1 }, 1)) as Record<string, unknown>[];
    // Asks for February 2027, which lies inside the default lease, so the code tells whether that
    // lease still holds room 7100.
    const checkRoom = async () =>
      JSON.parse(await call('appApartment.checkApporder', { branchid: 201, endTime: '2027-02-28', startTime: '2027-02-01', roomid: 7100 })) as {
        code: number;
        message: string;
      };

    it('lists the paid lease as a new order of the member, as the order cards read it, and nothing of the payment', async () => {
      const id = Number(await lease(await sign(25998.7)));
      const rows = await listed('appApartment.queryApartmentNewOrder');
      // An exact match: an extra key such as `VOUCHER` or `OUT_TRADE_NO` in the listed row would
      // fail the test.
      expect(rows.find((row) => row['ORDERID'] === id)).toEqual({
        ORDERID: id,
        MEMBER_ID: 1001,
        STATUS: '1',
        PIC_URL: 'http://127.0.0.1/pictures/apartment-201.svg',
        BRANCHNAME: '新街口国际公寓',
        BRANCHID: 201,
        ROOM_NAME: '一室一厅 7100室',
        RESERVED_DATE: '2027-01-31',
        ARRIVAL_TIME: '2027-01-31 00:00:00',
        LEAVE_TIME: '2028-01-30 00:00:00',
        UNITPRICE: 1999.9,
        ORDERNAME: '张伟',
        M_PHONE: '13800000001',
        ROOM_PRICE: 23998.8,
        ADVANCE_CASH: 1999.9,
        // The operator's clock: 10:00 UTC is 18:00 in Nanjing.
        ORDER_TIME: '2026-12-28 18:00:00',
        SEEABLE: 1,
      });
      // Searches the whole reply of another member as text, so the order id may not turn up in any
      // field.
      expect(JSON.stringify(await listed('appApartment.queryApartmentNewOrder', 1002))).not.toContain(String(id));
    });

    // The first half must free the room before the second can lease it again, and the second lease
    // is paid with a trade of its own.
    it('a cancelled lease frees its room; a signed one becomes a contract that takes it', async () => {
      const cancelled = await lease(await sign(25998.7));
      expect(await call('appApartment.newCancelApartmentOrder', { orderId: cancelled })).toBe('1');
      expect((await checkRoom()).code).toBe(1);

      const signed = Number(await lease(await sign(25998.7)));
      await call('yunSign.register', { memberId: 1001, email: 'zhangwei@example.com' });
      expect(JSON.parse(await call('yunSign.createContract', { memberId: 1001, orderId: signed })).code).toBe('000');
      // Signs directly on the store; the returned contract must carry the order's id, room and
      // start date.
      const contract = signOrder(standIn.store, apartmentOrderById(standIn.store, signed)!)!;
      expect(contract).toMatchObject({ ORDER_ID: signed, MEMBER_ID: 1001, STATUS: '1', BRANCH_ID: 201, ROOM_ID: 7100, START_TIME: '2027-01-31' });
      const contracts = await listed('contract.queryAllContracts');
      expect(contracts.filter((row) => row['ORDER_ID'] === signed).map((row) => row['CONTRART_ID'])).toEqual([contract.CONTRART_ID]);

      // Cancelling the order now leaves the room to the contract.
      apartmentOrderById(standIn.store, signed)!.STATUS = '0';
      // The order was set to "0" directly, bypassing the cancel call and its status check. The
      // room stays taken, and the message now names the contract instead of a reservation.
      expect(await checkRoom()).toEqual({ code: 2, message: '该房间已签约入住,请选择其他房间' });
    });
  });

  // A trade is bound to the lease it first paid for: the same trade with another voucher is
  // refused, unlike an identical repeat, which answers the existing id.
  it('refuses a trade the stand-in never signed, or one used for another lease', async () => {
    expect(await lease('not-signed')).toBe('-1');
    const trade = await sign(25998.7);
    await lease(trade);
    expect(await lease(trade, { voucher: 'other' })).toBe('-1');
    expect(mine()).toHaveLength(1);
  });
});

describe('self viewings', () => {
  // The default fields describe a valid viewing: a slot of exactly 15 minutes, a deposit of 50 and
  // the member's own mobile. Each test overrides just what it is about.
  const ask = (fn: string, fields: Record<string, unknown> = {}) =>
    call(
      fn,
      {
        branchId: 201,
        roomType: '201-A',
        roomId: 7100,
        mobile: '13800000001',
        idCard: '320102199003071234',
        name: '张伟',
        memberId: 1001,
        startdate: '2027/03/02 14:00',
        enddate: '2027/03/02 14:15',
        deposit: 50,
        source: 1,
        bussinessId: 1,
        tradeId: 1,
        ...fields,
      },
      3,
    );
  const check = (fields: Record<string, unknown> = {}) => ask('appApartment.validateReserveRoomWithoutManage', fields);
  // Recording needs a paid trade: `bussinessId` takes the signed trade number and `tradeId` the
  // voucher, where a check leaves both at 1.
  const record = (bussinessId: string, fields: Record<string, unknown> = {}) =>
    ask('appApartment.reserveRoomWithoutManage', { bussinessId, tradeId: VOUCHER, ...fields });
  const sign = async (amount = 50) => (await signPayment(standIn, amount, 'Brivane看房费用', '公寓自主看房准备支付')).outTradeNo;

  it('checks and records a slot, and answers "2" for one that overlaps it', async () => {
    expect(await check()).toBe('1');
    const trade = await sign();
    expect(await record(trade)).toBe('1');
    // The repeat overlaps the slot it recorded itself, yet answers "1" because the trade is the
    // same, and adds no second row.
    expect(await record(trade)).toBe('1');
    // The slot is sent with slashes and without seconds but stored as "2027-03-02 14:00:00".
    expect(addedRows<AppointmentRow>('apartment-appointments')).toEqual([
      expect.objectContaining({ ROOM_ID: 7100, STARTDATE: '2027-03-02 14:00:00', ENDDATE: '2027-03-02 14:15:00', BUSSINESS_ID: trade, TRADE_ID: VOUCHER }),
    ]);
    // 14:10 to 14:25 shares five minutes with the recorded 14:00 to 14:15. The next slot starts
    // exactly at 14:15 and is free: unlike lease days, the end of a slot doesn't count as taken.
    expect(await check({ startdate: '2027/03/02 14:10', enddate: '2027/03/02 14:25' })).toBe('2');
    expect(await check({ startdate: '2027/03/02 14:15', enddate: '2027/03/02 14:30' })).toBe('1');
  });

  // A lease and a contract have separate codes, "3" and "4". Crossing midnight is allowed, as
  // 23:50 to 00:05 is still 15 minutes, whereas 14:00 to 14:30 is 30 and malformed.
  it.each([
    ['a leased room', { roomId: 7101 }, '3'],
    ['a room under contract', { branchId: 202, roomType: '202-A', roomId: 7106 }, '4'],
    ['a slot over midnight', { startdate: '2027/03/02 23:50', enddate: '2027/03/03 00:05' }, '1'],
    ['a slot that is not 15 minutes', { enddate: '2027/03/02 14:30' }, '-400'],
    ['another deposit', { deposit: 80 }, '-400'],
    ["another member's mobile", { mobile: '13800000002' }, '-400'],
  ])('the check of %s', async (_case, fields, answer) => {
    expect(await check(fields)).toBe(answer);
  });

  it('lists the viewing among the appointments; once cancelled there, its slot is free again', async () => {
    await record(await sign());
    const rows = JSON.parse(await call('reserveApartment.showAllReserved', { memberId: 1001, pageNum: 1 }, 1)) as Record<string, unknown>[];
    expect(rows[0]).toEqual({
      RESERVED_ID: expect.any(Number),
      MEMBER_ID: 1001,
      RESERVE_TYPE: 1,
      VALID: '1',
      PIC_URL: 'http://127.0.0.1/pictures/apartment-201.svg',
      APARTMENTNAME: '新街口国际公寓',
      ADDRESS: '秦淮区瞻园路26号',
      ROOMTYPE: '一室一厅',
      ROOM_NAME: '7100室',
      STARTDATE: '2027-03-02 14:00:00',
      ENDDATE: '2027-03-02 14:15:00',
      RESERVED_DATE: '2027-03-02 14:00:00',
      RESERVEPERSON: '张伟',
      MOBILE: '13800000001',
      APPLICATION_TIME: '2026-12-28 18:00:00',
      SEEABLE: 1,
    });
    // Shows that the viewing still blocks its slot, so that the "1" after the cancellation can
    // only come from the cancelling.
    expect(await check()).toBe('2');
    expect(await call('reserveApartment.cancelReserved', { reservedId: rows[0]['RESERVED_ID'] })).toBe('1');
    expect(await check()).toBe('1');
  });

  it('a refused record leaves its trade unused for the next slot; a trade for another amount is refused', async () => {
    const first = await sign();
    await record(first);
    const second = await sign();
    // The first viewing holds the slot, so this trade is refused with "2" but not used up: the
    // next line spends it on 15:00.
    expect(await record(second)).toBe('2');
    expect(await record(second, { startdate: '2027/03/02 15:00', enddate: '2027/03/02 15:15' })).toBe('1');
    // The slot at 16:00 is free; the refusal comes from the trade, signed for 49 against a deposit
    // of 50.
    expect(await record(await sign(49), { startdate: '2027/03/02 16:00', enddate: '2027/03/02 16:15' })).toBe('-1');
    // The two rows are the viewings at 14:00 and 15:00; neither refusal left one.
    expect(addedRows<AppointmentRow>('apartment-appointments')).toHaveLength(2);
  });
});
