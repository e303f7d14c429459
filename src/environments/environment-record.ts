export interface Environment {
  readonly production: boolean;
  readonly usePushCode: boolean;
  readonly appName: string;
  readonly appVersion: string;
  readonly db: string;
  /** Base address of the company server's API. */
  readonly url: string;
  /** The maker's web site, linked from the login footer. */
  readonly makerSiteUrl: string;
  readonly showPoweredByPelorin: boolean;
}
