import { Injectable, inject } from '@angular/core';
import { Events } from '../messaging/events';
import { TokenVerdict, tokenVerdict } from './gates';
import type { NavHelper } from '../navigation/nav';
import { PAGES } from '../navigation/pages';
import { PostProvider } from '../backend/post';
import { SessionStore, isSignedIn } from './session';

/** How long after sending a member to sign in the tab page is asked to show "首页". */
export const RELOGIN_NOTICE_DELAY = 1000;

/** How the entry of a member-only tab page ended. */
export type EntryVerdict =
  /** Nobody is signed in: the sign-in page is open. */
  | 'signedOut'
  /** The token has expired: the stored member is gone and the sign-in page is open. */
  | 'expired'
  | 'valid'
  /** Any other answer, or none: nothing was done. */
  | 'other';

/**
 * The sign-in step of the member-only pages that a tab shows (the conversations, the order
 * centre): a member signed out, or one whose token has expired, is sent to the sign-in
 * page over the tabs, and a moment later the tab page is asked to show "首页".
 */
@Injectable({ providedIn: 'root' })
export class MemberEntry {
  private readonly post = inject(PostProvider);
  private readonly events = inject(Events);
  private readonly session = inject(SessionStore);
  private readonly pages = inject(PAGES);

  /**
   * Checks the member of the page's stack: signed in, and the token still valid
   * (`memberCenter.validateToken`). `stillShown` tells whether the page still wants the
   * answer when it arrives; a page left meanwhile is not sent anywhere.
   */
  async check(nav: NavHelper, stillShown: () => boolean = () => true): Promise<EntryVerdict> {
    const member = nav.member();
    if (!isSignedIn(member)) {
      this.sendToSignIn(nav);
      return 'signedOut';
    }
    const result = await this.post.tryQuery('memberCenter.validateToken', { token: member.appToken ?? '', memberId: member.memberId, type: 1 });
    if (result === undefined || !stillShown()) return 'other';
    const verdict: TokenVerdict = tokenVerdict(result);
    if (verdict === 'expired') {
      await this.session.removeMember();
      this.sendToSignIn(nav);
      return 'expired';
    }
    return verdict;
  }

  /** The sign-in page over the tabs; "订单重新登录" a second later. */
  sendToSignIn(nav: NavHelper): void {
    void nav.root.push(this.pages.login);
    setTimeout(() => this.events.publish('订单重新登录'), RELOGIN_NOTICE_DELAY);
  }
}
