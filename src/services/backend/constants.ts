import { Injectable } from '@angular/core';
import { environment } from '@env/environment';

/** Backend base address and the other fixed settings every page builds on. */
@Injectable({ providedIn: 'root' })
export class CommonConstantsProvider {
  /** The backend base address; ends in "/". */
  readonly webUrl: string = environment.webUrl;
  readonly serviceNamespace: string = environment.serviceNamespace;
  readonly smsTemplateId: number = environment.smsTemplateId;
  /** How long a backend call may take before it counts as unanswered (ms). */
  readonly requestTimeoutMs: number = environment.requestTimeoutMs;
  /** The reverse-geocoding service that names a position's city. */
  readonly geocoderUrl: string = environment.geocoderUrl;

  getWebUrl(): string {
    return this.webUrl;
  }
}
