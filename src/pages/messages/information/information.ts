import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ChatPageRef } from '../refs';
import { Events } from '@services/messaging/events';
import { MemberEntry } from '@services/session/member-entry';
import { MESSAGE_LIST_FAILED_TOPIC, MESSAGE_LIST_TOPIC } from '@services/messaging/topics';
import { MessageProvider } from '@services/messaging/message';
import { ChatParams, Conversation, MEMBER_SIDE } from '@services/models/message';
import { MemberSession } from '@services/models/session';
import { NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { isSignedIn } from '@services/session/session';
import { ConversationRowsComponent } from '@components/conversation-rows/conversation-rows';

/**
 * The member's conversations with the staff (root of the "消息" tab), kept fresh by the
 * message poller while the page is shown. A member who is signed out, or whose token has
 * expired, is sent to the sign-in page instead. Until the first list arrives the page says
 * it is loading; a token check or a poll that fails says so, with "重试", over the list kept.
 */
@Component({
  selector: 'page-information',
  templateUrl: 'information.html',
  styleUrl: 'information.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ConversationRowsComponent],
})
export class InformationPage implements OnInit, OnDestroy {
  private readonly post = inject(PostProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  private readonly entry = inject(MemberEntry);
  readonly meassage = inject(MessageProvider);

  /** The conversations shown, in the order the poller delivered them. */
  meassageList: Conversation[] = [];
  /** A list has arrived since the page was made (or the member signed out). */
  answered = false;
  /** The last token check or poll failed. */
  failed = false;

  /** Shown (between an enter step and the next leave step). */
  private shown = false;
  /** Counts the visits, so a reply that belongs to an earlier visit is ignored. */
  private visit = 0;

  private readonly onMessageList = (list: Conversation[]): void => {
    // A poll still on its way after a sign-out belongs to the member who left.
    if (!isSignedIn(this.member)) return;
    this.answered = true;
    this.failed = false;
    if (JSON.stringify(list) !== JSON.stringify(this.meassageList)) this.meassageList = list;
  };

  private readonly onListFailed = (): void => {
    if (isSignedIn(this.member)) this.failed = true;
  };

  /** The member signed out: nothing of their conversations stays on the page. */
  private readonly onSignOut = (): void => {
    this.meassage.cleanMeassage();
    this.meassageList = [];
    this.answered = false;
    this.failed = false;
  };

  ngOnInit(): void {
    this.events.subscribe('会员退出登录', this.onSignOut);
  }

  /** The signed-in member, read from the session store at each use. */
  private get member(): Readonly<MemberSession> {
    return this.nav.member();
  }

  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    const visit = ++this.visit;
    this.events.subscribe(MESSAGE_LIST_TOPIC, this.onMessageList);
    this.events.subscribe(MESSAGE_LIST_FAILED_TOPIC, this.onListFailed);

    void this.checkToken(visit);
  }

  ionViewWillLeave(): void {
    if (!this.shown) return;
    this.shown = false;
    this.meassage.cleanMeassage();
    this.events.unsubscribe(MESSAGE_LIST_TOPIC, this.onMessageList);
    this.events.unsubscribe(MESSAGE_LIST_FAILED_TOPIC, this.onListFailed);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe('会员退出登录', this.onSignOut);
    this.ionViewWillLeave();
  }

  /** Deletes a conversation on the member's side; the row goes only when the backend agrees. */
  async deleteMea(conversation: Conversation): Promise<void> {
    const result = await this.post.tryQuery(
      'app.deleteChatRecord',
      { id: this.nav.memberId(), otherId: conversation.otherId, directionType: 1 },
      this.post.CUSTOM_DELETE,
    );
    if (result === undefined) return; // no answer: the row stays
    if (result === '1') this.meassageList = this.meassageList.filter((c) => c !== conversation);
  }

  showMeassage(conversation: Conversation): void {
    const params: ChatParams = {
      id: conversation.otherId,
      name: conversation.otherName,
      type: MEMBER_SIDE,
      data: this.meassageList,
    };
    void this.nav.push(ChatPageRef, params);
  }

  /** "重试" of the failure line: the token check again, then the poll (which asks at once). */
  retry(): Promise<void> {
    return this.checkToken(this.visit);
  }

  /**
   * Signed out or expired: the sign-in page; valid: the poll starts. Any other answer, or
   * none, leaves the last list, without a poll, and says that the load failed.
   */
  private async checkToken(visit: number): Promise<void> {
    const memberId = this.member.memberId;
    const stillShown = () => this.shown && visit === this.visit;
    const verdict = await this.entry.check(this.nav, stillShown);
    if (!stillShown()) return;
    if (verdict === 'valid') this.meassage.getAllMeassage(memberId, MEMBER_SIDE, 3000);
    else if (verdict === 'other') this.failed = true;
  }
}
