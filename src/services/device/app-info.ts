import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Network } from '@capacitor/network';

/** Facts about the installed app and the phone's connection. */
@Injectable({ providedIn: 'root' })
export class AppInfoProvider {
  /** The installed version ("1.2.0"), or `undefined` where there is none (a web page). */
  async installedVersion(): Promise<string | undefined> {
    try {
      const version = (await App.getInfo()).version;
      return version ? String(version) : undefined;
    } catch {
      return undefined;
    }
  }

  /** "wifi", "cellular", "none" or "unknown". */
  async connectionType(): Promise<string> {
    try {
      return (await Network.getStatus()).connectionType;
    } catch {
      return 'unknown';
    }
  }
}
