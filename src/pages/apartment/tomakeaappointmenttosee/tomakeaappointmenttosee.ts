/*
 * Lets a member choose a day and submit a guided viewing of the room held in the booking
 * parameters. The page starts on tomorrow, dateBtn may replace that day, and goApartmentReser
 * sends it with the member's details. Only a reply of "1" leaves the page; after a failure the day
 * stays and the member can submit again.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CalendarProvider } from '@services/dialogs/calendar';
import { addDays, addMonths, localDay } from '@services/rules/dates';
import type { ApartmentBookingParams } from '@services/models/apartment';
import type { MemberSession } from '@services/models/session';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { UtilProvider } from '@services/dialogs/util';
import { ViewingFormComponent } from '../shared/viewing-form/viewing-form';

/** The guided viewing of a room type: a day with the housekeeper, nothing paid. */
@Component({
  selector: 'page-tomakeaappointmenttosee',
  templateUrl: 'tomakeaappointmenttosee.html',
  styleUrl: 'tomakeaappointmenttosee.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonFooter, BackButtonComponent, ViewingFormComponent],
})
export class TomakeaappointmenttoseePage implements OnInit {
  @Input({ required: true }) params!: DeepReadonly<ApartmentBookingParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly calendar = inject(CalendarProvider);

  /**
   * Filled in ngOnInit, since Angular sets inputs after construction; the branch getter must not
   * be read before then.
   */
  pushData!: ParamsCopy<ApartmentBookingParams>;
  /** The viewing day, "YYYY-MM-DD"; tomorrow at first. */
  date = addDays(localDay(), 1) ?? localDay();

  private submitting = false;

  get member(): Readonly<MemberSession> {
    return this.nav.member();
  }

  get branch(): ApartmentBookingParams['apartmentInfo']['branch'] {
    return this.pushData.apartmentInfo.branch;
  }

  ngOnInit(): void {
    // A shallow copy: replacing a top-level field leaves params alone, but nested objects such as
    // apartmentInfo are still shared with it.
    this.pushData = { ...this.params };
  }

  /** The viewing day: from today up to the same day a month ahead. */
  async dateBtn(): Promise<void> {
    // Read once, so both limits stem from the same day even if midnight passes in between.
    const today = localDay();
    const picked = await this.calendar.pickDay({
      from: this.date,
      first: today,
      last: addMonths(today, 1),
      title: '时间选择',
      doneText: '完成',
      closeText: '',
    });
    // Closing the calendar without a pick leaves the earlier day in place.
    if (picked) this.date = localDay(picked.dateObj);
  }

  /** "提交预约": the appointment; "1" goes back to the root, anything else keeps the day. */
  async goApartmentReser(): Promise<void> {
    // The flag is set before the first await, so a second tap returns here instead of sending a
    // second appointment.
    if (this.submitting) return;
    this.submitting = true;
    try {
      const member = this.member;
      const room = this.pushData.apartmentRoomId;
      const loading = await this.util.getLoading('请稍等');
      // The loading box is dismissed in finally, before either alert below is shown.
      const reply = await this.post
        .tryQuery(
          'apartmentList.submitBooking',
          { mobile: member.mobile, reservePerson: member.memberId, reserveDate: this.date, apartmentId: room?.BRANCH_ID, roomType: room?.ROOMTYPE, source: 1 },
          this.post.CUSTOM_ADD,
        )
        .finally(() => loading.dismiss());
      // A missing reply becomes undefined and counts as a failure; surrounding blanks are ignored,
      // so "1 " passes and "-1" does not.
      if (reply?.trim() !== '1') {
        await this.util.getBasicAlert('提交失败,请稍后再试');
        return;
      }
      await this.util.getBasicAlert('提交成功');
      await this.nav.popToRoot();
    } finally {
      // Also reached by the early return above, which is what makes another try possible after a
      // failure.
      this.submitting = false;
    }
  }
}
