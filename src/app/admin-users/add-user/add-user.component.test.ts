/*
 * Runs the user dialog against a real store holding the session and users reducers, with fakes for
 * the Ionic overlays and the device position. setup() signs a user in, records the actions
 * dispatched from then on and renders the dialog for another account, the own account or a new
 * one. The tests then play the server by dispatching load and save results themselves, and check
 * what is rendered, which save requests went out and which overlays appeared.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, AlertController, IonicModule, ModalController, ToastController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { FakeOverlays } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { DevicePosition } from '../../platform/position/device-position';
import { FakeDevicePosition } from '../../platform/testing/fake-device-position';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { LanguageService } from '../../shell/language.service';
import { SessionApiActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { UserDialogActions, UserRecord, UsersApiActions } from '../../store/users/users.actions';
import { usersFeature } from '../../store/users/users.feature';
import { AddUserComponent } from './add-user.component';

/**
 * Shows the server's shapes: references are [id, name] pairs and empty fields are false. The
 * dialog must turn [2, 'Ramallah'] into the area name 'Ramallah'.
 */
const STORED = {
  id: 7,
  username: 'Nour',
  commercial_name: 'Nour Books',
  mobile_number: '0500000008',
  email: false,
  address: 'Main Street 1',
  area_id: [2, 'Ramallah'],
  sub_area: false,
  group_id: [6, 'Business Role'],
  state: 'active',
  role_name: 'vx_delivery.role_business',
  inclusive_delivery: true,
  latitude: false,
  longitude: false,
} as UserRecord;

/**
 * The signed-in user has id 1. So { id: 1 } opens the own record, { id: 7 } another account, and
 * null the form for a new user.
 */
function setup(role: string, user: { id: number } | null, lang = 'en') {
  const overlays = new FakeOverlays();
  // The store gets reducers but no effects, so no request leaves the test and nothing is loaded or
  // saved until a test dispatches the result.
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideStore({ [sessionFeature.name]: sessionFeature.reducer, [usersFeature.name]: usersFeature.reducer }),
      { provide: DevicePosition, useValue: new FakeDevicePosition() },
      { provide: LanguageService, useValue: { current: () => lang } },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: ModalController, useValue: overlays.modalController },
      { provide: ActionSheetController, useValue: { create: vi.fn() } },
      ...provideTestTranslations({}),
    ],
  });
  const store = TestBed.inject(Store);
  // Has to come before the component is created, because ngOnInit reads the role and the own id
  // once. Standing above the spy, it also stays out of the recorded actions.
  store.dispatch(
    SessionApiActions.signInSucceeded({
      user: { ...STORED, id: 1, role_name: role } as never,
      mustChangePassword: false,
    }),
  );
  const sent: Action[] = [];
  // Bound before the spy replaces the method; fetched later it would be the mock and call itself
  // without end.
  const dispatch = store.dispatch.bind(store);
  // Records the action and then passes it on, so the reducers still run and the dialog sees its
  // own save become pending.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    sent.push(action);
    dispatch(action);
  }) as never);
  const fixture = TestBed.createComponent(AddUserComponent);
  // Set before the first detectChanges(), which runs ngOnInit and with it the choice between
  // adding and updating.
  fixture.componentInstance.user = user;
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Gives null for a row that is not rendered, which is how the tests check that a row is hidden.
  const $ = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  const saves = () => sent.filter((a) => a.type === UserDialogActions.saveRequested.type);
  // The dispatch handed out is the original one, so results dispatched by a test do not appear
  // among the sent actions.
  return { fixture, dialog: fixture.componentInstance, store: { dispatch }, $, saves, sent, overlays };
}

describe('the user dialog', () => {
  it('waits for the stored account, then sends only what changed, once however often UPDATE is tapped', () => {
    const { fixture, dialog, store, $, saves, sent } = setup('vx_delivery.role_manager', { id: 7 });
    expect(sent.map((a) => a.type)).toContain(UserDialogActions.userNeeded.type);
    expect($('add-user-title')?.textContent).toContain('UPDATE_USER');
    // Until the record arrives there is nothing to compare with, so the button is disabled and a
    // direct call of updateUser() sends nothing either.
    expect(dialog.submitDisabled).toBe(true);
    dialog.updateUser();
    expect(saves()).toEqual([]);

    store.dispatch(UsersApiActions.userLoaded({ user: STORED }));
    fixture.detectChanges();
    expect(dialog.formGroup.controls.username.value).toBe('Nour');
    expect(dialog.areaName).toBe('Ramallah');
    expect(dialog.selectedGroupName).toBe('Business Role');
    expect(dialog.submitDisabled).toBe(false);

    dialog.formGroup.controls.address.setValue('New Street 2');
    // The first call makes the request pending in the store, which sets the dialog's saving flag,
    // so the second call returns before dispatching.
    dialog.updateUser();
    dialog.updateUser();
    fixture.detectChanges();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ userId: 7, values: { address: 'New Street 2' } });
    // toMatchObject() accepts extra keys, so the key list is compared separately to prove that
    // unchanged fields stay out.
    expect(Object.keys((saves()[0] as Action & { values: object }).values)).toEqual(['address']);
  });

  // A sales user gets no role row, and group_id must then not be required: one save goes out. A
  // manager sees the row, leaves it empty and gets the required message in place of a save.
  it.each([
    ['vx_delivery.role_sales', false],
    ['vx_delivery.role_manager', true],
  ])('%s adding a user: role row %s, and the form submits without a group for sales', (role, chooser) => {
    const { fixture, dialog, $, saves } = setup(role, null);
    expect($('add-user-title')?.textContent).toContain('ADD_USER');
    expect(!!$('add-user-role')).toBe(chooser);
    dialog.formGroup.patchValue({ username: 'Shop', mobile_number: '0561234567', area_id: 2 });
    dialog.register();
    fixture.detectChanges();
    expect(saves()).toHaveLength(chooser ? 0 : 1);
    if (chooser) expect(root(fixture).textContent).toContain('FIELD_REQUIRED');
  });

  it.each([['saved', true] as const, ['refused', false] as const])(
    'on the own record shows only the place, sends only the place, and tells when it was %s',
    async (_label, accepted) => {
      const { fixture, dialog, store, $, saves, overlays } = setup('vx_delivery.role_business', { id: 1 });
      store.dispatch(UsersApiActions.userLoaded({ user: { ...STORED, id: 1, username: '' } }));
      fixture.detectChanges();
      expect($('add-user-title')?.textContent).toContain('MY_STORES');
      const shown = ['username', 'commercial-name', 'role', 'mobile', 'inclusive', 'area', 'address'].filter(
        (id) => !!$(`add-user-${id}`),
      );
      expect(shown).toEqual(['area', 'address']);

      // The stored name is empty: a hidden row does not hold the save back.
      dialog.formGroup.patchValue({ address: 'Shop 4, Old Market', mobile_number: '0599', username: 'Other' });
      dialog.updateUser();
      fixture.detectChanges();
      expect(saves()).toHaveLength(1);
      const [save] = saves() as (Action & { requestId: string; userId: number; values: object })[];
      expect(save).toMatchObject({ userId: 1, values: { address: 'Shop 4, Old Market' } });
      expect(Object.keys(save!.values)).toEqual(['address']);
      // Nothing may be announced while the save is pending; the toast belongs to the server's
      // answer.
      expect(overlays.toasts).toEqual([]);

      // The answer repeats the id of the recorded request, because the dialog listens for the
      // outcome of that id alone.
      store.dispatch(
        accepted
          ? UsersApiActions.saved({ requestId: save!.requestId, user: { ...STORED, id: 1 } })
          : UsersApiActions.saveFailed({
              requestId: save!.requestId,
              problem: { code: 'forbidden', messageKey: 'FORBIDDEN', status: 403 },
            }),
      );
      // The toast and the closing run in promises that the subscription does not wait for, so the
      // test lets them settle first.
      await fixture.whenStable();
      expect(overlays.toasts.map((t) => t['message'])).toEqual([accepted ? 'MY_STORES_SAVED' : 'FORBIDDEN']);
      expect(overlays.alerts).toEqual([]);
      // A refusal leaves the dialog open, so no dismissal is recorded for it.
      expect(overlays.dismissed.map((d) => d.role)).toEqual(accepted ? ['saved'] : []);
    },
  );

  // No record is loaded here: the hidden rows follow from the matching id, not from the stored
  // data. The role decides just the title.
  it('on a manager’s own row shows only the place too, under the update title', () => {
    const { fixture, $ } = setup('vx_delivery.role_manager', { id: 1 });
    fixture.detectChanges();
    expect($('add-user-title')?.textContent).toContain('UPDATE_USER');
    expect([!!$('add-user-username'), !!$('add-user-role'), !!$('add-user-area')]).toEqual([false, false, true]);
  });

  // Arabic and Hebrew are written from right to left, so the arrow that leads back points the
  // other way.
  it.each([
    ['en', 'arrow-back'],
    ['ar', 'arrow-forward'],
    ['he', 'arrow-forward'],
  ])('the close button in %s shows %s', (lang, icon) => {
    const { $ } = setup('vx_delivery.role_sales', null, lang);
    const close = $('add-user-close')?.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null;
    expect(close?.name).toBe(icon);
  });
});

/**
 * A hoisted function declaration, so the tests above can call it; inside setup() a local constant
 * of the same name hides it.
 */
function root(fixture: { nativeElement: unknown }): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}
