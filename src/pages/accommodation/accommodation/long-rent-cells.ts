import type { ApartmentOrder, Contract, ViewingReservation } from '@services/models/orders';
import { same } from './day-rent-cells';

/** What a tap on a long-rent card's cell does; `none` is the ended contract's cells, which do nothing. */
export type LongRentAction = 'viewAppointment' | 'cancelAppointment' | 'deleteAppointment' | 'viewOrder' | 'deleteOrder' | 'cancelOrder' | 'sign' | 'none';

/** One of the two cells under a long-rent card. */
export interface LongRentCell {
  text: string;
  action: LongRentAction;
}

const cell = (text: string, action: LongRentAction): LongRentCell => ({ text, action });

/** An appointment's cells: open ones can be cancelled, closed ones deleted; any other state has none. */
export function appointmentCells(row: ViewingReservation): LongRentCell[] {
  if (same(row.VALID, '1')) return [cell('查看详情', 'viewAppointment'), cell('取消预约', 'cancelAppointment')];
  if (same(row.VALID, '0')) return [cell('查看详情', 'viewAppointment'), cell('删除预约', 'deleteAppointment')];
  return [];
}

const ORDER_WORDS: Record<string, string> = { '1': '新订订单', '4': '离店订单', '0': '取消订单', '2': '未到订单' };

export function orderWord(row: ApartmentOrder): string {
  return ORDER_WORDS[String(row.STATUS ?? '').trim()] ?? '';
}

/** An apartment order's cells: a cancelled one can be opened or deleted, a new one cancelled or signed. */
export function orderCells(row: ApartmentOrder): LongRentCell[] {
  if (same(row.STATUS, '0')) return [cell('查看订单', 'viewOrder'), cell('删除订单', 'deleteOrder')];
  if (same(row.STATUS, '1')) return [cell('取消订单', 'cancelOrder'), cell('转合同', 'sign')];
  return [];
}

const CONTRACT_WORDS: Record<string, string> = { '4': '在住合同', '3': '退房中', '2': '结束合同', '1': '待入住' };

export function contractWord(row: Contract): string {
  return CONTRACT_WORDS[String(row.STATUS ?? '').trim()] ?? '';
}

/** An ended contract shows a blank cell and "删除订单"; no backend call deletes a contract, so both stay inert. */
export function contractCells(row: Contract): LongRentCell[] {
  return same(row.STATUS, '2') ? [cell('', 'none'), cell('删除订单', 'none')] : [];
}
