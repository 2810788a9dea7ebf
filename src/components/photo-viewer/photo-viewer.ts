/*
 * Shows one picture in a full-screen modal. The service opens the component through `Dialogs` and
 * hands it the picture as `src`; the component closes itself through the same `Dialogs`, from its
 * button or from a tap on the content.
 */
import { Component, Injectable, Input, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { Dialogs } from '@services/dialogs/dialogs';

/** One picture over the whole screen; a tap anywhere closes it. */
@Component({
  selector: 'app-photo-viewer',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button class="close" aria-label="关闭" (click)="close()"><ion-icon slot="icon-only" name="close" aria-hidden="true"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content (click)="close()">
      <div class="frame"><img [src]="src" alt="" /></div>
    </ion-content>
  `,
  styles: `
    ion-toolbar {
      --background: #000;
      --color: #fff;
    }
    ion-content {
      --background: #000;
    }
    .frame {
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 100%;
    }
    img {
      display: block;
      max-width: 100%;
      max-height: 100%;
      object-fit: contain;
    }
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
})
export class PhotoViewerComponent {
  @Input() src = '';

  private readonly dialogs = inject(Dialogs);

  constructor() {
    // The shorthand takes the imported icon, not the method below, and registers it under the name
    // that the template's `name="close"` looks up.
    addIcons({ close });
  }

  close(): void {
    void this.dialogs.closeModal();
  }
}

/** The full-screen picture viewer. */
@Injectable({ providedIn: 'root' })
export class PhotoViewer {
  private readonly dialogs = inject(Dialogs);

  /** Shows the picture; answers once the viewer is closed. */
  async show(src: string | null | undefined): Promise<void> {
    // Null, undefined and an empty text all return here, so no modal opens and the promise
    // resolves at once.
    if (!src) return;
    // The key `src` has to match the component's input name.
    await this.dialogs.openModal(PhotoViewerComponent, { src }, { cssClass: 'photo-viewer', label: '图片' });
  }
}
