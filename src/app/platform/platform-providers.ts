/*
 * Binds the update service to its browser class and adds the device services from a separately
 * kept list.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { AppUpdate } from './app-update/app-update';
import { WebAppUpdate } from './app-update/web-app-update';
import { WEB_DEVICE_SERVICES } from './web-device-services';

export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: AppUpdate, useClass: WebAppUpdate },
  ...WEB_DEVICE_SERVICES,
];
