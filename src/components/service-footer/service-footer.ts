import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronDownOutline, chevronUpOutline } from 'ionicons/icons';

/**
 * The footer bar of the service pages, inside the page's `ion-footer`: "明细" with its
 * chevron and the total, then the page's own action button. Taps only go out (`toggleDetail`,
 * `act`); the page keeps the detail's state and decides what they do.
 */
@Component({
  selector: 'app-service-footer',
  templateUrl: 'service-footer.html',
  styleUrl: 'service-footer.scss',
  imports: [IonIcon],
})
export class ServiceFooterComponent {
  /** The total shown after "总额:¥". */
  @Input() sum: number | string = 0;
  /** The detail is open: the chevron points down. */
  @Input() open = false;
  /** The action button's text ("确认添加", "立即支付", ...). */
  @Input() action = '';
  /** The action button's own class, by which the page's journeys find it. */
  @Input() actionClass = '';
  /** "明细". */
  @Output() toggleDetail = new EventEmitter<void>();
  /** The action button. */
  @Output() act = new EventEmitter<void>();

  constructor() {
    addIcons({ chevronUpOutline, chevronDownOutline });
  }
}
