import type { Environment } from './settings';

/**
 * The release build: the operator's backend. The hosts named here are also the only ones
 * the Content-Security-Policy of `src/index.html` lets the app connect to and frame: a
 * host changed here is changed there too.
 */
export const environment: Environment = {
  production: true,
  webUrl: 'https://backend.lodging-operator.example/',
  serviceNamespace: 'http://portal.ws.kesp.lodging.example/',
  smsTemplateId: 43742,
  mapRouteUrl: 'https://map.lodging-operator.example/route/',
  mapCoordinate: 'gaode',
  requestTimeoutMs: 15_000,
  geocoderUrl: 'https://geo.lodging-operator.example/reverse',
  signingHosts: ['sign.lodging-operator.example'],
};
