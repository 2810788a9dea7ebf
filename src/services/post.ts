import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CommonConstantsProvider } from './constants';
import { CallArgs, buildEnvelope, removeAmpEntities, resultText } from './envelope';

export type { CallArgs } from './envelope';

/**
 * The backend client. Every backend call of the app goes through `getPost`: one request
 * per call, no retry, no cache. A transport failure (no answer, an HTTP error) rejects;
 * every other reply, "-1" and "-400" included, resolves with the reply text.
 */
@Injectable({ providedIn: 'root' })
export class PostProvider {
  readonly CUSTOM_QUERY = 1;
  readonly CUSTOM_ADD = 3;
  readonly CUSTOM_UPDATE = 5;
  readonly CUSTOM_DELETE = 7;

  private readonly http = inject(HttpClient);
  private readonly constants = inject(CommonConstantsProvider);

  /** The address every envelope is posted to. */
  get endpoint(): string {
    return `${this.constants.getWebUrl()}kesp/ws/call?wsdl`;
  }

  getPost(movement: number, fn: string, args: CallArgs = {}, source?: unknown): Promise<string> {
    if (source !== undefined && source !== null) {
      args['source'] = source;
    }
    const body = buildEnvelope(this.constants.serviceNamespace, movement, fn, args);
    return firstValueFrom(
      this.http.post(this.endpoint, body, {
        responseType: 'text',
        headers: new HttpHeaders({ 'Content-Type': 'text/xml;charset=UTF-8' }),
      }),
    );
  }

  getData(reply: string): string {
    return resultText(reply);
  }

  unescapeHTML(value: unknown): string {
    return removeAmpEntities(value);
  }
}
