import { Component, Input, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRange } from '@ionic/angular/ion-range';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { Events } from '@services/messaging/events';
import type { ListingKind } from '@services/models/reference';
import { filterTopic } from '@services/messaging/topics';
import { ComprehensiveData, KnobRange, neutralComprehensive } from '@services/models/listing';

/** The text of a knob position: 10 yuan a step, "不限" at the right end. */
export function knobPrice(position: number): string {
  return position >= 100 ? '不限' : String(10 * position);
}

/** A price text as a badge shows it. */
export function priceLabel(text: string): string {
  return text === '不限' ? '不限' : `${text}元`;
}

const MIN_PEOPLE = 1;
const MAX_PEOPLE = 10;

/**
 * The price and people panel of the result lists. It edits the host's record in place as
 * the guest works, and "确认" publishes the kind word followed by "综合筛选" with the result.
 */
@Component({
  selector: 'app-comprehensive',
  templateUrl: 'comprehensive.html',
  styleUrl: 'comprehensive.scss',
  imports: [IonBadge, IonButton, IonIcon, IonRange],
})
export class ComprehensiveComponent {
  @Input() roomType = '';
  /** The host's filter record, written as the knobs and buttons move. */
  @Input({ required: true }) comPre!: ComprehensiveData;

  private readonly events = inject(Events);

  /** The one record this panel publishes. */
  readonly comprehensiveData: ComprehensiveData = neutralComprehensive();

  readonly label = priceLabel;

  constructor() {
    addIcons({ add, remove });
  }

  /** The slider moved (also while a knob is dragged). */
  onKnobs(value: unknown): void {
    const knobs = value as Partial<KnobRange> | null;
    if (!knobs || typeof knobs !== 'object') return;
    this.comPre.structure.lower = Number(knobs.lower ?? this.comPre.structure.lower);
    this.comPre.structure.upper = Number(knobs.upper ?? this.comPre.structure.upper);
    this.priceChange();
  }

  /** Writes both price texts from the knob positions. */
  priceChange(): void {
    this.comPre.priceRang.lower = knobPrice(this.comPre.structure.lower);
    this.comPre.priceRang.upper = knobPrice(this.comPre.structure.upper);
  }

  reducePeo(): void {
    if (this.comPre.peopleNum > MIN_PEOPLE) this.comPre.peopleNum -= 1;
  }

  plusPeo(): void {
    if (this.comPre.peopleNum < MAX_PEOPLE) this.comPre.peopleNum += 1;
  }

  /** "清空": back to the neutral value, in place; nothing is published. */
  emptyInfo(): void {
    const neutral = neutralComprehensive();
    this.comPre.priceRang = neutral.priceRang;
    this.comPre.structure = neutral.structure;
    this.comPre.peopleNum = neutral.peopleNum;
  }

  /** "确认": publishes the host's values (the ranges shared, not copied). */
  confirmInfo(): void {
    this.comprehensiveData.peopleNum = this.comPre.peopleNum;
    this.comprehensiveData.priceRang = this.comPre.priceRang;
    this.comprehensiveData.structure = this.comPre.structure;
    this.events.publish(filterTopic(this.roomType as ListingKind), this.comprehensiveData);
  }
}
