import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';
import { Browser } from '@capacitor/browser';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Bytes received so far and the total size (0 when the server did not tell). */
export type DownloadProgress = (bytes: number, total: number) => void;

/**
 * Files and the system browser, for the pages and services that fetch documents and
 * packages. Downloads go into the app's own data directory, which no other app can write.
 */
@Injectable({ providedIn: 'root' })
export class FilesProvider {
  /** Downloads `url` to `path` in the app's data directory; answers the stored file's address. */
  async download(url: string, path: string, onProgress?: DownloadProgress): Promise<string> {
    const listener = onProgress
      ? await Filesystem.addListener('progress', (status) => {
          if (status.url === url) onProgress(status.bytes, status.contentLength || 0);
        })
      : undefined;
    try {
      const result = await Filesystem.downloadFile({ url, path, directory: Directory.Data, progress: !!onProgress, recursive: true });
      return result.path ?? (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
    } finally {
      await listener?.remove();
    }
  }

  /**
   * Opens a file with the system's handler for its type (the file opener plug-in): the
   * viewer of a document, the installer of a package.
   */
  openFile(filePath: string, contentType: string): Promise<void> {
    return FileOpener.open({ filePath, contentType, openWithDefault: true });
  }

  /** Opens an address in the system browser, outside the app. */
  openUrl(url: string): Promise<void> {
    return Browser.open({ url });
  }
}
