import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import { ReverseGeocoder } from './geocoder';
import type { UserPosition } from '../models/reference';

/** The text of a refused location permission, as the location service reports it. */
export const PERMISSION_REFUSED = '缺少定位权限';

/** How long a position request may take before it counts as failed (ms). */
export const LOCATION_TIME_LIMIT_MS = 12_000;

/** The part of the position plug-in this app uses. */
export type PositionSource = Pick<GeolocationPlugin, 'getCurrentPosition'>;

export const POSITION_SOURCE = new InjectionToken<PositionSource>('position source', {
  providedIn: 'root',
  // A plain object around the plug-in: the plug-in's proxy claims every method name,
  // `ngOnDestroy` included, which the injector would call when it is torn down.
  factory: () => ({ getCurrentPosition: (options) => Geolocation.getCurrentPosition(options) }),
});

/** A failed position request; its message says why (it holds "缺少定位权限" on a refusal). */
export class LocationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LocationError';
  }
}

function isPermissionRefusal(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // A browser answers code 1 (PERMISSION_DENIED); the native plug-in names the permission.
  return code === 1 || /permission|denied|not authori[sz]ed/i.test(String(message ?? ''));
}

/**
 * The phone's position with the name of its city: the coordinates come from the position
 * plug-in, the city's name from the reverse geocoder ("" where it knows no city). Every
 * request settles within the time limits, so a caller's overlay is always released.
 */
@Injectable({ providedIn: 'root' })
export class LocationProvider {
  private readonly source = inject(POSITION_SOURCE);
  private readonly geocoder = inject(ReverseGeocoder);

  /** Answers the position, or rejects with a `LocationError`. */
  async currentPosition(timeLimitMs = LOCATION_TIME_LIMIT_MS): Promise<UserPosition> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new LocationError('定位超时')), timeLimitMs);
    });
    let coords: { longitude: number; latitude: number; accuracy?: number };
    try {
      const position = await Promise.race([this.source.getCurrentPosition({ enableHighAccuracy: false, timeout: timeLimitMs, maximumAge: 60_000 }), limit]);
      coords = position.coords;
    } catch (error) {
      if (error instanceof LocationError) throw error;
      throw new LocationError(isPermissionRefusal(error) ? PERMISSION_REFUSED : `定位失败: ${String((error as Error)?.message ?? error)}`);
    } finally {
      clearTimeout(timer);
    }
    let city: string;
    try {
      city = await this.geocoder.cityAt(coords.latitude, coords.longitude);
    } catch {
      throw new LocationError('无法确定所在城市');
    }
    return { longitude: coords.longitude, latitude: coords.latitude, city, accuracy: coords.accuracy };
  }
}
