/*
 * Runs the dialog that moves one record to a target state and hands the result back to whoever
 * opened it. The plain inputs are copied into signals in ngOnInit; together with the state
 * definitions from the store they decide which sections show, and an effect enables the matching
 * form groups. On submit the values are checked, turned into a request body and dispatched. The
 * server's answer comes back through the store under this dialog's own request id, and a second
 * effect then closes the dialog or shows an alert. While a change is pending, submit, cancel and
 * dismissal are all refused.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  ViewChild,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { FormGroup } from '@angular/forms';
import { AlertController, IonModalToken, ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { paintedStages } from '../../shared/after-paint';
import { textOf } from '../../shared/models/reference';
import { RejectReason } from '../../store/orders/order';
import { ordersFeature } from '../../store/orders/orders.feature';
import { ReferenceActions } from '../../store/reference/reference.actions';
import { referenceFeature } from '../../store/reference/reference.feature';
import { ServerProblem } from '../../store/server/server-problem';
import { isStaleRecord, stateChangeMessage } from '../../store/server/state-change-message';
import { StatusChangeActions } from '../../store/status-change/status-change.actions';
import { statusChangeFeature } from '../../store/status-change/status-change.feature';
import {
  DialogSections,
  RecordKind,
  StatusChangeResult,
  StatusDialogType,
  recordKind,
  sectionsFor,
} from '../../store/status-change/status-change.models';
import { ChangeSections, ChangeTarget, ChangeValues, changeStateBody, missingNeed } from './change-state-body';
import { cloneForm } from './sections/clone-section.component';
import { commentForm } from './sections/comment-section.component';
import { paymentForm } from './sections/payment-section.component';
import { PickupSection, pickupForm } from './sections/pickup-section.component';
import { reasonForm } from './sections/reasons-section.component';
import { rescheduleForm } from './sections/reschedule-section.component';
import { SectionTools } from './sections/section-tools';
import { SignatureSection, signatureForm } from './sections/signature-section.component';

/** A pickup request as the dialog reads it. */
export interface PickupRequest {
  readonly id: number;
  /**
   * May be false as well as a number or absent, so test the type before doing arithmetic with it.
   */
  readonly expected_no_orders?: number | false;
  /**
   * Other fields are unknown on purpose: recordLabel passes sequence and name through textOf
   * instead of trusting their type.
   */
  readonly [field: string]: unknown;
}

/**
 * Browsers offer randomUUID only in secure contexts, hence the optional calls. The fallback joins
 * the time in base 36 to random base 36 digits; slice(2) drops the leading "0.", so a random 0.5,
 * written "0.i", adds "i".
 */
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
export class StatusActionComponent implements OnInit, OnDestroy {
  /** The dialog's accessible name, as ModalRoundTrip gives it. */
  static readonly dialogLabel = 'CHANGE_STATE';
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  /**
   * Null where no modal token is provided; ngOnInit then skips the dismissal guard.
   */
  private readonly host = inject(IonModalToken, { optional: true });
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly tools = inject(SectionTools);

  /**
   * The inputs are plain properties, not signals. ngOnInit reads the target and the kind from them
   * once, so a later change to an input does not choose other sections.
   */
  @Input() to_status = '';
  @Input() rejectReasons: readonly RejectReason[] | null | undefined = undefined;
  @Input() order_id: number | false | null = null;
  /** The state the user saw the order in; by default the store's, when the dialog opens. */
  @Input() from_state: string | false | null = null;
  @Input() type: StatusDialogType | null = null;
  @Input() collection_id: number | false | null = null;
  @Input() collection_type: string | false | null = null;
  @Input() pickup_request_id: number | false | null = null;
  @Input() pickupRequestData: PickupRequest | null = null;

  /** One per dialog: the server applies a repeated request once. */
  readonly requestId = newRequestId();
  /**
   * The keys matter: applySections looks up each group by its key here to decide whether it is
   * enabled.
   */
  readonly forms = {
    signature: signatureForm(),
    reschedule: rescheduleForm(),
    reason: reasonForm(),
    comment: commentForm(),
    payment: paymentForm(),
    clone: cloneForm(),
    pickup: pickupForm(),
  };
  /** The dialog's one form: a group per section, enabled while its section shows. */
  readonly formGroup = new FormGroup(this.forms);
  /**
   * Set at the first submit, before the checks, so it is true even when that submit was stopped.
   * Nothing in this class sets it back.
   */
  readonly submitAttempt = signal(false);
  /**
   * Holds 'order' only until ngOnInit works out the real kind from the inputs.
   */
  private readonly kind = signal<RecordKind>('order');

  /**
   * Undefined while the signature section is not rendered; values() then sends null as the
   * drawing.
   */
  @ViewChild(SignatureSection) private signature?: SignatureSection;
  @ViewChild(PickupSection) pickup?: PickupSection;

  /**
   * Null means the definitions have not arrived. Combined with the loading flag and the problem
   * below, it tells "still loading" from "failed".
   */
  private readonly states = this.store.selectSignal(statusChangeFeature.selectStateDefinitions);
  private readonly listsLoading = this.store.selectSignal(referenceFeature.selectLoading);
  private readonly listsProblem = this.store.selectSignal(referenceFeature.selectProblem);
  private readonly storeReasons = this.store.selectSignal(referenceFeature.selectRejectReasons);
  private readonly statusActions = this.store.selectSignal(referenceFeature.selectStatusActionsForRole);
  private readonly orders = this.store.selectSignal(ordersFeature.selectEntities);
  readonly paymentTypes = this.store.selectSignal(referenceFeature.selectPaymentTypes);
  /** Why the payment types are missing: the company's lists failed to load. */
  readonly paymentTypesProblem = computed(() => (this.paymentTypes().length ? null : this.listsProblem()));
  /**
   * Selected by this dialog's own id, so an answer to another request does not close it. Fields
   * are initialised in order, so requestId must stay above this line.
   */
  readonly outcome = this.store.selectSignal(statusChangeFeature.selectOutcomeOf(this.requestId));

  private readonly target = signal('');
  /** The dialog's first frame is on screen. */
  readonly painted = paintedStages(1);
  readonly noSections = sectionsFor(null, '', 'order');
  /**
   * Recomputed when the definitions arrive or ngOnInit sets the target and kind; the first effect
   * in the constructor then brings the form groups into line.
   */
  readonly sections = computed<DialogSections>(() => sectionsFor(this.states(), this.target(), this.kind()));
  /** The state definitions are not in yet: which sections show is not known. */
  readonly loadingSections = computed(() => this.states() === null && this.listsLoading());
  readonly anySection = computed(() => Object.values(this.sections()).some(Boolean));
  /** Without the state definitions the dialog cannot tell what the change needs. */
  readonly listsFailed = computed(() => this.states() === null && !this.listsLoading() && this.listsProblem() !== null);
  /** The change is on its way: it can no longer be called back. */
  readonly sending = computed(() => this.outcome()?.status === 'pending');
  /**
   * A writable signal rather than a computed one, because chooseReasons must also adjust the form
   * control whenever the list changes.
   */
  readonly reasons = signal<readonly RejectReason[]>([]);
  /** The target state's name as the company calls it. */
  readonly targetName = computed(() => {
    const code = this.target();
    const state = this.states()?.find((entry) => entry.code === code);
    const action = this.statusActions().find((entry) => entry.name === code);
    // Tries the state's own name, then the title of the role's action, then the bare code. With
    // neither name nor title, 'rejected' is shown as 'rejected'.
    return (typeof state?.name === 'string' && state.name) || textOf(action?.title) || code;
  });
  /** What the user is moving: the order's sequence, or the pickup request's (its name where it has no sequence). */
  readonly recordLabel = computed(() => {
    // Number(null) and Number(false) are both 0, so without an order id the lookup uses key 0, and
    // the optional chaining copes with finding no order there.
    if (this.kind() === 'order') return textOf(this.orders()[Number(this.order_id)]?.sequence);
    const pickup = this.pickupRequestData;
    return this.kind() === 'pickup_request' ? textOf(pickup?.['sequence']) || textOf(pickup?.['name']) : '';
  });

  /**
   * Stays false until ngOnInit fills it; while it is false or empty, changeTarget leaves
   * from_state out of the request.
   */
  private seenState: string | false = false;

  /**
   * effect() needs an injection context, which the constructor provides. The callbacks run later,
   * not during construction.
   */
  constructor() {
    effect(() => this.applySections(this.sections()));
    // A non-empty list from the opener wins, and the store's list is then not read at all, so
    // later changes to it do not replace the choice. An empty or missing list falls back to the
    // store.
    effect(() => this.chooseReasons(this.rejectReasons?.length ? this.rejectReasons : this.storeReasons()));
    effect(() => {
      const outcome = this.outcome();
      if (outcome?.status === 'done') {
        const result: StatusChangeResult = {
          changed: true,
          to_status: this.to_status,
          order: outcome.order,
          record: outcome.record,
        };
        // By now the status is 'done', no longer 'pending', so the canDismiss guard lets the
        // dialog close.
        void this.modals.dismiss(result, 'done');
      } else if (outcome?.status === 'problem') {
        void this.failed(outcome.problem);
      }
    });
  }

  get spinnerOnOff(): boolean {
    return this.sending() || this.loadingSections();
  }

  /**
   * Only the type 'collection' goes without an amount; null and the other types keep it.
   */
  get withAmount(): boolean {
    return this.type !== 'collection';
  }

  ngOnInit(): void {
    // recordKind gets the component itself and reads its inputs, which are not yet set in the
    // constructor.
    this.kind.set(recordKind(this));
    this.target.set(this.to_status);
    // Taken once at opening, so the request carries the state the user saw even if the store's
    // order changes meanwhile. A null, false or empty from_state falls back to the store.
    this.seenState = this.from_state || textOf(this.orders()[Number(this.order_id)]?.state);
    // Once sent, a change is not called back: the dialog stays until the server answered.
    if (this.host) this.host.canDismiss = async () => !this.sending();
    this.store.dispatch(StatusChangeActions.opened());
  }

  ngOnDestroy(): void {
    this.store.dispatch(StatusChangeActions.closed({ request_id: this.requestId }));
  }

  reloadLists(): void {
    this.store.dispatch(ReferenceActions.reloadRequested());
  }

  /**
   * The order counts: fields are marked touched first so that their errors can show, then missing
   * needs are reported by toast, then the form's validity is tested, and only then is the change
   * dispatched.
   */
  async updateWorkFlow(): Promise<void> {
    // Stops a second tap while the first request is pending. After a problem the user may submit
    // again, and that request reuses the same id.
    if (this.sending()) return;
    this.submitAttempt.set(true);
    this.formGroup.markAllAsTouched();
    const sections = this.changeSections();
    const values = this.values();
    const missing = missingNeed(sections, values);
    if (missing) {
      await this.tools.toast(missing);
      return;
    }
    if (this.formGroup.invalid) return;
    const body = changeStateBody(this.changeTarget(), sections, values);
    this.store.dispatch(StatusChangeActions.submitted({ kind: this.kind(), body }));
  }

  drawCancel(): void {
    // The same rule as canDismiss: a change that was sent is not abandoned halfway.
    if (this.sending()) return;
    void this.modals.dismiss(undefined, 'cancel');
  }

  private changeSections(): ChangeSections {
    return { ...this.sections(), withAmount: this.withAmount };
  }

  /**
   * getRawValue also returns the values of disabled groups, so hidden sections are included and
   * the section flags must travel alongside. The groups are flattened into one object: if two
   * shared a control name, the later spread would win.
   */
  private values(): ChangeValues {
    const { forms } = this;
    return {
      ...forms.signature.getRawValue(),
      drawing: this.signature?.drawing() ?? null,
      ...forms.reschedule.getRawValue(),
      ...forms.reason.getRawValue(),
      ...forms.comment.getRawValue(),
      ...forms.payment.getRawValue(),
      ...forms.clone.getRawValue(),
      ...forms.pickup.getRawValue(),
    };
  }

  private changeTarget(): ChangeTarget {
    const common = { to_status: this.to_status, request_id: this.requestId };
    switch (this.kind()) {
      case 'collection':
        return {
          ...common,
          kind: 'collection',
          collection_id: Number(this.collection_id),
          ...(this.collection_type ? { collection_type: this.collection_type } : {}),
        };
      case 'pickup_request':
        return { ...common, kind: 'pickup_request', pickup_request_id: Number(this.pickup_request_id) };
      case 'order':
        // With order 3 seen as 'confirmed' and a target of 'rejected', this gives order_id 3,
        // from_state 'confirmed' and to_status 'rejected' beside the request id.
        return {
          ...common,
          kind: 'order',
          order_id: Number(this.order_id),
          ...(this.seenState ? { from_state: this.seenState } : {}),
        };
    }
  }

  /** A section's group takes part in validation only while the section shows. */
  private applySections(sections: DialogSections): void {
    // The Record type demands a flag for each group, so adding a form without deciding when it
    // shows fails to compile.
    const shown: Record<keyof typeof this.forms, boolean> = {
      signature: sections.isSignature,
      reschedule: sections.isRescheduleDate,
      reason: sections.needsReason,
      comment: sections.showStuckComment,
      payment: sections.isCustomerPayment,
      clone: sections.isCreateClone,
      pickup: sections.isPickupRequest,
    };
    for (const [name, group] of Object.entries(this.forms)) {
      const on = shown[name as keyof typeof this.forms];
      // Touches only groups whose state differs, and emits no value events, so a redraw of the
      // sections does not look like user input.
      if (on && group.disabled) group.enable({ emitEvent: false });
      if (!on && group.enabled) group.disable({ emitEvent: false });
    }
    // Must follow the loop: enabling the payment group enables its controls too, which would undo
    // this.
    const amount = this.forms.payment.controls.customer_payment;
    if (sections.isCustomerPayment && !this.withAmount) amount.disable({ emitEvent: false });
  }

  /** With exactly one reason there is nothing to choose: it is taken. */
  private chooseReasons(reasons: readonly RejectReason[]): void {
    this.reasons.set(reasons);
    const control = this.forms.reason.controls.reject_reason;
    // Compared as text, so an id of 4 matches a control value of '4' and a valid choice survives a
    // reload of the list.
    const still = reasons.some((reason) => String(reason.id) === String(control.value));
    // A list of one selects that reason's id; an empty list, or several without the current
    // choice, resets the control to false.
    if (!still) control.setValue(reasons.length === 1 ? reasons[0].id : false);
  }

  /**
   * For most problems the dialog stays open behind the alert with the entered values kept. A stale
   * record closes it with the role 'conflict', but only after the alert is dismissed, so the
   * message can be read first.
   */
  private async failed(problem: ServerProblem): Promise<void> {
    const stale = isStaleRecord(problem);
    const alert = await this.alerts.create({
      message: this.translate.instant(stateChangeMessage(problem)),
      buttons: [this.translate.instant('OK')],
      htmlAttributes: { 'data-testid': 'status-change-error' },
    });
    await alert.present();
    // The record moved on: its card now shows where it stands and what may follow.
    if (stale) {
      await alert.onDidDismiss();
      await this.modals.dismiss(undefined, 'conflict');
    }
  }
}
