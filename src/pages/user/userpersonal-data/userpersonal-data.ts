import { Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonInput, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { LoginPageRef } from '../refs';
import { memberPicture } from '../shared/member-centre';
import { identityConfirmed } from '../shared/person-form';
import { BackButtonComponent } from '@components/back-button/back-button';
import { IdCardMaskPipe, PhoneMaskPipe } from '@components/pipes/pipes';
import { Events } from '@services/messaging/events';
import type { MemberSession } from '@services/models/session';
import { NavHelper } from '@services/navigation/nav';
import { isFullName, isIdCard, standardFullName } from '@services/rules/person-rules';
import { PostProvider } from '@services/backend/post';
import { SessionStore } from '@services/session/session';
import { UtilProvider } from '@services/dialogs/util';

export const FORMAT_FAILED = '身份证格式不正确';
export const IDENTITY_REFUSED = '请填写正确的身份信息';
export const SAVE_FAILED = '修改失败';
export const NO_ANSWER = '网络异常,请稍后再试.';
export const SAVED = '修改成功';

/** How a save ended: saved, or the text of the failure alert. */
export type SaveOutcome = 'saved' | typeof FORMAT_FAILED | typeof IDENTITY_REFUSED | typeof SAVE_FAILED | typeof NO_ANSWER;

/**
 * The member's personal data: the nickname, and the legal name and identity number while
 * none is on file; and the sign-out. A save checks the pair's form, has the backend confirm
 * the pair, then saves all three; the stored record and every tab take the new values.
 */
@Component({
  selector: 'page-userpersonal-data',
  templateUrl: 'userpersonal-data.html',
  styleUrl: 'userpersonal-data.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonFooter,
    FormsModule,
    BackButtonComponent,
    IdCardMaskPipe,
    PhoneMaskPipe,
  ],
})
export class UserpersonalDataPage {
  private readonly nav = inject(NavHelper);
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly events = inject(Events);
  private readonly session = inject(SessionStore);

  nickname?: string;
  name?: string;
  cardId?: string | null;
  phoneNo?: string;
  editBoolean = false;
  /** No identity number was on file when the page was entered: the pair may be entered. */
  cardBoolean = false;

  /** The save under way (tests and the sign-out wait for it). */
  saving?: Promise<SaveOutcome>;
  /** Set once the member signed out here: a save still on its way changes nothing then. */
  private signedOut = false;

  /** The signed-in member, read from the session store at each use. */
  get member(): Readonly<MemberSession> {
    return this.nav.member();
  }

  get picture(): string {
    return memberPicture(this.member);
  }

  ionViewWillEnter(): void {
    const member = this.member;
    this.name = member.memberName;
    this.phoneNo = member.mobile;
    this.cardId = member.idcard;
    this.nickname = member.loginName;
    if (!member.idcard) this.cardBoolean = true;
  }

  editAndPreservation(): void {
    this.editBoolean = true;
  }

  /** "保存": asks first; "确定" runs the save. */
  savaCard(): Promise<void> {
    return this.util.getPreAlert('是否保存信息', '取消', '确定', undefined, () => {
      if (!this.saving) this.saving = this.save().finally(() => (this.saving = undefined));
    });
  }

  /**
   * The save: the form of the pair (also when it is the one on file), the backend's identity
   * check, then the save itself. Any failure resets the pair to what is on file, so that
   * the next save can succeed.
   */
  async save(): Promise<SaveOutcome> {
    const loading = await this.util.getLoading('请稍等');
    const member = this.member;
    const name = this.name === undefined ? undefined : standardFullName(this.name);
    const args = { memberId: member.memberId, idCard: this.cardId, name, loginName: this.nickname, mobile: this.phoneNo };
    let outcome: SaveOutcome;
    try {
      outcome = await this.send(args);
    } catch {
      outcome = NO_ANSWER;
    }
    await loading.dismiss();
    if (this.signedOut) return outcome;
    if (outcome === 'saved') {
      await this.util.getBasicAlert(SAVED, '确定');
    } else {
      this.name = member.memberName ?? '';
      this.cardId = member.idcard ?? '';
      await this.util.getBasicAlert(outcome, '确定');
    }
    this.editBoolean = false;
    return outcome;
  }

  private async send(args: { memberId: number; idCard?: string | null; name?: string; loginName?: string; mobile?: string }): Promise<SaveOutcome> {
    if (!isFullName(args.name) || !isIdCard(args.idCard)) return FORMAT_FAILED;
    const checked = await this.post.query('memberCenter.validateIdCard', { clearfix_name: args.name, clearfix_id: args.idCard }, this.post.CUSTOM_QUERY);
    if (!identityConfirmed(checked)) return IDENTITY_REFUSED;
    if (this.signedOut) return NO_ANSWER;
    const saved = await this.post.query('memberCenter.editMemberLoginName', { ...args }, this.post.CUSTOM_UPDATE);
    if (saved.trim() !== '1') return SAVE_FAILED;
    if (this.signedOut) return 'saved';
    // The member takes the three fields, in memory and in storage; the identity topic goes out with them.
    void this.session.updateMember({ idcard: args.idCard ?? '', memberName: args.name ?? '', loginName: args.loginName ?? '' }).catch(() => undefined);
    return 'saved';
  }

  /** "退出登录": asks first; "确定" signs out. */
  checkOutLogin(): Promise<void> {
    return this.util.getPreAlert('请确认退出登录', '取消', '确定', undefined, () => void this.signOut());
  }

  /**
   * Signs the member out of the store (the stored record goes after any rewrite a save
   * started, which storage runs first), then tells the app, which takes every tab back to
   * its root, and opens the sign-in page over the tabs. Payments kept for a report stay.
   */
  async signOut(): Promise<void> {
    this.signedOut = true;
    try {
      await this.session.signOut();
    } catch {
      // storage unavailable: the store has forgotten the member all the same
    }
    this.events.publish('会员退出登录');
    void this.nav.popToRoot();
    void this.nav.root.push(LoginPageRef);
  }
}
