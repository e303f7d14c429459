import { Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ModalController, ToastController } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { LanguageService } from '../../shell/language.service';
import { AccountActions, AccountApiActions } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';
import { ChangePasswordComponent, PASSWORD_CHANGED } from './change-password.component';
import { ForgotPasswordComponent } from './forgot-password.component';
import { PasswordDialogs } from './password-dialogs.service';

function setup<T>(component: Type<T>, options: { lang?: string; busy?: boolean; props?: Partial<T> } = {}) {
  const overlays = new FakeOverlays();
  const actions = new Subject<Action>();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideMockStore({
        selectors: [
          { selector: accountFeature.selectChangingPassword, value: options.busy ?? false },
          { selector: accountFeature.selectSendingReset, value: options.busy ?? false },
        ],
      }),
      provideMockActions(() => actions),
      { provide: LanguageService, useValue: { current: signal(options.lang ?? 'en') } },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: ModalController, useValue: overlays.modalController },
      ...provideTestTranslations({ SET_NEW_PASSWORD: 'Set a new password', CHANGE_PASSWORD: 'Change password' }),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  Object.assign(fixture.componentInstance as object, options.props ?? {});
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const $ = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { fixture, dialog: fixture.componentInstance, root, $, overlays, actions, dispatched };
}

describe('change-password dialog', () => {
  const modes = [
    { forced: true, close: false, title: 'Set a new password' },
    { forced: false, close: true, title: 'Change password' },
  ];
  for (const { forced, close, title } of modes) {
    it(`${forced ? 'set-new-password' : 'change'} mode: close button ${close}, title "${title}"`, () => {
      const { $ } = setup(ChangePasswordComponent, { props: { userForgotPassword: forced } });
      expect(!!$('change-close')).toBe(close);
      expect($('change-title')?.textContent?.trim()).toBe(title);
    });
  }

  const icons = [
    { lang: 'en', icon: 'arrow-back' },
    { lang: 'ar', icon: 'arrow-forward' },
    { lang: 'he', icon: 'arrow-forward' },
  ];
  for (const { lang, icon } of icons) {
    it(`shows the ${icon} close icon in ${lang}, in both dialogs`, () => {
      const change = setup(ChangePasswordComponent, { lang });
      const iconOf = (button: HTMLElement | null) =>
        (button?.querySelector('ion-icon') as { name?: string } | null)?.name;
      expect(iconOf(change.$('change-close'))).toBe(icon);
      TestBed.resetTestingModule();
      const forgot = setup(ForgotPasswordComponent, { lang });
      expect(iconOf(forgot.$('forgot-close'))).toBe(icon);
    });
  }

  it('one toggle shows both passwords, a second hides them again', () => {
    const { fixture, $ } = setup(ChangePasswordComponent);
    const types = () =>
      [$('change-password'), $('change-confirm')].map((input) => (input as HTMLInputElement | null)?.type);
    expect(types()).toEqual(['password', 'password']);
    $('change-confirm-toggle')?.click();
    fixture.detectChanges();
    expect(types()).toEqual(['text', 'text']);
    $('change-confirm-toggle')?.click();
    fixture.detectChanges();
    expect(types()).toEqual(['password', 'password']);
  });

  it('refuses passwords that differ, with a line under the confirmation, and sends nothing', () => {
    const { fixture, dialog, root, dispatched } = setup(ChangePasswordComponent);
    dialog.formGroup.setValue({ password: 'secret1', confirm_password: 'secret2' });
    dialog.changePassword();
    fixture.detectChanges();
    expect(dispatched).toEqual([]);
    expect(dialog.formGroup.controls.confirm_password.hasError('mismatch')).toBe(true);
    expect(root.querySelectorAll('.error-message').length).toBe(1);
    // Changing the first field to agree clears the error without touching the second.
    dialog.formGroup.controls.password.setValue('secret2');
    expect(dialog.formGroup.controls.confirm_password.valid).toBe(true);
  });

  it('sends a valid change once, saying whether it was forced', () => {
    const { dialog, dispatched } = setup(ChangePasswordComponent, { props: { userForgotPassword: true } });
    dialog.formGroup.setValue({ password: 'secret1', confirm_password: 'secret1' });
    dialog.changePassword();
    expect(dispatched).toEqual([
      AccountActions.changePasswordRequested({ password: 'secret1', confirm_password: 'secret1', forced: true }),
    ]);
  });

  it('does nothing while a change is already on its way', () => {
    const { dialog, dispatched } = setup(ChangePasswordComponent, { busy: true });
    dialog.formGroup.setValue({ password: 'secret1', confirm_password: 'secret1' });
    dialog.changePassword();
    expect(dispatched).toEqual([]);
  });

  it('closes with the changed role on success and stays open with an alert on failure', async () => {
    const { actions, overlays } = setup(ChangePasswordComponent, { props: { userForgotPassword: true } });
    actions.next(
      AccountApiActions.passwordChangeFailed({
        problem: { code: 'x', messageKey: 'SOMETHING_WENT_WRONG', status: 500 },
      }),
    );
    await settle();
    expect(overlays.alerts.length).toBe(1);
    expect(overlays.dismissed).toEqual([]);
    actions.next(AccountApiActions.passwordChanged({ forced: true }));
    await settle();
    expect(overlays.dismissed).toEqual([{ data: undefined, role: PASSWORD_CHANGED }]);
  });
});

describe('forgot-password dialog', () => {
  const numbers = [
    { typed: '050 123', sent: '050123' },
    { typed: '٠٥٠١٢٣', sent: '050123' },
    { typed: '+97250', sent: null },
    { typed: '', sent: null },
  ];
  for (const { typed, sent } of numbers) {
    it(`"${typed}" ${sent ? `is sent as ${sent}` : 'is refused'}`, () => {
      const { fixture, dialog, $, dispatched } = setup(ForgotPasswordComponent);
      dialog.formGroup.controls.mobile_number.setValue(typed);
      $('forgot-generate')?.click();
      fixture.detectChanges();
      expect(dispatched).toEqual(sent ? [AccountActions.forgotPasswordRequested({ mobile_number: sent })] : []);
    });
  }

  it('sends one request while one is on its way', () => {
    const { dialog, $, dispatched } = setup(ForgotPasswordComponent, { busy: true });
    dialog.formGroup.controls.mobile_number.setValue('0501234567');
    $('forgot-generate')?.click();
    expect(dispatched).toEqual([]);
  });

  it('tells the user and closes once the server has answered', async () => {
    const { actions, overlays } = setup(ForgotPasswordComponent);
    actions.next(AccountApiActions.newPasswordSent());
    await settle();
    expect(overlays.toasts).toEqual([expect.objectContaining({ message: 'NEW_PASSWORD_SENT' })]);
    expect(overlays.dismissed.length).toBe(1);
  });
});

describe('opening the change-password dialog in set-new-password mode', () => {
  it('lets only a successful change close it', async () => {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: overlays.modalController }, ...provideTestTranslations()],
    });
    const dialogs = TestBed.inject(PasswordDialogs);
    overlays.modalResult = { role: PASSWORD_CHANGED };
    expect(await dialogs.openChangePassword({ forced: true, userName: 'Sami' })).toBe(true);
    const options = overlays.modals[0] as {
      backdropDismiss: boolean;
      canDismiss: (d: unknown, r?: string) => Promise<boolean>;
    };
    expect(options.backdropDismiss).toBe(false);
    for (const role of ['backdrop', 'cancel', 'gesture', undefined]) {
      expect(await options.canDismiss(undefined, role)).toBe(false);
    }
    expect(await options.canDismiss(undefined, PASSWORD_CHANGED)).toBe(true);
  });
});
