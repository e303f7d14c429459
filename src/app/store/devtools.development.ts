import { EnvironmentProviders } from '@angular/core';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { sanitizeAction } from './devtools-sanitizer';

// The action log never shows a password or token.
export const STORE_DEVTOOLS: EnvironmentProviders[] = [
  provideStoreDevtools({ maxAge: 50, name: 'Tarvo', actionSanitizer: sanitizeAction }),
];
