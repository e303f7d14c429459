import type { Environment } from './environment-record';

// The development server proxies /api to the local company server.
export const environment: Environment = {
  production: false,
  usePushCode: false,
  appName: 'Tarvo',
  appVersion: '3.0.2',
  db: 'tarvo',
  url: '/api',
  localCompanyUrls: ['https://api.tarvo.example/api'],
  makerSiteUrl: 'https://www.pelorin.example',
  showPoweredByPelorin: true,
  messagingHost: 'wa.me',
  mapHost: 'www.google.com',
  navigationHost: 'waze.com',
};
