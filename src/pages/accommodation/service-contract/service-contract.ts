import { Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import { FRAME_SETTINGS, frameAddress } from '@services/backend/frame-address';
import type { DeepReadonly } from '@services/navigation/nav';

/** What the document page is opened with: the document's whole address and the title to show. */
export interface ServiceContractParams {
  html: string;
  title?: string;
}

/**
 * One web document under a title its opener gives, in a frame: the backend's own documents
 * and the signing service's pages, each only when it passes the frame check.
 */
@Component({
  selector: 'page-service-contract',
  templateUrl: 'service-contract.html',
  styleUrl: 'service-contract.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent],
})
export class ServiceContractPage implements OnInit {
  @Input() params!: DeepReadonly<ServiceContractParams>;

  private readonly sanitizer = inject(DomSanitizer);
  private readonly frames = inject(FRAME_SETTINGS);

  title = '';
  srcObj?: SafeResourceUrl;

  ngOnInit(): void {
    this.title = typeof this.params?.title === 'string' ? this.params.title : '';
    const address = frameAddress(this.params?.html, this.frames, { underBase: true });
    if (address !== undefined) this.srcObj = this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }
}
