import { Injectable, inject } from '@angular/core';
import { Dialogs, LoadingRef } from '../dialogs/dialogs';
import type { NavHelper } from '../navigation/nav';
import { PAGES } from '../navigation/pages';
import { isFullName, isIdCard, standardFullName } from '../rules/person-rules';
import { PostProvider } from '../backend/post';
import { parseJson, parseObject } from '../backend/reply';
import { SessionStore, isSignedIn } from './session';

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

/** The four gates a booking passes, in the order they always run. */
export type GateName = 'signedIn' | 'token' | 'balance' | 'identity';

/** Before a booking: signed in, token still valid, balance not negative, identity on file. */
export const BOOKING_GATES: readonly GateName[] = ['signedIn', 'token', 'balance', 'identity'];
/** Before a chat: signed in and token still valid. */
export const CHAT_GATES: readonly GateName[] = ['signedIn', 'token'];

/** What the token check's result text says: still valid ("3"), expired ("-1"), or anything else. */
export type TokenVerdict = 'valid' | 'expired' | 'other';

export function tokenVerdict(result: string | undefined): TokenVerdict {
  const text = result?.trim();
  return text === '3' ? 'valid' : text === '-1' ? 'expired' : 'other';
}

/**
 * What `houseList.reserveableByDate` says of the chosen nights: free, or not, with the
 * backend's own message when it gave a usable one (else the page shows its own text).
 */
export type ReservableVerdict = { reservable: true } | { reservable: false; message?: string };

export function reservableVerdict(reply: string | undefined): ReservableVerdict {
  const answer = parseObject<{ unreserve?: unknown; message?: unknown }>(reply);
  if (answer?.unreserve === 'null') return { reservable: true };
  if (!answer || answer.unreserve === 'error') return { reservable: false };
  const message = typeof answer.message === 'string' ? answer.message.trim() : '';
  return message ? { reservable: false, message: answer.message as string } : { reservable: false };
}

/**
 * The booking gates, always run in this order: signed in, token still valid, balance
 * not negative, identity on file. A gate that stops dismisses the overlay (when there is
 * one) and shows at most one message; a gate that passes leaves the overlay for the next
 * step.
 */
@Injectable({ providedIn: 'root' })
export class BookingGates {
  private readonly dialogs = inject(Dialogs);
  private readonly post = inject(PostProvider);
  private readonly session = inject(SessionStore);
  private readonly pages = inject(PAGES);

  /**
   * Runs the chosen gates in their order (`BOOKING_GATES`, `CHAT_GATES`, ...); answers
   * whether every one passed. The overlay, when given, stays up on success.
   */
  async pass(gates: readonly GateName[], nav: NavHelper, loading?: LoadingRef): Promise<boolean> {
    for (const gate of BOOKING_GATES) {
      if (!gates.includes(gate)) continue;
      if (!(await this.gate(gate, nav, loading))) return false;
    }
    return true;
  }

  // The gates one by one, each running the step when it passes.

  async validLogin(loading: LoadingRef | undefined, nav: NavHelper, step: GateStep): Promise<void> {
    if (await this.signedIn(nav, loading)) await step();
  }

  async checkToken(loading: LoadingRef | undefined, nav: NavHelper, step: GateStep): Promise<void> {
    if (await this.tokenValid(nav, loading)) await step();
  }

  async getMemberBalanceValid(loading: LoadingRef | undefined, nav: NavHelper, step: GateStep): Promise<void> {
    if (await this.balanceValid(nav, loading)) await step();
  }

  async realIdCardValidate(loading: LoadingRef | undefined, nav: NavHelper, step: GateStep): Promise<void> {
    if (await this.identityOnFile(nav, loading)) await step();
  }

  private gate(gate: GateName, nav: NavHelper, loading: LoadingRef | undefined): Promise<boolean> {
    switch (gate) {
      case 'signedIn':
        return this.signedIn(nav, loading);
      case 'token':
        return this.tokenValid(nav, loading);
      case 'balance':
        return this.balanceValid(nav, loading);
      case 'identity':
        return this.identityOnFile(nav, loading);
    }
  }

  /** Signed in: otherwise offers the sign-in page. */
  private async signedIn(nav: NavHelper, loading: LoadingRef | undefined): Promise<boolean> {
    if (isSignedIn(nav.member())) return true;
    await loading?.dismiss();
    await this.dialogs.getPreAlert('您尚未登录,请先新登录', '取消', '确定', undefined, () => {
      // The stored record is emptied first, so that leaving the sign-in page without
      // signing in starts the next time signed out.
      void this.session.clearMember().then(() => nav.push(this.pages.login));
    });
    return false;
  }

  /** The sign-in token is still valid ("3"); "-1" offers a new sign-in, anything else ends quietly. */
  private async tokenValid(nav: NavHelper, loading: LoadingRef | undefined): Promise<boolean> {
    const record = nav.member();
    const result = await this.query(loading, 'memberCenter.validateToken', {
      token: record.appToken,
      memberId: record.memberId,
      type: 1,
    });
    if (result === undefined) return false;
    const verdict = tokenVerdict(result);
    if (verdict === 'valid') return true;
    await loading?.dismiss();
    if (verdict === 'expired') {
      await this.dialogs.alert({
        subHeader: '身份信息已过期,请重新登录',
        buttons: [
          { text: '取消', role: 'cancel' },
          { text: '确定', handler: () => void nav.push(this.pages.login) },
        ],
      });
    }
    return false;
  }

  /** The balance is not negative. A failure code lets the chain go on; an unreadable reply ends it. */
  private async balanceValid(nav: NavHelper, loading: LoadingRef | undefined): Promise<boolean> {
    const result = await this.query(loading, 'app.getMemberAccount', { memberId: nav.memberId() });
    if (result === undefined) return false;
    const text = result.trim();
    if (text === '-1' || text === '-400') return true;
    const account = parseJson<unknown>(text);
    if (account === undefined) {
      await loading?.dismiss();
      await this.dialogs.getBasicAlert(SAVE_FAILED);
      return false;
    }
    if (isAccount(account) && Number(account.currBalance) < 0) {
      await loading?.dismiss();
      await this.dialogs.getBasicAlert('您已欠费,请尽快充值.');
      return false;
    }
    return true;
  }

  /**
   * The identity number is on file; otherwise asks for the name and number, has the
   * backend verify and save them, and goes on in the same run.
   */
  private async identityOnFile(nav: NavHelper, loading: LoadingRef | undefined): Promise<boolean> {
    const idcard = nav.member().idcard;
    if (idcard !== null && idcard !== undefined && idcard !== '') return true;
    // The overlay would lie above the prompt and take its taps and keys: it is off the
    // screen while the person types, and back for the checks that follow.
    await loading?.hide();
    const typed = await this.dialogs.prompt<keyof IdentityInput>({
      subHeader: '尚未实名注册,请先实名注册.',
      inputs: [
        { name: 'clearfix_name', placeholder: '请填写真实姓名' },
        { name: 'clearfix_id', placeholder: '请填写真实身份证' },
      ],
    });
    if (!typed) {
      // "取消", a tap beside the prompt or the back button: the chain ends here.
      await loading?.dismiss();
      return false;
    }
    await loading?.show();
    return this.checkIdentity({ clearfix_name: standardFullName(typed.clearfix_name), clearfix_id: typed.clearfix_id }, nav, loading);
  }

  private async checkIdentity(input: IdentityInput, nav: NavHelper, loading: LoadingRef | undefined): Promise<boolean> {
    if (!isFullName(input.clearfix_name) || !isIdCard(input.clearfix_id)) {
      await loading?.dismiss();
      await this.dialogs.getBasicAlert(WRONG_IDENTITY);
      return false;
    }
    const verdict = await this.query(loading, 'memberCenter.validateIdCard', { ...input });
    if (verdict === undefined) return false;
    if (verdict !== '1' && verdict !== '2') {
      await loading?.dismiss();
      await this.dialogs.getBasicAlert(WRONG_IDENTITY);
      return false;
    }
    return this.saveIdCard(input, nav, loading);
  }

  private async saveIdCard(input: IdentityInput, nav: NavHelper, loading: LoadingRef | undefined): Promise<boolean> {
    const result = await this.query(
      loading,
      'houseList.saveIdCard',
      { memberId: nav.memberId(), idCard: input.clearfix_id, memberName: input.clearfix_name },
      this.post.CUSTOM_UPDATE,
    );
    if (result === undefined) return false;
    if (result !== '1') {
      await loading?.dismiss();
      await this.dialogs.getBasicAlert(SAVE_FAILED);
      return false;
    }
    // The member has the pair at once and the booking goes on; storage takes it meanwhile.
    void this.session.updateMember({ memberName: input.clearfix_name, idcard: input.clearfix_id });
    return true;
  }

  /** One gate call: its result text, or `undefined` after a transport failure (overlay gone, one message). */
  private async query(
    loading: LoadingRef | undefined,
    fn: string,
    args: Record<string, unknown>,
    movement = this.post.CUSTOM_QUERY,
  ): Promise<string | undefined> {
    return (await this.post.tryQuery(fn, args, movement)) ?? this.dialogs.failWith(loading, NETWORK_FAILED);
  }
}

function isAccount(value: unknown): value is MemberAccount {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
