/*
 * Shows the extra services of a house from the list handed in as params, in the order given;
 * anything that is not an array counts as an empty list.
 */
import { Component, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { ServiceGoods } from '@services/models/details';
import type { DeepReadonly } from '@services/navigation/nav';

/** Every extra service of a house, as icons with names. Display only. */
@Component({
  selector: 'page-add-service',
  templateUrl: 'add-service.html',
  styleUrl: 'add-service.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonCard, IonCardContent, IonIcon, BackButtonComponent],
})
export class AddServicePage implements OnInit {
  /** The house's service list itself. */
  @Input() params!: DeepReadonly<ServiceGoods[]>;

  /**
   * After init this is the same array as params, not a copy, so a write through it would change
   * the list handed in.
   */
  serviceList: DeepReadonly<ServiceGoods[]> = [];

  ngOnInit(): void {
    this.serviceList = Array.isArray(this.params) ? this.params : [];
  }
}
