import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, EventEmitter, Input, Output, QueryList, ViewChild, ViewChildren } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { NavStackDirective, PageRef, resolvePage } from '../../services/nav';
import type { Type } from '@angular/core';

/** One tab of a tab page: its number, title, root page and icon. */
export interface TabSpec {
  id: string;
  title: string;
  root: PageRef;
  /** An ionicon name, or the two pictures of the selected and the other state. */
  icon?: string;
  img?: { selected: string; unselected: string };
}

/**
 * The tab bar and the four navigation stacks of a tab page. A tab's root page is created
 * the first time the tab is selected; every root gets `rootParams` as its `params`, and the
 * pages inside read the current value through their stack at each use. The tab bar hides
 * itself while a page is pushed above the selected tab's root, and on `hidden`.
 */
@Component({
  selector: 'app-tab-shell',
  templateUrl: 'tab-shell.html',
  styleUrl: 'tab-shell.scss',
  imports: [IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav, NavStackDirective],
  // The plain ion-tabs element: its framework wrapper brings the router, which this app
  // does not use (tabs hold navigation stacks, not routes).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TabShellComponent {
  @Input({ required: true }) tabs: TabSpec[] = [];
  @Input() rootParams: unknown;
  /** Hides the tab bar (it then takes no space). */
  @Input() hidden = false;
  @Output() readonly tabChange = new EventEmitter<string>();

  @ViewChild('tabsElement') private tabsElement?: ElementRef<HTMLIonTabsElement>;
  @ViewChildren(IonNav) private navs?: QueryList<IonNav>;

  constructor() {
    defineTabs();
  }

  /** The root of each tab that has been selected once. */
  readonly roots: Record<string, Type<unknown> | undefined> = {};
  selected = '';
  /** A page is pushed above the selected tab's root. */
  subPage = false;

  async willChange(tab: string): Promise<void> {
    if (!this.roots[tab]) {
      const spec = this.tabs.find((t) => t.id === tab);
      if (spec) this.roots[tab] = await resolvePage(spec.root);
    }
  }

  didChange(tab: string): void {
    this.selected = tab;
    this.tabChange.emit(tab);
    void this.stackChanged();
  }

  /** Selects a tab as a tap on its button would. */
  async select(tab: string): Promise<void> {
    await this.willChange(tab);
    await this.tabsElement?.nativeElement.select(tab);
  }

  async stackChanged(): Promise<void> {
    const index = this.tabs.findIndex((t) => t.id === this.selected);
    const nav = this.navs?.get(index);
    this.subPage = nav ? await nav.canGoBack() : false;
  }

  iconSrc(tab: TabSpec): string | undefined {
    if (!tab.img) return undefined;
    return tab.id === this.selected ? tab.img.selected : tab.img.unselected;
  }
}
