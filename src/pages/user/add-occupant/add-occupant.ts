/*
 * Checks the entered person in steps that each end the attempt on failure: not the member's own
 * identity number, then the field formats, then two backend calls under one loading overlay. Both
 * calls feed the same outcome, either `saved` or a message, and that outcome is acted on only
 * after the overlay is gone. A saved contact is announced on the event bus and the page closes;
 * otherwise the form stays as filled in.
 */
import { Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { Events } from '@services/messaging/events';
import { CONTACT_ADDED_TOPIC } from '@services/messaging/topics';
import { Occupant } from '@services/models/occupant';
import { MemberSession } from '@services/models/session';
import { NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';
import { confirmIdentity, genderControl, personControl } from '../shared/person-form';
import { PersonField, PersonFieldsComponent } from '../shared/person-fields/person-fields';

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
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonButton, IonFooter, BackButtonComponent, ReactiveFormsModule, PersonFieldsComponent],
})
export class AddOccupantPage {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);

  readonly occupantForm = new FormGroup({
    occupantName: personControl('name'),
    cardId: personControl('idCard'),
    gendor: genderControl(),
    mobile: personControl('mobile'),
  });

  /**
   * Each entry holds the very control instance of `occupantForm`, so what is typed in the field
   * component is what `doAddOccupant` reads. The group must therefore be initialised before this
   * array.
   */
  readonly fields: readonly PersonField[] = [
    { kind: 'name', label: '真实姓名', control: this.occupantForm.controls.occupantName, placeholder: '请确保信息真实' },
    { kind: 'idCard', label: '身份证号', control: this.occupantForm.controls.cardId, placeholder: '请确保信息真实' },
    { kind: 'mobile', label: '手机号码', control: this.occupantForm.controls.mobile, placeholder: '请确保信息真实' },
  ];

  private get member(): Readonly<MemberSession> {
    return this.nav.member();
  }

  async doAddOccupant(): Promise<void> {
    const occupant: Occupant = this.occupantForm.getRawValue();
    const ownIdCard = this.member.idcard;
    // Runs before the format checks, so the member's own number gets this message even when other
    // fields are still wrong. A member without a stored number skips the comparison.
    if (ownIdCard && occupant.cardId === ownIdCard) {
      void this.util.getBasicAlert('不可添加自己', '确定');
      return;
    }
    // `find` stops at the first invalid control in table order: with both a bad name and a bad
    // mobile, only the name is reported.
    const failing = FORMAT_MESSAGES.find(([name]) => this.occupantForm.controls[name].invalid);
    if (failing) {
      void this.util.getBasicAlert(failing[1], '确定');
      return;
    }

    const loading = await this.util.getLoading('请稍等');
    let message: string | undefined;
    let saved = false;
    try {
      // The save is requested only after the identity is confirmed, so a mismatch never reaches
      // `addConnectUser`.
      if (!(await confirmIdentity(this.post, occupant.occupantName, occupant.cardId))) {
        message = '请填写真实的身份信息';
      } else {
        const result = await this.addConnectUser(occupant);
        // Only "1" counts as saved. "3" means the contact exists already, and every other text
        // falls to the general failure message.
        if (result === '1') saved = true;
        else message = result === '3' ? '该联系人已经存在' : '获取失败,请稍候再试';
      }
    } catch {
      message = '获取失败,请稍候再试'; // no answer: nothing is known to be saved
    } finally {
      // Runs on success, refusal and exception alike, so the overlay is closed before an alert or
      // the return.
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
