import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { DoorAuthorizer, StayServiceParams } from '@services/models/stay';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { isFailure } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { wait } from '@services/rules/wait';

/** How long the overlay shows before the cancellation is sent. */
export const CANCEL_DELAY_MS = 1000;

/** One person allowed to open the door of the stay, shown in full, with the cancellation. */
@Component({
  selector: 'page-authorizer-info',
  templateUrl: 'authorizer-info.html',
  styleUrl: 'authorizer-info.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonList, IonItem, IonButton, IonFooter, BackButtonComponent],
})
export class AuthorizerInfoPage implements OnInit {
  @Input() params!: DeepReadonly<StayServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);

  pushDataTo!: ParamsCopy<StayServiceParams>;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }

  /** The person shown: the entry of `authors` at `index`. */
  get author(): DoorAuthorizer | undefined {
    const { authors, index } = this.pushDataTo ?? {};
    return authors && index !== undefined ? authors[index] : undefined;
  }

  goDeleteAuthor(): void {
    const author = this.author;
    if (!author) return;
    void this.util.getPreAlert('是否删除该授权人?', '取消', '确定', undefined, () => void this.confirmDelete(author));
  }

  private async confirmDelete(author: DoorAuthorizer): Promise<void> {
    const loading = await this.util.getLoading('请稍等');
    let result: string;
    try {
      await wait(CANCEL_DELAY_MS);
      result = await this.deleteAuthor(author);
    } catch {
      result = '-1'; // no answer: not removed
    } finally {
      await loading.dismiss();
    }
    if (isFailure(result)) {
      void this.util.getBasicAlert('删除失败,请稍候再试', '确定');
      return;
    }
    // The alert stays over the list page, which reloads its rows as it shows again.
    void this.util.getBasicAlert(result === '3' ? '主客人无法删除' : '删除授权人成功', '确定');
    void this.nav.pop();
  }

  private async deleteAuthor(author: DoorAuthorizer): Promise<string> {
    return this.post.query('appHouse.cancelAuthorizer', { checkUserId: author.CHECKUSER_ID }, this.post.CUSTOM_UPDATE);
  }
}
