/*
 * Tests the app update from version check to installer, with the backend, files, app info,
 * platform and settings all replaced by fakes. `world` builds one such setup per test and returns
 * handles that play the server's part of a download: `report` sends progress, `finish` and `fail`
 * settle it. The first group follows `detectionUpgrade` through its prompts to the start of a
 * download; the second calls `downloadApp` directly. Delays run on fake timers, so a test has to
 * advance the clock to see what follows.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { FakeReply, json, transportFailure } from '@testing/fake-backend';
import { fakeBackend } from '@testing/fake-backend';
import { setUpWorld } from '@testing/open-page';
import { AppInfoProvider } from './app-info';
import { DownloadProgress, FilesProvider } from './files';
import { AppPlatformProvider } from './platform';
import { PACKAGE_FILE, PACKAGE_TYPE, UPDATE_SETTINGS, UpdateAppProvider, UpdateSettings } from './update-app';

const settings: UpdateSettings = {
  androidPackageUrl: 'https://download.example/kesp/android-release.apk',
  iosDownloadPage: 'https://download.example/ios/',
};

/**
 * Whatever a test leaves out falls back to backend version 1.2.0, no installed version, wifi, and
 * a native Android app with an https package address.
 */
interface Options {
  reply?: FakeReply;
  installed?: string;
  network?: string;
  platform?: 'android' | 'ios' | 'web';
  native?: boolean;
  packageUrl?: string;
}

function world(options: Options = {}) {
  const backend = fakeBackend({ 'app.getAppVersion': options.reply ?? json({ content: '1.2.0' }) });
  let progress: DownloadProgress | undefined;
  // Assigned only when the fake `download` runs, so a test must let `downloadApp` get that far
  // before it calls `finish` or `fail`.
  let finish!: (path: string) => void;
  let fail!: () => void;
  const files = {
    download: vi.fn((_url: string, _path: string, onProgress?: DownloadProgress) => {
      progress = onProgress;
      // Stays pending until the test settles it, which leaves room to check the progress alert in
      // between.
      return new Promise<string>((resolve, reject) => {
        finish = resolve;
        fail = () => reject(new Error('network'));
      });
    }),
    openFile: vi.fn(async () => undefined),
    openUrl: vi.fn(async () => undefined),
  };
  const platform = options.platform ?? 'android';
  const w = setUpWorld({
    backend,
    providers: [
      { provide: FilesProvider, useValue: files },
      { provide: AppInfoProvider, useValue: { installedVersion: async () => options.installed, connectionType: async () => options.network ?? 'wifi' } },
      { provide: AppPlatformProvider, useValue: { platformName: () => platform, isNative: () => options.native ?? platform !== 'web' } },
      { provide: UPDATE_SETTINGS, useValue: { ...settings, androidPackageUrl: options.packageUrl ?? settings.androidPackageUrl } },
    ],
  });
  // The alerts as created, so a test can read a title the service changes later.
  const created: { header?: string }[] = [];
  // Kept before the method is replaced, because the wrapper below calls it; looking it up again
  // there would make the wrapper call itself.
  const create = w.dialogs.alertController.create;
  (TestBed.inject(AlertController) as unknown as { create: typeof create }).create = async (o) => {
    const alert = await create(o);
    created.push(alert as { header?: string });
    return alert;
  };
  const updater = TestBed.inject(UpdateAppProvider);
  return {
    ...w,
    updater,
    files,
    created,
    report: (bytes: number, total: number) => progress?.(bytes, total),
    // Arrow functions read the variables when called. Passing `finish` itself would copy its value
    // now, before any download has set it.
    finish: (path = 'file:///data/android.apk') => finish(path),
    fail: () => fail(),
    headers: () => w.dialogs.shown.map((d) => d.header),
  };
}

describe('UpdateAppProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the version check', () => {
    it('asks for the version with source "1"', async () => {
      const { updater, backend } = world({ installed: '1.2.0' });
      await updater.detectionUpgrade();
      expect(backend.calls('app.getAppVersion')[0]).toMatchObject({ movement: 1, args: { source: '1' } });
      expect(updater.latestVersion).toBe('1.2.0');
    });

    // The last column lists the headers of the alerts expected, so [] means the check stays
    // silent. Versions are compared as text, not by order: '1.3.0' installed against '1.2.0' asks
    // just as '1.1.9' does, and '1.2' differs from '1.2.0'.
    it.each<[string, Options, (string | undefined)[]]>([
      ['an older installed version asks', { installed: '1.1.9' }, ['升级']],
      ['a newer installed version asks too (texts differ)', { installed: '1.3.0' }, ['升级']],
      ['"1.2" against "1.2.0" asks', { installed: '1.2' }, ['升级']],
      ['equal texts say nothing', { installed: '1.2.0' }, []],
      ['no installed version (a web page) says nothing', { installed: undefined }, []],
      ['"-1" says nothing', { installed: '1.0.0', reply: '-1' }, []],
      ['"-400" says nothing', { installed: '1.0.0', reply: '-400' }, []],
      ['a reply that is not JSON says nothing', { installed: '1.0.0', reply: '<<not json>>' }, []],
      ['a reply without a version says nothing', { installed: '1.0.0', reply: json({}) }, []],
      ['no answer says nothing', { installed: '1.0.0', reply: transportFailure() }, []],
    ])('%s', async (_case, options, headers) => {
      const { updater, dialogs } = world(options);
      await updater.detectionUpgrade();
      expect(dialogs.shown.map((d) => d.header)).toEqual(headers);
      // Silent cases have no last alert to inspect.
      if (headers.length) {
        expect(dialogs.last().message).toBe('发现新版本，是否需要立即升级？');
        expect(dialogs.last().buttons).toEqual(['取消', '确定']);
      }
    });

    it('on wifi downloads 1 s after "确定"', async () => {
      const { updater, dialogs, files } = world({ installed: '1.1.0' });
      await updater.detectionUpgrade();
      await dialogs.tap('确定');
      // Stops 1 ms short of the one-second delay, so the next step proves that the download starts
      // at 1000 ms and not earlier.
      await vi.advanceTimersByTimeAsync(999);
      expect(files.download).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(files.download).toHaveBeenCalledWith(settings.androidPackageUrl, PACKAGE_FILE, expect.any(Function));
    });

    it('on a mobile network asks again 1 s after "确定", and only its "确定" downloads', async () => {
      const { updater, dialogs, files, headers } = world({ installed: '1.1.0', network: 'cellular' });
      await updater.detectionUpgrade();
      await dialogs.tap('确定');
      // The second question must not appear at once: only the first alert has been shown until the
      // delay has passed.
      expect(headers()).toEqual(['升级']);
      await vi.advanceTimersByTimeAsync(1000);
      expect(headers()).toEqual(['升级', '提示']);
      expect(dialogs.last().message).toBe('当前网络不是WIFI,继续吗？');
      expect(files.download).not.toHaveBeenCalled();
      await dialogs.tap('确定');
      // Advancing by 0 ms fires no later timer but lets the pending promise steps run, which is
      // how the tap reaches the download.
      await vi.advanceTimersByTimeAsync(0);
      expect(files.download).toHaveBeenCalledTimes(1);
    });

    it('"取消" ends the check, and a later check asks again', async () => {
      const { updater, dialogs, files } = world({ installed: '1.1.0' });
      await updater.detectionUpgrade();
      await dialogs.tap('取消');
      // Well past the one-second delay, so a download that was merely postponed would be noticed.
      await vi.advanceTimersByTimeAsync(5000);
      expect(files.download).not.toHaveBeenCalled();
      // A refusal is not remembered: the same updater asks again on the next check.
      await updater.detectionUpgrade();
      expect(dialogs.shown.map((d) => d.header)).toEqual(['升级', '升级']);
    });
  });

  describe('the download', () => {
    it('on Android counts up in whole percent, closes at 100 and hands the package to the installer', async () => {
      const { updater, dialogs, created, files, report, finish } = world();
      // Not awaited here, because the fake download settles only when `finish` is called further
      // down.
      const done = updater.downloadApp();
      await vi.advanceTimersByTimeAsync(0);
      const progress = dialogs.last();
      expect(progress.header).toBe('下载进度：0%');
      expect(progress.buttons).toEqual(['后台下载']);
      // Percentages are cut, not rounded: 255 of 1000 is 25.5 and shows 25%. Likewise 999 of 1000
      // shows 99%, where rounding would give 100 and the alert would close too early.
      report(255, 1000);
      expect(created[0].header).toBe('下载进度：25%');
      report(999, 1000);
      expect(created[0].header).toBe('下载进度：99%');
      expect(progress.open).toBe(true);
      report(1000, 1000);
      await vi.advanceTimersByTimeAsync(0);
      // The alert closes on the report of 100%, while the download's promise is still pending; the
      // installer opens only after `finish`.
      expect(progress.open).toBe(false);
      finish('file:///data/user/0/app/files/android.apk');
      await done;
      expect(files.openFile).toHaveBeenCalledWith('file:///data/user/0/app/files/android.apk', PACKAGE_TYPE);
    });

    it('keeps downloading after "后台下载" and still opens the installer', async () => {
      const { updater, dialogs, files, finish } = world();
      const done = updater.downloadApp();
      await vi.advanceTimersByTimeAsync(0);
      // This button only closes the alert. The download goes on, and its end still leads to the
      // installer.
      await dialogs.tap('后台下载');
      finish();
      await done;
      expect(files.openFile).toHaveBeenCalledTimes(1);
    });

    it('shows what has arrived when the size is not known', async () => {
      const { updater, created, report } = world();
      void updater.downloadApp();
      await vi.advanceTimersByTimeAsync(0);
      // A total of 0 means the size is unknown, so no percentage can be worked out; 3 × 1048576
      // bytes are shown as 3.0MB instead.
      report(3 * 1048576, 0);
      expect(created[0].header).toBe('下载进度：3.0MB');
    });

    it('a failed download shows "下载失败" 3 s later', async () => {
      const { updater, dialogs, fail, files, headers } = world();
      const done = updater.downloadApp();
      await vi.advanceTimersByTimeAsync(0);
      fail();
      // `downloadApp` resolves even though the download failed; a rejection would end the test
      // here. The failure alert comes from a timer that is still waiting at this point.
      await done;
      await vi.advanceTimersByTimeAsync(2999);
      expect(headers()).toEqual(['下载进度：0%']);
      await vi.advanceTimersByTimeAsync(1);
      expect(headers()).toEqual(['下载进度：0%', '下载失败']);
      expect(dialogs.last().buttons).toEqual(['好的']);
      expect(files.openFile).not.toHaveBeenCalled();
    });

    it('never fetches a package over a plain connection', async () => {
      const { updater, files, headers } = world({ packageUrl: 'http://download.example/kesp/android-release.apk' });
      await updater.downloadApp();
      await vi.advanceTimersByTimeAsync(3000);
      expect(files.download).not.toHaveBeenCalled();
      // The refusal comes before the progress alert is created, so the failure notice is the only
      // alert.
      expect(headers()).toEqual(['下载失败']);
    });

    it('iOS opens the iOS download page', async () => {
      const { updater, files } = world({ platform: 'ios' });
      await updater.downloadApp();
      expect(files.openUrl).toHaveBeenCalledWith(settings.iosDownloadPage);
      expect(files.download).not.toHaveBeenCalled();
    });

    // The platform name alone does not decide: a phone's browser also reports 'android' or 'ios',
    // and only `native: false` sets it apart from the installed app.
    it.each<[string, Options]>([
      ['a desktop browser', { platform: 'web' }],
      ['a browser on an Android phone', { platform: 'android', native: false }],
      ['a browser on an iPhone', { platform: 'ios', native: false }],
    ])('in %s the download step does nothing', async (_case, options) => {
      const { updater, files, headers } = world(options);
      await updater.downloadApp();
      // Waits out the delay of the failure alert, so the empty header list also rules out a late
      // "下载失败".
      await vi.advanceTimersByTimeAsync(3000);
      expect(files.openUrl).not.toHaveBeenCalled();
      expect(files.download).not.toHaveBeenCalled();
      expect(files.openFile).not.toHaveBeenCalled();
      expect(headers()).toEqual([]);
    });
  });
});
