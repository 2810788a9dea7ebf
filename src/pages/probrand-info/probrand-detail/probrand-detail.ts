import { Component, Input, OnInit, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { CarouselComponent } from '@components/carousel/carousel';
import { CommonConstantsProvider } from '@services/backend/constants';
import { HOUSE_STORY, NO_PICTURE, Story } from '@services/models/content';
import { DeepReadonly, NavHelper, ParamsCopy } from '@services/navigation/nav';
import { ListingOpener, tomorrowStay } from '@services/listing/open-details';
import { pictureEntries, uploadedPicture } from '@services/backend/pictures';
import { storyHtml, unescapeStory } from '../shared/story-html';

/**
 * The slides of a story: a house story's entries are whole addresses, the others' are file
 * names in the detail-picture folder; no entry gives the one placeholder slide.
 */
export function storySlides(story: Pick<Story, 'pic' | 'TYPENAME'>, folder: string): string[] {
  const entries = pictureEntries(story.pic);
  if (entries.length === 0) return [NO_PICTURE];
  if (story.TYPENAME === HOUSE_STORY) return entries;
  return entries.map((entry) => uploadedPicture(folder, entry, NO_PICTURE));
}

/** Whether the story belongs to a homestay that its title opens. */
export function hasHouse(story: Pick<Story, 'HOUSE_ID'>): boolean {
  return story.HOUSE_ID !== undefined && story.HOUSE_ID !== null && String(story.HOUSE_ID).trim() !== '';
}

/** One story: its pictures, its title (which opens its homestay, if any) and its text. */
@Component({
  selector: 'page-probrand-detail',
  templateUrl: 'probrand-detail.html',
  styleUrl: 'probrand-detail.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, BackButtonComponent, CarouselComponent],
})
export class ProbrandDetailPage implements OnInit {
  @Input() params!: DeepReadonly<Story>;

  private readonly nav = inject(NavHelper);
  private readonly opener = inject(ListingOpener);

  readonly picUrl = `${inject(CommonConstantsProvider).getWebUrl()}kesp/upload/`;
  probrandDetail: ParamsCopy<Story> = {};
  pic: string[] = [];
  slides: string[] = [NO_PICTURE];
  /** The text for `[innerHTML]`, which sanitises it. */
  html = '';
  private opening = false;

  ngOnInit(): void {
    // The page's own copy: the text is unescaped in place, and the story stays the opener's row.
    this.probrandDetail = { ...this.params };
    this.getDetailPic();
    this.html = this.assembleHTML();
  }

  getDetailPic(): void {
    this.pic = pictureEntries(this.probrandDetail.pic);
    this.slides = storySlides(this.probrandDetail, this.picUrl);
    this.probrandDetail.CONTENT = unescapeStory(this.probrandDetail.CONTENT);
  }

  /** The text, already un-escaped, with its non-web links and pictures taken out. */
  assembleHTML(): string {
    return storyHtml(this.probrandDetail.CONTENT);
  }

  get hasHouse(): boolean {
    return hasHouse(this.probrandDetail);
  }

  /** The story's homestay, one night from today; a tap while it opens waits for it. */
  async goInfo(): Promise<void> {
    if (!this.hasHouse || this.opening) return;
    this.opening = true;
    try {
      await this.opener.showHouseInfo(this.nav, this.probrandDetail.HOUSE_ID, { ...tomorrowStay(), homeBoolean: true });
    } finally {
      this.opening = false;
    }
  }
}
