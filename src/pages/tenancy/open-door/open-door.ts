import { Component, OnDestroy, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToggle, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { DOOR_FAILED, DOOR_OPENED, DoorProvider } from '@services/tenancy/door';
import { BookingGates, CHAT_GATES } from '@services/session/gates';
import type { OpenableDoor } from '@services/models/tenancy';
import { NavHelper } from '@services/navigation/nav';
import { PostProvider } from '@services/backend/post';
import { parseList } from '@services/backend/reply';
import { UtilProvider } from '@services/dialogs/util';

/** How long after a door opened the list is loaded again (the lock closes by itself by then). */
export const RELOAD_AFTER_MS = 20_000;

/** The doors of an `app.getOpenRoom` reply, all off; `undefined` for anything but a list. */
export function doorsOf(result: string | undefined): OpenableDoor[] | undefined {
  const rows = parseList<Record<string, unknown>>(result);
  if (!rows) return undefined;
  return rows
    .filter((row) => row !== null && typeof row === 'object')
    .map((row) => ({
      BRANCHNAME: row['BRANCHNAME'] as string,
      ROOMID: row['ROOMID'] as number | string,
      ORDERID: row['ORDERID'] as number | string,
      BRANCHID: row['BRANCHID'] as number | string,
      state: false,
    }));
}

/**
 * The member's remote door page: every door the member may open, each with a toggle that
 * opens it at once. Signed out or with an expired token it asks for a sign-in first, and
 * asks again each time it shows while it has no doors, so a member who signs in from here
 * comes back to them. The list is loaded again 20 s after each opening.
 */
@Component({
  selector: 'page-open-door',
  templateUrl: 'open-door.html',
  styleUrl: 'open-door.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonList, IonItem, IonLabel, IonIcon, IonToggle, BackButtonComponent],
})
export class OpenDoorPage implements OnDestroy {
  private readonly post = inject(PostProvider);
  private readonly util = inject(UtilProvider);
  private readonly nav = inject(NavHelper);
  private readonly door = inject(DoorProvider);
  private readonly gates = inject(BookingGates);

  doorList: OpenableDoor[] = [];

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private entering = false;
  private ended = false;
  /** Counts the loads, so that only the latest reply fills the list. */
  private loads = 0;

  constructor() {
    addIcons({ lockClosedOutline });
  }

  /** Each time the page is about to show: until it has doors, the sign-in gates, then the list. */
  ionViewWillEnter(): void {
    if (this.doorList.length === 0) void this.enter();
  }

  ngOnDestroy(): void {
    this.ended = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  async enter(): Promise<void> {
    if (this.entering) return;
    this.entering = true;
    try {
      if (await this.gates.pass(CHAT_GATES, this.nav)) await this.refresh();
    } finally {
      this.entering = false;
    }
  }

  /** Loads the doors; "-1" and "-400" empty the list, no answer leaves it as it was. */
  async refresh(): Promise<void> {
    const load = ++this.loads;
    const result = await this.post.tryQuery('app.getOpenRoom', { memberId: this.nav.memberId() });
    if (load !== this.loads || result === undefined) return;
    this.doorList = doorsOf(result) ?? [];
  }

  /** A toggle switched by the member: on opens the door at once, off sends nothing. */
  async openDoor(door: OpenableDoor, on: boolean): Promise<void> {
    door.state = on;
    if (!on) return;
    const opened = await this.door.unlockOnApp(door.ROOMID, door.BRANCHID);
    // A reply for a row that a reload has replaced changes none of the fresh rows.
    const current = this.doorList.includes(door);
    if (!opened && current) door.state = false;
    if (opened) this.reloadLater();
    await this.util.getBasicAlert(opened ? DOOR_OPENED : DOOR_FAILED);
  }

  private reloadLater(): void {
    if (this.ended) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.refresh();
    }, RELOAD_AFTER_MS);
    this.timers.add(timer);
  }
}
