import { Component, Input, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AppBackButton } from '../../../../../components/back-button/back-button';
import { CommonConstantsProvider } from '../../../../../services/constants';
import type { CommentListParams, HouseComment } from '../../../../../services/models/house-info';
import { PostProvider } from '../../../../../services/post';
import { UtilProvider } from '../../../../../services/util';
import { CommentPaging, CommentRange, CompletableEvent, PAGE_DELAY_MS, PAGE_SIZE, SCORE_RANGES, commentDay, complete, pageRows } from '../comments/comments';
import { wait } from '../../../../../services/wait';

type RangeList = 'allList' | 'goodList' | 'badList';

const LIST_OF: Readonly<Record<CommentRange, RangeList>> = { '1': 'allList', '2': 'goodList', '3': 'badList' };

/** Wait between a segment choice and its query. */
const CHANGE_DELAY_MS = 30;

/** A house's comments with the choice of all, "好评" or "差评". */
@Component({
  selector: 'page-comment-list',
  templateUrl: 'comment-list.html',
  styleUrl: 'comment-list.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    AppBackButton,
  ],
})
export class CommentListPage extends CommentPaging implements OnInit {
  @Input() params!: CommentListParams;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly constants = inject(CommonConstantsProvider);

  houseId!: CommentListParams['houseId'];
  commentList: Partial<Record<RangeList, HouseComment[]>> = {};
  statusForm: CommentRange = '1';
  /** Where photos given as paths under the backend live. */
  picRootUrl = '';

  readonly commentDay = commentDay;

  ngOnInit(): void {
    this.houseId = this.params?.houseId;
    this.picRootUrl = `${this.constants.getWebUrl()}zelmCloud/`;
    this.commentList = { allList: Array.isArray(this.params?.commentData) ? [...this.params.commentData] : [] };
    this.scrollBoolean = this.commentList.allList!.length >= PAGE_SIZE;
  }

  /** The rows of the range in force; absent until loaded. */
  get rows(): HouseComment[] | undefined {
    return this.commentList[LIST_OF[this.statusForm]];
  }

  /** A photo's address: whole addresses as they are, paths under the backend's picture root. */
  photoUrl(entry: string): string {
    return /^(https?:)?\/\//i.test(entry) || entry.startsWith('/') || entry.startsWith('assets/') ? entry : this.picRootUrl + entry;
  }

  async commentChange(range: unknown): Promise<void> {
    if (range !== '1' && range !== '2' && range !== '3') return;
    this.statusForm = range;
    const loading = await this.util.getLoading('请稍等');
    this.scrollBoolean = true;
    this.pageNums = 1;
    this.commentList = {};
    await wait(CHANGE_DELAY_MS);
    try {
      await this.commentPostList();
    } finally {
      await loading.dismiss();
    }
  }

  /** Asks for page `pageNums` of the range in force and applies it. */
  override async commentPostList(event?: CompletableEvent): Promise<void> {
    const range = this.statusForm;
    const { minScore, maxScore } = SCORE_RANGES[range];
    let reply: string | undefined;
    try {
      reply = this.post.getData(
        await this.post.getPost(this.post.CUSTOM_QUERY, 'app.queryHouseComment', { houseId: this.houseId, maxScore, minScore, pageNum: this.pageNums }),
      );
    } catch {
      reply = undefined;
    }
    // A reply for a range no longer chosen changes nothing.
    if (range !== this.statusForm) {
      complete(event);
      return;
    }
    this.doHouseList(reply, event);
  }

  doHouseList(reply: string | undefined, event?: CompletableEvent): void {
    const key = LIST_OF[this.statusForm];
    const rows = pageRows(reply);
    if (event) {
      if (rows === undefined) {
        this.pageNums -= 1; // the same page is asked for again at the next scroll
      } else {
        if (rows.length < PAGE_SIZE) this.scrollBoolean = false;
        this.commentList[key] = [...(this.commentList[key] ?? []), ...rows];
      }
      complete(event);
      return;
    }
    if (rows === undefined) {
      if (!this.commentList[key]) this.scrollBoolean = false;
      return;
    }
    this.commentList[key] = rows;
    this.scrollBoolean = rows.length >= PAGE_SIZE;
  }
}
