import { Component, ElementRef, Input, OnDestroy, OnInit, QueryList, ViewChild, ViewChildren, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonItemGroup,
  IonLabel,
  IonList,
  IonSearchbar,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { BackButtonComponent } from '@components/back-button/back-button';
import { SearchbarLabelDirective } from '@components/back-button/searchbar-label';
import { cityChosenTopic } from '@services/messaging/topics';
import { Events } from '@services/messaging/events';
import type { CityChoice, CityChoiceParams } from '@services/models/listing';
import type { City } from '@services/models/reference';
import { DeepReadonly, NavHelper } from '@services/navigation/nav';
import { UtilProvider } from '@services/dialogs/util';

/** One city of the chooser, made from a row of the city list. */
export interface CityEntry extends CityChoice {
  displayName: string;
  /** "1" for a hot city; absent when the row's remark carries no flag. */
  hot?: string;
  pic: string;
}

export interface CityGroup {
  groupName: string;
  contacts: CityEntry[];
}

/** The index characters, in order; "#" holds everything that is not a letter. */
export const INDEXES = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ#'.split('');

/** How far below the scroll position a group's top may lie and still count as the current group. */
const SCROLL_SLACK_PX = 42;
const SCROLL_TO_GROUP_MS = 300;
const BIG_LETTER_MS = 800;

/** A chooser entry from a row of the city list: the remark is the index letter and the hot flag, joined by "#". */
export function cityEntry(row: City): CityEntry {
  const remark = row.REMARK;
  let displayName = 'z';
  let hot: string | undefined = '0';
  if (remark !== null && remark !== undefined) {
    const parts = String(remark).split('#');
    displayName = parts[0];
    hot = parts.length > 1 ? parts[1] : undefined;
  }
  return { id: row.ADMINI_CODE, displayName, name: row.ADMINI_NAME, hot, pic: row.CITY_PICTURE };
}

/** The 27 letter groups in index order (empty ones too); no groups at all for no cities. */
export function grouping(entries: CityEntry[]): CityGroup[] {
  if (entries.length === 0) return [];
  const groups = INDEXES.map((groupName) => ({ groupName, contacts: [] as CityEntry[] }));
  const last = groups.length - 1;
  for (const entry of entries) {
    const first = entry.displayName.charAt(0).toUpperCase();
    const at = INDEXES.indexOf(first);
    groups[at >= 0 ? at : last].contacts.push(entry);
  }
  return groups;
}

/**
 * The city chooser of the search entry: the current location, the hot cities, the city list
 * by index letter, or a search by name. A pick is published on the asking mode's word
 * followed by "城市选择", then the chooser closes.
 */
@Component({
  selector: 'page-choice-city',
  templateUrl: 'choice-city.html',
  styleUrl: 'choice-city.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonSearchbar,
    SearchbarLabelDirective,
    IonContent,
    IonList,
    IonItem,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    IonIcon,
    BackButtonComponent,
  ],
})
export class ChoiceCityPage implements OnInit, OnDestroy {
  @Input({ required: true }) params!: DeepReadonly<CityChoiceParams>;

  @ViewChild(IonContent) content?: IonContent;
  @ViewChildren('group', { read: ElementRef }) groupElements?: QueryList<ElementRef<HTMLElement>>;
  @ViewChild('tail') tail?: ElementRef<HTMLElement>;

  private readonly util = inject(UtilProvider);
  private readonly events = inject(Events);
  private readonly nav = inject(NavHelper);

  localInfo!: CityChoice;
  /** The cities as the list held them when the chooser opened. */
  private cities: City[] = [];
  contact: CityEntry[] = [];
  contacts: CityGroup[] = [];
  readonly indexes = INDEXES;
  index = 'A';
  showModal = false;
  /** The search view instead of the index view. */
  showBoolean = false;
  allCity: City[] = [];
  /** The top of each group within the scrolled list. */
  offsetTops: number[] = [];

  private modalTimer?: ReturnType<typeof setTimeout>;
  private answered = false;

  constructor() {
    addIcons({ locationOutline });
  }

  ngOnInit(): void {
    this.localInfo = this.params.local;
    this.cities = [...(this.util.pushCity ?? [])];
    this.contact = this.cities.map(cityEntry);
    this.contacts = grouping(this.contact);
    this.allCity = this.cities;
  }

  ngOnDestroy(): void {
    clearTimeout(this.modalTimer);
  }

  /** Each time the chooser has come to the front. */
  ionViewDidEnter(): void {
    void this.getOffsetTops();
  }

  get hotCities(): CityEntry[] {
    return this.contact.filter((entry) => String(entry.hot) === '1');
  }

  private get topic() {
    return cityChosenTopic(this.params.resouce);
  }

  /** Publishes the pick once and closes the chooser. */
  private answer(city: CityChoice): void {
    if (this.answered) return;
    this.answered = true;
    this.events.publish(this.topic, city);
    void this.nav.pop();
  }

  returnCity(entry: CityEntry): void {
    this.answer(entry);
  }

  searchReturnCity(row: City): void {
    this.answer({ id: row.ADMINI_CODE, name: row.ADMINI_NAME });
  }

  clickLocation(): void {
    this.answer(this.localInfo);
  }

  filterItems(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null }>).detail;
    const typed = detail?.value ?? (event.target as HTMLInputElement | null)?.value ?? '';
    this.allCity = this.cities;
    if (typed.trim() !== '') {
      this.showBoolean = true;
      this.allCity = this.cities.filter((row) => String(row.ADMINI_NAME ?? '').includes(typed));
    } else {
      this.showBoolean = false;
    }
  }

  async getOffsetTops(): Promise<void> {
    const scroller = await this.content?.getScrollElement();
    const elements = this.groupElements?.toArray() ?? [];
    if (!scroller) {
      this.offsetTops = elements.map((el) => el.nativeElement.offsetTop);
      return;
    }
    const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
    this.offsetTops = elements.map((el) => el.nativeElement.getBoundingClientRect().top - top);
  }

  async selectIndex(position: number): Promise<void> {
    this.index = this.indexes[position];
    this.createModal();
    if (this.offsetTops.length !== this.contacts.length) await this.getOffsetTops();
    const y = this.offsetTops[position];
    if (y === undefined) return;
    await this.makeRoomBelow(y);
    await this.content?.scrollToPoint(0, y, SCROLL_TO_GROUP_MS);
  }

  /**
   * A group near the end of the list cannot reach the top when what follows it is shorter
   * than the screen: the list would stop short, and the letter of the group then at the
   * top would replace the one tapped. Blank space after the list makes up the difference.
   */
  private async makeRoomBelow(y: number): Promise<void> {
    const scroller = await this.content?.getScrollElement();
    const tail = this.tail?.nativeElement;
    if (!scroller || !tail) return;
    const missing = y - (scroller.scrollHeight - scroller.clientHeight);
    if (missing > 0) tail.style.height = `${tail.offsetHeight + Math.ceil(missing)}px`;
  }

  /** Shows the big letter until 800 ms after the last tap on the index. */
  createModal(): void {
    clearTimeout(this.modalTimer);
    this.showModal = true;
    this.modalTimer = setTimeout(() => (this.showModal = false), BIG_LETTER_MS);
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    const scrollTop = event.detail?.scrollTop ?? 0;
    if (scrollTop < SCROLL_SLACK_PX) {
      this.index = 'A';
      return;
    }
    for (let i = this.offsetTops.length - 1; i >= 1; i--) {
      if (this.offsetTops[i] <= scrollTop + SCROLL_SLACK_PX) {
        this.index = this.indexes[i];
        return;
      }
    }
  }
}
