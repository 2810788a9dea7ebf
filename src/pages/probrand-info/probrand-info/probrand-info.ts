import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  IonButtons,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { caretDown } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { CommonConstantsProvider } from '@services/backend/constants';
import { Story } from '@services/models/content';
import { NavHelper } from '@services/navigation/nav';
import { DETAIL_FAILED } from '@services/listing/open-details';
import { Completable, PagedList } from '@services/listing/paged-list';
import { PostProvider } from '@services/backend/post';
import { parseObject, parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { ProbrandDetailPageRef } from '../refs';

/** The brand stories page by page; a card opens the full record in the story detail. */
@Component({
  selector: 'page-probrand-info',
  templateUrl: 'probrand-info.html',
  styleUrl: 'probrand-info.scss',
  imports: [
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    IonButtons,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackButtonComponent,
    LoadFailureComponent,
  ],
})
export class ProbrandInfoPage implements OnInit, OnDestroy {
  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);

  /** The brand pictures' folder; the cards show one fixed picture. */
  readonly proBrandUrl = `${inject(CommonConstantsProvider).getWebUrl()}zelmCloud/upload/probrandPic/`;
  readonly brands = new PagedList<Story>({ fetch: (page) => this.initiScroll(page), onFailure: 'end' });
  private opening = false;

  constructor() {
    addIcons({ caretDown });
  }

  ngOnInit(): void {
    void this.brands.reload();
  }

  ngOnDestroy(): void {
    this.brands.reset();
  }

  /** One page of brand stories: `[]` for "-1", `undefined` for a failure; no answer rejects. */
  async initiScroll(pageNum: number): Promise<Story[] | undefined> {
    return parseRows<Story>(await this.post.query('app.getProBrandOnApp', { proBrandType: '*', pageNum }));
  }

  async doRefresh(refresher?: Completable): Promise<void> {
    await this.brands.refresh(refresher);
  }

  async doInfinite(scroll?: Completable): Promise<void> {
    await this.brands.next(scroll);
  }

  /** "重试" of the failure line: the page that failed again, page 1 or the next one. */
  async retry(): Promise<void> {
    await this.brands.retry();
  }

  /** The full record of a brand story; without one no detail opens. */
  async showInfo(row: Story): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const loading = await this.util.getLoading('请稍等');
      const result = await this.post.tryQuery('app.getProBrandByIdOnApp', { proBrandId: row.CONTENT_ID }).finally(() => loading.dismiss());
      const story = parseObject<Story>(result);
      if (!story) {
        await this.util.getBasicAlert(DETAIL_FAILED, '确定');
        return;
      }
      await this.nav.push(ProbrandDetailPageRef, story);
    } finally {
      this.opening = false;
    }
  }
}
