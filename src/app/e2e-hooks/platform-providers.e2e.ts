import { EnvironmentProviders, Injector, NgZone, Provider, Type, inject, provideAppInitializer } from '@angular/core';
import { ModalController, NavController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { AppUpdate } from '../platform/app-update/app-update';
import { FakeAppUpdate } from '../platform/testing/fake-app-update';
import { WEB_DEVICE_SERVICES } from '../platform/web-device-services';
import { sessionFeature } from '../store/session/session.feature';

// Browser-test build: the same web services, with an update step that the tests drive
// and a read-only look at the session for the tests' checks.
const update = new FakeAppUpdate();
const hooks: Record<string, unknown> = { update };
(globalThis as { tarvoTest?: unknown }).tarvoTest = hooks;

export const PLATFORM_PROVIDERS: (Provider | EnvironmentProviders)[] = [
  { provide: AppUpdate, useValue: update },
  ...WEB_DEVICE_SERVICES,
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
    // The dashboard's settings button comes later; the tests go there in the app, as it will.
    const nav = inject(NavController);
    hooks['navigate'] = (url: string) => zone.run(() => nav.navigateForward(url));
    // The tests open the contact panel directly, with the props an order screen would hand in.
    hooks['openContactOptions'] = (props: object) =>
      zone.run(async () => {
        const { ContactOptions } = await import('../orders/contact-options/contact-options.service');
        void injector.get(ContactOptions).open(props);
      });
    // The shared dialogs, opened as their screens open them; how each closed is kept for the tests.
    const openDialog = (load: () => Promise<Type<unknown>>, props: Record<string, unknown>, options = {}) =>
      zone.run(async () => {
        const [{ ModalRoundTrip }, component] = await Promise.all([import('../shared/modal-round-trip'), load()]);
        hooks['dialogResult'] = undefined;
        void injector
          .get(ModalRoundTrip)
          .open(component, props, options)
          .then((result) => (hooks['dialogResult'] = result));
      });
    hooks['openUserPicker'] = (userRole: string, user: unknown = null) =>
      openDialog(async () => (await import('../orders/user-picker/user-picker.component')).UserPicker, {
        userRole,
        user,
      });
    hooks['openRouteDetail'] = (props: Record<string, unknown>) =>
      openDialog(async () => (await import('../orders/route-detail/route-detail.modal')).RouteDetailModal, props, {
        cssClass: 'route-detail-style',
        mode: 'ios',
      });
    // The order form's dialogs, opened with the props its rows hand in.
    hooks['openContactPicker'] = (props: Record<string, unknown> = {}) =>
      openDialog(
        async () => (await import('../order-entry/contact-picker/contact-picker.component')).ContactPicker,
        props,
      );
    hooks['openTimeWindow'] = (props: Record<string, unknown>) =>
      openDialog(
        async () => (await import('../order-entry/time-window/time-window-dialog.component')).TimeWindowDialog,
        props,
      );
    hooks['openDimensionalWeightForm'] = () =>
      openDialog(
        async () =>
          (await import('../order-entry/dimensional-weight/dimensional-weight-form.component')).DimensionalWeightForm,
        {},
      );
    // The dashboard's new-order entry comes later; the tests ask the store for the form as it will.
    const store = inject(Store);
    hooks['openOrderForm'] = () =>
      zone.run(async () => {
        const { OrderEntryActions } = await import('../store/orders/order-entry.actions');
        store.dispatch(OrderEntryActions.openRequested({ order: null }));
      });
    hooks['openScanResults'] = () =>
      openDialog(async () => (await import('../orders/scan-result/scan-result-list.component')).ScanResultList, {});
  }),
];
