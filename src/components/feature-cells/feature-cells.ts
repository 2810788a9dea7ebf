import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular';

/** One cell of a details page's facility or service row. */
export interface FeatureCell {
  name: string;
  icon: string;
}

/** How many cells a details page shows itself before the "更多" cell. */
export const SHOWN_CELLS = 4;

/** The cells a row shows, and how many more the "n+ 更多" cell counts. */
export function splitCells<T>(cells: readonly T[], shown = SHOWN_CELLS): { shown: readonly T[]; more: number } {
  return { shown: cells.slice(0, shown), more: Math.max(0, cells.length - shown) };
}

/**
 * The facility or service row of the details pages: the first four cells with their icons,
 * then "n+ 更多" for the rest, which the page answers by opening its full list. An empty row
 * shows the page's own "none" text.
 */
@Component({
  selector: 'app-feature-cells',
  templateUrl: 'feature-cells.html',
  styleUrl: 'feature-cells.scss',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeatureCellsComponent {
  @Input() cells: readonly FeatureCell[] = [];
  @Input() emptyText = '';
  @Output() readonly showMore = new EventEmitter<void>();

  get split(): { shown: readonly FeatureCell[]; more: number } {
    return splitCells(this.cells);
  }
}
