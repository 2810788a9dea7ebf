import { Component, Input, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { Events } from '@services/messaging/events';
import type { ListingKind } from '@services/models/reference';
import { sortTopic } from '@services/messaging/topics';
import type { SortValue } from '@services/models/listing';

/** The orders offered, in display order. */
export const SORT_ROWS: { value: SortValue; label: string }[] = [
  { value: 'recommend', label: '推荐排序' },
  { value: 'praiseHigh', label: '价格 高-低' },
  { value: 'praiseLow', label: '价格 低-高' },
];

const KINDS = ['公寓', '民宿', '酒店'];

/**
 * The sort panel of the result lists: three orders as one radio group. Every choice, the
 * one already chosen too, publishes the kind word followed by "综合排序" with the value.
 */
@Component({
  selector: 'app-com-rank',
  templateUrl: 'com-rank.html',
  styleUrl: 'com-rank.scss',
  imports: [IonList, IonItem, IonRadioGroup, IonRadio],
})
export class ComRankComponent {
  @Input() roomType = '';
  /** The order shown as chosen when the panel opens. */
  @Input() comRankValue: string = 'recommend';

  private readonly events = inject(Events);

  readonly rows = SORT_ROWS;
  /** The value chosen in this panel; empty until a row is tapped. */
  comRank = '';

  get shown(): boolean {
    return KINDS.includes(this.roomType);
  }

  get chosen(): string {
    return this.comRank || this.comRankValue;
  }

  choose(value: SortValue): void {
    this.comRank = value;
    this.doEmit();
  }

  doEmit(): void {
    this.events.publish(sortTopic(this.roomType as ListingKind), this.comRank as SortValue);
  }
}
