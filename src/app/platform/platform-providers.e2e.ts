import { EnvironmentProviders, Provider, inject, provideAppInitializer } from '@angular/core';
import { Store } from '@ngrx/store';
import { sessionFeature } from '../store/session/session.feature';
import { AppUpdate } from './app-update/app-update';
import { ExternalBrowser } from './external-browser/external-browser';
import { WebExternalBrowser } from './external-browser/web-external-browser';
import { Preferences } from './preferences/preferences';
import { WebPreferences } from './preferences/web-preferences';
import { SecureStore } from './secure-store/secure-store';
import { WebSecureStore } from './secure-store/web-secure-store';
import { FakeAppUpdate } from './testing/fake-app-update';

// Browser-test build: the same web services, with an update step that the tests drive
// and a read-only look at the session for the tests' checks.
const update = new FakeAppUpdate();
const hooks: Record<string, unknown> = { update };
(globalThis as { tarvoTest?: unknown }).tarvoTest = hooks;

export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: AppUpdate, useValue: update },
  { provide: Preferences, useClass: WebPreferences },
  { provide: SecureStore, useClass: WebSecureStore },
  { provide: ExternalBrowser, useClass: WebExternalBrowser },
  provideAppInitializer(() => {
    const session = inject(Store).selectSignal(sessionFeature.selectSessionState);
    hooks['session'] = () => {
      const { user, mustChangePassword, restoring } = session();
      return { role: user?.role_name ?? null, userId: user?.id ?? null, mustChangePassword, restoring };
    };
  }),
];
