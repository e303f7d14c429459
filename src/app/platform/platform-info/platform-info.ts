/** The phone's platform, as far as the app needs to know it: only "ios" changes anything. */
export type PlatformName = 'ios' | 'android' | 'web';

/** An abstract class, so it is also the injection token. */
export abstract class PlatformInfo {
  abstract name(): PlatformName;
}
