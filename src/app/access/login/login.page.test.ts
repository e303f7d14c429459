/*
 * Tests the login page over real reducers, and with it the tracking answer text and the company
 * logo source. No effects are provided, so a request only moves its slice into the running state,
 * and the test plays the server by sending the matching API action through answer. The setup
 * helper loads a company record first, then records what the page dispatches while still passing
 * it on to the reducers. Parts of the page that wait until it is on screen are drawn after
 * nextFrame.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { provideTestTranslations } from '../../../testing/translations';
import { settle } from '../../../testing/ionic-fakes';
import { ExternalBrowser } from '../../platform/external-browser/external-browser';
import { FakeExternalBrowser } from '../../platform/testing/fake-external-browser';
import { LanguageService } from '../../shell/language.service';
import { appFeature } from '../../store/app/app.feature';
import { CompanyActions, CompanyApiActions } from '../../store/company/company.actions';
import { companyFeature } from '../../store/company/company.feature';
import { OrderTrackingActions, OrderTrackingApiActions } from '../../store/orders/order-tracking.actions';
import { orderTrackingFeature } from '../../store/orders/order-tracking.feature';
import { LoginPageActions, SessionApiActions } from '../../store/session/session.actions';
import { sessionFeature } from '../../store/session/session.feature';
import { PasswordDialogs } from '../password/password-dialogs.service';
import { companyLogoSource as logoSource } from '../../store/company/company-info';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';
import { serverUtcDate, trackingAnswer } from './tracking-answer';

/**
 * A refused sign-in as the session slice receives it; the test translations turn its messageKey
 * into 'Wrong phone or password'.
 */
const WRONG = { code: 'invalid_credentials', messageKey: 'LOGIN_FAILED', status: 401 };

/** The page over the real session, company and tracking slices; the test plays the server's answers. */
function setup(options: { logo?: string | false } = {}) {
  // Each create call on the fake AlertController leaves its texts here, so alerts can be read
  // without drawing an overlay.
  const alerts: { header?: string; subHeader?: string; message?: string }[] = [];
  const browser = new FakeExternalBrowser();
  const passwords = { openForgotPassword: vi.fn(async () => undefined), openChangePassword: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [LoginPageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideStore({
        [appFeature.name]: appFeature.reducer,
        [sessionFeature.name]: sessionFeature.reducer,
        [companyFeature.name]: companyFeature.reducer,
        [orderTrackingFeature.name]: orderTrackingFeature.reducer,
      }),
      { provide: ExternalBrowser, useValue: browser },
      { provide: LanguageService, useValue: { pickLanguage: vi.fn(), current: () => 'en' } },
      { provide: PasswordDialogs, useValue: passwords },
      {
        provide: AlertController,
        useValue: {
          // Keeps the controller's two steps: create resolves to an object whose present resolves
          // too, so code awaiting both runs to its end.
          create: async (texts: (typeof alerts)[number]) => {
            alerts.push(texts);
            return { present: async () => undefined };
          },
        },
      },
      ...provideTestTranslations({
        LOGIN_FAILED: 'Wrong phone or password',
        NULL: 'None',
        OK: 'OK',
        LAST_UPDATED: 'Last updated',
        SHOW_PASSWORD: 'Show password',
        HIDE_PASSWORD: 'Hide password',
      }),
    ],
  });
  const store = TestBed.inject(Store);
  // Dispatched before the spy is installed, so this record sets the name and logo without
  // appearing in dispatched.
  store.dispatch(
    CompanyApiActions.publicRecordLoaded({ record: { name: 'Tarvo Express', company_logo: options.logo ?? false } }),
  );
  const dispatched: Action[] = [];
  // Bound before the spy replaces the method. Taken afterwards, it would be the mock itself, which
  // would then call itself without end.
  const dispatch = store.dispatch.bind(store);
  // Records the action and passes it on, so the reducers run and states such as a running sign-in
  // follow from the page's own request.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    dispatch(action);
  }) as never);
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  // Both lists are filtered afresh at each call, so a test can ask again after a further tap.
  const signIns = () => dispatched.filter((a) => a.type === LoginPageActions.signInRequested.type);
  const lookUps = () => dispatched.filter((a) => a.type === OrderTrackingActions.trackingRequested.type);
  /** The server's answer, as the effects would dispatch it. */
  const answer = (action: Action) => dispatch(action);
  /** The page outlet tells the page it is on screen, as Ionic does once its transition is over. */
  const nextFrame = async () => {
    // No outlet runs in the test, so the hook is called by hand, and the redraw waits until settle
    // is over.
    page.ionViewDidEnter();
    await settle();
    fixture.detectChanges();
  };
  return { fixture, page, root, alerts, browser, dispatched, signIns, lookUps, answer, passwords, nextFrame };
}

describe('login page', () => {
  it('signs in with the digits normalised, and not with an invalid form', () => {
    const { page, signIns } = setup();
    // The empty form sends nothing, yet the refused attempt still leaves submitAttempt set.
    page.login();
    expect(signIns()).toEqual([]);
    expect(page.submitAttempt).toBe(true);

    // Arabic-Indic digits with spaces must go out as the ten ASCII digits '0500000005'. The
    // requestId cannot be known beforehand, so it is only checked to be a string.
    page.formGroup.setValue({ phone: '٠٥٠ ٠٠٠ ٠٠٠٥', password: 'driver123' });
    page.login();
    expect(signIns()).toEqual([
      LoginPageActions.signInRequested({ phone: '0500000005', password: 'driver123', requestId: expect.any(String) }),
    ]);
  });

  it('ignores LOGIN while a sign-in is already running, and shows it in the button', () => {
    const { fixture, page, root, signIns, answer } = setup();
    page.formGroup.setValue({ phone: '0500000005', password: 'driver123' });
    page.login();
    // Nothing has answered the first sign-in, so the slice still has it running and this call must
    // add no request.
    page.login();
    fixture.detectChanges();
    expect(signIns().length).toBe(1);
    expect(root.querySelector('[data-testid="login-spinner"]')).not.toBeNull();
    // The failure ends the running state: the spinner goes, and the next login() makes the second
    // request, not the third.
    answer(SessionApiActions.signInFailed({ problem: WRONG }));
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="login-spinner"]')).toBeNull();
    page.login();
    expect(signIns().length).toBe(2);
  });

  // Each case pairs one bad field with one good one, so a single error line is due; the last
  // number is that count. The first phone fails by the letters among its digits, the next two by
  // their length, and the password by its 300 characters.
  const refused: [string, { phone: string; password: string }, number][] = [
    ['Arabic letters in the phone', { phone: '05٠ابت٠٠٠٠', password: 'driver123' }, 1],
    ['a 40-digit phone', { phone: '1'.repeat(40), password: 'driver123' }, 1],
    ['a 3-digit phone', { phone: '050', password: 'driver123' }, 1],
    ['a 300-character password', { phone: '0500000005', password: 'p'.repeat(300) }, 1],
  ];
  for (const [name, values, lines] of refused) {
    it(`refuses ${name} before it reaches the server, with ${lines} line`, () => {
      const { fixture, page, root, signIns } = setup();
      page.formGroup.setValue(values);
      page.login();
      fixture.detectChanges();
      expect(signIns()).toEqual([]);
      expect(root.querySelectorAll('.error-message').length).toBe(lines);
    });
  }

  it('shows the error lines under both fields after an empty LOGIN', () => {
    const { fixture, page, root } = setup();
    // An untouched form shows no errors; they come with the first attempt.
    expect(root.querySelectorAll('.error-message').length).toBe(0);
    page.login();
    fixture.detectChanges();
    expect(root.querySelectorAll('.error-message').length).toBe(2);
    expect(page.phoneFieldValidationColor()).toEqual({ 'valid-field': false, 'invalid-field': true });
  });

  it('does not sign in from the keyboard go key', () => {
    const { root, page, signIns } = setup();
    page.formGroup.setValue({ phone: '0500000005', password: 'driver123' });
    // Sends the form's own submit event. The values are valid, so an empty list shows that the
    // event alone starts no sign-in.
    root.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(signIns()).toEqual([]);
  });

  it('flips the password field and its icon, named in words, and two taps restore them', () => {
    const { fixture, page, root } = setup();
    // Looked up again at each use, so the checks hold even if a redraw replaces the element.
    const input = () => root.querySelector('[data-testid="login-password"]') as HTMLInputElement | null;
    const toggleEl = () => root.querySelector('[data-testid="password-toggle"]') as HTMLElement;
    expect(input()?.type).toBe('password');
    expect(toggleEl().getAttribute('aria-label')).toBe('Show password');
    toggleEl().click();
    fixture.detectChanges();
    expect(input()?.type).toBe('text');
    // Icon and label tell what the next tap does, not the present state: while the password is
    // readable they offer to hide it.
    expect(page.passwordToggleIcon).toBe('eye-off-outline');
    expect(toggleEl().getAttribute('aria-label')).toBe('Hide password');
    toggleEl().click();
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

  it('draws the fields and LOGIN first; the search bar, NEW_USER, the footer and the company record follow', async () => {
    const { root, dispatched, nextFrame } = setup();
    // The result follows the order of this list, not of the page, so it tells which parts are
    // present and nothing about their position.
    const shown = () =>
      ['login-phone', 'login-password', 'login-submit', 'tracking-search', 'new-user', 'maker-link'].filter(
        (id) => root.querySelector(`[data-testid="${id}"]`) !== null,
      );
    const companyAsked = () => dispatched.some((a) => a.type === CompanyActions.publicRecordRequested.type);
    expect(shown()).toEqual(['login-phone', 'login-password', 'login-submit']);
    // Their places are kept, so nothing moves when they come.
    expect(root.querySelector('.searchbar-place')).not.toBeNull();
    expect(root.querySelector('.new-user-place')).not.toBeNull();
    // The request for the company record is held back as well. The record loaded in setup does not
    // count here, being an answer sent before recording began.
    expect(companyAsked()).toBe(false);

    await nextFrame();
    expect(shown()).toEqual([
      'login-phone',
      'login-password',
      'login-submit',
      'tracking-search',
      'new-user',
      'maker-link',
    ]);
    // A kept place has to go once its real content is drawn, or both would take up room.
    expect(root.querySelector('.searchbar-place')).toBeNull();
    expect(root.querySelector('.new-user-place')).toBeNull();
    expect(companyAsked()).toBe(true);
  });

  it('has no company code link in this build, and a footer with the fixed version', async () => {
    const { root, nextFrame } = setup();
    await nextFrame();
    expect(root.querySelector('[data-testid="company-code-link"]')).toBeNull();
    // The spaces around the number are part of the comparison, so a change of whitespace inside
    // this span fails the test.
    expect(root.querySelector('[data-testid="maker-link"] span')?.textContent).toBe(' 5.0.9 ');
  });

  it('opens the maker site outside the app', async () => {
    const { root, browser, nextFrame } = setup();
    // The link is drawn only after the page has entered; without this step the query gives null
    // and the click throws.
    await nextFrame();
    (root.querySelector('[data-testid="maker-link"]') as HTMLElement).click();
    expect(browser.opened).toEqual(['https://www.pelorin.example']);
  });

  it('keeps what was typed and tells why when its sign-in fails', async () => {
    const { page, alerts, answer } = setup();
    page.formGroup.setValue({ phone: '0500000005', password: 'wrong' });
    page.login();
    answer(SessionApiActions.signInFailed({ problem: WRONG }));
    await settle();
    expect(alerts).toEqual([expect.objectContaining({ message: 'Wrong phone or password' })]);
    expect(page.formGroup.getRawValue()).toEqual({ phone: '0500000005', password: 'wrong' });
  });

  it('says nothing of a failed sign-in it did not send', async () => {
    const { alerts, answer } = setup();
    // Goes straight to the reducers, so a sign-in is running that the page did not start. The
    // failure after it belongs to the requestId 'another page', which is not the page's own, and
    // no alert may open.
    answer(LoginPageActions.signInRequested({ phone: '0500000005', password: 'x', requestId: 'another page' }));
    answer(SessionApiActions.signInFailed({ problem: WRONG }));
    await settle();
    expect(alerts).toEqual([]);
  });

  it('tracks an order from three characters, once while it runs, and shows its state and date', async () => {
    const { fixture, page, root, lookUps, answer, alerts } = setup();
    // Two characters are under the limit of three, so this search must leave nothing in lookUps.
    page.searchControl.setValue('OR');
    page.trackOrder();
    // The spaces are trimmed off before the request. The first trackOrder call after this sends
    // it, and the next falls while it is unanswered, so the three calls in all leave one request.
    page.searchControl.setValue(' ORD-000001 ');
    page.trackOrder();
    page.trackOrder();
    fixture.detectChanges();
    expect(lookUps()).toEqual([
      OrderTrackingActions.trackingRequested({ sequence: 'ORD-000001', requestId: expect.any(String) }),
    ]);
    expect(root.querySelector('[data-testid="tracking-spinner"]')).not.toBeNull();
    const order = {
      sequence: 'ORD-000001',
      state: 'delivered',
      state_name: 'Delivered',
      write_date: '2026-12-30 10:00:00',
    };
    answer(OrderTrackingApiActions.orderFound({ order }));
    await settle();
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="tracking-spinner"]')).toBeNull();
    // The first answer ended the running state, so the same number may be searched again; this
    // time the answer is that no order was found, which gives the alert 'None'.
    page.trackOrder();
    answer(OrderTrackingApiActions.orderNotFound({ sequence: 'ORD-000001' }));
    await settle();
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'ORD-000001',
        subHeader: 'Delivered',
        message: expect.stringMatching(/^Last updated: /),
      }),
      expect.objectContaining({ message: 'None' }),
    ]);
  });

  it('refuses a tracking text longer than the server looks up, with a message', async () => {
    const { page, lookUps, alerts } = setup();
    // At 41 characters the page itself must refuse: no request, only a message. The expected
    // message is the bare key because setup provides no text for it.
    page.searchControl.setValue('X'.repeat(41));
    page.trackOrder();
    await settle();
    expect(lookUps()).toEqual([]);
    expect(alerts).toEqual([expect.objectContaining({ message: 'TRACKING_NUMBER_TOO_LONG' })]);
  });
});

describe('tracking answer', () => {
  // With state_name false, the sub-header falls back to state, 'delivered'. The time is late
  // enough in the day for a zone ahead of UTC to move the date on.
  const order = {
    sequence: 'ORD-7',
    state: 'delivered',
    state_name: false as const,
    write_date: '2026-12-30 22:30:00',
  };
  // Language, zone, expected day and expected time. 22:30 UTC on December 30 is 00:30 on the 31st
  // in Asia/Jerusalem, two hours ahead in winter, written 12:30 on a 12-hour clock; in UTC it
  // stays 10:30 on the 30th. The Arabic case checks the year and the time but not the wording of
  // the month.
  const cases: [string, string, string, string][] = [
    ['en', 'Asia/Jerusalem', 'Dec 31, 2026', '12:30'],
    ['en', 'UTC', 'Dec 30, 2026', '10:30'],
    ['ar', 'Asia/Jerusalem', '2026', '12:30'],
  ];
  for (const [lang, zone, day, time] of cases) {
    it(`shows the UTC change time in ${lang} local to ${zone}`, () => {
      // The translate function returns the key it is given, so the expected texts hold keys such
      // as LAST_UPDATED.
      const answer = trackingAnswer(order, lang, (key) => key, zone);
      expect(answer.header).toBe('ORD-7');
      expect(answer.subHeader).toBe('delivered');
      expect(answer.message.startsWith('LAST_UPDATED: ')).toBe(true);
      expect(answer.message).toContain(day);
      expect(answer.message).toContain(time);
    });
  }

  it('says none for a missing or unreadable date', () => {
    // '2026-02-30 10:00:00' has the right shape but names no real day. JavaScript's date
    // arithmetic would roll it over to March 2, so it has to be refused, not shown as a shifted
    // date.
    for (const write_date of [false as const, 'yesterday', '2026-02-30 10:00:00']) {
      expect(trackingAnswer({ ...order, write_date }, 'en', (key) => key).message).toBe('LAST_UPDATED: NULL');
    }
    // A date without a time is read as midnight UTC.
    expect(serverUtcDate('2026-12-30')?.toISOString()).toBe('2026-12-30T00:00:00.000Z');
  });
});

describe('company logo source', () => {
  // Whitespace inside the base64 text is removed before the PNG prefix is added, so 'iVBOR w0K'
  // ends in 'iVBORw0K'. A complete image data URL passes unchanged, while empty values and a
  // script address give false.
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
    // This row is drawn from the start, so the click needs no nextFrame before it.
    (root.querySelector('.forgot') as HTMLElement).click();
    expect(passwords.openForgotPassword).toHaveBeenCalledTimes(1);
  });
});
