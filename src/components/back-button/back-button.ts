import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';

/**
 * The title bar's back button: Ionic's own element, which pops the stack it is in. Use
 * this in place of the framework wrapper, whose router support would otherwise land in
 * the first bundle the phone loads. Ionic names an icon-only back button "back"; a screen
 * reader says "返回" here (the element hands its label to its native button).
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content></ng-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-label': '返回' },
})
export class BackButtonComponent {
  constructor() {
    defineCustomElement();
  }
}
