import { EnvironmentProviders, Provider } from '@angular/core';
import { AlertSound } from './alert-sound/alert-sound';
import { WebAlertSound } from './alert-sound/web-alert-sound';
import { AppUpdate } from './app-update/app-update';
import { BackButton } from './back-button/back-button';
import { WebBackButton } from './back-button/web-back-button';
import { WebAppUpdate } from './app-update/web-app-update';
import { ClipboardService } from './clipboard/clipboard';
import { WebClipboard } from './clipboard/web-clipboard';
import { ExternalLauncher } from './links/external-launcher';
import { WebExternalLauncher } from './links/web-external-launcher';
import { PlatformInfo } from './platform-info/platform-info';
import { WebPlatformInfo } from './platform-info/web-platform-info';
import { ExternalBrowser } from './external-browser/external-browser';
import { WebExternalBrowser } from './external-browser/web-external-browser';
import { DevicePosition } from './position/device-position';
import { WebDevicePosition } from './position/web-device-position';
import { Preferences } from './preferences/preferences';
import { BarcodeScanner } from './scanner/barcode-scanner';
import { WebBarcodeScanner } from './scanner/web-barcode-scanner';
import { WebPreferences } from './preferences/web-preferences';
import { SecureStore } from './secure-store/secure-store';
import { Vibration } from './vibration/vibration';
import { WebVibration } from './vibration/web-vibration';
import { WebSecureStore } from './secure-store/web-secure-store';

export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: AppUpdate, useClass: WebAppUpdate },
  { provide: Preferences, useClass: WebPreferences },
  { provide: SecureStore, useClass: WebSecureStore },
  { provide: ExternalBrowser, useClass: WebExternalBrowser },
  { provide: BarcodeScanner, useClass: WebBarcodeScanner },
  { provide: BackButton, useClass: WebBackButton },
  { provide: DevicePosition, useClass: WebDevicePosition },
  { provide: AlertSound, useClass: WebAlertSound },
  { provide: Vibration, useClass: WebVibration },
  { provide: ExternalLauncher, useClass: WebExternalLauncher },
  { provide: PlatformInfo, useClass: WebPlatformInfo },
  { provide: ClipboardService, useClass: WebClipboard },
];
