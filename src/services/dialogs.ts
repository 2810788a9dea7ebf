import { Injectable, Injector, inject } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingOptions } from '@ionic/core/components';
import { environment } from '../app/environments/environment';
import { CommonConstantsProvider } from './constants';
import { alertController, loadingController } from './overlays';
import { AppPlatformProvider, isDialNumber } from './platform';

/** What a loading overlay offers its caller. */
export interface LoadingRef {
  dismiss(): Promise<boolean>;
}

/** How long after the backend time limit a forgotten loading overlay is taken down (ms). */
export const LOADING_GRACE_MS = 1000;

interface LoadingOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * Puts a loading overlay on screen that takes itself down `safetyMs` after it came up.
 * Every backend call ends within the time limit and its caller then dismisses the overlay;
 * the safety dismissal only guards against a step that never does, so that no overlay
 * blocks the screen for good. By default it comes a little after the backend time limit.
 */
export async function presentLoading(
  loadings: { create(options: LoadingOptions): Promise<LoadingOverlay> },
  options: LoadingOptions,
  safetyMs = environment.requestTimeoutMs + LOADING_GRACE_MS,
): Promise<LoadingRef> {
  const loading = await loadings.create(options);
  await loading.present();
  const timer = setTimeout(() => void loading.dismiss(), safetyMs);
  return {
    dismiss: () => {
      clearTimeout(timer);
      return loading.dismiss();
    },
  };
}

export type DialogStep = () => void;

/**
 * The four dialogs every page uses, worded and styled alike. Texts from outside (backend
 * messages, names) are shown as text, never as markup: they go into the sub-title.
 */
export abstract class DialogBase {
  protected readonly injector = inject(Injector);
  protected readonly platform = inject(AppPlatformProvider);
  protected readonly constants = inject(CommonConstantsProvider);

  /** Ionic's alert controller, for the dialogs with inputs that pages build themselves. */
  alertController(): AlertController | Promise<AlertController> {
    return alertController(this.injector);
  }

  /**
   * Shows an alert. The controller is normally at hand (fetched after start-up), and the
   * alert is then created at once; before that, the alert waits for it.
   */
  private async showAlert(options: AlertOptions): Promise<void> {
    const alerts = this.alertController();
    const alert = await ('create' in alerts ? alerts : await alerts).create(options);
    await alert.present();
  }

  /**
   * Puts a loading overlay with the text on screen and answers it; the caller dismisses it.
   * It takes itself down a little after the backend time limit in any case.
   */
  async getLoading(text: string): Promise<LoadingRef> {
    const loadings = loadingController(this.injector);
    return presentLoading('create' in loadings ? loadings : await loadings, { message: text }, this.constants.requestTimeoutMs + LOADING_GRACE_MS);
  }

  /** One-button alert; the button closes it. */
  async getBasicAlert(text: string, button = '确定'): Promise<void> {
    await this.showAlert({
      subHeader: text,
      buttons: [button],
      cssClass: 'alertbasiccss',
    });
  }

  /**
   * Dial prompt: the number as title; "确认拨打" runs the step, then opens the dialler.
   * A value that is not a phone number is refused: no prompt, and the answer is false, so
   * that the caller can show its own failure text.
   */
  async getPhoneAlert(number: string, step?: DialogStep): Promise<boolean> {
    if (!isDialNumber(number)) return false;
    await this.showAlert({
      header: number,
      subHeader: '拨打房东电话,联系房东',
      cssClass: 'alertphonecss',
      buttons: [
        { text: '取消', role: 'cancel' },
        {
          text: '确认拨打',
          handler: () => {
            step?.();
            this.platform.dial(number);
          },
        },
      ],
    });
    return true;
  }

  /** Two-button prompt; each button closes it and runs its step when one is given. */
  async getPreAlert(text: string, left: string, right: string, leftStep?: DialogStep, rightStep?: DialogStep): Promise<void> {
    await this.showAlert({
      subHeader: text,
      cssClass: 'alertprecss',
      buttons: [
        { text: left, role: 'cancel', handler: () => leftStep?.() },
        { text: right, handler: () => rightStep?.() },
      ],
    });
  }
}

/** The dialogs on their own, for services that the utility service itself builds on. */
@Injectable({ providedIn: 'root' })
export class Dialogs extends DialogBase {}
