import { Component, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular';
import { CarouselComponent } from '@components/carousel/carousel';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { ProbrandDetailPageRef } from '@pages/probrand-info/refs';
import { CommonConstantsProvider } from '@services/backend/constants';
import { GoodsStoryCategory, NO_PICTURE, Story } from '@services/models/content';
import { NavHelper } from '@services/navigation/nav';
import { Completable, PagedList } from '@services/listing/paged-list';
import { uploadedPicture } from '@services/backend/pictures';
import { PostProvider } from '@services/backend/post';
import { parseRows } from '@services/backend/reply';
import { GoodsStoryListPageRef } from '../refs';
import { authorLine, storyDescription } from '../shared/story-cards';
import { SpinnerNameDirective } from '@components/spinner-name/spinner-name';

/** The picture of a city story or a category without one. */
export const NO_CITY_PICTURE = 'assets/imgs/bg3.jpg';
/** How many categories the row shows before "更多类型". */
export const CATEGORY_TILES = 3;

/**
 * The story tab: the city stories in a looping carousel, the goods-story categories and the
 * house stories page by page. It loads once, when it is created; a part that fails says so,
 * and "重试" asks for the parts that failed again.
 */
@Component({
  selector: 'page-new-probrand',
  templateUrl: 'new-probrand.html',
  styleUrl: 'new-probrand.scss',
  imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, CarouselComponent, LoadFailureComponent, SpinnerNameDirective],
})
export class NewProbrandPage implements OnInit, OnDestroy {
  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);

  cityStoryList: Story[] = [];
  goodsStoryList: GoodsStoryCategory[] = [];
  /** The last load of the city stories, or of the categories, failed: what they showed stays. */
  cityStoriesFailed = false;
  categoriesFailed = false;
  /** "-1" and "-400" end the paging; a failed first page leaves the list empty. */
  readonly houseStories = new PagedList<Story>({ fetch: (page) => this.houseStoryPage(page), onFailure: 'end' });
  readonly picUrl = `${inject(CommonConstantsProvider).getWebUrl()}zelm/upload/`;

  @ViewChild('cityStories') cityCarousel?: CarouselComponent<Story>;

  /** Only a first page that came back decides whether the end of the list asks for more. */
  get scrollBoolean(): boolean {
    return this.houseStories.rows !== null && this.houseStories.hasMore;
  }

  get tiles(): GoodsStoryCategory[] {
    return this.goodsStoryList.slice(0, CATEGORY_TILES);
  }

  get moreTypes(): boolean {
    return this.goodsStoryList.length > CATEGORY_TILES;
  }

  /** A part of the last load failed (the house stories' first page: a next page says so below them). */
  get failed(): boolean {
    return this.cityStoriesFailed || this.categoriesFailed || (this.houseStories.failed && !this.houseStories.failedNext);
  }

  get empty(): boolean {
    return !this.failed && this.cityStoryList.length === 0 && this.goodsStoryList.length === 0 && !this.houseStories.rows?.length;
  }

  ngOnInit(): void {
    void this.getcityStory();
    void this.getGoodsStory();
    void this.gethouseStory();
  }

  ngOnDestroy(): void {
    this.houseStories.reset();
  }

  async getcityStory(): Promise<void> {
    const rows = parseRows<Story>(await this.post.tryQuery('app.getAppStoryByTypeNoPage', { type: '城市故事' }));
    this.cityStoriesFailed = rows === undefined;
    if (rows) this.cityStoryList = rows;
  }

  async getGoodsStory(): Promise<void> {
    const rows = parseRows<GoodsStoryCategory>(await this.post.tryQuery('app.getGoodsStoryByType', {}));
    this.categoriesFailed = rows === undefined;
    if (rows) this.goodsStoryList = rows;
  }

  async gethouseStory(): Promise<void> {
    await this.houseStories.reload();
  }

  /** One page of house stories: `[]` for "-1", `undefined` for a failure; no answer rejects. */
  private async houseStoryPage(pageNum: number): Promise<Story[] | undefined> {
    return parseRows<Story>(await this.post.query('app.getAppStoryByType', { type: '民宿故事', pageNum }));
  }

  async doInfinite(scroll?: Completable): Promise<void> {
    await this.houseStories.next(scroll);
  }

  /** "重试" of a failure line: the parts that failed, again. */
  async retry(): Promise<void> {
    await Promise.all([
      this.cityStoriesFailed ? this.getcityStory() : undefined,
      this.categoriesFailed ? this.getGoodsStory() : undefined,
      this.houseStories.failed ? this.houseStories.retry() : undefined,
    ]);
  }

  cityPicture(story: Story): string {
    return uploadedPicture(this.picUrl, story.CITYPIC, NO_CITY_PICTURE);
  }

  categoryPicture(category: GoodsStoryCategory): string {
    return uploadedPicture(this.picUrl, category.categoryPic, NO_CITY_PICTURE);
  }

  housePicture(story: Story): string {
    return story.HOUSEPIC ? String(story.HOUSEPIC) : NO_PICTURE;
  }

  description(story: Story): string {
    return storyDescription(story);
  }

  author(story: Story): string | undefined {
    return authorLine(story);
  }

  /** The city story on show (the loop's copy of the first counts as the first), with its carousel picture. */
  goCityStoryInfo(): void {
    const story = this.cityCarousel?.recordOnShow();
    if (!story) return;
    story.pic = story.CITYPIC;
    void this.nav.push(ProbrandDetailPageRef, story);
  }

  goHouseStoryInfo(story: Story): void {
    story.pic = story.PICTURES;
    void this.nav.push(ProbrandDetailPageRef, story);
  }

  /** A category's stories; "*" stands for the first category. */
  goMoreGoodsStory(categoryName: string): void {
    void this.nav.push(GoodsStoryListPageRef, categoryName);
  }
}
