import type { Environment } from './environment-record';
import { environment as browserTests } from './environment.e2e';

// The browser-test build opened as http://localhost:PORT while its company server answers as
// http://127.0.0.1:PORT: another origin, so every call is a cross-origin one.
export const environment: Environment = {
  ...browserTests,
  url: `${location.protocol}//127.0.0.1:${location.port}/api`,
};
