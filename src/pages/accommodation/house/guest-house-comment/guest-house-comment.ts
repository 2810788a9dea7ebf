import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonInput, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { Rating2Page } from '@components/rating2/rating2';
import { TabsPage } from '@pages/tabs/tabs';
import type { LoadingRef } from '@services/dialogs/dialogs';
import { ImagePickerProvider, PickedPhoto } from '@services/device/image-picker';
import type { CommentTransfer } from '@services/models/orders';
import { DeepReadonly, NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { isFailure, readKey } from '@services/backend/reply';
import { UploadProvider } from '@services/backend/upload';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';

/** Where each photo of a comment is posted, under the base address. */
export const PHOTO_RECEIVER = 'kesp/receiveAppImages.do';
/** The photos asked from the picker: at most four, at 192 × 192. */
export const PHOTO_PICK = { maximumImagesCount: 4, width: 192, height: 192 } as const;
/** The wait from the last upload (or the stored comment) to "评论成功！". */
const CLOSING_DELAY = 200;

/** The receiver's answers for a photo it did not store. */
const NOT_STORED = ['2'];

/** The file name a photo is uploaded under: its path after the last "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether the receiver stored the photo: any answer but "-1", "-400" and "2". */
export function photoStored(reply: string): boolean {
  return !isFailure(reply) && !NOT_STORED.includes(reply.trim());
}

/** What stops a submission, in the order checked: a missing score, then a missing text; `undefined` when it may go. */
export function commentProblem(form: {
  deviceScore: number;
  serviceScore: number;
  sequrityScore: number;
  commentContent: string;
  deviceComment: string;
  serviceComment: string;
  sequrityComment: string;
}): string | undefined {
  if (!form.deviceScore || !form.serviceScore || !form.sequrityScore) return '请评分！';
  // Blanks count as content; only a text never written (or emptied) stops it.
  if ([form.commentContent, form.deviceComment, form.sequrityComment, form.serviceComment].some((t) => (t ?? '') === '')) return '请输入评论内容！';
  return undefined;
}

/**
 * The comment on a finished homestay stay: three scores, a text for each and an overall
 * text, and up to four photos. The comment is stored first; its photos then go one at a
 * time, the last chosen first. Once stored, a new member tab page becomes the app's root,
 * so the form cannot be sent twice.
 */
@Component({
  selector: 'page-guest-house-comment',
  templateUrl: 'guest-house-comment.html',
  styleUrl: 'guest-house-comment.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonTextarea,
    IonInput,
    FormsModule,
    BackButtonComponent,
    Rating2Page,
  ],
})
export class GuestHouseCommentPage implements OnInit, OnDestroy {
  @Input() params!: DeepReadonly<CommentTransfer>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly picker = inject(ImagePickerProvider);
  private readonly uploads = inject(UploadProvider);

  /** The order centre's object: the labels it adds later stay in it. */
  pushDataTo: DeepReadonly<CommentTransfer> = {};

  deviceScore = 0;
  serviceScore = 0;
  sequrityScore = 0;
  commentContent = '';
  deviceComment = '';
  serviceComment = '';
  sequrityComment = '';
  /** The chosen photos, in the picker's order. */
  imgList: PickedPhoto[] = [];
  commentId?: string;

  /** A submission is running: "提交" does nothing until it ends. */
  private submitting = false;
  private loading?: LoadingRef;

  ngOnInit(): void {
    this.pushDataTo = this.params ?? {};
  }

  /** A new choice replaces the earlier one. */
  async choosePic(): Promise<void> {
    this.forgetPreviews();
    this.imgList = [];
    let photos: PickedPhoto[];
    try {
      photos = await this.picker.getPictures({ ...PHOTO_PICK });
    } catch {
      return; // the picker failed: nothing chosen
    }
    this.imgList = photos.slice(0, PHOTO_PICK.maximumImagesCount);
  }

  ngOnDestroy(): void {
    this.forgetPreviews();
  }

  /** The previews made in this browser session are released once no longer shown. */
  private forgetPreviews(): void {
    if (typeof URL.revokeObjectURL !== 'function') return;
    for (const photo of this.imgList) if (photo.preview.startsWith('blob:')) URL.revokeObjectURL(photo.preview);
  }

  getScore(value: number): void {
    this.deviceScore = value;
  }

  getServiceScore(value: number): void {
    this.serviceScore = value;
  }

  getsequrityScore(value: number): void {
    this.sequrityScore = value;
  }

  async commitData(): Promise<void> {
    if (this.submitting) return;
    const problem = commentProblem(this);
    if (problem) {
      await this.util.getBasicAlert(problem, '好的');
      return;
    }
    this.submitting = true;
    this.loading = await this.util.getLoading('请稍等');
    const result = await this.post.tryQuery(
      'app.addCommentOnApp',
      {
        source: '1',
        branchType: '3',
        deviceScore: this.deviceScore,
        serviceScore: this.serviceScore,
        sequrityScore: this.sequrityScore,
        orderId: this.pushDataTo.order?.ORDER_ID,
        commentContent: this.commentContent,
        deviceComment: this.deviceComment,
        serviceComment: this.serviceComment,
        sequrityComment: this.sequrityComment,
        memberId: this.nav.memberId(),
      },
      this.post.CUSTOM_ADD,
    );
    // The photos are filed under the comment's id: without a readable one nothing is known
    // to be stored, and the form stays for another try.
    const commentId = readKey(result);
    if (commentId === undefined) {
      await this.loading.dismiss();
      this.submitting = false;
      await this.util.getBasicAlert('评论失败！');
      return;
    }
    this.commentId = commentId;
    if (this.imgList.length === 0) await this.close();
    else await this.uploadByDiGui(this.imgList.length - 1);
  }

  /** Uploads photo `index`, then the one before it; after the first photo, the closing step. */
  async uploadByDiGui(index: number): Promise<void> {
    const photo = this.imgList[index];
    try {
      // The receiver's answer is the stored photo's address, or a refusal; neither is shown.
      await this.uploads.upload(PHOTO_RECEIVER, photo.file, fileNameOf(photo.path), {
        url: '',
        commentId: this.commentId ?? '',
        length: this.imgList.length,
        index,
      });
    } catch {
      await this.util.getBasicAlert('图片上传失败！', '好的');
    }
    if (index - 1 >= 0) await this.uploadByDiGui(index - 1);
    else await this.close();
  }

  /** "评论成功！", and a new member tab page as the app's root in place of the stack with this form. */
  private async close(): Promise<void> {
    await wait(CLOSING_DELAY);
    await this.loading?.dismiss();
    await this.util.getBasicAlert('评论成功！', '好的');
    await this.nav.root.setRoot(TabsPage);
  }
}
