import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { CommonConstantsProvider } from '../backend/constants';

/** The reverse-geocoding web service of the settings: `GET <address>?location=<lat>,<lng>` → `{"city":"南京市"}`. */
@Injectable({ providedIn: 'root' })
export class HttpReverseGeocoder implements ReverseGeocoder {
  private readonly http = inject(HttpClient);
  private readonly constants = inject(CommonConstantsProvider);

  async cityAt(latitude: number, longitude: number): Promise<string> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('no position to name');
    const reply = await firstValueFrom(
      this.http.get<unknown>(this.constants.geocoderUrl, { params: { location: `${latitude},${longitude}` } }).pipe(timeout(this.constants.requestTimeoutMs)),
    );
    const city = (reply as { city?: unknown } | null)?.city;
    if (typeof city !== 'string') throw new Error('the geocoder answered no city');
    return city.trim();
  }
}

/**
 * Names the city a position lies in. The app asks the operator's backend afterwards
 * whether it serves that city, so the name of a city without rooms is a normal answer,
 * and so is "" (the service knows no city there). A native build may provide its own
 * (the map SDK's) in place of the web service.
 */
@Injectable({ providedIn: 'root', useExisting: HttpReverseGeocoder })
export abstract class ReverseGeocoder {
  /** The city's name ("南京市"), or "" for none; rejects when the service gives no usable answer. */
  abstract cityAt(latitude: number, longitude: number): Promise<string>;
}
