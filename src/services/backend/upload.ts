import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, throwError, timeout } from 'rxjs';
import { CommonConstantsProvider } from './constants';
import { BackendTimeoutError } from './post';

/**
 * Multipart uploads to the backend: one file under the field "file", beside plain form
 * fields, posted to a path under the base address. Answers the reply body as text; a
 * transfer that fails (no answer, an HTTP error) rejects, and so does one not answered
 * within the app's time limit (the request is then abandoned), as a backend call does.
 */
@Injectable({ providedIn: 'root' })
export class UploadProvider {
  private readonly http = inject(HttpClient);
  private readonly constants = inject(CommonConstantsProvider);

  upload(path: string, file: Blob, fileName: string, fields: Record<string, string | number>): Promise<string> {
    const form = new FormData();
    form.append('file', file, fileName);
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    const limitMs = this.constants.requestTimeoutMs;
    return firstValueFrom(
      this.http
        .post(`${this.constants.getWebUrl()}${path}`, form, { responseType: 'text' })
        .pipe(timeout({ first: limitMs, with: () => throwError(() => new BackendTimeoutError(path, limitMs)) })),
    );
  }
}
