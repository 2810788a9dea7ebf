import { Component, Input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, IonButtons } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';

@Component({
  selector: 'page-goods-story-list',
  templateUrl: 'goods-story-list.html',
  styleUrl: 'goods-story-list.scss',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, IonButtons, BackButtonComponent],
})
export class GoodsStoryListPage {
  @Input() params: unknown;
}
