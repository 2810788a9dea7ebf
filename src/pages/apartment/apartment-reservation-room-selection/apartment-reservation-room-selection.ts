import { Component, Input, OnInit } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { ApartmentBookingParams, RoomTypeInfo } from '@services/models/apartment';

/** The room selection: the apartment's room types with their rooms. */
@Component({
  selector: 'page-apartment-reservation-room-selection',
  templateUrl: 'apartment-reservation-room-selection.html',
  styleUrl: 'apartment-reservation-room-selection.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonContent, BackButtonComponent],
})
export class ApartmentReservationRoomSelectionPage implements OnInit {
  @Input({ required: true }) params!: ApartmentBookingParams;

  pushDataTo!: ApartmentBookingParams;

  ngOnInit(): void {
    this.pushDataTo = { ...this.params };
  }

  /** The room types that have rooms to lease. */
  get roomTypes(): RoomTypeInfo[] {
    return (this.pushDataTo.apartmentInfo.roomTypeInfo ?? []).filter((type) => Array.isArray(type.roomId) && type.roomId.length > 0);
  }
}
