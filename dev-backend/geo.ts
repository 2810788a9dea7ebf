import type { ServerResponse } from 'node:http';

/**
 * A small reverse-geocoding service for the app's position control: it names the city of a
 * position near one of the stand-in's own cities. `GET /geo/reverse?location=<lat>,<lng>`
 * answers `{"city":"南京市"}`, or `{"city":""}` far from every one of them, and 400 for a
 * location it cannot read. Whether the operator serves the city is not its concern: the
 * app asks the backend about the name.
 */

export const GEO_PATH = '/geo/reverse';

/** How far from a city's centre a position still counts as that city. */
const CITY_RADIUS_KM = 50;

/** The centres of the seeded cities (longitude, latitude). */
const CITY_CENTRES: ReadonlyArray<readonly [name: string, longitude: number, latitude: number]> = [
  ['南京市', 118.79834, 31.96868],
  ['上海市', 121.4737, 31.2304],
  ['杭州市', 120.1551, 30.2741],
  ['苏州市', 120.5853, 31.2989],
  ['北京市', 116.4074, 39.9042],
  ['广州市', 113.2644, 23.1291],
  ['深圳市', 114.0579, 22.5431],
  ['成都市', 104.0665, 30.5723],
  ['武汉市', 114.3054, 30.5931],
  ['西安市', 108.9398, 34.3416],
  ['重庆市', 106.5516, 29.563],
  ['无锡市', 120.3119, 31.4912],
  ['镇江市', 119.4528, 32.2044],
  ['合肥市', 117.2272, 31.8206],
  ['青岛市', 120.3826, 36.0671],
  ['厦门市', 118.0894, 24.4798],
  ['昆明市', 102.8329, 24.8801],
  ['三亚市', 109.5119, 18.2528],
  ['大连市', 121.6147, 38.914],
  ['天津市', 117.2009, 39.0842],
  ['长沙市', 112.9388, 28.2282],
  ['郑州市', 113.6254, 34.7466],
  ['常州市', 119.9741, 31.811],
  ['宁波市', 121.5503, 29.8746],
];

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "<lat>,<lng>" as two numbers in range; `undefined` for anything else. */
export function parseLocation(value: string | null): { latitude: number; longitude: number } | undefined {
  const match = /^\s*(-?\d{1,3}(?:\.\d{1,12})?)\s*,\s*(-?\d{1,3}(?:\.\d{1,12})?)\s*$/.exec(value ?? '');
  if (!match) return undefined;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The seeded city nearest to the position within the radius; "" when there is none. */
export function cityAt(latitude: number, longitude: number): string {
  let best = '';
  let bestKm = CITY_RADIUS_KM;
  for (const [name, cityLongitude, cityLatitude] of CITY_CENTRES) {
    const km = distanceKm(latitude, longitude, cityLatitude, cityLongitude);
    if (km <= bestKm) {
      best = name;
      bestKm = km;
    }
  }
  return best;
}

/** Answers one reverse-geocoding request. */
export function geoRoute(url: URL, res: ServerResponse): void {
  const location = parseLocation(url.searchParams.get('location'));
  if (!location) {
    res.writeHead(400, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'location must be "<latitude>,<longitude>"' }));
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify({ city: cityAt(location.latitude, location.longitude) }));
}
