import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonNote } from '@ionic/angular';
import { LoadFailureComponent } from '@components/load-failure/load-failure';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, trashOutline } from 'ionicons/icons';
import { ChatMessage, Conversation, lastMessage, messageTimeText } from '@services/models/message';

/**
 * The rows of a conversation list (member and staff side alike): the other party, the
 * latest message and its time; a row slides open to "删除". Until the first poll answers
 * it says that it is loading; a poll that failed shows the failure line (over the rows
 * kept), and an empty list that was answered shows the no-data picture.
 */
@Component({
  selector: 'app-conversation-rows',
  templateUrl: 'conversation-rows.html',
  styleUrl: 'conversation-rows.scss',
  imports: [IonList, IonItemSliding, IonItem, IonIcon, IonLabel, IonNote, IonItemOptions, IonItemOption, LoadFailureComponent],
})
export class ConversationRowsComponent {
  @Input() list: Conversation[] = [];
  /** No poll has answered yet: an empty list is not yet "no conversations". */
  @Input() waiting = false;
  /** The last poll failed. */
  @Input() failed = false;
  @Output() readonly open = new EventEmitter<Conversation>();
  @Output() readonly remove = new EventEmitter<Conversation>();
  /** "重试" of the failure line. */
  @Output() readonly retry = new EventEmitter<void>();

  constructor() {
    addIcons({ chatbubbleEllipsesOutline, trashOutline });
  }

  latest(conversation: Conversation): ChatMessage | undefined {
    return lastMessage(conversation);
  }

  time(conversation: Conversation): string {
    return messageTimeText(lastMessage(conversation)?.MESSAGE_TIME);
  }

  delete(conversation: Conversation, sliding: IonItemSliding): void {
    void sliding.close();
    this.remove.emit(conversation);
  }
}
