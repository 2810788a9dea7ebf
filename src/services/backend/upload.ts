import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { CommonConstantsProvider } from './constants';

/**
 * Multipart uploads to the backend: one file under the field "file", beside plain form
 * fields, posted to a path under the base address. Answers the reply body as text; a
 * transfer that fails (no answer, an HTTP error) rejects.
 */
@Injectable({ providedIn: 'root' })
export class UploadProvider {
  private readonly http = inject(HttpClient);
  private readonly constants = inject(CommonConstantsProvider);

  upload(path: string, file: Blob, fileName: string, fields: Record<string, string | number>): Promise<string> {
    const form = new FormData();
    form.append('file', file, fileName);
    for (const [name, value] of Object.entries(fields)) form.append(name, String(value));
    return firstValueFrom(this.http.post(`${this.constants.getWebUrl()}${path}`, form, { responseType: 'text' }));
  }
}
