import type { Environment } from './settings';

/**
 * Settings of the development and test builds: the stand-in backend is reached on the
 * page's own origin (the dev server proxies to it, and in tests it serves the built app).
 */
export const environment: Environment = {
  production: false,
  webUrl: `${globalThis.location?.origin ?? 'http://127.0.0.1:8787'}/`,
  serviceNamespace: 'http://portal.ws.kesp.lodging.example/',
  smsTemplateId: 43742,
  // The stand-in serves a small route page of its own here.
  mapRouteUrl: `${globalThis.location?.origin ?? 'http://127.0.0.1:8787'}/map/route/`,
  mapCoordinate: 'gaode',
  requestTimeoutMs: 15_000,
  // The stand-in names the city of a position for its own cities.
  geocoderUrl: `${globalThis.location?.origin ?? 'http://127.0.0.1:8787'}/geo/reverse`,
  // The stand-in serves its signing pages on its own origin, which these builds frame.
  signingHosts: [],
};
