import { Component, Input, OnInit } from '@angular/core';
import { IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { FacilitiesParams } from '@services/models/house-info';
import type { Facility } from '@services/models/reference';
import type { DeepReadonly } from '@services/navigation/nav';

/** A facility as this page shows it: its name and its icon name. */
export interface ShownFacility {
  PARAM_NAME: string;
  REMARK?: string;
  [field: string]: unknown;
}

/**
 * The facilities to show for a listing kind: homestay rows carry their icon in `REMARK`
 * and are shown as they are; apartment and hotel rows carry it in `PARAMETER1`.
 */
export function shownFacilities(source: unknown, list: readonly Facility[] | null | undefined): ShownFacility[] {
  const rows = Array.isArray(list) ? list : [];
  if (source === '民宿') return [...rows];
  if (source === '公寓' || source === '酒店') return rows.map((row) => ({ PARAM_NAME: row.PARAM_NAME, REMARK: row.PARAMETER1 }));
  return [];
}

/** Every facility of a homestay, apartment or hotel, as icons with names. Display only. */
@Component({
  selector: 'page-add-facilities',
  templateUrl: 'add-facilities.html',
  styleUrl: 'add-facilities.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonCard, IonCardContent, IonIcon, BackButtonComponent],
})
export class AddFacilitiesPage implements OnInit {
  @Input() params!: DeepReadonly<FacilitiesParams>;

  facilitysList: ShownFacility[] = [];

  ngOnInit(): void {
    this.facilitysList = shownFacilities(this.params?.source, this.params?.list);
  }
}
