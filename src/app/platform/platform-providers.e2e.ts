import { Provider } from '@angular/core';
import { AppUpdate } from './app-update/app-update';
import { ExternalBrowser } from './external-browser/external-browser';
import { WebExternalBrowser } from './external-browser/web-external-browser';
import { Preferences } from './preferences/preferences';
import { WebPreferences } from './preferences/web-preferences';
import { SecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { FakeAppUpdate } from './testing/fake-app-update';

// Browser-test build: the same web services, with an update step that the tests drive.
const update = new FakeAppUpdate();
(globalThis as { tarvoTest?: unknown }).tarvoTest = { update };

export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: AppUpdate, useValue: update },
  { provide: Preferences, useClass: WebPreferences },
  { provide: SecureStore, useClass: WebSecureStore },
  { provide: ExternalBrowser, useClass: WebExternalBrowser },
];
