import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { LoadingRef } from '../dialogs/dialogs';
import { ApartmentInfo, DetailParams, HotelDetail, HouseDetail, ServiceGoods } from '../models/details';
import { ListingKind } from '../models/reference';

import type { NavHelper } from '../navigation/nav';
import { PAGES } from '../navigation/pages';
import { PostProvider } from '../backend/post';
import { parseList, parseObject } from '../backend/reply';
import { UtilProvider } from '../dialogs/util';

/** What a caller may set beyond the routine's defaults. */
export interface OpenOptions {
  /** The stay of a result list; otherwise one night from today. */
  startDate?: Date | string;
  endDate?: Date | string;
  betweenDate?: number;
  /** The result list's kind word in place of the branch's own. */
  source?: ListingKind;
  /** Apartments opened from the apartment result list: the row's price. */
  minPrice?: number | string;
  /** An overlay the caller already shows; the routine closes it. */
  loading?: LoadingRef;
  /** Set on the parameters of the page opened (the favourites and the story pages mark what they open). */
  homeBoolean?: boolean;
}

export const DETAIL_FAILED = '获取失败,请稍候再试';

/** The stay a listing opened from a recommendation, a favourite or a story gets: from now to tomorrow's date, one night. */
export function tomorrowStay(now = new Date()): { startDate: Date; endDate: Date; betweenDate: number } {
  const tomorrow = dayjs(now).add(1, 'day').format('YYYY-MM-DD');
  return { startDate: now, endDate: dayjs(tomorrow).toDate(), betweenDate: 1 };
}

/** The caller's marks for the parameters of the page opened. */
function marks(options: OpenOptions): Pick<DetailParams, 'homeBoolean'> {
  return options.homeBoolean === undefined ? {} : { homeBoolean: options.homeBoolean };
}

/**
 * Opens a listing's details page from any row that stands for a hotel ("1"), an
 * apartment ("2") or a homestay ("3"): fetches the detail record, builds `DetailParams`
 * the same way for every caller and pushes the matching page on the caller's stack.
 */
@Injectable({ providedIn: 'root' })
export class ListingOpener {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly pages = inject(PAGES);

  /** Dispatches by theme (compared as text). Any other theme opens nothing. */
  async goInfo(nav: NavHelper, theme: unknown, id: unknown, options: OpenOptions = {}): Promise<void> {
    const loading = options.loading ?? (await this.util.getLoading('请稍等'));
    const opts = { ...options, loading };
    switch (String(theme)) {
      case '1':
        return this.showhotelInfo(nav, id, opts);
      case '2':
        return this.showApartmentInfo(nav, id, opts);
      case '3':
        return this.showHouseInfo(nav, id, opts);
      default:
        await loading.dismiss();
    }
  }

  async showhotelInfo(nav: NavHelper, id: unknown, options: OpenOptions = {}): Promise<void> {
    const loading = options.loading ?? (await this.util.getLoading('请稍等'));
    const params = this.stayParams(options.source ?? '酒店', options);
    const memberId = nav.memberId();
    const rows = parseList<HotelDetail>(await this.post.tryQuery('hotelList.getDetailByBranchId', { branchId: id, memberId }).finally(() => loading.dismiss()));
    if (!rows?.[0]) return this.failed();
    await nav.push(this.pages.guestHouseDetails, { ...params, houseInfo: rows[0], ...marks(options) });
  }

  async showHouseInfo(nav: NavHelper, id: unknown, options: OpenOptions = {}): Promise<void> {
    const loading = options.loading ?? (await this.util.getLoading('请稍等'));
    const params = this.stayParams(options.source ?? '民宿', options);
    let service: ServiceGoods[] = [];
    let house: HouseDetail | undefined;
    try {
      house = parseList<HouseDetail>(await this.post.tryQuery('houseList.newHouseInfo', { houseId: id }))?.[0];
      // Only a house that was found is asked for its services; no services is not an error.
      if (house) service = parseList<ServiceGoods>(await this.post.tryQuery('app.getServiceByBranchId', { branchId: id })) ?? [];
    } finally {
      await loading.dismiss();
    }
    if (!house) return this.failed();
    await nav.push(this.pages.roomDetails, { ...params, houseInfo: house, service, ...marks(options) });
  }

  async showApartmentInfo(nav: NavHelper, id: unknown, options: OpenOptions = {}): Promise<void> {
    const loading = options.loading ?? (await this.util.getLoading('请稍等'));
    const params: DetailParams = { source: options.source ?? '公寓', userPosition: this.util.userPosition };
    if (options.minPrice !== undefined) params.minPrice = options.minPrice;
    const info = parseObject<ApartmentInfo>(await this.post.tryQuery('appApartment.queryApartmentDetail', { branchId: id }).finally(() => loading.dismiss()));
    if (!info) return this.failed();
    await nav.push(this.pages.apartmentDetails, { ...params, apartmentInfo: info, ...marks(options) });
  }

  private stayParams(source: ListingKind, options: OpenOptions): DetailParams & Required<Pick<DetailParams, 'startDate' | 'endDate' | 'betweenDate'>> {
    const start = options.startDate ?? new Date();
    const end = options.endDate ?? dayjs(start).add(1, 'day').toDate();
    // The nights always match the two dates, also when a caller hands only the dates.
    const nights = options.betweenDate ?? Math.max(1, dayjs(end).startOf('day').diff(dayjs(start).startOf('day'), 'day'));
    return {
      source,
      userPosition: this.util.userPosition,
      startDate: start,
      endDate: end,
      betweenDate: nights,
    };
  }

  private async failed(): Promise<void> {
    await this.util.getBasicAlert(DETAIL_FAILED);
  }
}
