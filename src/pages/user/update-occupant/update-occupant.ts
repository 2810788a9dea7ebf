import { Component, Input, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { Occupant } from '@services/models/occupant';

import { DeepReadonly, NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';
import { genderControl, personControl } from '../shared/person-form';
import { PersonField, PersonFieldsComponent } from '../shared/person-fields/person-fields';

/**
 * Changes the mobile number of one frequent contact. Name and identity number stay: the
 * backend finds the contact by the member and the identity number.
 */
@Component({
  selector: 'page-update-occupant',
  templateUrl: 'update-occupant.html',
  styleUrl: 'update-occupant.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, IonButton, IonFooter, BackButtonComponent, ReactiveFormsModule, PersonFieldsComponent],
})
export class UpdateOccupantPage implements OnInit {
  @Input() params!: DeepReadonly<Occupant>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);

  /** The contact as handed in; never changed. */
  updateDate!: DeepReadonly<Occupant>;

  readonly updateOccupantForm = new FormGroup({
    gendor: genderControl(''),
    mobile: personControl('mobile'),
  });

  /** Name and identity number as lines; only the mobile can be changed. */
  fields: readonly PersonField[] = [];

  ngOnInit(): void {
    this.updateDate = this.params;
    this.updateOccupantForm.setValue({ gendor: this.params?.gendor ?? '', mobile: this.params?.mobile ?? '' });
    this.fields = [
      { kind: 'name', label: '真实姓名', value: this.updateDate?.occupantName },
      { kind: 'idCard', label: '身份证号', value: this.updateDate?.cardId },
      { kind: 'mobile', label: '手机号码', control: this.updateOccupantForm.controls.mobile, placeholder: '请确保信息真实' },
    ];
  }

  async doUpdateOccupant(): Promise<void> {
    if (this.updateOccupantForm.invalid) {
      void this.util.getBasicAlert('信息填写格式不正确', '确定');
      return;
    }
    const loading = await this.util.getLoading('请稍等');
    let result: string | undefined;
    try {
      result = await this.UpdateConnectUser();
    } catch {
      result = undefined; // no answer
    } finally {
      await loading.dismiss();
    }
    if (result === '1') await this.savedAlert();
    else void this.util.getBasicAlert('获取失败,请稍候再试', '确定');
  }

  /** Sends the new number (under `phone`); answers the result text. */
  private async UpdateConnectUser(): Promise<string> {
    const { gendor, mobile } = this.updateOccupantForm.getRawValue();
    return this.post.query(
      'houseList.editConnectUser',
      { phone: mobile, gendor, idCard: this.updateDate.cardId, memberId: this.nav.memberId() },
      this.post.CUSTOM_ADD,
    );
  }

  /** "修改成功": its button takes the member back to the picker. */
  private async savedAlert(): Promise<void> {
    await this.util.alert({
      subHeader: '修改成功',
      cssClass: 'alertbasiccss',
      backdropDismiss: false,
      buttons: [{ text: '确定', handler: () => void this.nav.pop() }],
    });
  }
}
