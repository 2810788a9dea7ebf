import { Injectable, InjectionToken, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { AppInfoProvider } from './app-info';
import { FilesProvider } from './files';
import { AppPlatformProvider } from './platform';
import { PostProvider } from '../backend/post';
import { parseObject } from '../backend/reply';

/** Where new versions of the app are fetched from. */
export interface UpdateSettings {
  /** The Android installation package (https only). */
  androidPackageUrl: string;
  /** The web page from which the iOS version is installed. */
  iosDownloadPage: string;
}

export const UPDATE_SETTINGS = new InjectionToken<UpdateSettings>('UPDATE_SETTINGS', {
  providedIn: 'root',
  factory: () => ({
    androidPackageUrl: 'https://download.lodging-operator.example/kesp/android-release.apk',
    iosDownloadPage: 'https://download.lodging-operator.example/ios/',
  }),
});

/** The package file, in the app's private data directory. */
export const PACKAGE_FILE = 'android.apk';
export const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * Compares the installed version with the one the backend announces and, once the user
 * agrees, fetches the new version: Android downloads the package and hands it to the
 * installer through the file opener, iOS opens the download page. A web page (also one in
 * a phone's browser) installs nothing: the download step does nothing there.
 */
@Injectable({ providedIn: 'root' })
export class UpdateAppProvider {
  private readonly post = inject(PostProvider);
  private readonly alerts = inject(AlertController);
  private readonly platform = inject(AppPlatformProvider);
  private readonly files = inject(FilesProvider);
  private readonly appInfo = inject(AppInfoProvider);
  private readonly settings = inject(UPDATE_SETTINGS);

  /** The latest version text of the last reply. */
  latestVersion?: string;

  /** The whole check: ask the backend, compare, ask the user, download. */
  async detectionUpgrade(): Promise<void> {
    const reply = parseObject<{ content?: unknown }>(await this.post.tryQuery('app.getAppVersion', { source: '1' }));
    if (!reply || reply.content === undefined || reply.content === null) return;
    const latest = String(reply.content);
    this.latestVersion = latest;

    const installed = await this.appInfo.installedVersion();
    if (installed === undefined) return;
    if (installed === latest) return; // any other text, older or newer, asks

    await this.present({
      header: '升级',
      message: '发现新版本，是否需要立即升级？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void setTimeout(() => void this.checkNetworkThenDownload(), 1000) },
      ],
    });
  }

  /** Fetches the new version for this platform; nothing happens anywhere else. */
  async downloadApp(): Promise<void> {
    if (this.isAndroid()) {
      await this.downloadPackage();
    } else if (this.isIos()) {
      await this.openUrlByBrowser(this.settings.iosDownloadPage);
    }
  }

  /** Opens an address in the system browser, outside the app. */
  async openUrlByBrowser(url: string): Promise<void> {
    try {
      await this.files.openUrl(url);
    } catch {
      // No browser to hand it to: nothing more to do.
    }
  }

  /** Installed on a phone (not a web page in a phone's browser). */
  isMobile(): boolean {
    return this.platform.isNative();
  }

  isAndroid(): boolean {
    return this.isMobile() && this.platform.platformName() === 'android';
  }

  isIos(): boolean {
    return this.isMobile() && this.platform.platformName() === 'ios';
  }

  private async checkNetworkThenDownload(): Promise<void> {
    if ((await this.appInfo.connectionType()) === 'wifi') {
      await this.downloadApp();
      return;
    }
    await this.present({
      header: '提示',
      message: '当前网络不是WIFI,继续吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', handler: () => void this.downloadApp() },
      ],
    });
  }

  private async downloadPackage(): Promise<void> {
    const url = this.settings.androidPackageUrl;
    if (!isHttps(url)) {
      // A package fetched over a plain connection could have been swapped on the way.
      this.failLater();
      return;
    }
    const progress = await this.alerts.create({
      header: '下载进度：0%',
      buttons: [{ text: '后台下载', role: 'cancel' }],
      backdropDismiss: false,
    });
    await progress.present();
    try {
      const file = await this.files.download(url, PACKAGE_FILE, (bytes, total) => {
        if (total > 0) {
          const percent = Math.floor((bytes / total) * 100);
          if (percent >= 100) void progress.dismiss();
          else progress.header = `下载进度：${percent}%`;
        } else {
          // The server gave no size: show how much has arrived.
          progress.header = `下载进度：${(bytes / 1048576).toFixed(1)}MB`;
        }
      });
      void progress.dismiss();
      await this.files.openFile(file, PACKAGE_TYPE);
    } catch {
      void progress.dismiss();
      this.failLater();
    }
  }

  private failLater(): void {
    setTimeout(() => void this.present({ header: '下载失败', buttons: ['好的'] }), 3000);
  }

  private async present(options: Parameters<AlertController['create']>[0]): Promise<void> {
    const alert = await this.alerts.create(options);
    await alert.present();
  }
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
