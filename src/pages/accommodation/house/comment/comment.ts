import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

@Component({
  selector: 'page-comment',
  templateUrl: 'comment.html',
  styleUrl: 'comment.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, BackButtonComponent],
})
export class CommentPage {
  @Input() params: unknown;
}
