import { Component, Input, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonInput, IonItem, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';

import { StayServiceParams, stayKey, stayTheme } from '@services/models/stay';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { isFullName, isIdCard, isMobile } from '@services/rules/person-rules';
import { PostProvider } from '@services/backend/post';
import { isFailure } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';
import { personRule } from '../shared/person-rule';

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
    IonList,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    IonFooter,
    BackButtonComponent,
    ReactiveFormsModule,
  ],
})
export class AddAuthorizerPage implements OnInit {
  @Input() params!: DeepReadonly<StayServiceParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);

  pushDataTo!: ParamsCopy<StayServiceParams>;

  readonly authorForm = new FormGroup({
    checkUserName: new FormControl('', { nonNullable: true, validators: [Validators.required, personRule(isFullName)] }),
    mobile: new FormControl('', { nonNullable: true, validators: [Validators.required, personRule(isMobile)] }),
    idCard: new FormControl('', { nonNullable: true, validators: [Validators.required, personRule(isIdCard)] }),
    gendor: new FormControl('1', { nonNullable: true }),
  });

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
    if (this.sending) return;
    this.sending = true;
    const { checkUserName, idCard } = this.authorForm.getRawValue();
    let message: string;
    try {
      const check = await this.post.query('memberCenter.validateIdCard', { clearfix_name: checkUserName, clearfix_id: idCard });
      if (check !== '1' && check !== '2') {
        message = '实名认证失败,请输入真实的信息';
      } else {
        const result = await this.addAuthor();
        message = isFailure(result) ? '添加失败' : result === '3' ? '该授权人已经添加' : '授权人添加成功';
      }
    } catch {
      message = '添加失败'; // no answer: nothing is known to be added
    } finally {
      this.sending = false;
    }
    void this.util.getBasicAlert(message, '确定');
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
