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
import { AppBackButton } from '../../../../../components/back-button/back-button';
import { PhotoViewer } from '../../../../../components/photo-viewer/photo-viewer';
import { Rating2Page } from '../../../../../components/rating2/rating2';
import type { CommentListParams, CommentSummary, HouseComment } from '../../../../../services/models/house-info';
import { PostProvider } from '../../../../../services/post';
import { isFailure, parseJson } from '../../../../../services/reply';
import { CommentPaging,
  CommentRange,
  CompletableEvent,
  FAILURE_SUMMARY,
  PAGE_DELAY_MS,
  PAGE_SIZE,
  SCORE_RANGES,
  WAITING_SUMMARY,
  averageText,
  commentDay,
  complete,
  pageRows,
  scoreOf,
  writerOf,
} from '../comments/comments';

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
    AppBackButton,
    Rating2Page,
  ],
})
export class NewCommentListPage extends CommentPaging implements OnInit {
  @Input() params!: CommentListParams;

  private readonly post = inject(PostProvider);
  private readonly viewer = inject(PhotoViewer);

  houseId!: CommentListParams['houseId'];
  totalcommentInfo: CommentSummary[] = [{ ...WAITING_SUMMARY }];
  commentList: { allList: HouseComment[]; goodList: HouseComment[]; badList: HouseComment[] } = { allList: [], goodList: [], badList: [] };
  statusForm: CommentRange = '1';

  readonly averageText = averageText;
  readonly commentDay = commentDay;
  readonly scoreOf = scoreOf;
  readonly writerOf = writerOf;

  ngOnInit(): void {
    this.houseId = this.params?.houseId;
    this.commentList.allList = Array.isArray(this.params?.commentData) ? [...this.params.commentData] : [];
    this.scrollBoolean = this.commentList.allList.length >= PAGE_SIZE;
    void this.getTotalCommentInfo();
  }

  get summary(): CommentSummary {
    return this.totalcommentInfo[0];
  }

  async getTotalCommentInfo(): Promise<void> {
    let reply: string;
    try {
      reply = this.post.getData(await this.post.getPost(this.post.CUSTOM_QUERY, 'app.getHouseTotalComment', { houseId: this.houseId }));
    } catch {
      this.totalcommentInfo = [{ ...FAILURE_SUMMARY }];
      return;
    }
    if (isFailure(reply)) {
      this.totalcommentInfo = [{ ...FAILURE_SUMMARY }];
      return;
    }
    const list = parseJson<unknown>(reply);
    const first = Array.isArray(list) ? list[0] : undefined;
    // An unreadable summary leaves the one on screen.
    if (first !== null && typeof first === 'object') this.totalcommentInfo = [first as CommentSummary];
  }

  /** Asks for page `pageNums` of the range in force and applies it. */
  override async commentPostList(event?: CompletableEvent): Promise<void> {
    const { minScore, maxScore } = SCORE_RANGES[this.statusForm];
    let reply: string | undefined;
    try {
      reply = this.post.getData(
        await this.post.getPost(this.post.CUSTOM_QUERY, 'app.queryHouseComment', { houseId: this.houseId, maxScore, minScore, pageNum: this.pageNums }),
      );
    } catch {
      reply = undefined;
    }
    this.doHouseList(reply, event);
  }

  /** Applies a page reply: continues the list with a scroll event, replaces it without one. */
  doHouseList(reply: string | undefined, event?: CompletableEvent): void {
    const rows = pageRows(reply);
    if (event) {
      if (rows === undefined) {
        // No usable page: the same page is asked for again at the next scroll.
        this.pageNums -= 1;
      } else {
        if (rows.length < PAGE_SIZE) this.scrollBoolean = false;
        this.commentList.allList = [...this.commentList.allList, ...rows];
      }
      complete(event);
      return;
    }
    if (rows === undefined) return;
    this.commentList.allList = rows;
    this.scrollBoolean = rows.length >= PAGE_SIZE;
  }

  showPicture(src: string): void {
    void this.viewer.show(src);
  }
}
