import { EnvironmentProviders } from '@angular/core';

/** Store devtools: none in what ships; the development build replaces this file. */
export const STORE_DEVTOOLS: EnvironmentProviders[] = [];
