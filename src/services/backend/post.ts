import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, throwError, timeout } from 'rxjs';
import { CommonConstantsProvider } from './constants';
import { CallArgs, buildEnvelope, removeAmpEntities, resultText, xmlDecode } from './envelope';

/** The movement code of a query: most backend calls are sent with it. */
export const CUSTOM_QUERY = 1;
export const CUSTOM_ADD = 3;
export const CUSTOM_UPDATE = 5;
export const CUSTOM_DELETE = 7;

/** A call that got no answer within the time limit. */
export class BackendTimeoutError extends Error {
  constructor(
    readonly fn: string,
    readonly limitMs: number,
  ) {
    super(`${fn}: no answer within ${limitMs} ms`);
    this.name = 'BackendTimeoutError';
  }
}

/**
 * The backend client. Every backend call of the app goes through `getPost`: one request
 * per call, no retry, no cache. A transport failure (no answer, an HTTP error) rejects,
 * and so does a call that has not been answered within the time limit (the request is
 * then abandoned); every other reply, "-1" and "-400" included, resolves with the reply
 * text.
 *
 * Pages and services call `query` (the result text; a transport failure rejects) or
 * `tryQuery` (the result text, or `undefined` when no answer came) and read the text with
 * the helpers of `reply.ts`.
 */
@Injectable({ providedIn: 'root' })
export class PostProvider {
  readonly CUSTOM_QUERY = CUSTOM_QUERY;
  readonly CUSTOM_ADD = CUSTOM_ADD;
  readonly CUSTOM_UPDATE = CUSTOM_UPDATE;
  readonly CUSTOM_DELETE = CUSTOM_DELETE;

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
    const limitMs = this.constants.requestTimeoutMs;
    return firstValueFrom(
      this.http
        .post(this.endpoint, body, {
          responseType: 'text',
          headers: new HttpHeaders({ 'Content-Type': 'text/xml;charset=UTF-8' }),
        })
        .pipe(timeout({ first: limitMs, with: () => throwError(() => new BackendTimeoutError(fn, limitMs)) })),
    );
  }

  /** One call's result text (`getData` of the reply). A transport failure rejects. */
  async query(fn: string, args: CallArgs = {}, movement: number = CUSTOM_QUERY, source?: unknown): Promise<string> {
    return this.getData(await this.getPost(movement, fn, args, source));
  }

  /** One call's result text, or `undefined` when no answer came. */
  async tryQuery(fn: string, args: CallArgs = {}, movement: number = CUSTOM_QUERY, source?: unknown): Promise<string | undefined> {
    try {
      return await this.query(fn, args, movement, source);
    } catch {
      return undefined;
    }
  }

  /**
   * The result text of a reply, XML-decoded once: the backend writes it as element text,
   * so "B&amp;B" arrives for "B&B".
   */
  getData(reply: string): string {
    return xmlDecode(resultText(reply));
  }

  unescapeHTML(value: unknown): string {
    return removeAmpEntities(value);
  }
}
