import { Component } from '@angular/core';
import type { SpinnerTypes } from '@ionic/core/components';

/** The operator's brand line under the top picture of the sign-in screens. */
export const SLOGAN = '安居 · 每一晚都像回家';

/** The top of every sign-in screen: the picture, the brand line and the head picture. */
@Component({
  selector: 'app-sign-in-banner',
  template: `
    <div class="banner">
      <img class="logo" src="assets/imgs/index.png" alt="安居" />
      <p class="slogan">{{ slogan }}</p>
    </div>
    <img class="head" src="assets/imgs/head.png" alt="" />
  `,
  styles: `
    :host {
      display: block;
      text-align: center;
    }
    .banner {
      padding: 28px 16px 44px;
      background: linear-gradient(180deg, #fdf1e4, #f3f3f3);
    }
    .logo {
      width: 56px;
      height: 56px;
    }
    .slogan {
      margin: 10px 0 0;
      color: #8a6a4a;
      font-size: 15px;
      letter-spacing: 1px;
    }
    .head {
      width: 72px;
      height: 72px;
      margin-top: -36px;
      position: relative;
      border-radius: 50%;
      box-shadow: 0 2px 8px rgba(0, 0, 0, 0.12);
    }
  `,
})
export class SignInBannerComponent {
  readonly slogan = SLOGAN;
}

/** The spinner of the sign-in screens' waiting overlays. */
export const SIGN_IN_SPINNER: SpinnerTypes = 'bubbles';
