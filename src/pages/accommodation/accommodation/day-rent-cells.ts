import type { DayRentOrder } from '@services/models/orders';

/** Codes compare as text: the backend may send 3 or "3". */
export function same(value: unknown, code: string): boolean {
  return value !== null && value !== undefined && String(value).trim() === code;
}

export const isHomestay = (row: Pick<DayRentOrder, 'ORDERTYPE'>): boolean => same(row.ORDERTYPE, '3');
export const isHotel = (row: Pick<DayRentOrder, 'ORDERTYPE'>): boolean => same(row.ORDERTYPE, '1');

const commented = (row: DayRentOrder): boolean => row.COMMENT_ID !== null && row.COMMENT_ID !== undefined && String(row.COMMENT_ID) !== '';

/** What a tap on a cell does; `open` is a cell without an action of its own, which counts as the card. */
export type CellAction = 'cancel' | 'pay' | 'checkIn' | 'open' | 'comment' | 'delete';

/** One of the two cells under a card: its text (blank for an empty cell) and its action. */
export interface CardCell {
  text: string;
  action: CellAction;
}

const cell = (text: string, action: CellAction): CardCell => ({ text, action });

/** The state word beside the name, by the list the row is in; blank for any combination not listed. */
export function stateWord(row: DayRentOrder, list: '1' | '6' | '0'): string {
  if (list === '1') {
    if (same(row.STATUS, '1')) return same(row.GUARANTEE, '1') ? '待付款' : same(row.GUARANTEE, '2') ? '待入住' : '';
    return same(row.STATUS, '3') ? '在住' : '';
  }
  if (list === '6') return same(row.STATUS, '4') ? '离店' : same(row.STATUS, '6') ? '已退未结' : '';
  return same(row.STATUS, '0') ? '已取消' : '';
}

/** The two cells under a card, by the list the row is in; `undefined` for a combination that carries none. */
export function dayRentCells(row: DayRentOrder, list: '1' | '6' | '0'): { left: CardCell; right: CardCell } | undefined {
  if (list === '1') {
    if (same(row.STATUS, '3')) return { left: cell('', 'open'), right: cell('查看详情', 'open') };
    if (!same(row.STATUS, '1')) return undefined;
    if (same(row.GUARANTEE, '1')) return { left: cell('取消订单', 'cancel'), right: cell('立即支付', 'pay') };
    if (!same(row.GUARANTEE, '2')) return undefined;
    if (isHomestay(row)) return { left: cell('取消订单', 'cancel'), right: cell('确认入住', 'checkIn') };
    // A paid hotel order: the blank left cell cancels too.
    if (isHotel(row)) return { left: cell('', 'cancel'), right: cell('取消订单', 'cancel') };
    return undefined;
  }
  if (list === '6') {
    if (same(row.STATUS, '6')) return { left: cell('', 'open'), right: cell('查看详情', 'open') };
    if (!same(row.STATUS, '4')) return undefined;
    if (!isHomestay(row)) return { left: cell('', 'open'), right: cell('删除订单', 'delete') };
    return { left: commented(row) ? cell('已点评', 'open') : cell('点评', 'comment'), right: cell('删除订单', 'delete') };
  }
  return { left: cell('查看详情', 'open'), right: cell('删除订单', 'delete') };
}
