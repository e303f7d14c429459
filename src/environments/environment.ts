/*
 * Settings of the production build; its API address is absolute, so connect-src in index.html must
 * name that origin.
 */
import type { Environment } from './environment-record';

export const environment: Environment = {
  production: true,
  usePushCode: false,
  appName: 'Tarvo',
  appVersion: '3.0.2',
  db: 'tarvo',
  url: 'https://api.tarvo.example/api',
  localCompanyUrls: [],
  makerSiteUrl: 'https://www.pelorin.example',
  showPoweredByPelorin: true,
  messagingHost: 'wa.me',
  mapHost: 'www.google.com',
  navigationHost: 'waze.com',
};
