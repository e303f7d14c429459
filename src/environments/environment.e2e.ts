import type { Environment } from './environment-record';

// Production build served by the local company server itself, for browser tests.
export const environment: Environment = {
  production: true,
  usePushCode: false,
  appName: 'Tarvo',
  appVersion: '3.0.2',
  db: 'tarvo',
  url: '/api',
  localCompanyUrls: [],
  makerSiteUrl: 'https://www.pelorin.example',
  showPoweredByPelorin: true,
  messagingHost: 'wa.me',
  mapHost: 'www.google.com',
  navigationHost: 'waze.com',
};
