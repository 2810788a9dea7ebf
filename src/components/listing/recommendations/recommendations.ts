import { Component, Input, inject } from '@angular/core';
import { CarouselComponent } from '@components/carousel/carousel';
import { PressDirective } from '@components/click-guard/press';
import type { RecommendedBranch } from '@services/models/details';
import { ListingOpener } from '@services/listing/open-details';
import { NavHelper } from '@services/navigation/nav';

/**
 * The listings recommended near the one on show, as the details pages carry them under
 * "房源推荐": a carousel of pictures with their price, name and place. A tap opens the
 * listing's own details page on the page's stack.
 */
@Component({
  selector: 'app-recommendations',
  templateUrl: 'recommendations.html',
  styleUrl: 'recommendations.scss',
  imports: [CarouselComponent, PressDirective],
})
export class RecommendationsComponent {
  @Input({ required: true }) rows: readonly RecommendedBranch[] = [];

  private readonly opener = inject(ListingOpener);
  private readonly nav = inject(NavHelper);

  /** A homestay (theme "3", compared as text) also shows its size, floor and beds. */
  isHomestay(row: RecommendedBranch): boolean {
    return String(row.THEME) === '3';
  }

  /** Opens the row's listing by its theme, under the routine's "请稍等"; any other theme opens nothing. */
  goInfoMessage(row: RecommendedBranch): Promise<void> {
    return this.opener.goInfo(this.nav, row.THEME, row.BRANCHID);
  }
}
