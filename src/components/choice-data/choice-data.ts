import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import dayjs from 'dayjs';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { CalendarProvider, stayRange } from '@services/dialogs/calendar';
import { Events } from '@services/messaging/events';
import type { DateRange } from '@services/models/reference';
import { PressDirective } from '@components/click-guard/press';

import { DATE_RANGE_TOPIC } from '@services/messaging/topics';

/**
 * The stay bar: check-in day, nights, check-out day. A tap opens the calendar; a confirmed
 * range is published as "日期范围" and the host writes it into the record it binds here,
 * which the bar then shows. The bar never changes that record itself.
 */
@Component({
  selector: 'app-choice-data',
  templateUrl: 'choice-data.html',
  styleUrl: 'choice-data.scss',
  imports: [IonIcon, PressDirective],
})
export class ChoiceDataComponent {
  /** The host's stay (usually its `pushDataTo`); read, never written. */
  @Input({ required: true }) receiveDate!: DateRange;

  private readonly calendar = inject(CalendarProvider);
  private readonly events = inject(Events);

  /** The one record this bar publishes; refilled at each pick, so listeners copy its fields. */
  readonly emitDate: DateRange = { startDate: '', endDate: '', betweenDate: 1 };

  constructor() {
    addIcons({ chevronForward });
  }

  /** A date as the bar shows it. */
  day(value: string | Date | undefined): string {
    return value ? dayjs(value).format('YYYY-MM-DD') : '';
  }

  async dateRange(): Promise<void> {
    const picked = await this.calendar.pickRange({
      from: this.receiveDate.startDate,
      to: this.receiveDate.endDate,
      title: '时间选择',
      doneText: '完成',
      closeText: '',
    });
    if (!picked) return; // closed without "完成"
    Object.assign(this.emitDate, stayRange(picked));
    this.events.publish(DATE_RANGE_TOPIC, this.emitDate);
  }
}
