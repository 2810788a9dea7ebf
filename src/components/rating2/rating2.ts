import { Component, EventEmitter, HostListener, Input, OnChanges, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star, starHalf, starOutline } from 'ionicons/icons';
import type { DeepReadonly } from '@services/navigation/nav';

/** How the widget may also be opened as a lazily loaded page. */
export interface Rating2Params {
  value?: number;
  readOnly?: boolean;
  max?: number;
}

const STEP = 0.5;

/**
 * A score as a row of stars with half stars. Unless read-only, a tap on star n gives
 * n - 0.5, a second tap n, a third n - 1; the new score goes out through `notify`.
 * The arrow keys raise (up, right) and lower (left, down) it by a half star.
 */
@Component({
  selector: 'page-rating2',
  templateUrl: 'rating2.html',
  styleUrl: 'rating2.scss',
  imports: [IonIcon],
})
export class Rating2Page implements OnChanges {
  @Input() value: number | string | null | undefined = 0;
  @Input() readOnly = false;
  @Input() max = 5;
  /** The name of a score that can be set, as its row shows it ("设施评分"). */
  @Input() label = '';
  /** Set when the widget is opened as a page. */
  @Input() params?: DeepReadonly<Rating2Params>;
  @Output() readonly notify = new EventEmitter<number>();

  readonly emptyStarIconName = 'star-outline';
  readonly halfStarIconName = 'star-half';
  readonly starIconName = 'star';

  starIndexes: number[] = [0, 1, 2, 3, 4];

  constructor() {
    addIcons({ star, starHalf, starOutline });
  }

  ngOnChanges(): void {
    if (this.params) {
      if (this.params.value !== undefined) this.value = this.params.value;
      if (this.params.readOnly !== undefined) this.readOnly = this.params.readOnly;
      if (this.params.max !== undefined) this.max = this.params.max;
    }
    const max = Number.isInteger(this.max) && this.max > 0 ? this.max : 5;
    if (this.starIndexes.length !== max) this.starIndexes = Array.from({ length: max }, (_, i) => i);
  }

  /** The score as a number (nothing, or anything unreadable, is 0). */
  get score(): number {
    const value = Number(this.value ?? 0);
    return Number.isFinite(value) ? value : 0;
  }

  getStarIconName(i: number): string {
    const value = this.score;
    if (!value || value <= i) return this.emptyStarIconName;
    if (value < i + 1) return this.halfStarIconName;
    return this.starIconName;
  }

  /** A tap on star n (counted from 1). Taps outside the stars are ignored. */
  rate(n: number): void {
    if (this.readOnly || !Number.isInteger(n) || n < 1 || n > this.starIndexes.length) return;
    let value = this.score;
    if (!(value > n - 1 && value <= n)) value = n - 1;
    value = value === n ? n - 1 : value + STEP;
    this.value = value;
    this.notify.emit(value);
  }

  @HostListener('keydown', ['$event'])
  onKeydown(event: KeyboardEvent): void {
    const change = ({ ArrowUp: STEP, ArrowRight: STEP, ArrowLeft: -STEP, ArrowDown: -STEP } as Record<string, number>)[event.key];
    if (change === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    if (this.readOnly) return;
    // Whole half stars only, within 0 and the number of stars.
    const next = Math.min(this.starIndexes.length, Math.max(0, Math.round((this.score + change) / STEP) * STEP));
    if (next === this.score) return;
    this.value = next;
    this.notify.emit(next);
  }
}
