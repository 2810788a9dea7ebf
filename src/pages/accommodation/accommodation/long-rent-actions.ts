import { inject } from '@angular/core';
import { ApartmentContractPageRef } from '@pages/tenancy/refs';
import { ApartmentOrederDetailPageRef, ApartmentReseverDetailPageRef } from '../refs';
import type { ApartmentOrder, Contract, ViewingReservation } from '@services/models/orders';
import { NavHelper } from '@services/navigation/nav';
import type { PagedList } from '@services/listing/paged-list';
import { ContractSigning } from '@services/tenancy/contract-signing';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';
import { same } from './day-rent-cells';
import { LongRentCell } from './long-rent-cells';
import { confirmFirst, removeRow } from './order-rows';

/** The long-rent lists by sub-tab. */
export interface ApartmentLists {
  apartmentAppointmentList: PagedList<ViewingReservation>;
  apartmentGoodsList: PagedList<ApartmentOrder>;
  apartmentContractList: PagedList<Contract>;
}

/** What the long-rent actions change on the order centre: the lists a row leaves, and the reload of the lists on show. */
export interface LongRentTarget {
  lists: ApartmentLists;
  refresh: () => Promise<void>;
}

/**
 * What the long-rent cards of the order centre do: open an appointment, an apartment order
 * or a contract in force; cancel or delete an appointment; cancel, delete or sign an
 * apartment order. A deleted or cancelled appointment and a deleted order leave their list
 * at once; a cancelled order moves to another state, so the lists on show load again.
 *
 * The order centre makes it as it is made: the `inject()` calls below run in the page's
 * injector, so the stack is the page's own.
 */
export class LongRentActions {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly signing = inject(ContractSigning);

  constructor(private readonly target: LongRentTarget) {}

  showApartmentReseverInfo(row: ViewingReservation): void {
    void this.nav.push(ApartmentReseverDetailPageRef, row);
  }

  showApartmentOrderInfo(row: ApartmentOrder): void {
    void this.nav.push(ApartmentOrederDetailPageRef, row);
  }

  /** Only a contract in force opens. */
  showApartmentContractInfo(row: Contract): void {
    if (same(row.STATUS, '4')) void this.nav.push(ApartmentContractPageRef, row);
  }

  /** A tap on a long-rent card's cell runs its action (the cells lie outside the card's body). */
  tapLongRent(cell: LongRentCell, row: ViewingReservation | ApartmentOrder | Contract): void {
    switch (cell.action) {
      case 'viewAppointment':
        this.showApartmentReseverInfo(row as ViewingReservation);
        break;
      case 'cancelAppointment':
        void this.cancelApartmentAppointment(row as ViewingReservation);
        break;
      case 'deleteAppointment':
        void this.deleteApartmentAppointment(row as ViewingReservation);
        break;
      case 'viewOrder':
        this.showApartmentOrderInfo(row as ApartmentOrder);
        break;
      case 'deleteOrder':
        void this.deteleApartmentOrder(row as ApartmentOrder);
        break;
      case 'cancelOrder':
        void this.apartmentCancelOrder(row as ApartmentOrder);
        break;
      case 'sign':
        void this.apartmentTransferContract(row as ApartmentOrder);
        break;
      default:
        this.apartmentContractDelete(row as Contract);
    }
  }

  cancelApartmentAppointment(row: ViewingReservation): Promise<void> {
    return confirmFirst(this.util, '是否取消预约?', async () => {
      const result = await this.post.tryQuery('reserveApartment.cancelReserved', { reservedId: row.RESERVED_ID }, this.post.CUSTOM_UPDATE);
      if (result?.trim() !== '1') return this.util.getBasicAlert('取消预约失败,请稍候再试');
      removeRow(this.target.lists.apartmentAppointmentList, row);
      await this.util.getBasicAlert('取消预约成功');
    });
  }

  deleteApartmentAppointment(row: ViewingReservation): Promise<void> {
    return confirmFirst(this.util, '是否删除预约?', async () => {
      const result = await this.post.tryQuery('reserveApartment.delReserved', { reservedId: row.RESERVED_ID }, this.post.CUSTOM_UPDATE);
      if (result?.trim() !== '1') return this.util.getBasicAlert('删除预约失败,请稍候再试');
      removeRow(this.target.lists.apartmentAppointmentList, row);
      await this.util.getBasicAlert('删除预约成功');
    });
  }

  /** A cancelled order moves to another state: both segments' current lists load again. */
  apartmentCancelOrder(row: ApartmentOrder): Promise<void> {
    return confirmFirst(this.util, '是否取消订单', async () => {
      const result = await this.post.tryQuery('appApartment.newCancelApartmentOrder', { orderId: row.ORDERID }, this.post.CUSTOM_UPDATE);
      if (result?.trim() !== '1') return this.util.getBasicAlert('取消订单失败');
      await this.util.getBasicAlert('取消公寓订单成功');
      await this.target.refresh();
    });
  }

  deteleApartmentOrder(row: ApartmentOrder): Promise<void> {
    return confirmFirst(this.util, '是否删除订单', async () => {
      const result = await this.post.tryQuery('appApartment.deleateApartmentOrder', { orderId: row.ORDERID }, this.post.CUSTOM_UPDATE);
      if (result?.trim() !== '1') return this.util.getBasicAlert('删除订单失败');
      removeRow(this.target.lists.apartmentGoodsList, row);
      await this.util.getBasicAlert('删除公寓订单成功');
    });
  }

  apartmentTransferContract(row: ApartmentOrder): Promise<void> {
    return this.signing.run(this.nav, row.ORDERID);
  }

  /** The ended contract's cells: no backend call deletes a contract. */
  apartmentContractDelete(_row: Contract): void {
    // Nothing to do.
  }
}
