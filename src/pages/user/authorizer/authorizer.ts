import { Component, Input, OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { removeCircle } from 'ionicons/icons';
import { AddAuthorizerPageRef, AuthorizerInfoPageRef } from '../refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { IdCardMaskPipe } from '@components/pipes/pipes';
import { DoorAuthorizer, StayServiceParams, stayKey } from '@services/models/stay';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { isFailure, parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/**
 * The people allowed to open the door of a homestay order ("民宿") or an apartment
 * contract ("公寓"): lists them, removes one, and leads to a person's details and to
 * adding a person.
 */
@Component({
  selector: 'page-authorizer',
  templateUrl: 'authorizer.html',
  styleUrl: 'authorizer.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonFooter,
    BackButtonComponent,
    IdCardMaskPipe,
  ],
})
export class AuthorizerPage implements OnInit {
  @Input() params!: DeepReadonly<StayServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);

  /** The page's copy of its parameters, handed on with `authors` and `index`. */
  pushDataTo!: ParamsCopy<StayServiceParams>;
  /** The authorisers as shown; the same list goes on as `authors`. */
  autList: DoorAuthorizer[] = [];

  private loads = 0;

  constructor() {
    addIcons({ removeCircle });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }

  /** Rebuilt each time the page is about to show: on opening and on return from details or adding. */
  ionViewWillEnter(): void {
    void this.getAuthorizers();
  }

  async getAuthorizers(): Promise<void> {
    const load = ++this.loads;
    const rows = parseList<DoorAuthorizer>(await this.post.tryQuery('appHouse.getAuthorizerByOrdderId', { orderId: stayKey(this.pushDataTo) }));
    if (load !== this.loads) return; // a later load has started; its reply decides
    this.setList(rows ?? []);
  }

  deleteAut(author: DoorAuthorizer, index: number): void {
    void index;
    void this.util.getPreAlert('是否删除该授权人?', '取消', '确定', undefined, () => void this.cancelAuthorizer(author));
  }

  private async cancelAuthorizer(author: DoorAuthorizer): Promise<void> {
    // No answer: not removed.
    const result = (await this.post.tryQuery('appHouse.cancelAuthorizer', { checkUserId: author.CHECKUSER_ID }, this.post.CUSTOM_UPDATE)) ?? '-1';
    if (isFailure(result)) {
      void this.util.getBasicAlert('删除失败,请稍候再试', '确定');
    } else if (result === '3') {
      void this.util.getBasicAlert('主客人无法删除', '确定');
    } else {
      // Found again by the row itself: the list may have been reloaded since the tap.
      this.setList(this.autList.filter((row) => row !== author));
    }
  }

  showAuthorInfo(author: DoorAuthorizer, index: number): void {
    void author;
    this.pushDataTo.index = index;
    void this.nav.push(AuthorizerInfoPageRef, this.pushDataTo);
  }

  addAuthor(): void {
    void this.nav.push(AddAuthorizerPageRef, this.pushDataTo);
  }

  /** The list shown and the `authors` handed on are always the same list. */
  private setList(rows: DoorAuthorizer[]): void {
    this.autList = rows;
    this.pushDataTo.authors = rows;
  }
}
