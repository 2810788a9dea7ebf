import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding, IonLabel, IonList, IonNote } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chatbubbleEllipsesOutline, trashOutline } from 'ionicons/icons';
import { ChatMessage, Conversation, lastMessage, messageTimeText } from '@services/models/message';

/**
 * The rows of a conversation list (member and staff side alike): the other party, the
 * latest message and its time; a row slides open to "删除". An empty list shows the
 * no-data picture.
 */
@Component({
  selector: 'app-conversation-rows',
  templateUrl: 'conversation-rows.html',
  styleUrl: 'conversation-rows.scss',
  imports: [IonList, IonItemSliding, IonItem, IonIcon, IonLabel, IonNote, IonItemOptions, IonItemOption],
})
export class ConversationRowsComponent {
  @Input() list: Conversation[] = [];
  @Output() readonly open = new EventEmitter<Conversation>();
  @Output() readonly remove = new EventEmitter<Conversation>();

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
