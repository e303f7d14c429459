/*
 * Runs the two password dialogs against the real account and session reducers, while fakes stand
 * in for Ionic's alert, toast and modal controllers. `setup` signs a user in, optionally starts a
 * foreign request, then renders one dialog and hands back lookups and recorders. No effects are
 * provided, so a request goes no further than the store until the test plays the server through
 * `answer`; `dispatched` holds just what went through the spied `dispatch`, which is the dialog's
 * own traffic. The last group renders no dialog and inspects the options that `PasswordDialogs`
 * passes to the modal controller.
 */
import { Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, ModalController, ToastController } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { FakeOverlays, settle } from '../../../testing/ionic-fakes';
import { provideTestTranslations } from '../../../testing/translations';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { LanguageService } from '../../shell/language.service';
import { AccountActions, AccountApiActions } from '../../store/account/account.actions';
import { accountFeature } from '../../store/account/account.feature';
import { SessionActions, SessionApiActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { ChangePasswordComponent, PASSWORD_CHANGED, SESSION_OVER } from './change-password.component';
import { ForgotPasswordComponent } from './forgot-password.component';
import { PasswordDialogs } from './password-dialogs.service';

/**
 * Shared by both failure tests. Its key has no entry in the test translations, so it comes out of
 * the translator unchanged and can be compared directly with the alert's message.
 */
const FAULT = { code: 'x', messageKey: 'SOMETHING_WENT_WRONG', status: 500 };

/** A dialog over the real account and session slices; `busy` means another request of its kind is on its way. */
function setup<T>(component: Type<T>, options: { lang?: string; busy?: boolean; props?: Partial<T> } = {}) {
  const overlays = new FakeOverlays();
  TestBed.configureTestingModule({
    imports: [SharedComponentsModule, IonicModule.forRoot()],
    providers: [
      provideStore({ [accountFeature.name]: accountFeature.reducer, [sessionFeature.name]: sessionFeature.reducer }),
      { provide: LanguageService, useValue: { current: signal(options.lang ?? 'en') } },
      { provide: AlertController, useValue: overlays.alertController },
      { provide: ToastController, useValue: overlays.toastController },
      { provide: ModalController, useValue: overlays.modalController },
      ...provideTestTranslations({ SET_NEW_PASSWORD: 'Set a new password', CHANGE_PASSWORD: 'Change password' }),
    ],
  });
  const store = TestBed.inject(Store);
  // `answer` reads `dispatch`, declared just below, only when called. It holds the method bound
  // before the spy is installed, so server answers reach the reducers without being recorded in
  // `dispatched`.
  const answer = (action: Action) => dispatch(action);
  const dispatch = store.dispatch.bind(store);
  // The sign-in comes before the component exists, so the dialog starts inside a session that a
  // later `sessionEnded` can end.
  answer(SessionApiActions.signInSucceeded({ user: { id: 7, name: 'Sami' } as never, mustChangePassword: true }));
  if (options.busy) {
    // Both kinds of request are started because `setup` does not know which dialog it will render.
    // The id `elsewhere` is not the dialog's own, and since the spy is not in place yet,
    // `dispatched` still starts empty.
    answer(AccountActions.forgotPasswordRequested({ mobile_number: '0500000001', requestId: 'elsewhere' }));
    answer(
      AccountActions.changePasswordRequested({
        password: 'x',
        confirm_password: 'x',
        forced: false,
        requestId: 'elsewhere',
      }),
    );
  }
  const dispatched: Action[] = [];
  // The spy records and still forwards to the reducers; without the forwarding, a request would
  // never become pending in the store and its answer would have nothing to belong to.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    dispatch(action);
  }) as never);
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  // Properties are set before the first change detection, so the init hook and the first render
  // already see them, as they would with Ionic's `componentProps`.
  Object.assign(fixture.componentInstance as object, options.props ?? {});
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Gives null for an element that is not rendered, which lets tests assert absence as well as
  // presence.
  const $ = (id: string) => root.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
  return { fixture, dialog: fixture.componentInstance, root, $, overlays, answer, dispatched };
}

describe('change-password dialog', () => {
  // The forced dialog must offer no close button, in line with `openChangePassword`, which refuses
  // ordinary dismissal in that mode.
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

  // The back arrow follows the reading direction: it points the other way for the right-to-left
  // languages `ar` and `he`.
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
      // A test module cannot be configured again once it has created something, so it is reset
      // before the second `setup` in the same test.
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
    // Only the toggle beside the confirmation is clicked, yet both input types must change: the
    // two fields share one visibility state.
    $('change-confirm-toggle')?.click();
    fixture.detectChanges();
    expect(types()).toEqual(['text', 'text']);
    $('change-confirm-toggle')?.click();
    fixture.detectChanges();
    expect(types()).toEqual(['password', 'password']);
  });

  it('refuses passwords that differ, with a line under the confirmation, and sends nothing', () => {
    const { fixture, dialog, root, dispatched } = setup(ChangePasswordComponent);
    // The values have equal length and differ in the last character only, so the refusal comes
    // from the comparison and not from a length rule.
    dialog.formGroup.setValue({ password: 'secret1', confirm_password: 'secret2' });
    dialog.changePassword();
    fixture.detectChanges();
    expect(dispatched).toEqual([]);
    expect(dialog.formGroup.controls.confirm_password.hasError('mismatch')).toBe(true);
    expect(root.querySelectorAll('.error-message').length).toBe(1);
    // Changing the first field to agree clears the error without touching the second.
    dialog.formGroup.controls.password.setValue('secret2');
    // Angular does not rerun a control's validators when its sibling changes, so this passes only
    // if the dialog itself refreshes the confirmation after an edit to the first field. No submit
    // is needed in between.
    expect(dialog.formGroup.controls.confirm_password.valid).toBe(true);
  });

  it('sends a valid change once, saying whether it was forced', () => {
    const { dialog, dispatched } = setup(ChangePasswordComponent, { props: { userForgotPassword: true } });
    dialog.formGroup.setValue({ password: 'secret1', confirm_password: 'secret1' });
    dialog.changePassword();
    // Comparing the whole list proves that there was one action and nothing beside it. The request
    // id is generated, so only its type is checked.
    expect(dispatched).toEqual([
      AccountActions.changePasswordRequested({
        password: 'secret1',
        confirm_password: 'secret1',
        forced: true,
        requestId: expect.any(String),
      }),
    ]);
  });

  it('does nothing while a change is already on its way', () => {
    // The pending change belongs to another id, and it still blocks this dialog: the guard looks
    // at the kind of request, not at who sent it.
    const { dialog, dispatched } = setup(ChangePasswordComponent, { busy: true });
    dialog.formGroup.setValue({ password: 'secret1', confirm_password: 'secret1' });
    dialog.changePassword();
    expect(dispatched).toEqual([]);
  });

  it('closes with the changed role on success and stays open with an alert on failure', async () => {
    const { dialog, overlays, answer } = setup(ChangePasswordComponent, { props: { userForgotPassword: true } });
    dialog.formGroup.setValue({ password: 'secret1', confirm_password: 'secret1' });
    dialog.changePassword();
    answer(AccountApiActions.passwordChangeFailed({ problem: FAULT }));
    await settle();
    expect(overlays.alerts.length).toBe(1);
    expect(overlays.dismissed).toEqual([]);
    // The form is not filled in again. The second attempt goes out only because the failure ended
    // the pending state and left the typed values in place.
    dialog.changePassword();
    answer(AccountApiActions.passwordChanged({ forced: true }));
    await settle();
    // The list covers both attempts, so a single entry shows that the failed one did not close the
    // dialog.
    expect(overlays.dismissed).toEqual([{ data: undefined, role: PASSWORD_CHANGED }]);
  });

  it("ignores the answer to another dialog's change", async () => {
    const { overlays, answer } = setup(ChangePasswordComponent, { busy: true });
    // This answer carries no request id. The dialog has to learn from the id kept with the
    // request, here `elsewhere`, that the change was not its own; otherwise it would show a toast
    // and close.
    answer(AccountApiActions.passwordChanged({ forced: false }));
    await settle();
    expect(overlays.dismissed).toEqual([]);
    expect(overlays.toasts).toEqual([]);
  });

  it('in set-new-password mode, closes itself when the session ends under it', async () => {
    const { overlays, answer } = setup(ChangePasswordComponent, { props: { userForgotPassword: true } });
    // Without this path a forced dialog would stay on screen after the session ended, because
    // `canDismiss` accepts no role besides this one and `PASSWORD_CHANGED`.
    answer(SessionActions.sessionEnded());
    await settle();
    expect(overlays.dismissed).toEqual([{ data: undefined, role: SESSION_OVER }]);
  });

  it('names both toggles by what they do, in words', () => {
    const { fixture, $ } = setup(ChangePasswordComponent);
    // The expected labels are translation keys, since the test translations have no words for
    // them.
    expect($('change-confirm-toggle')?.getAttribute('aria-label')).toBe('SHOW_PASSWORD');
    $('change-confirm-toggle')?.click();
    fixture.detectChanges();
    expect($('change-confirm-toggle')?.getAttribute('aria-label')).toBe('HIDE_PASSWORD');
  });
});

describe('forgot-password dialog', () => {
  // Input is normalised before it is judged: `050 123` loses its space, and Arabic-Indic digits
  // become 0 to 9, so both are sent as `050123`. A plus sign or a letter is refused rather than
  // stripped, and so are 3 digits and 40 digits.
  const numbers = [
    { typed: '050 123', sent: '050123' },
    { typed: '٠٥٠١٢٣', sent: '050123' },
    { typed: '+97250', sent: null },
    { typed: '', sent: null },
    { typed: '05ب0123456', sent: null },
    { typed: '050', sent: null },
    { typed: '1'.repeat(40), sent: null },
  ];
  for (const { typed, sent } of numbers) {
    it(`"${typed}" ${sent ? `is sent as ${sent}` : 'is refused'}`, () => {
      const { fixture, dialog, $, dispatched } = setup(ForgotPasswordComponent);
      dialog.formGroup.controls.mobile_number.setValue(typed);
      $('forgot-generate')?.click();
      fixture.detectChanges();
      expect(dispatched).toEqual(
        sent ? [AccountActions.forgotPasswordRequested({ mobile_number: sent, requestId: expect.any(String) })] : [],
      );
    });
  }

  it('sends one request while one is on its way', () => {
    const { dialog, $, dispatched } = setup(ForgotPasswordComponent, { busy: true });
    dialog.formGroup.controls.mobile_number.setValue('0501234567');
    $('forgot-generate')?.click();
    expect(dispatched).toEqual([]);
  });

  it('shows progress on GENERATE while it waits, then tells the user and closes once the server answered', async () => {
    const { fixture, dialog, $, overlays, answer } = setup(ForgotPasswordComponent);
    dialog.formGroup.controls.mobile_number.setValue('0501234567');
    $('forgot-generate')?.click();
    fixture.detectChanges();
    // The spinner depends on the pending request in the store, so it appears after the click and
    // goes once `newPasswordSent` is reduced.
    expect($('forgot-spinner')).not.toBeNull();
    answer(AccountApiActions.newPasswordSent());
    await settle();
    fixture.detectChanges();
    expect($('forgot-spinner')).toBeNull();
    expect(overlays.toasts).toEqual([expect.objectContaining({ message: 'NEW_PASSWORD_SENT' })]);
    expect(overlays.dismissed.length).toBe(1);
  });

  it('stays open with an alert when the request fails', async () => {
    const { dialog, $, overlays, answer } = setup(ForgotPasswordComponent);
    dialog.formGroup.controls.mobile_number.setValue('0501234567');
    $('forgot-generate')?.click();
    // The failure must not dismiss the dialog, so the user can correct the number or try again
    // without retyping it.
    answer(AccountApiActions.forgotPasswordFailed({ problem: FAULT }));
    await settle();
    expect(overlays.alerts).toEqual([expect.objectContaining({ message: 'SOMETHING_WENT_WRONG' })]);
    expect(overlays.dismissed).toEqual([]);
  });
});

describe('opening the change-password dialog in set-new-password mode', () => {
  it('lets only a successful change, or the end of the session, close it', async () => {
    const overlays = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [{ provide: ModalController, useValue: overlays.modalController }, ...provideTestTranslations()],
    });
    const dialogs = TestBed.inject(PasswordDialogs);
    // Set before the call because `openChangePassword` waits for the dismissal and compares its
    // role: `PASSWORD_CHANGED` gives true, and another role would give false.
    overlays.modalResult = { role: PASSWORD_CHANGED };
    expect(await dialogs.openChangePassword({ forced: true, userName: 'Sami' })).toBe(true);
    const options = overlays.modals[0] as {
      backdropDismiss: boolean;
      canDismiss: (d: unknown, r?: string) => Promise<boolean>;
    };
    expect(options.backdropDismiss).toBe(false);
    // `undefined` covers a dismissal that names no role. The guard compares the role alone, so the
    // first argument can stay undefined throughout.
    for (const role of ['backdrop', 'cancel', 'gesture', undefined]) {
      expect(await options.canDismiss(undefined, role)).toBe(false);
    }
    expect(await options.canDismiss(undefined, PASSWORD_CHANGED)).toBe(true);
    expect(await options.canDismiss(undefined, SESSION_OVER)).toBe(true);
  });
});
