import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { StayServiceParams } from '@services/models/stay';

/** The cleaning request of a stay, opened with the stay's record; for now it shows the stay. */
@Component({
  selector: 'page-cleaning',
  templateUrl: 'cleaning.html',
  styleUrl: 'cleaning.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class CleaningPage implements OnInit {
  @Input() params!: StayServiceParams;

  pushDataTo!: StayServiceParams;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }

  /** The stay's record, read by field name (a homestay order or a contract). */
  get room(): Record<string, unknown> {
    return (this.pushDataTo.roomInfo ?? {}) as Record<string, unknown>;
  }
}
