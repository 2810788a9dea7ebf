import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { HomeRecommendation } from '@services/models/content';
import { DeepReadonly, NavHelper } from '@services/navigation/nav';
import { ListingOpener, tomorrowStay } from '@services/listing/open-details';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';

/** The location line of a homestay card: city-district|area平米|floor楼|guests人房. */
export function homestayLine(row: HomeRecommendation): string {
  const part = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
  return `${part(row.CITYNAME)}-${part(row.DISTRICTNAME)}|${part(row.AREA)}平米|${part(row.FLOORNUM)}楼|${part(row.BEDS)}人房`;
}

/**
 * What the home tab's "更多" of the hot row hands over: the rows it shows. The page asks for
 * the whole list itself and reads none of them; the other openers hand nothing.
 */
export interface RecommendedListParams {
  cityRecommendAll: HomeRecommendation[];
}

/** Every recommendation of the home tab, one card below the other; a card opens its listing. */
@Component({
  selector: 'page-recommendedlist',
  templateUrl: 'recommendedlist.html',
  styleUrl: 'recommendedlist.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonIcon, BackButtonComponent, LoadFailureComponent],
})
export class RecommendedlistPage implements OnInit {
  @Input() params?: DeepReadonly<RecommendedListParams>;

  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);
  private readonly opener = inject(ListingOpener);

  /** No value until the first good reply. */
  recommendAllCityList?: HomeRecommendation[];
  /** The last query failed: the cards shown stay, under the failure line. */
  failed = false;
  private opening = false;

  constructor() {
    addIcons({ locationOutline });
  }

  ngOnInit(): void {
    void this.getAllRecommendHouse();
  }

  /** Every recommendation; "-1" is none, a failure says so (and "重试" calls this again). */
  async getAllRecommendHouse(): Promise<void> {
    const rows = parseRows<HomeRecommendation>(await this.post.tryQuery('app.getRecommendOnApp', { source: '*', memberId: this.nav.memberId() }));
    this.failed = rows === undefined;
    if (rows) this.recommendAllCityList = rows;
  }

  homestayLine(row: HomeRecommendation): string {
    return homestayLine(row);
  }

  isHomestay(row: HomeRecommendation): boolean {
    return String(row.BRANCHTHEME) === '3';
  }

  async goInfo(row: HomeRecommendation): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.opener.goInfo(this.nav, row.BRANCHTHEME, row.BRANCH_ID, tomorrowStay());
    } finally {
      this.opening = false;
    }
  }
}
