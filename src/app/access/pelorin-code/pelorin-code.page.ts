/*
 * Takes a company code from the keyboard or the scanner, checks it and dispatches it to the store.
 * Both routes meet in `submitPelorinCode`, so a scanned code obeys the same rules as a typed one.
 * The result comes back through a selector bound to this page's request id, and a failure becomes
 * an alert. The hold on the back button and the store subscription both end with the page.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { AlertController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { Subject, Subscription, takeUntil } from 'rxjs';
import { BackButton } from '../../platform/back-button/back-button';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { ValidationMessages, messagesFor } from '../../shared/validation/validation-messages';
import { AppActions, COMPANY_CODE_MAX_LENGTH } from '../../store/app/app.actions';
import { appFeature } from '../../store/app/app.feature';
import { newRequestId } from '../../store/request-outcome';

const COMPANY_CODE_MIN_LENGTH = 3;

/** The company code, typed or scanned, that picks the company server. */
@Component({
  selector: 'app-pelorin-code',
  templateUrl: './pelorin-code.page.html',
  styleUrl: './pelorin-code.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PelorinCodePage implements OnInit, OnDestroy {
  readonly appStore = inject(Store);
  private readonly scanner = inject(BarcodeScanner);
  private readonly backButton = inject(BackButton);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  readonly formGroup = new FormGroup({
    pelorinCode: new FormControl('', {
      nonNullable: true,
      validators: [
        Validators.required,
        Validators.minLength(COMPANY_CODE_MIN_LENGTH),
        Validators.maxLength(COMPANY_CODE_MAX_LENGTH),
      ],
    }),
  });
  readonly validation_messages: ValidationMessages = {
    pelorinCode: messagesFor('required', 'minlength', 'maxlength'),
  };
  /**
   * Set by the first refused submit and not reset in this class, so later edits are judged with
   * the attempt already made.
   */
  submitAttempt = false;
  /** Taken at the first scan and kept until the page goes. */
  preventBack: Subscription | null = null;
  readonly destroyed$ = new Subject<void>();
  private destroyed = false;
  /**
   * One id serves all submits of this page instance, so `ngOnInit` can subscribe once and not see
   * outcomes of requests made elsewhere.
   */
  private readonly requestId = newRequestId('company-code');

  ngOnInit(): void {
    this.appStore
      .select(appFeature.selectCompanyCodeOutcome(this.requestId))
      .pipe(takeUntil(this.destroyed$))
      .subscribe((outcome) => {
        if (outcome?.status === 'failed') void this.showAlert(outcome.problem.messageKey);
      });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.destroyed$.next();
    this.destroyed$.complete();
    this.preventBack?.unsubscribe();
  }

  submitPelorinCode(): void {
    const control = this.formGroup.controls.pelorinCode;
    const pelorinCode = control.value.trim();
    // Writing the trimmed text back reruns the validators on it. `   ab   ` would pass the minimum
    // of 3 with its spaces, but fails as `ab`.
    if (pelorinCode !== control.value) {
      control.setValue(pelorinCode);
    }
    if (this.formGroup.invalid) {
      this.submitAttempt = true;
      this.formGroup.markAllAsTouched();
      // A submit that follows a scan comes from a promise, not a template event, so an `OnPush`
      // view has to be marked.
      this.changes.markForCheck();
      return;
    }
    this.appStore.dispatch(AppActions.companyCodeSubmitted({ pelorinCode, requestId: this.requestId }));
  }

  barcodeGetPelorinCode(): void {
    const scanning = this.scanner.scan();
    // Taken without waiting for the scan's result, so back is already held while the scanner is
    // open; the check keeps a second scan from adding another hold.
    if (!this.preventBack) {
      this.preventBack = this.backButton.hold(9999, () => undefined);
    }
    scanning.then(
      ({ text }) => {
        // Empty text means that no code was read, and the typed text stays. A promise cannot be
        // cancelled, so the flag stops a late result.
        if (text && !this.destroyed) {
          this.formGroup.controls.pelorinCode.setValue(text);
          this.submitPelorinCode();
          this.changes.markForCheck();
        }
      },
      // A scanner that failed leaves the field as it was; typing still works.
      () => undefined,
    );
  }

  private async showAlert(messageKey: string): Promise<void> {
    const alert = await this.alerts.create({
      message: this.translate.instant(messageKey),
      buttons: [this.translate.instant('OK')],
      htmlAttributes: { 'data-testid': 'company-code-alert' },
    });
    await alert.present();
  }
}
