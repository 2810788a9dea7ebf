/** Build-time settings; each build chooses its own values (environment*.ts). */
export interface Environment {
  production: boolean;
  /** Backend base address; always ends in "/". */
  webUrl: string;
  /** Namespace of the backend's `call` operation. */
  serviceNamespace: string;
  /** Template number of the verification-code SMS. */
  smsTemplateId: number;
}
