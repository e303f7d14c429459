/*
 * Collects a new pickup request in a modal and sends it through the store. The reactive form holds
 * the chosen ids and typed values, while signals hold the display names and the scanned codes,
 * which join the form values only at send time. One request id per instance links the sent action,
 * the outcome read back and the closing action. An effect watches that outcome: success dismisses
 * the modal, failure shows a toast and leaves the form open with its input.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, effect, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { SectionTools } from '../../../order-view/status-action/sections/section-tools';
import { UserPicker } from '../../../orders/user-picker/user-picker.component';
import { ModalRoundTrip } from '../../../shared/modal-round-trip';
import { pickedUserId, userDisplayName } from '../../../shared/models/user';
import { ScreenPrompts } from '../../../shared/screen-prompts';
import { newRequestId } from '../../../store/request-outcome';
import { PickupRequestFormActions } from '../../../store/pickup-requests/pickup-requests.actions';
import { pickupRequestsFeature } from '../../../store/pickup-requests/pickup-requests.feature';
import { sessionFeature } from '../../../store/session/session.feature';
import {
  PICKUP_VALIDATION_MESSAGES,
  pickupRequestFormGroup,
  pickupRequestValues,
  withCode,
  withoutCodeAt,
} from './pickup-request-form.model';

const BUSINESS_ROLE = 'vx_delivery.role_business';
/** Who give work to drivers; the server refuses a driver from anyone else. */
const DRIVER_ASSIGNERS: readonly string[] = ['vx_delivery.role_super_manager', 'vx_delivery.role_manager'];

/** A new pickup request: the business, a reference, the counts, the driver and the orders scanned so far. */
@Component({
  selector: 'app-pickup-request-form',
  templateUrl: './pickup-request-form.component.html',
  styleUrl: './pickup-request-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class PickupRequestForm implements OnInit, OnDestroy {
  static readonly dialogLabel = 'NEW_PICKUP_REQUEST';
  private readonly store = inject(Store);
  private readonly modals = inject(ModalController);
  private readonly dialogs = inject(ModalRoundTrip);
  private readonly prompts = inject(ScreenPrompts);
  private readonly tools = inject(SectionTools);
  private readonly user = this.store.selectSignal(sessionFeature.selectUser);

  /** Props of the opener. */
  user_role_name = '';
  current_user_id: number | false = false;

  readonly formGroup = pickupRequestFormGroup();
  readonly validation_messages = PICKUP_VALIDATION_MESSAGES;
  readonly submitAttempt = signal(false);
  /**
   * Display text only; the id that is sent lives in the form control, so the two have to be set
   * together.
   */
  readonly businessName = signal('');
  readonly driverName = signal('');
  readonly pickupRequestOrderBarcodeList = signal<readonly string[]>([]);
  readonly fixedBusiness = signal(false);
  readonly showDriver = signal(false);

  /**
   * Must stay above `outcome`, whose selector is built from it during field initialisation. It is
   * made once, so a second try after a failure goes out under the same id.
   */
  private readonly requestId = newRequestId('pickup-request');
  private readonly outcome = this.store.selectSignal(pickupRequestsFeature.selectCreateOutcome(this.requestId));
  /**
   * False before the first send, when there is no outcome yet, and false again after a failure,
   * which lets the user retry.
   */
  readonly sending = computed(() => this.outcome()?.status === 'pending');

  constructor() {
    effect(() => {
      const outcome = this.outcome();
      // The role and `created` flag let the opener tell this from the `cancel` that `close` gives.
      if (outcome?.status === 'done') void this.modals.dismiss({ created: true }, 'done');
      else if (outcome?.status === 'failed') {
        // A problem naming `order_barcodes` gets the message about codes; any other failure shows
        // the problem's own key.
        void this.prompts.toast(
          outcome.problem.fields?.['order_barcodes'] ? 'PICKUP_CODES_REFUSED' : outcome.problem.messageKey,
          { position: 'top' },
        );
      }
    });
  }

  ngOnInit(): void {
    // The opener's role wins; an empty one falls back to the session user. With neither, the empty
    // string matches no role, so there is no driver row and no fixed business.
    const role = this.user_role_name || this.user()?.role_name || '';
    this.showDriver.set(DRIVER_ASSIGNERS.includes(role));
    if (role === BUSINESS_ROLE) {
      // A business asks for its own pickups only.
      this.fixedBusiness.set(true);
      // `Number(false)` is 0, so a missing id falls through to the session user's id. If that is
      // absent too, the control stays null and its `required` validator blocks sending.
      this.formGroup.controls.assign_to_business.setValue(Number(this.current_user_id) || this.user()?.id || null);
      this.businessName.set(userDisplayName(this.user()));
    }
  }

  ngOnDestroy(): void {
    // Runs however the modal goes away, so the store hears of a cancelled form as well as a
    // finished one.
    this.store.dispatch(PickupRequestFormActions.closed({ requestId: this.requestId }));
  }

  async assignBusiness(): Promise<void> {
    // For a business user the control was filled in `ngOnInit` and must not be replaced by a pick.
    if (this.fixedBusiness()) return;
    const result = await this.dialogs.open<{
      id?: unknown;
      commercial_name?: string | false;
      username?: string | false;
    }>(UserPicker, { userRole: BUSINESS_ROLE, user: this.formGroup.controls.assign_to_business.value });
    const id = pickedUserId(result);
    // A dialog closed without a usable pick changes nothing, so the earlier business and its name
    // stay as they were.
    if (id !== null && result.data) {
      this.formGroup.controls.assign_to_business.setValue(id);
      this.businessName.set(
        userDisplayName({
          commercial_name: result.data.commercial_name ?? false,
          username: result.data.username ?? false,
        }),
      );
    }
  }

  async assignDriver(): Promise<void> {
    const result = await this.dialogs.open<{
      id?: unknown;
      commercial_name?: string | false;
      username?: string | false;
    }>(UserPicker, { userRole: 'vx_delivery.role_driver', user: this.formGroup.controls.driver_id.value });
    const id = pickedUserId(result);
    if (id !== null && result.data) {
      // Id and name change in the same step, so the row cannot show one driver while another is
      // sent.
      this.formGroup.controls.driver_id.setValue(id);
      this.driverName.set(
        userDisplayName({
          commercial_name: result.data.commercial_name ?? false,
          username: result.data.username ?? false,
        }),
      );
    }
  }

  async barcodeSearch(): Promise<void> {
    const text = await this.tools.scanText();
    // `withCode` trims and shortens the text before comparing. An empty scan comes back as not
    // repeated with the same array, so it causes neither a toast nor a change.
    const next = withCode(this.pickupRequestOrderBarcodeList(), text);
    if (next.repeated) await this.tools.toast('ALREADY_SCANNED');
    else this.pickupRequestOrderBarcodeList.set(next.codes);
  }

  removeBarCodeItem(index: number): void {
    // Removes by position and sets a new array; a signal would not notify if the old array were
    // altered in place.
    this.pickupRequestOrderBarcodeList.set(withoutCodeAt(this.pickupRequestOrderBarcodeList(), index));
  }

  sendPickupRequest(): void {
    // Set before the guard, so a refused attempt still makes the error lines appear.
    this.submitAttempt.set(true);
    if (this.formGroup.invalid || this.sending()) return;
    // Reached only with valid counts, which is what lets `pickupRequestValues` turn them into
    // numbers without checking again.
    const values = pickupRequestValues(this.formGroup.getRawValue(), this.pickupRequestOrderBarcodeList());
    this.store.dispatch(PickupRequestFormActions.sent({ requestId: this.requestId, values }));
  }

  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
