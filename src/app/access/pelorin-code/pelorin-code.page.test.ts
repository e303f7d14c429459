/*
 * Drives the company code page through its real module and the real app reducer, with fakes for
 * the scanner, the back button and the alerts. Tests type or scan a code, then look at the
 * submitted actions, the error lines and the hold on the back button. No effects are provided, so
 * look-up results are dispatched by the test through `answer`, which bypasses the recording spy.
 * Scans and alerts finish in promises, so those tests wait for `settle` before asserting.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController, IonicModule } from '@ionic/angular';
import { Action, Store, provideStore } from '@ngrx/store';
import { provideTestTranslations } from '../../../testing/translations';
import { BackButton } from '../../platform/back-button/back-button';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { FakeBackButton } from '../../platform/testing/fake-back-button';
import { FakeBarcodeScanner } from '../../platform/testing/fake-barcode-scanner';
import { AppActions, AppApiActions } from '../../store/app/app.actions';
import { appFeature } from '../../store/app/app.feature';
import { PelorinCodePageModule } from './pelorin-code.module';
import { PelorinCodePage } from './pelorin-code.page';

/**
 * A timer callback runs after the promise callbacks already queued, so one wait lets a finished
 * scan or an alert's `create` and `present` run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setup() {
  const scanner = new FakeBarcodeScanner();
  const backButton = new FakeBackButton();
  const alerts: { message?: string }[] = [];
  TestBed.configureTestingModule({
    imports: [PelorinCodePageModule, IonicModule.forRoot()],
    providers: [
      provideRouter([]),
      provideStore({ [appFeature.name]: appFeature.reducer }),
      { provide: BarcodeScanner, useValue: scanner },
      { provide: BackButton, useValue: backButton },
      {
        provide: AlertController,
        useValue: {
          // Keeps the options of each alert so that a test can read its message; `present`
          // resolves at once and draws nothing.
          create: async (options: { message?: string }) => {
            alerts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      ...provideTestTranslations({
        UNKNOWN_COMPANY_CODE: 'This company code is not known',
        FIELD_TOO_SHORT: 'Too short',
        OK: 'OK',
        COMPANY_IN_USE: 'Company in use',
      }),
    ],
  });
  const store = TestBed.inject(Store);
  const dispatched: Action[] = [];
  const dispatch = store.dispatch.bind(store);
  // Records what the page dispatches and passes it on to the reducer, so the page's request is
  // known to the store when its answer arrives.
  vi.spyOn(store, 'dispatch').mockImplementation(((action: Action) => {
    dispatched.push(action);
    dispatch(action);
  }) as never);
  const fixture = TestBed.createComponent(PelorinCodePage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  const field = fixture.componentInstance.formGroup.controls.pelorinCode;
  return {
    fixture,
    page: fixture.componentInstance,
    root,
    field,
    scanner,
    backButton,
    alerts,
    /** The server's answer, as the effects would dispatch it. */
    answer: (action: Action) => dispatch(action),
    dispatched,
    submitted: () => dispatched.filter((a) => a.type === AppActions.companyCodeSubmitted.type),
    errorLines: () => [...root.querySelectorAll('.error-message')].map((line) => line.textContent?.trim()),
    tap: (testId: string) => (root.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click(),
  };
}

describe('company code page', () => {
  // Length is judged after trimming: `   ab   ` is 8 characters as typed but 2 when checked, so it
  // is refused. The other edges are 3 and 25 accepted, 26 refused.
  const lengths = [
    { typed: '', sent: null },
    { typed: 'ab', sent: null },
    { typed: '   ab   ', sent: null },
    { typed: 'abc', sent: 'abc' },
    { typed: '  TARVO  ', sent: 'TARVO' },
    { typed: 'x'.repeat(25), sent: 'x'.repeat(25) },
    { typed: 'x'.repeat(26), sent: null },
  ];
  for (const { typed, sent } of lengths) {
    it(`CONFIRM with ${JSON.stringify(typed)} (${typed.length} characters) ${sent ? 'sends it once' : 'sends nothing'}`, () => {
      const { field, submitted, tap } = setup();
      field.setValue(typed);
      tap('company-code-confirm');
      expect(submitted()).toEqual(
        sent ? [AppActions.companyCodeSubmitted({ pelorinCode: sent, requestId: expect.any(String) })] : [],
      );
    });
  }

  it('shows the error line only after a refused CONFIRM', () => {
    const { fixture, field, errorLines, tap } = setup();
    field.setValue('ab');
    fixture.detectChanges();
    // The control is already invalid here; the line stays hidden because no submit has been
    // refused yet.
    expect(errorLines()).toEqual([]);
    tap('company-code-confirm');
    fixture.detectChanges();
    expect(errorLines()).toEqual(['Too short']);
  });

  it('puts a scanned code of 2 characters in the field, sends nothing and tells why', async () => {
    const { fixture, field, scanner, submitted, errorLines, tap } = setup();
    // A scanned code goes through the same checks as a typed one, so this one stays in the field
    // for the user to complete.
    scanner.willAnswer('AB');
    tap('company-code-scan');
    await settle();
    fixture.detectChanges();
    expect(field.value).toBe('AB');
    expect(submitted()).toEqual([]);
    expect(errorLines()).toEqual(['Too short']);
  });

  it('sends a scanned code at once', async () => {
    const { field, scanner, submitted, tap } = setup();
    scanner.willAnswer('PELORIN-DEMO');
    tap('company-code-scan');
    await settle();
    expect(field.value).toBe('PELORIN-DEMO');
    expect(submitted()).toEqual([
      AppActions.companyCodeSubmitted({ pelorinCode: 'PELORIN-DEMO', requestId: expect.any(String) }),
    ]);
  });

  // The two cases reach the page differently, one as a resolved scan with empty text and the other
  // as a rejected promise, and must end the same way.
  const noCode = [
    { name: 'a cancelled scan', script: (scanner: FakeBarcodeScanner) => scanner.willAnswer('') },
    { name: 'a failed scan', script: (scanner: FakeBarcodeScanner) => scanner.willFail(new Error('camera gone')) },
  ];
  for (const { name, script } of noCode) {
    it(`${name} keeps the typed text, sends nothing and takes the back button`, async () => {
      const { field, scanner, backButton, submitted, page } = setup();
      field.setValue('TAR');
      script(scanner);
      page.barcodeGetPelorinCode();
      await settle();
      expect(field.value).toBe('TAR');
      expect(submitted()).toEqual([]);
      expect(backButton.holds).toBe(1);
      expect(backButton.priorities).toEqual([9999]);
    });
  }

  it('takes the back button while the scanner is still open', () => {
    const { scanner, backButton, page } = setup();
    // The scan never finishes in this test, and nothing is awaited, so the hold must be taken in
    // the same call that starts the scanner.
    scanner.willWait();
    page.barcodeGetPelorinCode();
    expect(scanner.calls).toBe(1);
    expect(backButton.active).toBe(1);
  });

  it('takes one hold for two scans, keeps it between them and releases it when the page goes', async () => {
    const { fixture, scanner, backButton, page } = setup();
    page.barcodeGetPelorinCode();
    await settle();
    page.barcodeGetPelorinCode();
    await settle();
    expect(scanner.calls).toBe(2);
    // `holds` counts how often a hold was taken and `active` how many are in force: the second
    // scan reuses the first hold, and only destroying the page releases it.
    expect(backButton.holds).toBe(1);
    expect(backButton.active).toBe(1);
    fixture.destroy();
    expect(backButton.active).toBe(0);
  });

  it('ignores a scan that ends after the page went', async () => {
    const { fixture, scanner, submitted, page } = setup();
    // `willWait` returns the function that finishes the scan. `TARVO` would pass validation, so
    // nothing but the page's destroyed state keeps it from being sent.
    const answer = scanner.willWait();
    page.barcodeGetPelorinCode();
    fixture.destroy();
    answer('TARVO');
    await settle();
    expect(submitted()).toEqual([]);
  });

  it('shows a failed look-up as a translated alert, and keeps the text', async () => {
    const { field, answer, alerts, tap } = setup();
    field.setValue('NOPE-CODE');
    tap('company-code-confirm');
    // Neither answer names a request. The page recognises the failure because the store links it
    // to the id sent with CONFIRM.
    answer(AppApiActions.companyCodeLookupStarted());
    answer(AppApiActions.companyCodeFailed({ messageKey: 'UNKNOWN_COMPANY_CODE' }));
    await settle();
    expect(alerts).toEqual([expect.objectContaining({ message: 'This company code is not known' })]);
    expect(field.value).toBe('NOPE-CODE');
  });

  it('shows the company a code chose, and goes back to the built-in one on request', () => {
    const { fixture, root, answer, dispatched, tap } = setup();
    expect(root.querySelector('[data-testid="company-in-use"]')).toBeNull();
    // The notice depends on the company in the store, so restoring one is enough to show it,
    // without any look-up from this page.
    answer(
      AppApiActions.companyRestored({
        company: { name: 'Tarvo Express (demo)', db: 'tarvo', url: 'https://x.example/api' },
      }),
    );
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="company-in-use"]')?.textContent).toContain(
      'Company in use: Tarvo Express (demo)',
    );
    tap('use-built-in-company');
    expect(dispatched).toContainEqual(AppActions.builtInCompanyChosen());
    // The tap only asks for the built-in company; the notice goes once this answer has changed the
    // state.
    answer(AppApiActions.builtInCompanyInUse());
    fixture.detectChanges();
    expect(root.querySelector('[data-testid="company-in-use"]')).toBeNull();
  });
});
