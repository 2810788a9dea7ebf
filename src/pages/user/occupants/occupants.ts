import { Component, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, createOutline, ellipseOutline, removeCircle, checkmarkCircle } from 'ionicons/icons';
import { AddOccupantPageRef, UpdateOccupantPageRef } from '../refs';
import { BackButtonComponent } from '@components/back-button/back-button';
import { IdCardMaskPipe } from '@components/pipes/pipes';
import { Events } from '@services/messaging/events';
import { CONTACT_ADDED_TOPIC, occupantListTopic } from '@services/messaging/topics';
import { ConnectUserRow, Occupant, OccupantPickerParams } from '@services/models/occupant';
import type { ListingKind } from '@services/models/reference';
import { MemberSession } from '@services/models/session';
import { DeepReadonly, NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/** The signed-in member as the first occupant on offer. */
export function memberOccupant(member: MemberSession | undefined): Occupant {
  return {
    occupantName: member?.memberName ?? '',
    cardId: member?.idcard ?? '',
    gendor: member?.gendor ?? '',
    mobile: member?.mobile ?? '',
  };
}

/** A saved contact as an occupant; further fields of the row are not kept. */
export function contactOccupant(row: ConnectUserRow): Occupant {
  return { occupantName: row.NAME, cardId: row.IDCARD, gendor: row.GENDOR, mobile: row.PHONE };
}

/**
 * The occupant picker: the member and the member's frequent contacts, of which the member
 * ticks the people who will stay. "完成" answers the booking form on its kind's topic, in
 * the order the people were ticked, and goes back.
 */
@Component({
  selector: 'page-occupants',
  templateUrl: 'occupants.html',
  styleUrl: 'occupants.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonFooter,
    BackButtonComponent,
    IdCardMaskPipe,
  ],
})
export class OccupantsPage implements OnInit, OnDestroy {
  @Input() params!: DeepReadonly<OccupantPickerParams>;

  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly events = inject(Events);

  source!: ListingKind;
  /** The rows: the member first, then the saved contacts in the backend's order. */
  frequentContactsList: Occupant[] = [];
  /** One flag per row: 0 not chosen, 1 chosen. */
  occupantState: number[] = [];
  /** The chosen occupants, in the order they were chosen. */
  addOccupants: Occupant[] = [];

  /** Counts the loads, so that the reply of an earlier load cannot overwrite a later one. */
  private loads = 0;

  private readonly onContactAdded = (occupant: Occupant) => {
    this.frequentContactsList.push(occupant);
    this.occupantState.push(0);
  };

  constructor() {
    addIcons({ addCircleOutline, createOutline, ellipseOutline, removeCircle, checkmarkCircle });
  }

  ngOnInit(): void {
    this.source = this.params?.source;
    this.events.subscribe(CONTACT_ADDED_TOPIC, this.onContactAdded);
  }

  ngOnDestroy(): void {
    this.events.unsubscribe(CONTACT_ADDED_TOPIC, this.onContactAdded);
  }

  /** Rebuilt each time the page is about to show: on opening and on return from the add or edit page. */
  ionViewWillEnter(): void {
    void this.getConnectUser();
  }

  /** The signed-in member, read from the session store at each use. */
  private get member(): Readonly<MemberSession> {
    return this.nav.member();
  }

  /** The member's own row has no edit and no delete control. */
  isMember(occupant: Occupant): boolean {
    return occupant.cardId === (this.member.idcard ?? '');
  }

  async getConnectUser(): Promise<void> {
    const load = ++this.loads;
    this.frequentContactsList = [memberOccupant(this.member)];
    this.occupantState = [0];
    this.addOccupants = [];
    // No answer: the member stays the only row.
    const rows = parseList<ConnectUserRow>(await this.post.tryQuery('houseList.getConnectUserByMemberId', { memberId: this.member.memberId }));
    if (load !== this.loads || !rows) return;
    const contacts = rows.filter((row) => row !== null && typeof row === 'object').map(contactOccupant);
    const member = this.frequentContactsList[0];
    const memberChosen = this.addOccupants.includes(member);
    this.frequentContactsList = [member, ...contacts];
    this.occupantState = [this.occupantState[0] ?? 0, ...contacts.map(() => 0)];
    this.addOccupants = memberChosen ? [member] : [];
  }

  choicOcc(index: number): void {
    const occupant = this.frequentContactsList[index];
    if (!occupant) return;
    if (this.occupantState[index] === 1) {
      this.occupantState[index] = 0;
      this.addOccupants = this.addOccupants.filter((chosen) => chosen !== occupant);
    } else {
      this.occupantState[index] = 1;
      this.addOccupants.push(occupant);
    }
  }

  deleteFre(index: number): void {
    const occupant = this.frequentContactsList[index];
    if (!occupant || this.isMember(occupant)) return;
    void this.util.getPreAlert(`确认删除${occupant.occupantName}吗?`, '取消', '确定', undefined, () => void this.removeContact(occupant));
  }

  /** Removes the contact on the backend; on "1" its row, flag and choice go together. */
  private async removeContact(occupant: Occupant): Promise<void> {
    const result = await this.post.tryQuery(
      'houseList.updateConnectUserOnApp',
      { idCard: occupant.cardId, memberId: this.member.memberId },
      this.post.CUSTOM_UPDATE,
    );
    if (result === undefined) return; // no answer: nothing changes
    if (result !== '1') return;
    // Found again by the row itself: the list may have been reloaded since the tap.
    const index = this.frequentContactsList.indexOf(occupant);
    if (index < 0) return;
    this.frequentContactsList.splice(index, 1);
    this.occupantState.splice(index, 1);
    this.addOccupants = this.addOccupants.filter((chosen) => chosen !== occupant);
  }

  updateFre(index: number): void {
    const occupant = this.frequentContactsList[index];
    if (!occupant || this.isMember(occupant)) return;
    void this.nav.push(UpdateOccupantPageRef, occupant);
  }

  showAddOccupant(): void {
    void this.nav.push(AddOccupantPageRef);
  }

  doFinish(): void {
    if (this.addOccupants.length === 0) {
      void this.util.getBasicAlert('请至少选择一个入住人', '确定');
      return;
    }
    this.events.publish(occupantListTopic(this.source), [...this.addOccupants]);
    void this.nav.pop();
  }
}
