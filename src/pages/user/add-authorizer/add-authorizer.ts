/*
 * Collects a name, mobile and identity number and authorises that person for the stay the page was
 * opened with. doAddAuthor asks for confirmation, and its "确定" starts checkRealCardId, which
 * validates the form, has the identity confirmed and then calls addAuthor. Each submission that
 * gets past the form check ends in one message, and success also leaves the page.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';

import { StayServiceParams, stayKey, stayTheme } from '@services/models/stay';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { isFailure } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { confirmIdentity, genderControl, personControl } from '../shared/person-form';
import { PersonField, PersonFieldsComponent } from '../shared/person-fields/person-fields';

/**
 * Lets one more person open the door of the stay: the backend confirms that name and
 * identity number belong together, then records the authorisation for the order or contract.
 */
@Component({
  selector: 'page-add-authorizer',
  templateUrl: 'add-authorizer.html',
  styleUrl: 'add-authorizer.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonIcon,
    IonButton,
    IonFooter,
    BackButtonComponent,
    ReactiveFormsModule,
    PersonFieldsComponent,
  ],
})
export class AddAuthorizerPage implements OnInit {
  @Input() params!: DeepReadonly<StayServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);

  /**
   * A copy of the top level only: roomInfo is still the object held by params.
   */
  pushDataTo!: ParamsCopy<StayServiceParams>;

  readonly authorForm = new FormGroup({
    checkUserName: personControl('name'),
    mobile: personControl('mobile'),
    idCard: personControl('idCard'),
    gendor: genderControl(),
  });

  /**
   * These entries hold the form's own controls, so typing changes authorForm directly. The array
   * must stay below authorForm, because field initialisers run from top to bottom.
   */
  readonly fields: readonly PersonField[] = [
    { kind: 'name', label: '入住人', control: this.authorForm.controls.checkUserName, placeholder: '请输入住人姓名' },
    { kind: 'mobile', label: '手机号', control: this.authorForm.controls.mobile, placeholder: '请输入住人手机号' },
    { kind: 'idCard', label: '身份证号', control: this.authorForm.controls.idCard, placeholder: '身份证号' },
  ];

  /** True while a submission is on its way, so a second "确定" does not send it twice. */
  private sending = false;

  constructor() {
    addIcons({ informationCircle });
  }

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }

  doAddAuthor(): void {
    void this.util.getPreAlert('是否添加该授权人?', '取消', '确定', undefined, () => void this.checkRealCardId());
  }

  async checkRealCardId(): Promise<void> {
    if (this.authorForm.invalid) {
      void this.util.getBasicAlert('填写格式不正确', '确定');
      return;
    }
    // Set before the first await, so a second call already finds it true.
    if (this.sending) return;
    this.sending = true;
    const { checkUserName, idCard } = this.authorForm.getRawValue();
    let message: string;
    try {
      // The identity comes first, so a refused person is never sent to addAuthorizer.
      if (!(await confirmIdentity(this.post, checkUserName, idCard))) {
        message = '实名认证失败,请输入真实的信息';
      } else {
        const result = await this.addAuthor();
        // A failure is tested first, then "3" for a person already added; any other result counts
        // as added.
        message = isFailure(result) ? '添加失败' : result === '3' ? '该授权人已经添加' : '授权人添加成功';
      }
    } catch {
      message = '添加失败'; // no answer: nothing is known to be added
    } finally {
      // Released on failure too, otherwise one lost answer would block every later attempt.
      this.sending = false;
    }
    void this.util.getBasicAlert(message, '确定');
    // Success is recognised by the message text, so a change to that wording has to be made here
    // as well.
    if (message === '授权人添加成功') void this.nav.pop();
  }

  /** Records the authorisation; answers the result text. */
  private async addAuthor(): Promise<string> {
    const { idCard, checkUserName, gendor, mobile } = this.authorForm.getRawValue();
    return this.post.query('appHouse.addAuthorizer', {
      idCard,
      checkId: stayKey(this.pushDataTo),
      checkUserName,
      gendor,
      mobile,
      memberId: this.nav.memberId(),
      theme: stayTheme(this.pushDataTo),
    });
  }
}
