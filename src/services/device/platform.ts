import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';

/** A phone number the dialler may be given: digits, "+", "-" and blanks, with at least one digit. */
export function isDialNumber(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  const text = String(value).trim();
  return /^[0-9+\- ]+$/.test(text) && /[0-9]/.test(text);
}

/** Platform facts and the start-up facilities (status bar, splash screen, dialler). */
@Injectable({ providedIn: 'root' })
export class AppPlatformProvider {
  /** "ios", "android" or "web". */
  platformName(): string {
    return Capacitor.getPlatform();
  }

  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Resolves once the page and the native bridge are ready. */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }

  async styleStatusBar(color: string): Promise<void> {
    if (!this.isNative()) return; // a browser has no status bar to colour
    try {
      await StatusBar.setBackgroundColor({ color });
    } catch {
      // Not every platform can colour its status bar (iOS); the default stays.
    }
  }

  async hideSplash(): Promise<void> {
    if (!this.isNative()) return;
    try {
      await SplashScreen.hide();
    } catch {
      // No splash screen to hide.
    }
  }

  /**
   * Opens the phone dialler with the number. Only a phone number goes into the "tel:"
   * address; anything else is refused (answers false) and nothing opens.
   */
  dial(number: unknown): boolean {
    if (!isDialNumber(number)) return false;
    window.location.href = `tel:${String(number).trim()}`;
    return true;
  }
}
