import { AfterViewInit, Directive, ElementRef, inject } from '@angular/core';
import { whenDrawn } from './drawn';

/** The name of the clear button of a search bar. */
export const CLEAR_LABEL = '清除';

/**
 * `<ion-searchbar appSearchbarLabel>` names the bar's field and clear button in the app's
 * words: Ionic names them "search text" and "reset" whatever the bar is for. The field
 * takes the bar's placeholder (its own words, "搜索城市名称", "订单查询").
 */
@Directive({
  selector: 'ion-searchbar[appSearchbarLabel]',
})
export class SearchbarLabelDirective implements AfterViewInit {
  private readonly element = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  async ngAfterViewInit(): Promise<void> {
    const bar = this.element.nativeElement;
    const input = await whenDrawn(bar, (element) => element.querySelector('input'));
    const words = bar.placeholder?.trim();
    if (words) input.setAttribute('aria-label', words);
    bar.querySelector('button.searchbar-clear-button')?.setAttribute('aria-label', CLEAR_LABEL);
  }
}
