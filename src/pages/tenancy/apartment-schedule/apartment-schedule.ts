import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { StayServiceParams } from '@services/models/stay';

/** The cleaning timetable of a contract's branch. For now it shows only its title. */
@Component({
  selector: 'page-apartment-schedule',
  templateUrl: 'apartment-schedule.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class ApartmentSchedulePage implements OnInit {
  @Input() params!: StayServiceParams;

  pushDataTo!: StayServiceParams;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }
}
