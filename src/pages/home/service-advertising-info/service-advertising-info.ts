/*
 * Shows one advertisement record on its own page. The record arrives as a read-only input, and on
 * init promotionCopy turns it into the object the page keeps for display.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from '@components/back-button/back-button';
import { Advertisement } from '@services/models/content';
import type { DeepReadonly } from '@services/navigation/nav';
import { promotionCopy } from '../shared/promotion';

/** "广告详情": the record's picture and its text, shown as text. */
@Component({
  selector: 'page-service-advertising-info',
  templateUrl: 'service-advertising-info.html',
  styleUrl: 'service-advertising-info.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent],
})
export class ServiceAdvertisingInfoPage implements OnInit {
  @Input() params?: DeepReadonly<Advertisement>;

  advertisInfo: Advertisement = {};

  ngOnInit(): void {
    // The copy is one level deep: replacing a field here leaves the opener's record alone, but a
    // nested object would still be shared with it.
    this.advertisInfo = promotionCopy(this.params);
  }
}
