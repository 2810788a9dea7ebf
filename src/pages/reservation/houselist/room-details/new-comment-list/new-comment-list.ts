/*
 * Shows a house's average scores and pages through its comments. On init the page takes the house
 * id, gives the rows it received to the paged list and asks for the averages without waiting, so
 * the two parts fill in independently. Scrolling, pulling and retrying go through the list, which
 * calls fetchPage with a page number and gets back rows, an empty array for a page without rows,
 * or undefined for a failure. The averages are loaded once and take no part in paging.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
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
import { PhotoViewer } from '@components/photo-viewer/photo-viewer';
import { Rating2Page } from '@components/rating2/rating2';
import type { CommentListParams, CommentSummary, HouseComment } from '@services/models/house-info';
import { PostProvider } from '@services/backend/post';
import { CompletableEvent, PageOutcome, PagedList, completableOf } from '@services/listing/paged-list';
import { isFailure, parseList } from '@services/backend/reply';
import {
  CommentRange,
  FAILURE_SUMMARY,
  PAGE_DELAY_MS,
  SCORE_RANGES,
  WAITING_SUMMARY,
  averageText,
  commentDay,
  pageRows,
  scoreOf,
  writerOf,
} from '../../../shared/comments';
import type { DeepReadonly } from '@services/navigation/nav';
import { SpinnerNameDirective } from '@components/spinner-name/spinner-name';

/**
 * A house's comments: its average scores, then its comments ten at a time, starting with
 * the first page the details page handed over.
 */
@Component({
  selector: 'page-new-comment-list',
  templateUrl: 'new-comment-list.html',
  styleUrl: 'new-comment-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    SpinnerNameDirective,
    BackButtonComponent,
    Rating2Page,
    LoadFailureComponent,
  ],
})
export class NewCommentListPage implements OnInit {
  @Input() params!: DeepReadonly<CommentListParams>;

  private readonly post = inject(PostProvider);
  private readonly viewer = inject(PhotoViewer);

  houseId!: CommentListParams['houseId'];
  /**
   * A copy, so the shared constant is not handed out. The array has to keep at least one entry,
   * because the summary getter reads index 0 unchecked.
   */
  totalcommentInfo: CommentSummary[] = [{ ...WAITING_SUMMARY }];
  /**
   * Range '1' spans scores 0 to 5; nothing in this class changes it.
   */
  statusForm: CommentRange = '1';

  /** Every comment of the house, a page at a time. */
  readonly list = new PagedList<HouseComment>({ fetch: (page) => this.fetchPage(page) });

  readonly averageText = averageText;
  readonly commentDay = commentDay;
  readonly scoreOf = scoreOf;
  readonly writerOf = writerOf;

  ngOnInit(): void {
    // Has to come first: the summary query below and later page queries read houseId from the
    // field.
    this.houseId = this.params?.houseId;
    this.list.start(Array.isArray(this.params?.commentData) ? this.params.commentData : []);
    void this.getTotalCommentInfo();
  }

  get summary(): CommentSummary {
    return this.totalcommentInfo[0];
  }

  /**
   * Three outcomes: no reply or a failure code shows FAILURE_SUMMARY, an object as first row
   * replaces the summary, and anything else leaves it unchanged.
   */
  async getTotalCommentInfo(): Promise<void> {
    const reply = await this.post.tryQuery('app.getHouseTotalComment', { houseId: this.houseId });
    if (reply === undefined || isFailure(reply)) {
      this.totalcommentInfo = [{ ...FAILURE_SUMMARY }];
      return;
    }
    const first = parseList<unknown>(reply)?.[0];
    // An unreadable summary leaves the one on screen.
    if (first !== null && typeof first === 'object') this.totalcommentInfo = [first as CommentSummary];
  }

  doInfinite(event: CompletableEvent): Promise<PageOutcome> {
    return this.list.next(completableOf(event));
  }

  doRefresh(refresher: CompletableEvent): Promise<PageOutcome> {
    // The delay holds the pull indicator open; the query itself goes out at once.
    return this.list.refresh(completableOf(refresher), PAGE_DELAY_MS);
  }

  /** "重试" of the failure line: the page that failed again, page 1 or the next one. */
  retry(): Promise<PageOutcome> {
    return this.list.retry();
  }

  /** Page 1 again, replacing the list. */
  refresh(): Promise<PageOutcome> {
    return this.list.reload();
  }

  showPicture(src: string): void {
    void this.viewer.show(src);
  }

  /** One page of the house's comments, whatever their score. */
  private async fetchPage(pageNum: number): Promise<HouseComment[] | undefined> {
    const { minScore, maxScore } = SCORE_RANGES[this.statusForm];
    // pageRows keeps "no rows" ([]) apart from "failed" (undefined); the list ends on the first
    // and offers a retry on the second.
    return pageRows(await this.post.tryQuery('app.queryHouseComment', { houseId: this.houseId, maxScore, minScore, pageNum }));
  }
}
