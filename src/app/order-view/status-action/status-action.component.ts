import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormBuilder, ValidationErrors, Validators } from '@angular/forms';
import { ActionSheetController, AlertController, IonContent, ModalController, ToastController } from '@ionic/angular';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { combineLatest } from 'rxjs';
import { CameraService, PhotoSource } from '../../platform/camera/camera';
import { BarcodeScanner } from '../../platform/scanner/barcode-scanner';
import { sameId } from '../../shared/models/reference';
import {
  ValidationMessages,
  ValidatorErrorMessages,
  amountValidator,
  normaliseDigits,
} from '../../shared/validation/validation-messages';
import { RejectReason } from '../../store/orders/order';
import { ServerProblem } from '../../store/server/server-problem';
import { StatusChangeActions, StatusChangeApiActions } from '../../store/status-change/status-change.actions';
import { statusChangeFeature } from '../../store/status-change/status-change.feature';
import {
  DialogSections,
  NO_SECTIONS,
  RecordKind,
  StatusChangeBody,
  StatusChangeResult,
  StatusDialogType,
  recordKind,
  sectionsFor,
} from '../../store/status-change/status-change.models';
import {
  DEFAULT_SIGNATURE_OPTIONS,
  SignatureFrame,
  SignaturePadOptions,
} from '../signature-frame/signature-frame.component';
import { daysInMonth, formatDayMonth, monthNames, resolveRescheduleDate } from './reschedule-date';

/** A pickup request as the dialog reads it. */
export interface PickupRequest {
  readonly id: number;
  readonly expected_no_orders?: number | false;
  readonly [field: string]: unknown;
}

/** The longest scanned text kept: codes are untrusted input. */
export const MAX_CODE_LENGTH = 64;
/** Height of one line of the reason list, in pixels. */
export const REASON_LINE_HEIGHT = 48;

function notBlank(control: AbstractControl): ValidationErrors | null {
  return typeof control.value === 'string' && control.value.trim() === '' ? { required: true } : null;
}

function messagesFor(...types: string[]) {
  return types.map((type) => ({ type, message: ValidatorErrorMessages.getValidatorErrorMessage(type) }));
}

function newRequestId(): string {
  return globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** Moves an order, a collection statement or a pickup request to `to_status`, with what that state needs. */
@Component({
  selector: 'app-status-action',
  templateUrl: './status-action.component.html',
  styleUrl: './status-action.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StatusActionComponent implements OnInit, DialogSections {
  /** The dialog's accessible name, as ModalRoundTrip gives it. */
  static readonly dialogLabel = 'CHANGE_STATE';
  private readonly store = inject(Store);
  private readonly actions = inject(Actions);
  private readonly modal = inject(ModalController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraService);
  private readonly scanner = inject(BarcodeScanner);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly document = inject(DOCUMENT);

  @Input() to_status = '';
  @Input() rejectReasons: readonly RejectReason[] | null | undefined = undefined;
  @Input() order_id: number | false | null = null;
  @Input() type: StatusDialogType | null = null;
  @Input() collection_id: number | false | null = null;
  @Input() collection_type: string | false | null = null;
  @Input() pickup_request_id: number | false | null = null;
  @Input() pickupRequestData: PickupRequest | null = null;

  isSignature = false;
  isRescheduleDate = false;
  isRejectReasons = false;
  showStuckComment = false;
  isCustomerPayment = false;
  isCreateClone = false;
  isPickupRequest = false;
  needsReason = false;
  needsPhoto = false;
  /** The state definitions are not in yet: which sections show is not known. */
  loadingSections = true;

  spinnerOnOff = false;
  submitAttempt = false;
  signaturePadOptions: SignaturePadOptions = DEFAULT_SIGNATURE_OPTIONS;
  userImg: string | null = null;
  selectedRejectReason: number | string | false = false;
  paymentTypeName = '';
  pickupRequestActualNoOrders = 0;
  pickupRequestOrderBarcodeList: string[] = [];
  /** The reasons on offer: the opener's, else the store's. */
  reasons: readonly RejectReason[] = [];
  rescheduleDay: number | null = null;
  rescheduleMonth: number | null = null;
  readonly days = Array.from({ length: 31 }, (_, index) => index + 1);
  months: string[] = [];

  readonly formGroup = inject(FormBuilder).nonNullable.group({
    reschedule_date: ['', Validators.required],
    stuck_comment: ['', [Validators.required, notBlank, Validators.maxLength(500)]],
    payment_type: [null as number | null, Validators.required],
    customer_payment: ['', [Validators.required, amountValidator]],
    reference_id: ['', [Validators.required, notBlank, Validators.maxLength(MAX_CODE_LENGTH)]],
  });

  readonly validation_messages: ValidationMessages = {
    stuck_comment: messagesFor('required', 'maxlength'),
    payment_type: messagesFor('required'),
    customer_payment: messagesFor('required', 'pattern'),
    reference_id: messagesFor('required', 'maxlength'),
  };

  @ViewChild(SignatureFrame) signature?: SignatureFrame;
  @ViewChild(IonContent) content?: IonContent;

  private readonly paymentTypes = this.store.selectSignal(statusChangeFeature.selectPaymentTypes);
  /** One per dialog: the server applies a repeated request once. */
  private readonly requestId = newRequestId();
  private kind: RecordKind = 'order';

  get reasonListHeight(): number {
    return Math.min(this.reasons.length, 5) * REASON_LINE_HEIGHT;
  }

  get expectedOrders(): number | '' {
    return this.pickupRequestData?.expected_no_orders || '';
  }

  get rescheduleText(): string {
    return formatDayMonth(this.formGroup.controls.reschedule_date.value, this.language());
  }

  ngOnInit(): void {
    this.kind = recordKind(this);
    this.months = monthNames(this.language());
    this.applySections(NO_SECTIONS);
    this.store.dispatch(StatusChangeActions.opened());
    combineLatest([
      this.store.select(statusChangeFeature.selectStateDefinitions),
      this.store.select(statusChangeFeature.selectLoading),
      this.store.select(statusChangeFeature.selectFallbackReasons),
    ])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(([states, loading, fallback]) => {
        this.loadingSections = states === null && loading;
        this.applySections(sectionsFor(states, this.to_status, this.kind));
        this.setReasons(this.rejectReasons?.length ? this.rejectReasons : fallback);
        this.changes.markForCheck();
      });
    this.actions
      .pipe(
        ofType(StatusChangeApiActions.succeeded, StatusChangeApiActions.failed),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((answer) => {
        if (answer.request_id !== this.requestId) return;
        if (answer.type === StatusChangeApiActions.succeeded.type) {
          const result: StatusChangeResult = {
            changed: true,
            to_status: this.to_status,
            order: answer.order,
            record: answer.record,
          };
          void this.modal.dismiss(result, 'done');
        } else {
          void this.failed(answer.problem);
        }
      });
  }

  readonly trackReason = (_: number, reason: RejectReason) => reason.id;

  isSelected(reason: RejectReason): boolean {
    return sameId(reason.id, this.selectedRejectReason);
  }

  drawClear(): void {
    this.signature?.clear();
    this.userImg = null;
    this.changes.markForCheck();
  }

  async cameraGallery(): Promise<void> {
    const sheet = await this.actionSheets.create({
      buttons: [
        { text: this.translate.instant('TAKE_PHOTO'), data: 'camera', icon: 'camera-outline' },
        { text: this.translate.instant('CHOOSE_FROM_GALLERY'), data: 'gallery', icon: 'image-outline' },
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
      ],
    });
    await sheet.present();
    const { data, role } = await sheet.onDidDismiss<PhotoSource>();
    if (role === 'cancel' || (data !== 'camera' && data !== 'gallery')) return;
    try {
      const picture = await this.camera.getPhoto(data);
      if (picture) {
        this.userImg = picture;
        this.changes.markForCheck();
      }
    } catch {
      await this.toast('PHOTO_FAILED');
    }
  }

  selectRejectReason(reason: RejectReason): void {
    this.selectedRejectReason = reason.id;
    this.changes.markForCheck();
  }

  async selectPaymentType(): Promise<void> {
    const control = this.formGroup.controls.payment_type;
    const alert = await this.alerts.create({
      header: this.translate.instant('PAYMENT_TYPE'),
      inputs: this.paymentTypes().map((type) => ({
        type: 'radio' as const,
        label: this.translate.instant(type.name),
        value: type.id,
        checked: sameId(type.id, control.value),
      })),
      buttons: [
        { text: this.translate.instant('CANCEL'), role: 'cancel' },
        { text: this.translate.instant('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: number }>();
    const chosen = this.paymentTypes().find((type) => role === 'confirm' && type.id === data?.values);
    control.markAsTouched();
    if (chosen) {
      control.setValue(chosen.id);
      this.paymentTypeName = chosen.name;
    }
    this.changes.markForCheck();
  }

  async scanReferenceIdBarcode(): Promise<void> {
    const text = await this.scanText();
    if (text) {
      const control = this.formGroup.controls.reference_id;
      control.setValue(text);
      control.markAsDirty();
      this.changes.markForCheck();
    }
  }

  async barcodeSearch(): Promise<void> {
    const expected = Number(this.expectedOrders) || 0;
    if (expected > 0 && this.pickupRequestOrderBarcodeList.length >= expected) {
      await this.toast('ALL_EXPECTED_ORDERS_SCANNED');
      return;
    }
    const text = await this.scanText();
    if (!text) return;
    if (this.pickupRequestOrderBarcodeList.includes(text)) {
      await this.toast('ALREADY_SCANNED');
      return;
    }
    this.setCodes([...this.pickupRequestOrderBarcodeList, text]);
  }

  removeBarCodeItem(code: string): void {
    this.setCodes(this.pickupRequestOrderBarcodeList.filter((entry) => entry !== code));
  }

  rescheduleChanged(part: 'day' | 'month', value: string): void {
    const number = Number(value) || null;
    if (part === 'day') this.rescheduleDay = number;
    else this.rescheduleMonth = number;
    const control = this.formGroup.controls.reschedule_date;
    const picked =
      this.rescheduleDay && this.rescheduleMonth
        ? resolveRescheduleDate(this.rescheduleDay, this.rescheduleMonth, new Date())
        : null;
    control.setValue(picked ?? '');
    control.markAsDirty();
    this.changes.markForCheck();
  }

  /** Days a month may have: 29 for February, whichever year the date lands in. */
  dayAllowed(day: number): boolean {
    return !this.rescheduleMonth || day <= daysInMonth(2000, this.rescheduleMonth);
  }

  async updateWorkFlow(): Promise<void> {
    if (this.spinnerOnOff) return;
    this.submitAttempt = true;
    this.formGroup.markAllAsTouched();
    this.changes.markForCheck();
    const missing = this.missing();
    if (missing) {
      await this.toast(missing);
      return;
    }
    if (this.formGroup.invalid) return;
    this.spinnerOnOff = true;
    this.store.dispatch(StatusChangeActions.submitted({ kind: this.kind, body: this.body() }));
  }

  drawCancel(): void {
    void this.modal.dismiss(undefined, 'cancel');
  }

  /** What the server is sent: only what the target state takes. */
  body(): StatusChangeBody {
    const value = this.formGroup.getRawValue();
    const body: Record<string, unknown> = { to_status: this.to_status, request_id: this.requestId };
    if (this.kind === 'collection') {
      body['collection_id'] = Number(this.collection_id);
      if (this.collection_type) body['collection_type'] = this.collection_type;
    } else if (this.kind === 'pickup_request') {
      body['pickup_request_id'] = Number(this.pickup_request_id);
    } else {
      body['order_id'] = Number(this.order_id);
    }
    if (this.isSignature) {
      const drawing = this.userImg ? null : this.signature?.toDataURL();
      if (this.userImg) body['photo'] = this.userImg;
      else if (drawing) body['signature'] = drawing;
    }
    if (this.isRescheduleDate) body['reschedule_date'] = value.reschedule_date;
    if (this.needsReason && this.selectedRejectReason) body['reject_reason'] = Number(this.selectedRejectReason);
    if (this.showStuckComment) body['comment'] = value.stuck_comment.trim();
    if (this.isCustomerPayment && value.payment_type) body['payment_type'] = value.payment_type;
    if (this.isCustomerPayment && this.type !== 'collection') {
      body['customer_payment'] = normaliseDigits(value.customer_payment);
    }
    if (this.isCreateClone) body['clone_reference'] = value.reference_id.trim();
    if (this.isPickupRequest) body['scanned_orders'] = [...this.pickupRequestOrderBarcodeList];
    return body as unknown as StatusChangeBody;
  }

  /** The first need the fields' own error lines do not show, as a message key. */
  private missing(): string | null {
    if (this.isSignature && this.needsPhoto && !this.userImg) return 'PHOTO_REQUIRED';
    if (this.isSignature && !this.userImg && (this.signature?.isEmpty() ?? true)) return 'SIGNATURE_REQUIRED';
    if (this.isRescheduleDate && !this.formGroup.controls.reschedule_date.value) return 'SELECT_RESCHEDULE_DATE';
    if (this.needsReason && !this.selectedRejectReason) return 'SELECT_REJECT_REASON';
    if (this.isPickupRequest && this.pickupRequestOrderBarcodeList.length === 0) return 'SCAN_AT_LEAST_ONE_ORDER';
    return null;
  }

  private applySections(sections: DialogSections): void {
    Object.assign(this, sections);
    const controls = this.formGroup.controls;
    // A control whose field is not shown takes no part in validation.
    const shown: Record<keyof typeof controls, boolean> = {
      reschedule_date: sections.isRescheduleDate,
      stuck_comment: sections.showStuckComment,
      payment_type: sections.isCustomerPayment,
      customer_payment: sections.isCustomerPayment && this.type !== 'collection',
      reference_id: sections.isCreateClone,
    };
    for (const [name, on] of Object.entries(shown) as [keyof typeof controls, boolean][]) {
      const control = controls[name];
      if (on && control.disabled) control.enable({ emitEvent: false });
      if (!on && control.enabled) control.disable({ emitEvent: false });
    }
  }

  private setReasons(reasons: readonly RejectReason[]): void {
    this.reasons = reasons;
    const still = reasons.some((reason) => sameId(reason.id, this.selectedRejectReason));
    if (!still) {
      this.selectedRejectReason = reasons.length === 1 ? reasons[0].id : false;
    }
  }

  private setCodes(codes: string[]): void {
    this.pickupRequestOrderBarcodeList = codes;
    this.pickupRequestActualNoOrders = codes.length;
    this.changes.markForCheck();
  }

  private async scanText(): Promise<string> {
    try {
      const { text } = await this.scanner.scan();
      return (text ?? '').trim().slice(0, MAX_CODE_LENGTH);
    } catch {
      await this.toast('SCAN_FAILED');
      return '';
    }
  }

  private async failed(problem: ServerProblem): Promise<void> {
    this.spinnerOnOff = false;
    this.changes.markForCheck();
    const key =
      problem.code === 'transition_not_allowed' || problem.status === 403
        ? 'STATE_CHANGE_NOT_ALLOWED'
        : problem.status === 409
          ? 'STATE_CHANGE_CONFLICT'
          : problem.status === 422 || problem.status === 413
            ? 'STATE_CHANGE_DATA_REFUSED'
            : problem.messageKey || 'SOMETHING_WENT_WRONG';
    const alert = await this.alerts.create({
      message: this.translate.instant(key),
      buttons: [this.translate.instant('OK')],
      htmlAttributes: { 'data-testid': 'status-change-error' },
    });
    await alert.present();
  }

  private async toast(key: string): Promise<void> {
    const toast = await this.toasts.create({ message: this.translate.instant(key), duration: 2500, position: 'top' });
    await toast.present();
  }

  private language(): string {
    return this.document.documentElement.lang || 'en';
  }
}
