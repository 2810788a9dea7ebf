/*
 * Checks the pure cleaning rules without opening a page: reading the price out of a reply, turning
 * half-day codes into texts, telling a full slot, building the two applications and checking kept
 * entries. The tables pair each accepted form with near misses, and both applications are built
 * from demo records and the same paid trade.
 */
import { demoContract, demoStayOrder } from '@testing/tenancy';
import { cleanPriceOf, contractCleaningArgs, houseCleaningArgs, isFullSlot, keptEntries, slotHalfDay, slotTimeText } from './cleaning';

/**
 * The total of 80 differs from the prices used below (80.50 and 30), so a price taken from the
 * trade instead of the entries would show.
 */
const paid = { trade_no: '2026122822001000000000000001', out_trade_no: '20261228100000123456', totalAmount: 80 };

describe('the cleaning price', () => {
  // The amount must match as text before its value counts: "1e3" is a valid number but fails the
  // pattern, while "0.00" fits the pattern and fails for not being above 0. In "}price=80{" the
  // brace comes before the "=", so nothing is cut out.
  it.each([
    ['{price=80}', '80'],
    ['{price=80.50}', '80.50'],
    ['{price=0.5}', '0.5'],
    ['{price=0}', undefined],
    ['{price=0.00}', undefined],
    ['{price=-5}', undefined],
    ['{price= 80}', undefined],
    ['{price=80 }', undefined],
    ['{price=8a}', undefined],
    ['{price=80.505}', undefined],
    ['{price=}', undefined],
    ['{price=1e3}', undefined],
    ['price 80', undefined],
    ['{price=80', undefined],
    ['}price=80{', undefined],
    ['-1', undefined],
  ])('%j gives %j', (reply, price) => {
    expect(cleanPriceOf(reply)).toBe(price);
  });

  it('reads up to the first "}" after the first "="', () => {
    expect(cleanPriceOf('{price=80}, {price=90}')).toBe('80');
  });
});

describe('half-days', () => {
  // Number and text forms of a code give the same result. An unknown code has no time on the
  // timetable but still counts as "AM" on the request, because only 0 means the afternoon.
  it.each([
    [1, '9.30~11.00am', 'AM'],
    ['1', '9.30~11.00am', 'AM'],
    [0, '13.30~15.00pm', 'PM'],
    ['0', '13.30~15.00pm', 'PM'],
    [2, undefined, 'AM'],
    ['2', undefined, 'AM'],
    ['', undefined, 'AM'],
    [null, undefined, 'AM'],
    ['上午', undefined, 'AM'],
  ])('a slot of %j shows %j on the timetable and %j on the request', (timearea, time, half) => {
    expect(slotTimeText(timearea)).toBe(time);
    expect(slotHalfDay(timearea)).toBe(half);
  });

  // The empty text needs its own check, since `Number('')` is 0 and would make the slot full.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['3', false],
    ['', false],
  ])('a slot with REST %j is full: %s', (REST, full) => {
    expect(isFullSlot({ REST })).toBe(full);
  });
});

describe('the cleaning applications', () => {
  it('of a contract slot: the slot as received, the price text, keys in order', () => {
    // The price stays text all the way: as a number, "80.50" would become 80.5.
    const args = contractCleaningArgs(demoContract(), { cleanTime: '2026-12-29', timearea: '1', remark: '厨房重点', price: '80.50' }, 1001, 4, paid);
    expect(Object.entries(args)).toEqual(
      Object.entries({
        contractId: 70001,
        timearea: '1',
        branchId: 201,
        roomId: 20101,
        cleanTime: '2026-12-29',
        memberId: 1001,
        phone: '13800000001',
        cleanStyle: 1,
        auditStatus: 1,
        cleanPrice: '80.50',
        payStatus: 1,
        source: 1,
        payCash: '80.50',
        remark: '厨房重点',
        payment: 4,
        voucher: paid.trade_no,
        outTradeNo: paid.out_trade_no,
      }),
    );
  });

  it('of a homestay order: the picked half-day, the order fee, keys in order', () => {
    // Here the half-day and the fee are numbers and stay numbers. The voucher keys also come
    // before `payCash`, unlike in the contract's application.
    const args = houseCleaningArgs(demoStayOrder(), { cleanTime: '2027-01-02', timearea: 1, remark: '', price: 30 }, 1001, 4, paid);
    expect(Object.entries(args)).toEqual(
      Object.entries({
        orderId: 30011,
        timearea: 1,
        branchId: 506,
        roomId: 'C-301',
        cleanTime: '2027-01-02',
        memberId: 1001,
        phone: '13800000001',
        cleanStyle: 1,
        auditStatus: 1,
        cleanPrice: 30,
        payStatus: 1,
        source: 1,
        voucher: paid.trade_no,
        outTradeNo: paid.out_trade_no,
        payCash: 30,
        remark: '',
        payment: 4,
      }),
    );
  });

  // `typeof null` is "object", so null has to be refused separately before its fields are read.
  it.each([
    ['what a page keeps', { cleanTime: '2027-01-02', timearea: 1, remark: '', price: 30 }, true],
    ['a price that cannot be signed', { cleanTime: '2027-01-02', timearea: 1, remark: '', price: '0' }, false],
    ['no day', { timearea: 1, remark: '', price: 30 }, false],
    ['nothing', null, false],
  ])('kept entries: %s is read back: %s', (_case, value, read) => {
    expect(keptEntries(value) !== undefined).toBe(read);
  });
});
