import { Injectable, InjectionToken, inject } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { City, UserPosition } from './models/reference';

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

/** A coordinate of a city row as a number; `undefined` when the row has none. */
function coordinate(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/** Great-circle distance in kilometres. */
function distanceKm(lon1: number, lat1: number, lon2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The city of the list whose centre is nearest to the point; `undefined` when none has one. */
export function nearestCity(cities: readonly City[] | undefined, longitude: number, latitude: number): City | undefined {
  let best: City | undefined;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const city of cities ?? []) {
    const cityLongitude = coordinate(city['LONGITUDE']);
    const cityLatitude = coordinate(city['LATITUDE']);
    if (cityLongitude === undefined || cityLatitude === undefined) continue;
    const distance = distanceKm(longitude, latitude, cityLongitude, cityLatitude);
    if (distance < bestDistance) {
      best = city;
      bestDistance = distance;
    }
  }
  return best;
}

function isPermissionRefusal(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // A browser answers code 1 (PERMISSION_DENIED); the native plug-in names the permission.
  return code === 1 || /permission|denied|not authori[sz]ed/i.test(String(message ?? ''));
}

/**
 * The phone's position with the name of its city: the coordinates come from the position
 * plug-in, the city is the nearest one of the app's city list. Every request settles
 * within the time limit, so a caller's overlay is always released.
 */
@Injectable({ providedIn: 'root' })
export class LocationProvider {
  private readonly source = inject(POSITION_SOURCE);

  /** Answers the position, or rejects with a `LocationError`. */
  async currentPosition(cities: readonly City[] | undefined, timeLimitMs = LOCATION_TIME_LIMIT_MS): Promise<UserPosition> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new LocationError('定位超时')), timeLimitMs);
    });
    let coords: { longitude: number; latitude: number; accuracy?: number };
    try {
      const position = await Promise.race([
        this.source.getCurrentPosition({ enableHighAccuracy: false, timeout: timeLimitMs, maximumAge: 60_000 }),
        limit,
      ]);
      coords = position.coords;
    } catch (error) {
      if (error instanceof LocationError) throw error;
      throw new LocationError(isPermissionRefusal(error) ? PERMISSION_REFUSED : `定位失败: ${String((error as Error)?.message ?? error)}`);
    } finally {
      clearTimeout(timer);
    }
    const city = nearestCity(cities, coords.longitude, coords.latitude);
    if (!city) throw new LocationError('无法确定所在城市');
    return {
      longitude: coords.longitude,
      latitude: coords.latitude,
      city: city.ADMINI_NAME,
      accuracy: coords.accuracy,
    };
  }
}
