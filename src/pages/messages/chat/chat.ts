import { AfterViewChecked, Component, Input, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonTextarea, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { paperPlane } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { PressDirective } from '@components/click-guard/press';
import { Events } from '@services/messaging/events';
import { MESSAGE_LIST_TOPIC } from '@services/messaging/topics';
import { MessageProvider } from '@services/messaging/message';
import { ChatMessage, ChatParams, Conversation, isMemberSide, sameId } from '@services/models/message';

import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { isSuccessToken } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/** When the page starts listening to the poll, counted from its creation. */
const SUBSCRIBE_DELAY = 2000;
/** How often the page looks for the refreshed conversation after a send. */
const SENT_CHECK_PERIOD = 300;

/**
 * One conversation between the signed-in party (member or staff) and one other party.
 * What it shows comes from the message poller, which it runs while it is shown; a sent
 * message appears with the next poll reply that holds it.
 */
@Component({
  selector: 'page-chat',
  templateUrl: 'chat.html',
  styleUrl: 'chat.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonFooter, IonTextarea, IonIcon, FormsModule, BackButtonComponent, PressDirective],
})
export class ChatPage implements OnInit, AfterViewChecked, OnDestroy {
  @Input() params!: DeepReadonly<ChatParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);
  readonly meassage = inject(MessageProvider);

  @ViewChild(IonContent) private content?: IonContent;

  pushDataTo!: ParamsCopy<ChatParams>;
  /** The messages shown: the conversation with `id`, oldest first. */
  list: DeepReadonly<ChatMessage[]> = [];
  /** The last conversations received. */
  allList?: DeepReadonly<Conversation[]>;
  /** The text of the send box. */
  meass = '';

  /** Scrolled to the bottom once since the page was entered. */
  private scrolled = false;
  private entered = false;
  /** Left and not entered again: the page hears nothing. */
  private left = false;
  private closed = false;
  private sending = false;
  /** The wait after creation is over: every entry listens at once from then on. */
  private listenReady = false;
  private subscribeTimer?: ReturnType<typeof setTimeout>;
  private sentCheck?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ paperPlane });
  }

  private readonly onMessageList = (conversations: Conversation[]): void => {
    this.allList = conversations;
    const found = this.conversationOf(conversations);
    if (found) this.list = found;
  };

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
    this.allList = this.pushDataTo.data;
    if (this.pushDataTo.data) {
      const found = this.conversationOf(this.pushDataTo.data);
      if (found) this.list = found;
    }
    // A conversation list that opens this page unsubscribes the topic when it leaves,
    // which happens after this page is created: listen only once that is over.
    this.subscribeTimer = setTimeout(() => {
      this.subscribeTimer = undefined;
      this.listenReady = true;
      if (!this.closed && !this.left) this.listen();
    }, SUBSCRIBE_DELAY);
  }

  ionViewWillEnter(): void {
    this.entered = true;
    this.left = false;
    this.scrolled = false;
    this.startPoll();
    // Leaving stopped the listening: a chat entered again hears the poll again.
    if (this.listenReady) this.listen();
  }

  ionViewWillLeave(): void {
    this.entered = false;
    this.left = true;
    this.events.unsubscribe(MESSAGE_LIST_TOPIC, this.onMessageList);
    this.meassage.cleanMeassage();
  }

  ngOnDestroy(): void {
    this.closed = true;
    if (this.entered) this.ionViewWillLeave();
    this.events.unsubscribe(MESSAGE_LIST_TOPIC, this.onMessageList);
    if (this.subscribeTimer !== undefined) clearTimeout(this.subscribeTimer);
    this.stopSentCheck();
  }

  ngAfterViewChecked(): void {
    this.scrollBot();
  }

  /** Messages of the other party are drawn on the left. */
  fromOther(message: ChatMessage): boolean {
    return sameId(message.FROM_PERSON, this.pushDataTo.id);
  }

  async sentMeassage(): Promise<void> {
    if (this.meass === '') {
      await this.util.getBasicAlert('输入不能为空');
      return;
    }
    if (this.sending) return; // one send at a time: a second tap would send the text twice
    await this.sentPost(() => {
      this.startPoll(); // fetch the conversation now, and count the period from here
      this.meass = '';
      this.scrollWhenShown();
    });
  }

  /** Sends the text of the box; the step runs when the backend took it. */
  async sentPost(step: () => void): Promise<void> {
    const side = isMemberSide(this.pushDataTo.type);
    this.sending = true;
    const result = await this.post
      .tryQuery(
        'app.insertMessageFromApp',
        { fromPerson: this.ownId() ?? '', toPerson: this.pushDataTo.id, directionType: side ? 1 : 2, content: this.meass, source: 1 },
        this.post.CUSTOM_ADD,
      )
      .finally(() => (this.sending = false));
    // The backend answers its own word for a stored message (the message's id). A refusal,
    // no answer, or an unreadable answer alike: the text stays in the box for another try.
    if (!isSuccessToken(result)) {
      await this.util.getBasicAlert('发送失败');
      return;
    }
    step();
  }

  /** The first time the last row is drawn after entering, scroll to the bottom. */
  scrollBot(): void {
    if (!this.entered || this.scrolled || this.list.length === 0) return;
    this.scrolled = true;
    setTimeout(() => void this.content?.scrollToBottom(1), 1);
  }

  /** Hears "消息列表", once however often it is asked. */
  private listen(): void {
    this.events.unsubscribe(MESSAGE_LIST_TOPIC, this.onMessageList);
    this.events.subscribe(MESSAGE_LIST_TOPIC, this.onMessageList);
  }

  /** The signed-in party's own id, read from the session store at each use. */
  private ownId(): number | string | undefined {
    return isMemberSide(this.pushDataTo.type) ? this.nav.memberId() : this.nav.staffId();
  }

  private startPoll(): void {
    this.meassage.getAllMeassage(this.ownId() ?? '', this.pushDataTo.type, 3000);
  }

  private conversationOf(conversations: DeepReadonly<Conversation[]>): DeepReadonly<ChatMessage[]> | undefined {
    if (!Array.isArray(conversations)) return undefined;
    const conversation = conversations.find((c) => sameId(c.otherId, this.pushDataTo.id));
    return conversation && Array.isArray(conversation.otherMessage) ? conversation.otherMessage : undefined;
  }

  /** After a send: as soon as the conversation shows a message, scroll to the bottom. */
  private scrollWhenShown(): void {
    this.stopSentCheck();
    this.sentCheck = setInterval(() => {
      if (this.closed) {
        this.stopSentCheck();
        return;
      }
      if (this.list.length > 0) {
        this.stopSentCheck();
        void this.content?.scrollToBottom(1);
      }
    }, SENT_CHECK_PERIOD);
  }

  private stopSentCheck(): void {
    if (this.sentCheck !== undefined) clearInterval(this.sentCheck);
    this.sentCheck = undefined;
  }
}
