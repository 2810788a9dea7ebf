import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { StayServiceParams } from '@services/models/stay';

/** The water and electricity bills of a contract. For now it shows only its title. */
@Component({
  selector: 'page-water-and-electricity',
  templateUrl: 'water-and-electricity.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class WaterAndElectricityPage implements OnInit {
  @Input() params!: StayServiceParams;

  pushDataTo!: StayServiceParams;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }
}
