import { Injectable, inject } from '@angular/core';
import { CommonConstantsProvider } from './constants';
import { FilesProvider } from '../device/files';
import { AppPlatformProvider } from '../device/platform';

/** Where the service agreement lies under the backend base address. */
export const SERVICE_AGREEMENT_PATH = 'zelm/upload/servicepolicy/servicepolicy.doc';
/** The name it is saved under in the app's data directory, and the type it is opened as. */
export const SERVICE_AGREEMENT_FILE = 'servicepolicy.doc';
export const SERVICE_AGREEMENT_TYPE = 'application/doc';

/**
 * Documents the booking pages show. A phone downloads the document into the app's data
 * directory and hands it to the system viewer; a browser, which has no viewer for it,
 * opens the document's address in a new tab once it is known to be there.
 */
@Injectable({ providedIn: 'root' })
export class DocumentsProvider {
  private readonly constants = inject(CommonConstantsProvider);
  private readonly files = inject(FilesProvider);
  private readonly platform = inject(AppPlatformProvider);

  get serviceAgreementUrl(): string {
    return `${this.constants.getWebUrl()}${SERVICE_AGREEMENT_PATH}`;
  }

  /** Fetches and opens the service agreement; answers false when it could not be fetched. */
  async openServiceAgreement(): Promise<boolean> {
    const url = this.serviceAgreementUrl;
    if (!this.platform.isNative()) {
      if (!(await this.reachable(url))) return false;
      try {
        await this.files.openUrl(url);
      } catch {
        // the browser refused the new tab: nothing more to do
      }
      return true;
    }
    let saved: string;
    try {
      saved = await this.files.download(url, SERVICE_AGREEMENT_FILE);
    } catch {
      return false;
    }
    try {
      await this.files.openFile(saved, SERVICE_AGREEMENT_TYPE);
    } catch {
      // no viewer for the file: it stays saved
    }
    return true;
  }

  private async reachable(url: string): Promise<boolean> {
    try {
      const response = await fetch(url, { method: 'HEAD' });
      return response.ok;
    } catch {
      return false;
    }
  }
}
