import { Injectable, inject } from '@angular/core';
import dayjs from 'dayjs';
import { DialogBase, LoadingRef } from './dialogs';
import { CalendarProvider, DateInput } from './calendar';
import { BookingGates, GateStep } from '../session/gates';
import { LocationProvider, PERMISSION_REFUSED } from '../device/location';
import { City, FacilityHolder, PickedRange, UserPosition } from '../models/reference';
import type { NavHelper } from '../navigation/nav';
import { PostProvider } from '../backend/post';
import { realPrice } from '../payment/price';
import { isFailure, parseList } from '../backend/reply';

/** Where the app places the phone until a position arrives. */
export const DEFAULT_POSITION: UserPosition = { longitude: 118.79834, latitude: 31.96868, city: '南京市' };

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * The utility service every page uses: the dialogs, the reference data and the phone's
 * position, the booking gates, the date-range calendar and price rounding.
 */
@Injectable({ providedIn: 'root' })
export class UtilProvider extends DialogBase {
  private readonly post = inject(PostProvider);
  private readonly gates = inject(BookingGates);
  private readonly location = inject(LocationProvider);
  private readonly calendar = inject(CalendarProvider);

  /** The city list; unset until it has loaded. */
  pushCity?: City[];
  readonly houseFacilitysAndService: FacilityHolder = {};
  readonly apartmentFacilitysAndService: FacilityHolder = {};
  readonly hotelFacilitys: FacilityHolder = {};
  /** The homestay service percentage as the backend's text; unset until loaded. */
  houseRate?: string;
  /** The phone's last known position. */
  userPosition: UserPosition = { ...DEFAULT_POSITION };

  constructor() {
    super();
    void this.choiceCity();
  }

  // --- Reference data -------------------------------------------------------------

  /** Loads the city list; only a JSON list replaces the cache. */
  async choiceCity(): Promise<void> {
    const list = parseList(await this.post.tryQuery('app.getAllCity', {}, this.post.CUSTOM_QUERY, 1));
    if (list) this.pushCity = list as City[];
  }

  async getHouseFacility(): Promise<void> {
    const list = parseList(await this.post.tryQuery('houseList.houseDevice', { hotelFacility: 'HOUSEDEVICE' }));
    if (list) this.houseFacilitysAndService.facility = list as FacilityHolder['facility'];
  }

  async getApartmentFacility(): Promise<void> {
    const list = parseList(await this.post.tryQuery('appApartment.getApartmentAllDevice'));
    if (list) this.apartmentFacilitysAndService.facility = list as FacilityHolder['facility'];
  }

  async getHotelFacility(): Promise<void> {
    const list = parseList(await this.post.tryQuery('appHotel.getHotelAllDevice'));
    if (list) this.hotelFacilitys.facility = list as FacilityHolder['facility'];
  }

  /**
   * Loads the service percentage (kept as the backend's text), then runs the step. A
   * failure code or a text that is not a number leaves the percentage as it was, so that a
   * backend fault never turns into a service fee.
   */
  async getHouseRate(step?: () => void): Promise<void> {
    const rate = await this.post.tryQuery('houseList.servicePercent');
    if (rate === undefined) return; // no answer: the percentage stays as it was
    if (!isFailure(rate) && rate.trim() !== '' && Number.isFinite(Number(rate))) this.houseRate = rate;
    step?.();
  }

  /**
   * Asks the location service for the phone's position and its city's name. On success
   * `userPosition` takes it and the step runs; answers whether a position came (so a
   * caller can drop its overlay when none did). Whether the operator serves the city is
   * the caller's question to the backend.
   */
  async getUserLocation(step?: (position: UserPosition) => void): Promise<boolean> {
    let position: UserPosition;
    try {
      position = await this.location.currentPosition();
    } catch (error) {
      // Only a refused permission is worth telling; any other failure passes silently.
      if (String((error as Error)?.message ?? error).includes(PERMISSION_REFUSED)) void this.getBasicAlert(PERMISSION_REFUSED);
      return false;
    }
    this.userPosition = position;
    step?.(position);
    return true;
  }

  // --- Booking gates: signed in, token valid, balance not negative, identity on file ----

  validLogin(loading: LoadingRef | undefined, nav: NavHelper, step: GateStep): Promise<void> {
    return this.gates.validLogin(loading, nav, step);
  }

  checkToken(loading: LoadingRef | undefined, nav: NavHelper, step: GateStep): Promise<void> {
    return this.gates.checkToken(loading, nav, step);
  }

  getMemberBalanceValid(loading: LoadingRef | undefined, nav: NavHelper, step: GateStep): Promise<void> {
    return this.gates.getMemberBalanceValid(loading, nav, step);
  }

  realIdCardValidate(loading: LoadingRef | undefined, nav: NavHelper, step: GateStep): Promise<void> {
    return this.gates.realIdCardValidate(loading, nav, step);
  }

  // --- Calendar, weekdays, rounding -----------------------------------------------

  /**
   * Opens the date-range calendar (today to three months ahead) with the range
   * preselected; the step runs with the picked range when it is closed with "确定".
   */
  async choiceDate(from: DateInput, to: DateInput, step: (range: PickedRange) => void): Promise<void> {
    const range = await this.calendar.pickRange({ from, to, title: '时间选择', doneText: '确定', closeText: '' });
    if (range) step(range);
  }

  /** The prefix followed by the weekday of the date ("周一" … "周日"). */
  getDayWeek(prefix: string, date: string | Date): string {
    return `${prefix}${WEEKDAYS[dayjs(date).day()]}`;
  }

  /** The price rounding rule, as a number. */
  getRealPrice(amount: number | string): number {
    return realPrice(amount);
  }
}
