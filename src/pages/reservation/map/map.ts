import { Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { MapParams } from '@services/models/house-info';
import { UtilProvider } from '@services/dialogs/util';
import { MAP_ROUTE_SETTINGS, routeAddress } from './map-route';
import type { DeepReadonly } from '@services/navigation/nav';

/**
 * The driving route from the phone to a lodging, drawn by the map service's own page in a
 * frame. The route starts where the phone was last found when the page was made.
 */
@Component({
  selector: 'page-map',
  templateUrl: 'map.html',
  styleUrl: 'map.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent],
})
export class MapPage implements OnInit {
  @Input() params!: DeepReadonly<MapParams>;

  private readonly util = inject(UtilProvider);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly settings = inject(MAP_ROUTE_SETTINGS);

  /** The route address the frame loads; unset when no route can be drawn. */
  address?: string;
  srcObj?: SafeResourceUrl;
  /** The frame shows while this is true. */
  boolean = false;

  ngOnInit(): void {
    const position = this.util.userPosition;
    const target = this.params ?? { longitude: undefined, latitude: undefined };
    this.address = routeAddress(this.settings, position, target);
    if (this.address === undefined) return;
    // Only an address built here from the configured map service is let into the frame.
    this.srcObj = this.sanitizer.bypassSecurityTrustResourceUrl(this.address);
    this.boolean = true;
  }
}
