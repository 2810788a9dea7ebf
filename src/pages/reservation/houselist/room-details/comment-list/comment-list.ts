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
import { BackButtonComponent } from '@components/back-button/back-button';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { CommonConstantsProvider } from '@services/backend/constants';
import type { CommentListParams, HouseComment } from '@services/models/house-info';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';
import { CommentRange, PAGE_DELAY_MS, SCORE_RANGES, commentDay, pageRows } from '../../../shared/comments';
import { CompletableEvent, PageOutcome, PagedList, completableOf } from '@services/listing/paged-list';
import { wait } from '@services/rules/wait';
import type { DeepReadonly } from '@services/navigation/nav';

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
    BackButtonComponent,
    LoadFailureComponent,
  ],
})
export class CommentListPage implements OnInit {
  @Input() params!: DeepReadonly<CommentListParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly constants = inject(CommonConstantsProvider);

  houseId!: CommentListParams['houseId'];
  statusForm: CommentRange = '1';
  /** Where photos given as paths under the backend live. */
  picRootUrl = '';

  /** The comments of the range in force, a page at a time. */
  readonly list = new PagedList<HouseComment>({ fetch: (page) => this.fetchPage(this.statusForm, page) });

  readonly commentDay = commentDay;

  ngOnInit(): void {
    this.houseId = this.params?.houseId;
    this.picRootUrl = `${this.constants.getWebUrl()}zelmCloud/`;
    this.list.start(Array.isArray(this.params?.commentData) ? this.params.commentData : []);
  }

  /** A photo's address: whole addresses as they are, paths under the backend's picture root. */
  photoUrl(entry: string): string {
    return /^(https?:)?\/\//i.test(entry) || entry.startsWith('/') || entry.startsWith('assets/') ? entry : this.picRootUrl + entry;
  }

  async commentChange(range: unknown): Promise<void> {
    if (range !== '1' && range !== '2' && range !== '3') return;
    this.statusForm = range;
    const loading = await this.util.getLoading('请稍等');
    // A reply for a range no longer chosen changes nothing.
    this.list.reset();
    await wait(CHANGE_DELAY_MS);
    try {
      await this.list.reload();
    } finally {
      await loading.dismiss();
    }
  }

  doInfinite(event: CompletableEvent): Promise<PageOutcome> {
    return this.list.next(completableOf(event));
  }

  doRefresh(refresher: CompletableEvent): Promise<PageOutcome> {
    return this.list.refresh(completableOf(refresher), PAGE_DELAY_MS);
  }

  /** "重试" of the failure line: the page that failed again, page 1 or the next one. */
  retry(): Promise<PageOutcome> {
    return this.list.retry();
  }

  /** One page of a range's comments. */
  private async fetchPage(range: CommentRange, pageNum: number): Promise<HouseComment[] | undefined> {
    const { minScore, maxScore } = SCORE_RANGES[range];
    return pageRows(await this.post.tryQuery('app.queryHouseComment', { houseId: this.houseId, maxScore, minScore, pageNum }));
  }
}
