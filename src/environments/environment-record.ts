export interface Environment {
  readonly production: boolean;
  readonly usePushCode: boolean;
  readonly appName: string;
  readonly appVersion: string;
  readonly db: string;
  /** Base address of the company server's API. */
  readonly url: string;
  /**
   * Company server addresses that this build reaches through its own `url`: a development build
   * stands in for the demo company, so a code naming the demo host keeps the development server.
   */
  readonly localCompanyUrls: readonly string[];
  /** The maker's web site, linked from the login footer. */
  readonly makerSiteUrl: string;
  readonly showPoweredByPelorin: boolean;
  /** Host of the messaging service's click-to-chat address: a bare host name, reached over https. */
  readonly messagingHost: string;
  /** Host of the map service that searches a place. */
  readonly mapHost: string;
  /** Host of the navigation app's web links. */
  readonly navigationHost: string;
}
