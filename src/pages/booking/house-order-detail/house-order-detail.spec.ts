/*
 * Checks the read-only order page for several order states, then its copy of the row, then the day
 * format of the order time. The states share one set of expected rows, so a state that changed the
 * layout would fail its case. The last table calls `orderDay` directly, without opening a page.
 */
import type { DayRentOrder } from '@services/models/orders';
import { openPage } from '@testing/open-page';
import { orderDay } from '@components/order-summary/order-summary';
import { HouseOrderDetailPage } from './house-order-detail';

/**
 * A complete paid order; a case passes just the fields it varies, and these win because they are
 * spread last.
 */
const row = (fields: Partial<DayRentOrder> = {}): DayRentOrder => ({
  ORDER_ID: 30021,
  ORDERTYPE: '3',
  STATUS: '1',
  GUARANTEE: '2',
  ROOM_PRICE: 536,
  COMMENT_ID: '',
  PIC_URL: 'http://127.0.0.1/pictures/house-503.svg',
  BRANCH_NAME: '雨花·云端公寓',
  ROOM_NAME: '一室一厅',
  CHECKIN: '2027-01-10',
  CHECKOUT: '2027-01-12',
  LIMITED: '18:00',
  RESERVEPERSON: '张伟',
  PHONE: '13800000001',
  ORDERTIME: '2026-12-28 09:15:30',
  ...fields,
});

describe('HouseOrderDetailPage', () => {
  it.each([
    ['a cancelled order', { STATUS: '0' }],
    ['a booked order, unpaid', { STATUS: '1', GUARANTEE: '1' }],
    ['a booked order, paid', { STATUS: 1, GUARANTEE: 2 }],
    ['a left order', { STATUS: '4' }],
    ['a left order not yet settled', { STATUS: '6' }],
  ])('shows %s read-only, with the same rows and note', async (_case, fields) => {
    const { fixture, text } = await openPage(HouseOrderDetailPage, { params: row(fields) });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.house-picture')!.getAttribute('src')).toBe('http://127.0.0.1/pictures/house-503.svg');
    expect(Array.from(el.querySelectorAll('.house-text > *')).map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '雨花·云端公寓',
      '2027-01-10 至 2027-01-12',
      '¥536',
    ]);
    // Reads a row as the texts of its direct children, with whitespace runs collapsed so template
    // line breaks don't matter.
    const shown = (r: Element) => Array.from(r.children).map((c) => c.textContent!.replace(/\s+/g, ' ').trim());
    expect(el.querySelector('.room-name')!.textContent).toBe('一室一厅');
    expect(Array.from(el.querySelectorAll('.info-row')).map(shown)).toEqual([
      ['入住周期', '入住:2027-01-10 退房:2027-01-12'],
      ['保留时间', '2027-01-10 18:00'],
      ['入住人', '张伟'],
      ['电话号码', '13800000001'],
      ['订单编号', '30021'],
      ['下单时间', '2026-12-28'],
    ]);
    expect(text()).toContain('退订规则:预约付房费后，在入住当前18:00点之前可取消订单并退房费，逾期不可取消退款');
    // Limited to the content, so the buttons in the header don't count.
    expect(el.querySelectorAll('ion-content button, ion-content ion-button')).toHaveLength(0);
  });

  it('keeps its own copy of the row', async () => {
    const given = row();
    const { page } = await openPage(HouseOrderDetailPage, { params: given });
    // Changed after the page has opened: a page holding the caller's object would now show the new
    // name.
    given.BRANCH_NAME = '改了';
    expect(page.pushDataTo.BRANCH_NAME).toBe('雨花·云端公寓');
  });

  // A time part is cut off, a bare day passes unchanged, and empty, null or undefined gives empty
  // text.
  it.each([
    ['2026-12-28 09:15:30', '2026-12-28'],
    ['2026-12-28', '2026-12-28'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('the order time %j shows as %j', (value, shown) => {
    expect(orderDay(value)).toBe(shown);
  });
});
