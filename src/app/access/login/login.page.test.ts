import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule } from '@ionic/angular';
import { provideMockActions } from '@ngrx/effects/testing';
import { Action } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { Subject } from 'rxjs';
import { provideTestTranslations } from '../../../testing/translations';
import { ExternalBrowser } from '../../platform/external-browser/external-browser';
import { FakeExternalBrowser } from '../../platform/testing/fake-external-browser';
import { LanguageService } from '../../shell/language.service';
import { companyFeature } from '../../store/company/company.feature';
import { OrderTrackingActions, OrderTrackingApiActions } from '../../store/orders/order-tracking.actions';
import { LoginPageActions, SessionApiActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { PasswordDialogs } from '../password/password-dialogs.service';
import { companyLogoSource as logoSource } from '../../store/company/company-info';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';

function setup(options: { signingIn?: boolean; logo?: string | false; mustSetPassword?: boolean } = {}) {
  const actions = new Subject<Action>();
  const alerts: { header?: string; subHeader?: string; message?: string }[] = [];
  const browser = new FakeExternalBrowser();
  const passwords = { openForgotPassword: vi.fn(async () => undefined), openChangePassword: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [LoginPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideMockStore({
        selectors: [
          { selector: sessionFeature.selectSigningIn, value: options.signingIn ?? false },
          { selector: sessionFeature.selectMustSetPassword, value: options.mustSetPassword ?? false },
          { selector: sessionFeature.selectUser, value: null },
          {
            selector: companyFeature.selectPublicRecord,
            value: { name: 'Tarvo Express', company_logo: options.logo ?? false },
          },
        ],
      }),
      provideMockActions(() => actions),
      { provide: ExternalBrowser, useValue: browser },
      { provide: LanguageService, useValue: { pickLanguage: vi.fn() } },
      { provide: PasswordDialogs, useValue: passwords },
      {
        provide: AlertController,
        useValue: {
          create: async (texts: (typeof alerts)[number]) => {
            alerts.push(texts);
            return { present: async () => undefined };
          },
        },
      },
      ...provideTestTranslations({ LOGIN_FAILED: 'Wrong phone or password', NULL: 'None', OK: 'OK' }),
    ],
  });
  const store = TestBed.inject(MockStore);
  const dispatched: Action[] = [];
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => void dispatched.push(action)) as never);
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const signIns = () => dispatched.filter((a) => a.type === LoginPageActions.signInRequested.type);
  return { fixture, page, root, actions, alerts, browser, dispatched, signIns, passwords };
}

describe('login page', () => {
  it('signs in with the digits normalised, and not with an invalid form', () => {
    const { page, signIns } = setup();
    page.login();
    expect(signIns()).toEqual([]);
    expect(page.submitAttempt).toBe(true);

    page.formGroup.setValue({ phone: '٠٥٠ ٠٠٠ ٠٠٠٥', password: 'driver123' });
    page.login();
    expect(signIns()).toEqual([LoginPageActions.signInRequested({ phone: '0500000005', password: 'driver123' })]);
  });

  it('ignores LOGIN while a sign-in is already running', () => {
    const { page, signIns } = setup({ signingIn: true });
    page.formGroup.setValue({ phone: '0500000005', password: 'driver123' });
    page.login();
    expect(signIns()).toEqual([]);
  });

  it('shows the error lines under both fields after an empty LOGIN', () => {
    const { fixture, page, root } = setup();
    expect(root.querySelectorAll('.error-message').length).toBe(0);
    page.login();
    fixture.detectChanges();
    expect(root.querySelectorAll('.error-message').length).toBe(2);
    expect(page.phoneFieldValidationColor()).toEqual({ 'valid-field': false, 'invalid-field': true });
  });

  it('does not sign in from the keyboard go key', () => {
    const { root, page, signIns } = setup();
    page.formGroup.setValue({ phone: '0500000005', password: 'driver123' });
    root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(signIns()).toEqual([]);
  });

  it('flips the password field and its icon, and two taps restore them', () => {
    const { fixture, page, root } = setup();
    const input = () => root.querySelector('[data-testid="login-password"]') as HTMLInputElement | null;
    expect(input()?.type).toBe('password');
    const toggle = () => (root.querySelector('[data-testid="password-toggle"]') as HTMLElement).click();
    toggle();
    fixture.detectChanges();
    expect(input()?.type).toBe('text');
    expect(page.passwordToggleIcon).toBe('eye-off-outline');
    toggle();
    fixture.detectChanges();
    expect(input()?.type).toBe('password');
    expect(page.passwordToggleIcon).toBe('eye-outline');
  });

  it('shows the default logo while the company has none, never "false" as a source', () => {
    const { root } = setup({ logo: false });
    expect(root.querySelector('[data-testid="default-logo"]')).not.toBeNull();
    expect(root.querySelector('[data-testid="company-logo"]')).toBeNull();
    expect(root.innerHTML).not.toContain('src="false"');
  });

  it("shows the company's logo in place of the default one", () => {
    const { root } = setup({ logo: 'iVBORw0KGgo=' });
    expect(root.querySelector('[data-testid="company-logo"]')?.getAttribute('src')).toBe(
      'data:image/png;base64,iVBORw0KGgo=',
    );
    expect(root.querySelector('[data-testid="default-logo"]')).toBeNull();
  });

  it('has no company code link in this build, and a footer with the fixed version', () => {
    const { root } = setup();
    expect(root.querySelector('[data-testid="company-code-link"]')).toBeNull();
    expect(root.querySelector('[data-testid="maker-link"] span')?.textContent).toBe(' 5.0.9 ');
  });

  it('opens the maker site outside the app', () => {
    const { root, browser } = setup();
    (root.querySelector('[data-testid="maker-link"]') as HTMLElement).click();
    expect(browser.opened).toEqual(['https://www.pelorin.example']);
  });

  it('keeps what was typed and tells why when the sign-in fails', async () => {
    const { page, actions, alerts } = setup();
    page.formGroup.setValue({ phone: '0500000005', password: 'wrong' });
    actions.next(
      SessionApiActions.signInFailed({
        problem: { code: 'invalid_credentials', messageKey: 'LOGIN_FAILED', status: 401 },
      }),
    );
    await Promise.resolve();
    expect(alerts).toEqual([expect.objectContaining({ message: 'Wrong phone or password' })]);
    expect(page.formGroup.getRawValue()).toEqual({ phone: '0500000005', password: 'wrong' });
  });

  it('tracks an order from three characters and shows its state untranslated', async () => {
    const { page, dispatched, actions, alerts } = setup();
    page.searchControl.setValue('OR');
    page.trackOrder();
    page.searchControl.setValue(' ORD-000001 ');
    page.trackOrder();
    expect(dispatched.filter((a) => a.type === OrderTrackingActions.trackingRequested.type)).toEqual([
      OrderTrackingActions.trackingRequested({ sequence: 'ORD-000001' }),
    ]);
    actions.next(
      OrderTrackingApiActions.orderFound({
        order: {
          sequence: 'ORD-000001',
          state: 'delivered',
          state_name: 'Delivered',
          write_date: '2026-12-30 10:00:00',
        },
      }),
    );
    actions.next(OrderTrackingApiActions.orderNotFound({ sequence: 'ORD-9' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'ORD-000001', subHeader: 'Delivered' }),
      expect.objectContaining({ message: 'None' }),
    ]);
  });
});

describe('company logo source', () => {
  const cases: [unknown, string | false][] = [
    [false, false],
    ['', false],
    [null, false],
    ['iVBOR w0K', 'data:image/png;base64,iVBORw0K'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', false],
  ];
  for (const [logo, source] of cases) {
    it(`takes ${JSON.stringify(logo)} as ${JSON.stringify(source)}`, () => expect(logoSource(logo)).toBe(source));
  }
});

describe('login page password roads', () => {
  it('opens the forgot-password dialog from its row', () => {
    const { root, passwords } = setup();
    (root.querySelector('.forgot') as HTMLElement).click();
    expect(passwords.openForgotPassword).toHaveBeenCalledTimes(1);
  });

  it('makes a user signed in with a temporary password set a new one first', () => {
    const { passwords } = setup({ mustSetPassword: true });
    expect(passwords.openChangePassword).toHaveBeenCalledWith({ forced: true, userName: '' });
  });
});
