/*
 * Builds the form group for an order's details, derives which rows show, and takes the controls of
 * hidden rows out of the form. orderDetailsRows is the one place where flags become rows: the
 * component uses it to render and applyOrderDetailsVisibility uses it to switch controls, so both
 * agree as long as they get the same view. The component itself never switches controls, so
 * whoever holds the form has to call applyOrderDetailsVisibility when the view changes.
 */
import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { amountValidator, messagesFor } from '../../shared/validation/validation-messages';
import { redrawOnChange } from '../../shared/redraw-on-change';
import {
  REFERENCE_ID_MAX_LENGTH,
  showControl,
  webAddressValidator,
  wholeCount,
  wholeCountValidator,
} from './section-rules';

/** The form group of the order detail section; `edit` leaves the reference id, which edit never shows, unchecked. */
export function orderDetailsForm(options: { edit: boolean } = { edit: false }) {
  const text = () => new FormControl('', { nonNullable: true });
  // Amounts stay text in the form, so what the user typed survives for the check to judge: '12.5'
  // passes, '12,5' and '12.505' do not.
  const amount = () => new FormControl('', { nonNullable: true, validators: amountValidator });
  const form = new FormGroup({
    reference_id: new FormControl('', {
      nonNullable: true,
      validators: options.edit ? [] : [Validators.maxLength(REFERENCE_ID_MAX_LENGTH)],
    }),
    waiting_time: amount(),
    order_weight: amount(),
    weight_cost: amount(),
    picking_from_time: text(),
    picking_to_time: text(),
    delivery_from_time: text(),
    delivery_to_time: text(),
    replacement_order: new FormControl(false, { nonNullable: true }),
    product_note: text(),
    description_tags: new FormControl<number[]>([], { nonNullable: true }),
    service: new FormControl<number[]>([], { nonNullable: true }),
    no_of_items: new FormControl('', { nonNullable: true, validators: wholeCountValidator }),
    no_of_orders: text(),
    customer_location: new FormControl('', { nonNullable: true, validators: webAddressValidator }),
    note: text(),
  });
  // One order per item: the read-only count follows the typed one.
  const orders = form.controls.no_of_orders;
  // A control emits before its group does, so the group's own emission for a typed count already
  // carries both numbers.
  form.controls.no_of_items.valueChanges.subscribe((items) => {
    const count = wholeCount(items);
    // Items '3' gives orders '3'; a null from wholeCount empties the field, so no stale number
    // stays beside a bad entry. Without emitEvent false the group would emit a second time for the
    // same typing.
    orders.setValue(count === null ? '' : String(count), { emitEvent: false });
  });
  return form;
}
export type OrderDetailsForm = ReturnType<typeof orderDetailsForm>;

/** What the order detail section shows besides its controls. */
export interface OrderDetailsView {
  /** The form was opened with no order at all: only then may a reference id be typed or scanned. */
  readonly withoutOrder: boolean;
  readonly showReferenceId: boolean;
  readonly showWaitingTime: boolean;
  /**
   * Governs the weight cost row alone; the order weight has no flag.
   */
  readonly showWeightCalculation: boolean;
  readonly showPickingTime: boolean;
  readonly showDeliveryTime: boolean;
  readonly showReplacementOrder: boolean;
  readonly showDescriptionTags: boolean;
  readonly showServiceTags: boolean;
  readonly showNoOfItems: boolean;
  readonly showNumberOfPieces: boolean;
  /**
   * Finished text for the row, passed apart from the from and to controls: the row prints it even
   * while those controls are empty.
   */
  readonly pickingTime: string;
  readonly deliveryTime: string;
  readonly tags: readonly string[];
  readonly serviceTags: readonly string[];
}

export type OrderDetailsChooser = 'scanReference' | 'pickingTime' | 'deliveryTime' | 'descriptionTags' | 'serviceTags';

export interface OrderDetailsRows {
  readonly reference: boolean;
  readonly waitingTime: boolean;
  readonly weightCost: boolean;
  readonly pickingTime: boolean;
  readonly deliveryTime: boolean;
  readonly replacement: boolean;
  readonly descriptionTags: boolean;
  readonly serviceTags: boolean;
  readonly noOfItems: boolean;
  readonly noOfOrders: boolean;
}

/**
 * The count of orders is derived from the items, so showNumberOfPieces brings up both rows, while
 * showNoOfItems alone brings up only the items. The reference row needs its flag and a form opened
 * without an order.
 */
export function orderDetailsRows(view: OrderDetailsView): OrderDetailsRows {
  return {
    reference: view.withoutOrder && view.showReferenceId,
    waitingTime: view.showWaitingTime,
    weightCost: view.showWeightCalculation,
    pickingTime: view.showPickingTime,
    deliveryTime: view.showDeliveryTime,
    replacement: view.showReplacementOrder,
    descriptionTags: view.showDescriptionTags,
    serviceTags: view.showServiceTags,
    noOfItems: view.showNoOfItems || view.showNumberOfPieces,
    noOfOrders: view.showNumberOfPieces,
  };
}

/**
 * The controls of hidden rows take no part in the form: a value nobody can see neither blocks a
 * submit with an error nobody can read nor leaves with the order.
 */
export function applyOrderDetailsVisibility(form: OrderDetailsForm, view: OrderDetailsView): void {
  // order_weight, product_note, customer_location and note are not switched here, as no flag hides
  // them; their checks hold whichever rows show. Both ends of a time window share one switch, so a
  // window is never half in the form.
  const rows = orderDetailsRows(view);
  const c = form.controls;
  showControl(c.reference_id, rows.reference);
  showControl(c.waiting_time, rows.waitingTime);
  showControl(c.weight_cost, rows.weightCost);
  showControl(c.picking_from_time, rows.pickingTime);
  showControl(c.picking_to_time, rows.pickingTime);
  showControl(c.delivery_from_time, rows.deliveryTime);
  showControl(c.delivery_to_time, rows.deliveryTime);
  showControl(c.replacement_order, rows.replacement);
  showControl(c.description_tags, rows.descriptionTags);
  showControl(c.service, rows.serviceTags);
  showControl(c.no_of_items, rows.noOfItems);
  showControl(c.no_of_orders, rows.noOfOrders);
}

/** Reference, weight, time windows, replacement, product, tags, counts, location and note. */
@Component({
  selector: 'app-order-details-section',
  templateUrl: './order-details-section.component.html',
  styleUrl: './order-sections.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class OrderDetailsSection implements OnInit {
  private readonly redraw = redrawOnChange();
  @Input({ required: true }) form!: OrderDetailsForm;
  @Input() submitAttempt = false;
  /**
   * Rows are computed once for each view object that arrives. Changing a view in place would leave
   * the old rows standing, so a change has to come as a new object.
   */
  @Input({ required: true }) set view(view: OrderDetailsView) {
    this.shown = view;
    this.rows = orderDetailsRows(view);
  }
  @Output() readonly choose = new EventEmitter<OrderDetailsChooser>();
  shown!: OrderDetailsView;
  rows!: OrderDetailsRows;
  readonly referenceMaxLength = REFERENCE_ID_MAX_LENGTH;
  readonly referenceMessages = messagesFor('maxlength');
  readonly amountMessages = messagesFor('pattern');
  readonly noMessages = [];
  /**
   * These two lists use the same error type as the amounts but their own text, so a bad count asks
   * for a whole number and a bad location for a web address, not just a valid format.
   */
  readonly countMessages = [{ type: 'pattern', message: 'INVALID_WHOLE_NUMBER' }];
  readonly locationMessages = [{ type: 'pattern', message: 'INVALID_URL' }];

  ngOnInit(): void {
    // Waits for ngOnInit because the form input is not yet set when the redraw field is created.
    this.redraw(this.form);
  }
}
