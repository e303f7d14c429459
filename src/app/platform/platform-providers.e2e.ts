import { EnvironmentProviders, Injector, NgZone, Provider, inject, provideAppInitializer } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { sessionFeature } from '../store/session/session.feature';
import { AppUpdate } from './app-update/app-update';
import { BackButton } from './back-button/back-button';
import { WebBackButton } from './back-button/web-back-button';
import { ExternalBrowser } from './external-browser/external-browser';
import { WebExternalBrowser } from './external-browser/web-external-browser';
import { DevicePosition } from './position/device-position';
import { WebDevicePosition } from './position/web-device-position';
import { Preferences } from './preferences/preferences';
import { BarcodeScanner } from './scanner/barcode-scanner';
import { WebBarcodeScanner } from './scanner/web-barcode-scanner';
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
  { provide: BarcodeScanner, useClass: WebBarcodeScanner },
  { provide: BackButton, useClass: WebBackButton },
  { provide: DevicePosition, useClass: WebDevicePosition },
  provideAppInitializer(() => {
    const session = inject(Store).selectSignal(sessionFeature.selectSessionState);
    hooks['session'] = () => {
      const { user, mustChangePassword, restoring } = session();
      return { role: user?.role_name ?? null, userId: user?.id ?? null, mustChangePassword, restoring };
    };
    // Nothing in the app opens the policy dialog yet; the tests open it as a screen would.
    const modals = inject(ModalController);
    const translate = inject(TranslateService);
    const zone = inject(NgZone);
    const injector = inject(Injector);
    hooks['openPolicy'] = () =>
      zone.run(async () => {
        const { policyModalOptions } = await import('../access/policy/policy-and-agreament.component');
        const dialog = await modals.create(policyModalOptions(translate));
        await dialog.present();
      });
    // The settings page that opens it comes later; the tests open it as that page will.
    hooks['openChangePassword'] = (userName: string) =>
      zone.run(async () => {
        const { PasswordDialogs } = await import('../access/password/password-dialogs.service');
        void injector.get(PasswordDialogs).openChangePassword({ forced: false, userName });
      });
  }),
];
