import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { caretDown, heart, heartOutline, locationOutline } from 'ionicons/icons';
import { AppBackButton } from '../../../components/back-button/back-button';
import { ChoiceRegionComponent } from '../../../components/choice-region/choice-region';
import { ComRankComponent } from '../../../components/com-rank/com-rank';
import { ComprehensiveComponent } from '../../../components/comprehensive/comprehensive';
import { Events } from '../../../services/events';
import {
  ComprehensiveData,
  HouseSummary,
  ListSearchParams,
  RegionArea,
  RegionData,
  SortValue,
  neutralComprehensive,
} from '../../../services/models/listing';

export type PanelName = '' | '区域选择' | '综合筛选' | '综合排序';

/**
 * The day-rent result list: the rows of a search with the stay bar and the region, price
 * and sort panels. It shows the first page the search entry handed over.
 */
@Component({
  selector: 'page-houselist',
  templateUrl: 'houselist.html',
  styleUrl: 'houselist.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonIcon, AppBackButton, ChoiceRegionComponent, ComRankComponent, ComprehensiveComponent],
})
export class HouselistPage implements OnInit, OnDestroy {
  @Input({ required: true }) params!: ListSearchParams;

  private readonly events = inject(Events);

  pushDataTo!: ListSearchParams;
  houseList?: HouseSummary[];
  choicText: PanelName = '';
  shodaowBool = false;
  regionData: RegionData = { regionName: '附近', areaName: { ADMININAME: '全城', ADMINICODE: 0 } };
  comRankData: SortValue = 'recommend';
  compreh: ComprehensiveData = neutralComprehensive();

  private panelTimer?: ReturnType<typeof setTimeout>;

  private readonly onRegion = (regionName: string, area: RegionArea) => {
    this.regionData = { regionName, areaName: area };
    this.clickShadow();
  };

  private readonly onRank = (value: SortValue) => {
    this.comRankData = value;
    this.clickShadow();
  };

  private readonly onFilter = (data: ComprehensiveData) => {
    this.compreh = data;
    this.clickShadow();
  };

  constructor() {
    addIcons({ caretDown, heart, heartOutline, locationOutline });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.houseList = this.pushDataTo.houseList ?? [];
  }

  ionViewWillEnter(): void {
    this.events.subscribe('民宿区域选择', this.onRegion);
    this.events.subscribe('民宿综合排序', this.onRank);
    this.events.subscribe('民宿综合筛选', this.onFilter);
  }

  ionViewWillLeave(): void {
    this.events.unsubscribe('民宿区域选择', this.onRegion);
    this.events.unsubscribe('民宿综合排序', this.onRank);
    this.events.unsubscribe('民宿综合筛选', this.onFilter);
  }

  ngOnDestroy(): void {
    clearTimeout(this.panelTimer);
    this.ionViewWillLeave();
  }

  /** The stay as the filter bar shows it: "MM.DD-MM.DD". */
  get stayText(): string {
    const day = (value: string | undefined) => (value ? dayjs(value).format('MM.DD') : '');
    return `${day(this.pushDataTo.startDate)}-${day(this.pushDataTo.endDate)}`;
  }

  areaChoice(): void {
    this.toggle('区域选择');
  }

  comPre(): void {
    this.toggle('综合筛选');
  }

  comRank(): void {
    this.toggle('综合排序');
  }

  clickShadow(): void {
    clearTimeout(this.panelTimer);
    this.choicText = '';
    this.shodaowBool = false;
  }

  /** Opens a panel anew (so that it drops in again), or closes the one that is open. */
  private toggle(panel: PanelName): void {
    if (this.choicText === panel) {
      this.clickShadow();
      return;
    }
    this.shodaowBool = true;
    this.choicText = '';
    clearTimeout(this.panelTimer);
    this.panelTimer = setTimeout(() => (this.choicText = panel), 1);
  }

  /** The detail line of a homestay row. */
  homestayLine(row: HouseSummary): string {
    return `|${row.AREA ?? ''}平米|${row.FLOOR ?? ''}楼|朝向${row.POSITION ?? ''}|${row.BEDS ?? ''}人房`;
  }
}
