import { Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonInput,
  IonItem,
  IonList,
  IonListHeader,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { Events } from '@services/messaging/events';
import { CONTACT_ADDED_TOPIC, Occupant } from '@services/models/occupant';
import { MemberSession } from '@services/models/session';
import { NavHelper } from '@services/navigation/nav';
import { isFullName, isIdCard, isMobile } from '@services/rules/person-rules';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';
import { personRule } from '../shared/person-rule';

/** The controls in the order their messages are reported, each with its message. */
const FORMAT_MESSAGES: [keyof Occupant, string][] = [
  ['occupantName', '姓名格式不正确'],
  ['cardId', '身份证格式不正确'],
  ['mobile', '手机号格式不正确'],
];

/**
 * Adds a person to the member's frequent contacts: the backend confirms that name and
 * identity number belong together, saves the contact, and the picker hears of it.
 */
@Component({
  selector: 'page-add-occupant',
  templateUrl: 'add-occupant.html',
  styleUrl: 'add-occupant.scss',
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
    IonInput,
    IonButton,
    IonFooter,
    BackButtonComponent,
    ReactiveFormsModule,
  ],
})
export class AddOccupantPage {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);

  readonly occupantForm = new FormGroup({
    occupantName: new FormControl('', { nonNullable: true, validators: [Validators.required, personRule(isFullName)] }),
    cardId: new FormControl('', { nonNullable: true, validators: [Validators.required, personRule(isIdCard)] }),
    gendor: new FormControl('1', { nonNullable: true }),
    mobile: new FormControl('', { nonNullable: true, validators: [Validators.required, personRule(isMobile)] }),
  });

  private get member(): MemberSession {
    return this.nav.member();
  }

  async doAddOccupant(): Promise<void> {
    const occupant: Occupant = this.occupantForm.getRawValue();
    const ownIdCard = this.member.idcard;
    if (ownIdCard && occupant.cardId === ownIdCard) {
      void this.util.getBasicAlert('不可添加自己', '确定');
      return;
    }
    const failing = FORMAT_MESSAGES.find(([name]) => this.occupantForm.controls[name].invalid);
    if (failing) {
      void this.util.getBasicAlert(failing[1], '确定');
      return;
    }

    const loading = await this.util.getLoading('请稍等');
    let message: string | undefined;
    let saved = false;
    try {
      const check = await this.post.query('memberCenter.validateIdCard', { clearfix_name: occupant.occupantName, clearfix_id: occupant.cardId });
      if (check !== '1' && check !== '2') {
        message = '请填写真实的身份信息';
      } else {
        const result = await this.addConnectUser(occupant);
        if (result === '1') saved = true;
        else message = result === '3' ? '该联系人已经存在' : '获取失败,请稍候再试';
      }
    } catch {
      message = '获取失败,请稍候再试'; // no answer: nothing is known to be saved
    } finally {
      await loading.dismiss();
    }

    if (saved) {
      this.events.publish(CONTACT_ADDED_TOPIC, occupant);
      void this.nav.pop();
    } else if (message) {
      void this.util.getBasicAlert(message, '确定');
    }
  }

  /** Saves the contact; answers the result text. */
  private async addConnectUser(occupant: Occupant): Promise<string> {
    return this.post.query(
      'houseList.saveConnectUser',
      { mobile: occupant.mobile, gender: occupant.gendor, connectUserName: occupant.occupantName, idCard: occupant.cardId, memberId: this.member.memberId },
      this.post.CUSTOM_ADD,
    );
  }
}
