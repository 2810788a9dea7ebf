import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { CarouselComponent } from '@components/carousel/carousel';
import { ProbrandDetailPageRef } from '@pages/probrand-info/refs';
import { CommonConstantsProvider } from '@services/backend/constants';
import { GoodsStoryCategory, NO_PICTURE, Story } from '@services/models/content';
import { NavHelper } from '@services/navigation/nav';
import { Completable, PagedList } from '@services/listing/paged-list';
import { uploadedPicture } from '@services/backend/pictures';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';
import { authorLine, storyDescription } from '../shared/story-cards';
import { SpinnerNameDirective } from '@components/spinner-name/spinner-name';

/** The pause between choosing a category and asking its first page. */
export const CATEGORY_DELAY_MS = 30;
/** Pull-to-refresh closes its indicator this long after the pull. */
export const REFRESH_HOLD_MS = 1000;

/** The goods stories of one category at a time, under a bar of every category. */
@Component({
  selector: 'page-goods-story-list',
  templateUrl: 'goods-story-list.html',
  styleUrl: 'goods-story-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerNameDirective,
    BackButtonComponent,
    CarouselComponent,
    LoadFailureComponent,
  ],
})
export class GoodsStoryListPage implements OnInit, OnDestroy {
  /** The category to show first, or "*" for the first of the bar. */
  @Input() params?: string;

  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);

  statusForm: GoodsStoryCategory[] = [];
  /** The categories could not be had: no category's stories can be asked for. */
  categoriesFailed = false;
  categoryName = '*';
  selectedIndex = 0;
  readonly pageNumber = 5;
  readonly picUrl = `${inject(CommonConstantsProvider).getWebUrl()}zelm/upload/`;
  /** Each load asks for the category chosen when it started; a newer one overtakes it. */
  readonly goods = new PagedList<Story>({ fetch: (page) => this.goodsPage(this.categoryName, page), onFailure: 'end' });

  ngOnInit(): void {
    this.categoryName = this.params || '*';
    void this.getGoodsStory();
  }

  ngOnDestroy(): void {
    this.goods.reset();
  }

  /** The categories, then the first page of the one to show; "-1" is none, a failure says so. */
  async getGoodsStory(): Promise<void> {
    const rows = parseRows<GoodsStoryCategory>(await this.post.tryQuery('app.getGoodsStoryByType', {}));
    this.categoriesFailed = rows === undefined;
    if (!rows) return;
    this.statusForm = rows;
    if (this.categoryName === '*') {
      if (rows[0]) this.categoryName = rows[0].categoryName;
    } else {
      rows.forEach((category, index) => {
        if (category.categoryName === this.categoryName) this.selectedIndex = index;
      });
    }
    await this.goodsPostList();
  }

  /** The first page of the current category. */
  async goodsPostList(): Promise<void> {
    await this.goods.reload();
  }

  private async goodsPage(storyType: string, pageNum: number): Promise<Story[] | undefined> {
    return parseRows<Story>(await this.post.query('app.getGoodsStoryByTypeDetail', { storyType, pageNum }));
  }

  /** Another category: the list empties at once and its first page is asked a moment later, under "请稍等". */
  async onClick(index: number, category: GoodsStoryCategory): Promise<void> {
    this.selectedIndex = index;
    const loading = await this.util.getLoading('请稍等');
    try {
      this.goods.reset();
      this.categoryName = category.categoryName;
      await wait(CATEGORY_DELAY_MS);
      await this.goods.reload();
    } finally {
      await loading.dismiss();
    }
  }

  async doRefresh(refresher?: Completable): Promise<void> {
    setTimeout(() => void refresher?.complete(), REFRESH_HOLD_MS);
    await this.goods.reload();
  }

  async doInfinite(scroll?: Completable): Promise<void> {
    await this.goods.next(scroll);
  }

  /** "重试" of the failure line: the categories when they failed, else the page of stories that failed. */
  async retry(): Promise<void> {
    if (this.categoriesFailed) await this.getGoodsStory();
    else await this.goods.retry();
  }

  get failed(): boolean {
    return this.categoriesFailed || this.goods.failed;
  }

  picture(story: Story): string {
    return uploadedPicture(this.picUrl, story.firstPic, NO_PICTURE);
  }

  description(story: Story): string {
    return storyDescription(story);
  }

  author(story: Story): string | undefined {
    return authorLine(story);
  }

  showInfo(story: Story): void {
    story.pic = story.PICTURES;
    void this.nav.push(ProbrandDetailPageRef, story);
  }
}
