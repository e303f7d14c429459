/*
 * Reports the platform name a test passes in or changes later, android by default.
 */
import { PlatformInfo, PlatformName } from '../platform-info/platform-info';

export class FakePlatformInfo extends PlatformInfo {
  constructor(public current: PlatformName = 'android') {
    super();
  }

  name(): PlatformName {
    return this.current;
  }
}
