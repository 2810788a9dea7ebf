import { Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { BackButtonComponent } from '@components/back-button/back-button';
import type { SignContractParams } from '@services/tenancy/contract-signing';
import { FRAME_SETTINGS, frameAddress } from '@services/backend/frame-address';
import type { DeepReadonly } from '@services/navigation/nav';

/**
 * The signing service's page of a contract, in a frame: the member signs there, and the app
 * learns nothing of it. The frame loads the address only when it passes the frame check.
 */
@Component({
  selector: 'page-sign-contract',
  templateUrl: 'sign-contract.html',
  styleUrl: 'sign-contract.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, BackButtonComponent],
})
export class SignContractPage implements OnInit {
  @Input() params!: DeepReadonly<SignContractParams>;

  private readonly sanitizer = inject(DomSanitizer);
  private readonly frames = inject(FRAME_SETTINGS);

  /** The checked address, trusted for the frame; unset when the address is not one the app frames. */
  srcObj?: SafeResourceUrl;

  ngOnInit(): void {
    const address = frameAddress(this.params?.html, this.frames);
    if (address !== undefined) this.srcObj = this.sanitizer.bypassSecurityTrustResourceUrl(address);
  }

  /** The frame has loaded a page; which page is not written down. */
  load(_frame: HTMLIFrameElement): void {
    console.log('签约页已加载');
  }
}
