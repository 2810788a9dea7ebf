import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { AppBackButton } from '../../../../../components/back-button/back-button';

@Component({
  selector: 'page-comment-list',
  templateUrl: 'comment-list.html',
  styleUrl: 'comment-list.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, AppBackButton],
})
export class CommentListPage {
  @Input() params: unknown;
}
