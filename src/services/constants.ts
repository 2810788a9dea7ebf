import { Injectable } from '@angular/core';
import { environment } from '../app/environments/environment';

/** Backend base address and the other fixed settings every page builds on. */
@Injectable({ providedIn: 'root' })
export class CommonConstantsProvider {
  /** The backend base address; ends in "/". */
  readonly webUrl: string = environment.webUrl;
  readonly serviceNamespace: string = environment.serviceNamespace;
  readonly smsTemplateId: number = environment.smsTemplateId;

  getWebUrl(): string {
    return this.webUrl;
  }
}
