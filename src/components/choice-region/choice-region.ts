import { Component, Input, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { businessOutline, checkmark, globeOutline, navigateOutline } from 'ionicons/icons';
import { Events } from '@services/messaging/events';
import type { ListingKind } from '@services/models/reference';
import { regionTopic } from '@services/messaging/topics';
import type { RegionArea, RegionInfo } from '@services/models/listing';
import type { DeepReadonly } from '@services/navigation/nav';
import { PressDirective } from '@components/click-guard/press';

/** The icons of the three presets (their `regionIcon` names). */
const PRESET_ICONS: Record<string, string> = {
  fujin: 'navigate-outline',
  shangquan: 'business-outline',
  quanqiuchengshi: 'globe-outline',
};

/**
 * The region panel of the result lists: the presets ("附近", "商圈", "区域") on the left,
 * the areas of the shown preset on the right. Choosing an area publishes the kind word
 * followed by "区域选择" with the preset's name and the area; the host closes the panel.
 */
@Component({
  selector: 'app-choice-region',
  templateUrl: 'choice-region.html',
  styleUrl: 'choice-region.scss',
  imports: [IonIcon, PressDirective],
})
export class ChoiceRegionComponent {
  /** The host page's presets, read only. */
  @Input() regionsInfos: DeepReadonly<RegionInfo[]> = [];
  /** The preset whose areas are shown. */
  @Input() regionName = '附近';
  /** The chosen area. */
  @Input() areaName?: RegionArea;
  /** The host's listing kind, the prefix of the topic. */
  @Input() roomType = '';

  private readonly events = inject(Events);

  constructor() {
    addIcons({ navigateOutline, businessOutline, globeOutline, checkmark });
  }

  /** The areas of the shown preset. */
  get areas(): DeepReadonly<RegionArea[]> {
    return this.regionsInfos?.find((info) => info.regionName === this.regionName)?.reginArea ?? [];
  }

  icon(info: DeepReadonly<RegionInfo>): string {
    return PRESET_ICONS[info.regionIcon] ?? 'navigate-outline';
  }

  /** Shows a preset's areas; nothing is chosen yet. */
  selectRegion(info: DeepReadonly<RegionInfo>): void {
    this.regionName = info.regionName;
  }

  selectorArea(area: RegionArea): void {
    this.areaName = area;
    // The topic starts with whatever kind word the host hands over.
    this.events.publish(regionTopic(this.roomType as ListingKind), this.regionName, area);
  }

  isChosen(area: RegionArea): boolean {
    return !!this.areaName && area.ADMININAME === this.areaName.ADMININAME;
  }
}
