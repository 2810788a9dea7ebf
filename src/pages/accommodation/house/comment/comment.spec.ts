/*
 * Renders the day-rent order summary page with a full order and with one that has only its id,
 * type and status, then compares the visible text. The page merely copies its `params`, so the
 * rendered rows are the main thing to check.
 */
import type { DayRentOrder } from '@services/models/orders';
import { fakeBackend } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import { CommentPage } from './comment';

/**
 * Gives each row as an array of its cells' texts, label first, with whitespace collapsed.
 */
const shownRows = (el: HTMLElement) =>
  [...el.querySelectorAll('.info-row')].map((row) => [...row.children].map((c) => (c.textContent ?? '').replace(/\s+/g, ' ').trim()));

describe('CommentPage', () => {
  it('shows the order summary under "点评", with nothing sent', async () => {
    const backend = fakeBackend();
    const order: DayRentOrder = {
      ORDER_ID: 29010,
      ORDERTYPE: '3',
      STATUS: '4',
      ROOM_PRICE: 300,
      BRANCH_NAME: '秦淮·紫金山房',
      ROOM_NAME: '一室一厅',
      CHECKIN: '2026-06-02',
      CHECKOUT: '2026-06-03',
      LIMITED: '18:00',
      RESERVEPERSON: '张伟',
      PHONE: '13800000001',
      ORDERTIME: '2026-05-01 09:00:00',
    };
    const { fixture, text } = await openPage(CommentPage, { params: order }, { backend });
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('ion-title')!.textContent).toBe('点评');
    // Taking all direct children also fixes the number and order of the lines.
    expect([...el.querySelectorAll('.house-text > *')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '秦淮·紫金山房',
      '2026-06-02 至 2026-06-03',
      '¥300',
    ]);
    expect(shownRows(el).at(-1)).toEqual(['下单时间', '2026-05-01']);
    expect(text()).toContain('退订规则:预约付房费后，在入住当前18:00点之前可取消订单并退房费，逾期不可取消退款');
    expect(backend.calls().filter((c) => c.fn !== 'app.getAllCity')).toEqual([]);
  });

  // An absent field must leave its label with an empty value instead of showing "undefined". The
  // stay period keeps its two captions because they share one cell.
  it('shows absent fields as empty values', async () => {
    const { fixture } = await openPage(CommentPage, { params: { ORDER_ID: 1, ORDERTYPE: '3', STATUS: '4' } });
    expect(shownRows(fixture.nativeElement as HTMLElement)).toEqual([
      ['入住周期', '入住: 退房:'],
      ['保留时间', ''],
      ['入住人', ''],
      ['电话号码', ''],
      ['订单编号', '1'],
      ['下单时间', ''],
    ]);
  });
});
