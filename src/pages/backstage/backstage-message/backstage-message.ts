import { Component, OnDestroy, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ChatPageRef } from '@pages/messages/refs';
import { Events } from '@services/messaging/events';
import { MESSAGE_LIST_FAILED_TOPIC, MESSAGE_LIST_TOPIC } from '@services/messaging/topics';
import { MessageProvider } from '@services/messaging/message';
import { ChatParams, Conversation, STAFF_SIDE } from '@services/models/message';
import { NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { ConversationRowsComponent } from '@components/conversation-rows/conversation-rows';

/** How long after the page is entered the poll starts. */
const POLL_START_DELAY = 3000;

/**
 * The staff member's conversations with members (root of the staff "消息" tab), kept
 * fresh by the message poller while the page is shown; the poll starts 3 s after entering.
 * Until the first list arrives the page says it is loading; a poll that fails says so, with
 * "重试", over the list kept.
 */
@Component({
  selector: 'page-backstage-message',
  templateUrl: 'backstage-message.html',
  styleUrl: 'backstage-message.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, ConversationRowsComponent],
})
export class BackstageMessagePage implements OnDestroy {
  private readonly post = inject(PostProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  readonly meassage = inject(MessageProvider);

  /** The conversations shown, in the order the poller delivered them. */
  meassageList: Conversation[] = [];
  /** A list has arrived since the page was made. */
  answered = false;
  /** The last poll failed. */
  failed = false;

  private shown = false;
  private startTimer?: ReturnType<typeof setTimeout>;

  private readonly onMessageList = (list: Conversation[]): void => {
    this.answered = true;
    this.failed = false;
    if (JSON.stringify(list) !== JSON.stringify(this.meassageList)) this.meassageList = list;
  };

  private readonly onListFailed = (): void => {
    this.failed = true;
  };

  /** The signed-in staff member's id, read from the session store at each use. */
  private get staffId(): number | string | undefined {
    return this.nav.staffId();
  }

  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    this.events.subscribe(MESSAGE_LIST_TOPIC, this.onMessageList);
    this.events.subscribe(MESSAGE_LIST_FAILED_TOPIC, this.onListFailed);
    this.waitThenPoll();
  }

  ionViewWillLeave(): void {
    if (!this.shown) return;
    this.shown = false;
    this.meassage.cleanMeassage();
    this.cancelStart();
    this.events.unsubscribe(MESSAGE_LIST_TOPIC, this.onMessageList);
    this.events.unsubscribe(MESSAGE_LIST_FAILED_TOPIC, this.onListFailed);
  }

  ngOnDestroy(): void {
    this.ionViewWillLeave();
    this.cancelStart();
  }

  /** Deletes a conversation on the staff side; the row goes only when the backend agrees. */
  async deleteMea(conversation: Conversation): Promise<void> {
    let result: string;
    try {
      result = await this.post.query(
        'app.deleteChatRecord',
        {
          id: this.staffId ?? '',
          otherId: conversation.otherId,
          directionType: 2,
        },
        this.post.CUSTOM_DELETE,
      );
    } catch {
      return; // no answer: the row stays
    }
    if (result === '1') this.meassageList = this.meassageList.filter((c) => c !== conversation);
  }

  /** "重试" of the failure line: the poll starts again now, asking at once. */
  retry(): void {
    const staffId = this.staffId;
    if (!this.shown || staffId === undefined) return;
    this.cancelStart();
    this.meassage.getAllMeassage(staffId, STAFF_SIDE, 3000);
  }

  showMeassage(conversation: Conversation): void {
    const params: ChatParams = {
      id: conversation.otherId,
      name: conversation.otherName,
      type: STAFF_SIDE,
      data: this.meassageList,
    };
    void this.nav.push(ChatPageRef, params);
  }

  /**
   * Starts the poll 3 s from now. The staff record is read from storage when the staff app
   * starts; if it has not arrived by then, the page waits another 3 s, as long as it is shown.
   */
  private waitThenPoll(): void {
    this.cancelStart();
    this.startTimer = setTimeout(() => {
      this.startTimer = undefined;
      if (!this.shown) return;
      const staffId = this.staffId;
      if (staffId === undefined) {
        this.waitThenPoll();
        return;
      }
      this.meassage.getAllMeassage(staffId, STAFF_SIDE, 3000);
    }, POLL_START_DELAY);
  }

  private cancelStart(): void {
    if (this.startTimer !== undefined) clearTimeout(this.startTimer);
    this.startTimer = undefined;
  }
}
