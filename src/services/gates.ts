import { Injectable, inject } from '@angular/core';
import { LoginPageRef } from '../app/lazy-pages';
import { Dialogs, LoadingRef } from './dialogs';
import { Events } from './events';
import type { MemberSession } from './models/session';
import type { NavHelper } from './nav';
import { isFullName, isIdCard } from './person-rules';
import { PostProvider } from './post';
import { parseJson } from './reply';
import { SessionStore } from './session';

/** The step a gate runs when it passes (the next gate, or the page's own work). */
export type GateStep = () => void | Promise<void>;

/** The member's account record, of which the balance gate reads `currBalance`. */
export interface MemberAccount {
  currBalance?: number | string;
  [field: string]: unknown;
}

/** What the identity prompt collects, under the keys the backend expects. */
export interface IdentityInput {
  clearfix_name: string;
  clearfix_id: string;
}

const NETWORK_FAILED = '网络异常,请稍后再试.';
const WRONG_IDENTITY = '请填写正确的身份信息';
const SAVE_FAILED = '获取失败,请稍后再试.';

/**
 * The booking gates, always run in this order: signed in, token still valid, balance
 * not negative, identity on file. A gate that stops the chain dismisses the overlay and
 * shows at most one message; a gate that passes leaves the overlay for the next step.
 */
@Injectable({ providedIn: 'root' })
export class BookingGates {
  private readonly dialogs = inject(Dialogs);
  private readonly post = inject(PostProvider);
  private readonly session = inject(SessionStore);
  private readonly events = inject(Events);

  /** Signed in: otherwise offers the sign-in page. */
  async validLogin(loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    if (member(nav).memberId) {
      await step();
      return;
    }
    await loading.dismiss();
    await this.dialogs.getPreAlert('您尚未登录,请先新登录', '取消', '确定', undefined, () => {
      // The stored record is emptied first, so that leaving the sign-in page without
      // signing in starts the next time signed out.
      void this.session.clearMember().then(() => nav.push(LoginPageRef));
    });
  }

  /** The sign-in token is still valid ("3"); "-1" offers a new sign-in, anything else ends quietly. */
  async checkToken(loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    const record = member(nav);
    const result = await this.query(loading, 'memberCenter.validateToken', {
      token: record.appToken,
      memberId: record.memberId,
      type: 1,
    });
    if (result === undefined) return;
    if (result === '3') {
      await step();
      return;
    }
    await loading.dismiss();
    if (result !== '-1') return;
    const alert = await (await this.dialogs.alertController()).create({
      subHeader: '身份信息已过期,请重新登录',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void nav.push(LoginPageRef) },
      ],
    });
    await alert.present();
  }

  /** The balance is not negative. A failure code lets the chain go on; an unreadable reply ends it. */
  async getMemberBalanceValid(loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    const result = await this.query(loading, 'app.getMemberAccount', { memberId: member(nav).memberId });
    if (result === undefined) return;
    const text = result.trim();
    if (text !== '-1' && text !== '-400') {
      const account = parseJson<unknown>(text);
      if (account === undefined) {
        await loading.dismiss();
        await this.dialogs.getBasicAlert(SAVE_FAILED);
        return;
      }
      if (isAccount(account) && Number(account.currBalance) < 0) {
        await loading.dismiss();
        await this.dialogs.getBasicAlert('您已欠费,请尽快充值.');
        return;
      }
    }
    await step();
  }

  /**
   * The identity number is on file; otherwise asks for the name and number, has the
   * backend verify and save them, and goes on in the same run.
   */
  async realIdCardValidate(loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    const idcard = member(nav).idcard;
    if (idcard !== null && idcard !== undefined && idcard !== '') {
      await step();
      return;
    }
    let typed: IdentityInput | undefined;
    const alert = await (await this.dialogs.alertController()).create({
      subHeader: '尚未实名注册,请先实名注册.',
      inputs: [
        { name: 'clearfix_name', type: 'text', placeholder: '请填写真实姓名' },
        { name: 'clearfix_id', type: 'text', placeholder: '请填写真实身份证' },
      ],
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确定',
          handler: (values: Partial<IdentityInput> | undefined) => {
            typed = { clearfix_name: String(values?.clearfix_name ?? ''), clearfix_id: String(values?.clearfix_id ?? '') };
          },
        },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
    if (!typed) {
      // "取消", a tap beside the prompt or the back button: the chain ends here.
      await loading.dismiss();
      return;
    }
    await this.checkIdentity(typed, loading, nav, step);
  }

  private async checkIdentity(input: IdentityInput, loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    if (!isFullName(input.clearfix_name) || !isIdCard(input.clearfix_id)) {
      await loading.dismiss();
      await this.dialogs.getBasicAlert(WRONG_IDENTITY);
      return;
    }
    const verdict = await this.query(loading, 'memberCenter.validateIdCard', { ...input });
    if (verdict === undefined) return;
    if (verdict !== '1' && verdict !== '2') {
      await loading.dismiss();
      await this.dialogs.getBasicAlert(WRONG_IDENTITY);
      return;
    }
    await this.savaIdCard(input, loading, nav, step);
  }

  private async savaIdCard(input: IdentityInput, loading: LoadingRef, nav: NavHelper, step: GateStep): Promise<void> {
    const result = await this.query(
      loading,
      'houseList.saveIdCard',
      { memberId: member(nav).memberId, idCard: input.clearfix_id, memberName: input.clearfix_name },
      this.post.CUSTOM_UPDATE,
    );
    if (result === undefined) return;
    if (result !== '1') {
      await loading.dismiss();
      await this.dialogs.getBasicAlert(SAVE_FAILED);
      return;
    }
    // The member tab page copies the pair into the record every page reads.
    this.events.publish('个人信息身份证更新', input.clearfix_id, input.clearfix_name);
    // The booking goes on at once; the stored record is rewritten meanwhile.
    void this.session.rewriteMember({ memberName: input.clearfix_name, idcard: input.clearfix_id });
    await step();
  }

  /** One gate call: its result text, or `undefined` after a transport failure (overlay gone, one message). */
  private async query(loading: LoadingRef, fn: string, args: Record<string, unknown>, movement = this.post.CUSTOM_QUERY): Promise<string | undefined> {
    try {
      return this.post.getData(await this.post.getPost(movement, fn, args));
    } catch {
      await loading.dismiss();
      await this.dialogs.getBasicAlert(NETWORK_FAILED);
      return undefined;
    }
  }
}

/** The signed-in member as the calling page's stack holds it (signed out when there is none). */
function member(nav: NavHelper): Partial<MemberSession> {
  return nav.rootParams<MemberSession | undefined>() ?? { memberId: 0 };
}

function isAccount(value: unknown): value is MemberAccount {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
