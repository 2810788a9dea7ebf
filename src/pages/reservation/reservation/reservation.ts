import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonInput, IonLabel, IonSegment, IonSegmentButton, IonTitle, IonToolbar } from '@ionic/angular';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { calendarOutline, chevronForward, locateOutline, locationOutline, searchOutline } from 'ionicons/icons';
import { ApartmentListPageRef } from '@pages/apartment/refs';
import { ChoiceCityPageRef, HouselistPageRef } from '../refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { DATE_RANGE_TOPIC } from '@services/messaging/topics';
import { ChoiceDataComponent } from '@components/choice-data/choice-data';
import { PressDirective } from '@components/click-guard/press';
import { Events } from '@services/messaging/events';
import type { City, DateRange, ListingKind, UserPosition } from '@services/models/reference';
import { CityChoice, CityChoiceParams, ListQuery, ListSearchParams, RegionArea, RegionInfo, listQueryDate } from '@services/models/listing';

import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { parseList, parseObject } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';

/** The city every search starts from. */
export const DEFAULT_CITY: CityChoice = { id: '320100000000', name: '南京市' };

/** The distances of the "附近" preset, in metres (0: the whole city). */
export const NEARBY_AREAS: RegionArea[] = [
  { ADMININAME: '全城', ADMINICODE: 0 },
  { ADMININAME: '500m', ADMINICODE: 500 },
  { ADMININAME: '1km', ADMINICODE: 1000 },
  { ADMININAME: '3km', ADMINICODE: 3000 },
  { ADMININAME: '5km', ADMINICODE: 5000 },
  { ADMININAME: '10km', ADMINICODE: 10000 },
];

/** How long the entry waits after the last region reply before it opens the list. */
export const OPEN_LIST_DELAY_MS = 500;

/** Shown when a search step gets no answer. */
const NO_ANSWER = '请求超时,请重试.';

type Step = () => void;

/**
 * The search entry: day rent (homestays, with stay dates) or long rent (apartments), a
 * destination city and a keyword. A search fetches the first result page and the region
 * presets of the city, then opens the result list with everything it needs.
 */
@Component({
  selector: 'page-reservation',
  templateUrl: 'reservation.html',
  styleUrl: 'reservation.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonInput,
    IonIcon,
    BackButtonComponent,
    ChoiceDataComponent,
    PressDirective,
  ],
})
export class ReservationPage implements OnInit, OnDestroy {
  @Input() params?: DeepReadonly<Partial<ListSearchParams>>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);

  /** "民宿" day rent, "公寓" long rent. */
  res: ListingKind = '民宿';
  houseCity: CityChoice = { ...DEFAULT_CITY };
  apartmentCity: CityChoice = { ...DEFAULT_CITY };
  /** The city of the last position found; the chooser offers it as "当前定位". */
  localInfo: CityChoice = { ...DEFAULT_CITY };
  housekey = '';
  apartemtkey = '';

  /** What the next search fills and hands to the result list (one record for the page's life). */
  pushDataTo: ParamsCopy<ListSearchParams> = {
    startDate: dayjs().format('YYYY-MM-DD'),
    endDate: dayjs().add(1, 'day').format('YYYY-MM-DD'),
    betweenDate: 1,
  };

  /** The region presets: distances, business circles, districts. */
  minsuRegeionInfo: RegionInfo[] = [
    { regionName: '附近', regionIcon: 'fujin', reginArea: NEARBY_AREAS },
    { regionName: '商圈', regionIcon: 'shangquan', reginArea: [] },
    { regionName: '区域', regionIcon: 'quanqiuchengshi', reginArea: [] },
  ];

  private readonly onDateRange = (range: DateRange) => {
    this.pushDataTo.startDate = range.startDate;
    this.pushDataTo.betweenDate = range.betweenDate;
    this.pushDataTo.endDate = range.endDate;
  };

  private readonly onHouseCity = (city: CityChoice) => {
    this.houseCity = { id: city.id, name: city.name };
  };

  private readonly onApartmentCity = (city: CityChoice) => {
    this.apartmentCity = { id: city.id, name: city.name };
  };

  constructor() {
    addIcons({ locationOutline, locateOutline, calendarOutline, chevronForward, searchOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.pushDataTo, ...(this.params ?? {}) };
    this.events.subscribe(DATE_RANGE_TOPIC, this.onDateRange);
    this.events.subscribe('民宿城市选择', this.onHouseCity);
    this.events.subscribe('公寓城市选择', this.onApartmentCity);
  }

  ngOnDestroy(): void {
    // Only this page's handlers: the details pages listen to the dates as well.
    this.events.unsubscribe(DATE_RANGE_TOPIC, this.onDateRange);
    this.events.unsubscribe('民宿城市选择', this.onHouseCity);
    this.events.unsubscribe('公寓城市选择', this.onApartmentCity);
  }

  // --- Destination ----------------------------------------------------------------

  choiceCity(): void {
    const params: CityChoiceParams = { resouce: this.res, local: this.localInfo };
    void this.nav.push(ChoiceCityPageRef, params);
  }

  houseGetLocation(): Promise<void> {
    return this.findLocalCity((city) => (this.houseCity = city));
  }

  apartmentGetLocation(): Promise<void> {
    return this.findLocalCity((city) => (this.apartmentCity = city));
  }

  /**
   * Asks the backend for the city record of a name; runs `found` with it, or `unknown`
   * when the backend does not know the name. Rejects when no answer comes.
   */
  async getCityCode(cityName: string, found: (city: City) => void, unknown: Step): Promise<void> {
    const reply = await this.post.query('app.getCityCodeByName', { cityName });
    const city = parseObject<City>(reply);
    if (city && city.ADMINI_CODE) found(city);
    else unknown();
  }

  /** The position lookup of "我的位置": the mode's city becomes the city the phone is in. */
  private async findLocalCity(setCity: (city: CityChoice) => void): Promise<void> {
    const loading = await this.util.getLoading('请稍等');
    try {
      let position: UserPosition | undefined;
      const came = await this.util.getUserLocation((p) => (position = p));
      if (!came || !position) return;
      await this.getCityCode(
        position.city,
        (city) => {
          const local = { id: String(city.ADMINI_CODE), name: String(city.ADMINI_NAME) };
          setCity({ ...local });
          this.localInfo = local;
        },
        () => {
          void loading.dismiss();
          void this.util.getBasicAlert('当前位置,无可定房间.', '确定');
          setCity({ ...DEFAULT_CITY });
        },
      );
    } catch {
      // No answer from the backend: the city stays as it was.
    } finally {
      void loading.dismiss();
    }
  }

  // --- Searching ------------------------------------------------------------------

  /** The day-rent search ("立即预定" of 日租). */
  allInitUpdataHouseList(): Promise<void> {
    return this.search('民宿');
  }

  /** The long-rent search ("立即预定" of 长租). */
  allInitUpdataApartmentList(): Promise<void> {
    return this.search('公寓');
  }

  /** The first page of a search: the filters empty, page 1, the user's position. */
  listQuery(kind: ListingKind): ListQuery {
    const position = this.util.userPosition;
    const dayRent = kind === '民宿';
    const query: ListQuery = {
      cityCode: dayRent ? this.houseCity.id : this.apartmentCity.id,
      circle: '',
      memberId: this.nav.memberId(),
      keyWord: dayRent ? this.housekey : this.apartemtkey,
      pageNum: 1,
      juli: '',
      quyu: '',
      shangyequan: '',
      minpr: '',
      maxpr: '',
      beds: '',
      sortrule: '',
      date: listQueryDate(dayRent ? this.pushDataTo.startDate : new Date()),
      latitude: Number(position.latitude),
      longitude: Number(position.longitude),
    };
    if (!dayRent) delete query.beds;
    return query;
  }

  private async search(kind: ListingKind): Promise<void> {
    const loading = await this.util.getLoading('请稍等');
    try {
      const city = kind === '民宿' ? this.houseCity : this.apartmentCity;
      this.pushDataTo.source = kind;
      this.pushDataTo.citycode = city.id;
      this.pushDataTo.keyword = kind === '民宿' ? this.housekey : this.apartemtkey;
      this.pushDataTo.cityName = city.name;

      const fn = kind === '民宿' ? 'app.getLatestShortRentList' : 'appApartment.allApartmentListLatest';
      let reply: string;
      try {
        reply = await this.post.query(fn, { ...this.listQuery(kind) });
      } catch {
        await this.failed(loading);
        return;
      }
      // "-1", "-400" or an unreadable reply: no results, the list opens empty.
      const rows = parseList(reply) ?? [];
      if (kind === '民宿') this.pushDataTo.houseList = rows as ListSearchParams['houseList'];
      else this.pushDataTo.apratmenthouseList = rows as ListSearchParams['apratmenthouseList'];

      await this.getHouseQuYuInfo(loading);
    } finally {
      void loading.dismiss();
    }
  }

  /** The districts of the searched city (the "区域" preset), then the business circles. */
  async getHouseQuYuInfo(loading: { dismiss(): Promise<boolean> }): Promise<void> {
    const districts = await this.regionAreas('appHouse.getCity');
    if (!districts) return this.failed(loading);
    this.minsuRegeionInfo = [this.minsuRegeionInfo[0], this.minsuRegeionInfo[1], { ...this.minsuRegeionInfo[2], reginArea: districts }];
    return this.getHouseShangQuanInfo(loading);
  }

  /** The business circles (the "商圈" preset); then, after a short wait, the result list opens. */
  async getHouseShangQuanInfo(loading: { dismiss(): Promise<boolean> }): Promise<void> {
    const circles = await this.regionAreas('appHouse.getCircle');
    if (!circles) return this.failed(loading);
    this.minsuRegeionInfo = [this.minsuRegeionInfo[0], { ...this.minsuRegeionInfo[1], reginArea: circles }, this.minsuRegeionInfo[2]];
    await wait(OPEN_LIST_DELAY_MS);
    this.pushDataTo.regionInfo = this.minsuRegeionInfo;
    await loading.dismiss();
    await this.nav.push(this.pushDataTo.source === '公寓' ? ApartmentListPageRef : HouselistPageRef, this.pushDataTo);
  }

  /** A region list of the searched city; empty on "-1"/"-400", `undefined` when no answer came. */
  private async regionAreas(fn: string): Promise<RegionArea[] | undefined> {
    const reply = await this.post.tryQuery(fn, { city: this.pushDataTo.citycode });
    return reply === undefined ? undefined : (parseList<RegionArea>(reply) ?? []);
  }

  private async failed(loading: { dismiss(): Promise<boolean> }): Promise<void> {
    await loading.dismiss();
    void this.util.getBasicAlert(NO_ANSWER, '确定');
  }
}
