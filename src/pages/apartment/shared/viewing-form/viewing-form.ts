import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { callOutline, locationOutline } from 'ionicons/icons';
import { BranchContactProvider } from '@services/listing/branch-contact';
import type { ApartmentBookingParams } from '@services/models/apartment';
import type { MemberSession } from '@services/models/session';

/**
 * What the two viewing forms (self and guided viewing) show alike: the apartment with its
 * phone button, the member who comes to see it, the viewing day and the note. The page puts
 * its own day control in the "看房日期" line; a self viewing also shows where its slot ends.
 */
@Component({
  selector: 'app-viewing-form',
  templateUrl: 'viewing-form.html',
  styleUrl: 'viewing-form.scss',
  imports: [IonIcon],
})
export class ViewingFormComponent {
  @Input({ required: true }) branch!: ApartmentBookingParams['apartmentInfo']['branch'];
  @Input({ required: true }) member!: MemberSession;
  /** The end of the slot, "YYYY-MM-DD HH:mm"; left out, the form has no end line. */
  @Input() endDate?: string;

  private readonly contact = inject(BranchContactProvider);

  constructor() {
    addIcons({ callOutline, locationOutline });
  }

  /** The apartment's phone, as its details page dials it (theme 2). */
  goPhone(): Promise<void> {
    return this.contact.callBranch(this.branch.branchId, 2);
  }
}
