import { InjectionToken } from '@angular/core';
import { environment } from '@env/environment';

/** Where the route pages are and which origins the app lets its frame load. */
export interface MapRouteSettings {
  /** The map service's route address, ending in "/". */
  baseUrl: string;
  /** The coordinate system word of the query. */
  coordinate: string;
  /** Release builds trust https addresses only. */
  production: boolean;
  /** The backend's base address; in development and test builds its origin is trusted too. */
  localBase: string;
}

export const MAP_ROUTE_SETTINGS = new InjectionToken<MapRouteSettings>('map route settings', {
  providedIn: 'root',
  factory: () => ({
    baseUrl: environment.mapRouteUrl,
    coordinate: environment.mapCoordinate,
    production: environment.production,
    localBase: environment.webUrl,
  }),
});

export interface Point {
  longitude: unknown;
  latitude: unknown;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A coordinate as the query carries it: a finite number as its own decimal text, or a
 * text that is a plain decimal number as it stands; anything else has no place in an address.
 */
export function coordinateText(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'string') {
    const text = value.trim();
    return DECIMAL.test(text) && Number.isFinite(Number(text)) ? text : undefined;
  }
  return undefined;
}

/** True when the frame may load pages from this base address. */
export function isTrustedBase(settings: MapRouteSettings): boolean {
  let base: URL;
  try {
    base = new URL(settings.baseUrl);
  } catch {
    return false;
  }
  // The page name and the query are appended, so the base must be a plain folder address.
  if (!settings.baseUrl.endsWith('/') || base.search !== '' || base.hash !== '' || base.username !== '' || base.password !== '') return false;
  if (base.protocol === 'https:') return true;
  if (settings.production) return false;
  try {
    return base.origin === new URL(settings.localBase).origin;
  } catch {
    return false;
  }
}

/**
 * The driving route from `from` to `to` on the map service's navigation page, or
 * `undefined` when a coordinate is not a number or the base address is not one the app trusts.
 */
export function routeAddress(settings: MapRouteSettings, from: Point, to: Point): string | undefined {
  if (!isTrustedBase(settings)) return undefined;
  const fromLng = coordinateText(from.longitude);
  const fromLat = coordinateText(from.latitude);
  const toLng = coordinateText(to.longitude);
  const toLat = coordinateText(to.latitude);
  if (fromLng === undefined || fromLat === undefined || toLng === undefined || toLat === undefined) return undefined;
  const query: [string, string][] = [
    ['from', `${fromLng},${fromLat},起点`],
    ['to', `${toLng},${toLat},终点`],
    ['mode', 'car'],
    ['policy', '1'],
    ['coordinate', settings.coordinate],
    ['callnative', '0'],
  ];
  return `${settings.baseUrl}navigation?${query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;
}
