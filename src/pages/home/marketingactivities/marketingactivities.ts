/*
 * Shows a single promotional record on a page of its own. The opener hands the record in as a
 * read-only input; on init the page takes its own copy through promotionCopy and from then on
 * works with that copy.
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

/** "活动详情": the record's picture and its text, shown as text. */
@Component({
  selector: 'page-marketingactivities',
  templateUrl: 'marketingactivities.html',
  styleUrl: 'marketingactivities.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, BackButtonComponent],
})
export class MarketingactivitiesPage implements OnInit {
  @Input() params?: DeepReadonly<Advertisement>;

  activitiesInfo: Advertisement = {};

  ngOnInit(): void {
    // Spreading undefined yields {}, so a page opened without a record still has an object to read
    // from.
    this.activitiesInfo = promotionCopy(this.params);
  }
}
