import { Component, EventEmitter, Input, Output } from '@angular/core';
import type { ServiceLine } from '@services/models/booking';
import { chosenLines } from '@services/payment/service-lines';

/**
 * The cost detail of the chosen services ("费用明细"): a shade over the page and, above
 * the host's footer bar, a row for each line with an amount (name, count, amount). A tap
 * on the shade asks the host to close it (`dismiss`); the host shows it or not.
 */
@Component({
  selector: 'app-cost-detail',
  templateUrl: 'cost-detail.html',
  styleUrl: 'cost-detail.scss',
})
export class CostDetailComponent {
  /** The host's service lines; those with an amount are listed. */
  @Input() lines: readonly ServiceLine[] = [];
  @Output() dismiss = new EventEmitter<void>();

  get chosen(): ServiceLine[] {
    return chosenLines(this.lines);
  }
}
