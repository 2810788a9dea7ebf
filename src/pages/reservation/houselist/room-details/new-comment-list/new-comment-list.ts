import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { AppBackButton } from '../../../../../components/back-button/back-button';

@Component({
  selector: 'page-new-comment-list',
  templateUrl: 'new-comment-list.html',
  styleUrl: 'new-comment-list.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, AppBackButton],
})
export class NewCommentListPage {
  @Input() params: unknown;
}
