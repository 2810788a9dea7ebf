import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline } from 'ionicons/icons';
import { CountedLine, SERVICE_ICONS, serviceIconOf } from '@services/payment/service-lines';

/**
 * The list of services with a −/+ counter each: icon, name, unit price, description and
 * count. A tap only says which row it was (`add`, `reduce`); the host page decides whether
 * it counts and changes the line.
 */
@Component({
  selector: 'app-service-counters',
  templateUrl: 'service-counters.html',
  styleUrl: 'service-counters.scss',
  imports: [IonList, IonItem, IonLabel, IonIcon],
})
export class ServiceCountersComponent {
  @Input() lines: readonly CountedLine[] = [];
  /** The icon name a line shows; by default the app's service icons. */
  @Input() iconOf: (line: CountedLine) => string = serviceIconOf;
  /** "+" on the row of this index. */
  @Output() add = new EventEmitter<number>();
  /** "−" on the row of this index. */
  @Output() reduce = new EventEmitter<number>();

  constructor() {
    addIcons({ ...SERVICE_ICONS, addCircleOutline, removeCircleOutline });
  }
}
