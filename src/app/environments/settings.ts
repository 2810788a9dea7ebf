/** Build-time settings; each build chooses its own values (environment*.ts). */
export interface Environment {
  production: boolean;
  /** Backend base address; always ends in "/". */
  webUrl: string;
  /** Namespace of the backend's `call` operation. */
  serviceNamespace: string;
  /** Template number of the verification-code SMS. */
  smsTemplateId: number;
  /** Address of the map service's route pages; ends in "/" ("navigation" and the route query follow). */
  mapRouteUrl: string;
  /** The coordinate system the route query names (`coordinate`). */
  mapCoordinate: string;
  /** How long a backend call may take before it counts as unanswered (ms). */
  requestTimeoutMs: number;
  /**
   * The reverse-geocoding service that names the city of a position:
   * `GET <geocoderUrl>?location=<lat>,<lng>` answers `{"city":"南京市"}`.
   */
  geocoderUrl: string;
  /**
   * The hosts of the contract-signing pages the backend hands out: the only pages besides
   * the backend's own that the app frames, and only over https. Development and test builds
   * frame the stand-in's pages on its own origin as well.
   */
  signingHosts: readonly string[];
}
